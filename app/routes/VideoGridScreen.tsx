// the grid screen serves twice: the third main tab and this stack route
export { default, VideosTab as VideoGridScreen } from '../watch/VideosTab';
