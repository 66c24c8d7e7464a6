/* global jest */
// Stands in for React Native's native modules as the app's native projects
// have them: the preset's mocks, reporting the installed React Native version.
// The preset reports React Native 1000.0.0 (its main branch); libraries that
// take their road by version must see the installed one, as on a phone (the
// drawer skips the deprecated InteractionManager from 0.82 on).
jest.mock('react-native/Libraries/BatchedBridge/NativeModules', () => {
  const NativeModules = jest.requireActual('@react-native/jest-preset/jest/mocks/NativeModules').default;
  const presetConstants = NativeModules.PlatformConstants.getConstants;
  // eslint-disable-next-line @react-native/no-deep-imports -- the installed version itself
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  NativeModules.PlatformConstants = {
    ...NativeModules.PlatformConstants,
    getConstants: () => ({ ...presetConstants(), reactNativeVersion: { major, minor, patch, prerelease: undefined } }),
  };
  return { __esModule: true, default: NativeModules };
});
