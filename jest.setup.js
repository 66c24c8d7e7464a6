/* global jest, globalThis, Buffer */
// One place that stands in for every native module the app touches.

// ---- mocks shipped by the packages themselves ----
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => {
  const mock = require('react-native-worklets/lib/module/mock');
  const { act } = require('react');
  // A worklet's call back onto the JS thread (the carousel's item state, …)
  // lands in a microtask after the render that ran the worklet; it is React
  // work of its own, so it runs inside act as a test's own updates do, except
  // where the testing library has turned act off (while waitFor polls).
  const runOnJS = fun => (...args) =>
    queueMicrotask(() => {
      if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
        act(() => {
          fun(...args);
        });
      } else {
        fun(...args);
      }
    });
  return { ...mock, runOnJS, scheduleOnRN: (fun, ...args) => runOnJS(fun)(...args) };
});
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

// ---- the preset's native modules, as the app's native projects have them ----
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
// react-native-screens is linked into the native projects; start-up asks for its view manager.
jest.mock('react-native/Libraries/ReactNative/UIManager', () => {
  const UIManager = jest.requireActual('@react-native/jest-preset/jest/mocks/UIManager').default;
  const presetConfig = UIManager.getViewManagerConfig;
  UIManager.getViewManagerConfig = jest.fn(name => (name === 'RNSScreen' ? {} : presetConfig(name)));
  return { __esModule: true, default: UIManager };
});

// Reanimated warns once per call site when a hook is handed a dependency
// list, which only its web hooks read; under Jest it runs its native hooks.
// The carousel library passes such lists, which the phone ignores as well:
// that one warning, from that library, says nothing of this app. Every other
// Reanimated message is printed as usual.
globalThis.__reanimatedLoggerConfig = {
  level: 1, // warnings and errors
  strict: true,
  logFunction: ({ level, message }) => {
    if (
      message.startsWith('[Reanimated] Dependencies should only be used on the web') &&
      /node_modules[\\/]react-native-reanimated-carousel[\\/]/.test(new Error().stack ?? '')
    ) {
      return;
    }
    (level === 2 ? console.error : console.warn)(message);
  },
};

// A list batches its cell updates on a timer of its own: React work that no
// test awaits, due whenever the timer fires (also while a test's cleanup
// flushes). It runs inside act, as the worklets' calls back do.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const module = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  const { act } = require('react');
  const proto = module.default.prototype;
  const schedule = proto._scheduleCellsToRenderUpdate;
  proto._scheduleCellsToRenderUpdate = function scheduleInAct() {
    const pending = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    if (pending == null && this._updateCellsToRenderTimeoutID != null) {
      clearTimeout(this._updateCellsToRenderTimeoutID);
      this._updateCellsToRenderTimeoutID = setTimeout(() => {
        this._updateCellsToRenderTimeoutID = null;
        if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
          act(() => this._updateCellsToRender());
        } else {
          this._updateCellsToRender();
        }
      }, this.props.updateCellsBatchingPeriod ?? 50);
    }
  };
  return module;
});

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

// The phone opens payloads and checks update signatures with OpenSSL through
// react-native-quick-crypto's native objects: under Jest node's crypto (the
// same OpenSSL calls) stands in for them, so the request layer and the
// updater run the phone's code path.
// react-native-quick-base64's JS over a model of its native side, which the
// bench checks against the package's own decoder.
jest.mock('react-native-quick-base64', () => {
  const native = require('./jest/quickBase64Native');
  return {
    toByteArray: (text, removeLinebreaks = false) =>
      new Uint8Array(native.base64ToArrayBuffer(text, removeLinebreaks)),
    fromByteArray: (bytes, urlSafe = false) =>
      native.base64FromArrayBuffer(bytes.slice().buffer, urlSafe),
  };
});
jest.mock('react-native-nitro-modules', () => {
  const crypto = jest.requireActual('crypto');
  const bytes = data => Buffer.from(new Uint8Array(data));
  const arrayBuffer = buffer => Uint8Array.from(buffer).buffer;
  const natives = {
    CipherFactory: () => ({
      createCipher({ isCipher, cipherType, cipherKey, iv }) {
        const create = isCipher ? crypto.createCipheriv : crypto.createDecipheriv;
        const cipher = create(cipherType, bytes(cipherKey), iv.byteLength ? bytes(iv) : null);
        return {
          update: data => arrayBuffer(cipher.update(bytes(data))),
          final: () => arrayBuffer(cipher.final()),
        };
      },
    }),
    Utils: () => ({
      bufferToString: (data, encoding, start, end) => bytes(data).subarray(start, end).toString(encoding),
    }),
    EdKeyPair: () => ({
      setCurve() {},
      verifySync(signature, message, key) {
        const x = bytes(key).toString('base64url');
        const jwk = { kty: 'OKP', crv: 'Ed25519', x };
        const publicKey = crypto.createPublicKey({ key: jwk, format: 'jwk' });
        return crypto.verify(null, bytes(message), publicKey, bytes(signature));
      },
    }),
  };
  return {
    NitroModules: {
      createHybridObject(name) {
        if (!natives[name]) {
          throw new Error(`no stand-in for the native object ${name}`);
        }
        return natives[name]();
      },
    },
  };
});
