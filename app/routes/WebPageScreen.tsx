import { placeholderScreen } from './placeholderScreen';

export const WebPageScreen = placeholderScreen('WebPageScreen', 'web-page-screen');
export default WebPageScreen;
