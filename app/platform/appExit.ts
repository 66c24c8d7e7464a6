import { BackHandler } from 'react-native';

/** Ends the app. The browser build has nothing to end, so there it does nothing. */
export function exitApp(): void {
  BackHandler.exitApp();
}
