/* global jest */
// Stands in for the phone's UIManager: the preset's mock, which also knows the
// view manager of react-native-screens (RNSScreen), linked into the native
// projects and asked for at start-up; any other name gets the preset's answer.
jest.mock('react-native/Libraries/ReactNative/UIManager', () => {
  const UIManager = jest.requireActual('@react-native/jest-preset/jest/mocks/UIManager').default;
  const presetConfig = UIManager.getViewManagerConfig;
  UIManager.getViewManagerConfig = jest.fn(name => (name === 'RNSScreen' ? {} : presetConfig(name)));
  return { __esModule: true, default: UIManager };
});
