import { placeholderScreen } from './placeholderScreen';

export const VideoPage = placeholderScreen('VideoPage', 'video-page');
export default VideoPage;
