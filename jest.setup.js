/* global jest */
// One place that stands in for every native module the app touches.

// ---- mocks shipped by the packages themselves ----
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// reanimated: its real (web) implementation, picked by jest/resolver.js
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

// ---- small hand-written mocks (no mock shipped) ----
// the collapsing tab header runs its pager and scroll on the UI thread, which Jest lacks
jest.mock('react-native-collapsible-tab-view', () => require('./app/testing/collapsibleTabsFake'));
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = props => createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-keychain', () => {
  const store = new Map();
  return {
    setGenericPassword: jest.fn(async (username, password, o = {}) => {
      store.set(o.service ?? '', { username, password, service: o.service ?? '' });
      return { service: o.service ?? '', storage: 'mock' };
    }),
    getGenericPassword: jest.fn(async (o = {}) => store.get(o.service ?? '') ?? false),
    resetGenericPassword: jest.fn(async (o = {}) => store.delete(o.service ?? '')),
    __store: store,
  };
});

jest.mock('./node_modules/react-native-orientation-director/lib/module/NativeOrientationDirector', () => ({
  __esModule: true,
  default: new Proxy({}, { get: (t, k) => (t[k] ??= jest.fn(() => (k === 'isLocked' ? false : undefined))) }),
}));

jest.mock('react-native-blob-util', () => {
  const res = { path: () => '/mock/file', info: () => ({ status: 200 }) };
  const task = { progress: jest.fn(() => task), then: (ok, bad) => Promise.resolve(res).then(ok, bad), cancel: jest.fn() };
  const api = {
    config: jest.fn(() => api),
    fetch: jest.fn(() => task),
    fs: {
      dirs: { DocumentDir: '/mock/docs', CacheDir: '/mock/cache', DownloadDir: '/mock/dl' },
      exists: jest.fn(async () => true),
      unlink: jest.fn(async () => {}),
      mv: jest.fn(async () => true),
      ls: jest.fn(async () => []),
      readFile: jest.fn(async () => ''),
      lstat: jest.fn(async () => []),
      isDir: jest.fn(async () => false),
      mkdir: jest.fn(async () => {}),
    },
    android: { actionViewIntent: jest.fn(async () => {}) },
  };
  return { __esModule: true, default: api };
});

jest.mock('react-native-zip-archive', () => ({
  unzip: jest.fn(async (_src, target) => target),
  subscribe: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('react-native-image-picker', () => ({
  launchImageLibrary: jest.fn(async () => ({ assets: [{ uri: 'file:///mock.jpg', type: 'image/jpeg' }] })),
  launchCamera: jest.fn(async () => ({ didCancel: true })),
}));

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => {}),
  logScreenView: jest.fn(async () => {}),
}));

jest.mock('react-native-restart', () => ({ __esModule: true, default: { restart: jest.fn(), Restart: jest.fn() } }));

// ---- build settings ----
// Tests run against the simulator's development key; a build leaves the
// update key empty unless it is set.
if (!process.env.TOLVANE_UPDATE_PUBLIC_KEY) {
  process.env.TOLVANE_UPDATE_PUBLIC_KEY = require('./app/config/devDefaults').DEV_DEFAULTS.updatePublicKey;
}

// The phone opens payloads with OpenSSL through react-native-quick-crypto,
// whose API copies node's crypto: under Jest node's own stands in, so the
// request layer runs the phone's code path against the simulator's answers.
jest.mock('react-native-quick-crypto/lib/module/cipher', () => {
  const { createDecipheriv } = jest.requireActual('crypto');
  return { createDecipheriv };
});
