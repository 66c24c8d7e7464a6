// The root that gestures (carousels, swipes) need above everything that uses
// them. The browser takes it without the rest of the gesture library
// (gestureRoot.web.ts).
export { GestureHandlerRootView } from 'react-native-gesture-handler';
