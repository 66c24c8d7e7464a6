import { placeholderScreen } from './placeholderScreen';

export const VideoGridScreen = placeholderScreen('VideoGridScreen', 'video-grid-screen');
export default VideoGridScreen;
