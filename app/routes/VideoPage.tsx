export { default, VideoPage } from '../watch/VideoPage';
