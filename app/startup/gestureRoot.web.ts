// The gesture library's own root, from its file alone: the library's index
// pulls in every handler, which the browser's first screen has no use for;
// the screens with gestures load them later. It is the module the index
// re-exports, so its context is the one those gestures read.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
