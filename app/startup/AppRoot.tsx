import React from 'react';
import { GestureHandlerRootView } from './gestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import AppContainer from './AppContainer';
import { appStore } from '../store/appStore';

// Gestures (carousels, swipes) and safe-area insets need their roots above
// everything that uses them.
export function AppRoot() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={appStore}>
          <AppContainer />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default AppRoot;
