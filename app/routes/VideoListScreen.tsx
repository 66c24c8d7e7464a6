export { default, VideoListScreen } from '../watch/VideoListScreen';
