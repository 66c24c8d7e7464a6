import { placeholderScreen } from './placeholderScreen';

export const VideoListScreen = placeholderScreen('VideoListScreen', 'video-list-screen');
export default VideoListScreen;
