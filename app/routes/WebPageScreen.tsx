export { default, WebPageScreen } from '../watch/WebPageScreen';
