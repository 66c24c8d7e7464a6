// The app and its libraries import react-native; in the browser they get
// react-native-web, with the pieces it leaves empty filled in.
export * from 'react-native-web';
export { default as Alert } from './alert';
export { default as Linking } from './linking';
export { View } from './view';
export { Modal } from './modal';
export { Animated } from './animated';
