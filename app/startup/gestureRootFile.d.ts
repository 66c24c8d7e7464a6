// The gesture library's root view file, which the browser imports alone
// (gestureRoot.web.ts): the component the library's index exports.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  const GestureHandlerRootView: typeof import('react-native-gesture-handler').GestureHandlerRootView;
  export default GestureHandlerRootView;
}
