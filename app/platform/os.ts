import { Platform } from 'react-native';

// The browser build runs the Android road of every screen. Read at each call,
// so a test can switch Platform.OS.
export const isAndroid = (): boolean => Platform.OS === 'android' || Platform.OS === 'web';
export const isIOS = (): boolean => Platform.OS === 'ios';
/** The platform's own name for itself, as the UI kit reports it. */
export const platformName = (): string => (Platform.OS === 'web' ? 'android' : Platform.OS);
