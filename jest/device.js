/* global jest */
// Stands in for the phone itself: device info and permissions by their
// packages' own mocks; the orientation module's native side as recorders
// (unlocked unless a test says so); the app restart as a recorder.
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('../node_modules/react-native-orientation-director/lib/module/NativeOrientationDirector', () => ({
  __esModule: true,
  default: new Proxy({}, { get: (t, k) => (t[k] ??= jest.fn(() => (k === 'isLocked' ? false : undefined))) }),
}));
jest.mock('react-native-restart', () => ({ __esModule: true, default: { restart: jest.fn(), Restart: jest.fn() } }));
