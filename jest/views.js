/* global jest */
// Stands in for the native views the screens mount: gesture handler and safe
// area by their packages' own mocks; the web view as a plain View (testID
// "webview") that keeps every prop a test may read; the collapsing tab header
// as app/testing/collapsibleTabsFake.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
// the collapsing tab header runs its pager and scroll on the UI thread, which Jest lacks
jest.mock('react-native-collapsible-tab-view', () => require('../app/testing/collapsibleTabsFake'));
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = props => createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});
