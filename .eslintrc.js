// Native facility libraries: only app/platform/ wraps them (tests and test
// helpers may reach them to fake them).
const NATIVE_FACILITIES = {
  group: [
    '@react-native-async-storage/async-storage',
    '@react-native-firebase/*',
    'react-native-blob-util',
    'react-native-device-info',
    'react-native-image-picker',
    'react-native-keychain',
    'react-native-orientation-director',
    'react-native-permissions',
    'react-native-quick-base64',
    'react-native-quick-crypto',
    'react-native-nitro-modules',
    'react-native-restart',
    'react-native-zip-archive',
  ],
  message: 'Native facilities are reached through app/platform/.',
};
// The simulator and the test helpers never ship in the app.
const TEST_ONLY = {
  group: ['**/simulator', '**/simulator/**', '**/testing', '**/testing/**'],
  message: 'The simulator and app/testing/ are for tests and the simulator only.',
};
// The store sits below the request layer and the thunks, which import it.
const ABOVE_THE_STORE = {
  group: ['**/services', '**/services/**'],
  message: 'The store never imports the request layer or the thunks above it.',
};
// Script conversion and the web-page rules sit below the screens and the
// request layer: each caller passes in what they need (the ad host).
const BELOW_THE_SCREENS = {
  group: ['**/services', '**/services/**', '**/store', '**/store/**', '**/widgets', '**/widgets/**'],
  message: 'app/i18n/ and app/webPages/ never import the request layer, the store or the widgets.',
};
const restrict = (...patterns) => ['error', { patterns }];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'node_modules/',
    'web/dist/',
    'build/',
    'android/',
    'ios/',
    'coverage/',
    'vendor/',
    'e2e/screenshots/',
    'e2e/test-results/',
    'simulator/.data/',
  ],
  rules: {
    'react-native/no-inline-styles': 'off',
  },
  overrides: [
    {
      files: ['app/**/*.ts', 'app/**/*.tsx'],
      excludedFiles: [...TESTS, 'app/platform/**', 'app/testing/**'],
      rules: { 'no-restricted-imports': restrict(NATIVE_FACILITIES, TEST_ONLY) },
    },
    {
      files: ['app/platform/**/*.ts', 'app/platform/**/*.tsx'],
      excludedFiles: TESTS,
      rules: { 'no-restricted-imports': restrict(TEST_ONLY) },
    },
    {
      files: ['app/store/**/*.ts'],
      excludedFiles: TESTS,
      rules: {
        'no-restricted-imports': restrict(NATIVE_FACILITIES, TEST_ONLY, ABOVE_THE_STORE),
      },
    },
    {
      files: ['app/i18n/**/*.ts', 'app/webPages/**/*.ts'],
      excludedFiles: TESTS,
      rules: {
        'no-restricted-imports': restrict(NATIVE_FACILITIES, TEST_ONLY, BELOW_THE_SCREENS),
      },
    },
    {
      files: [
        'simulator/**',
        'scripts/**',
        'web/*.mjs',
        'e2e/**',
        'bench/**',
        '*.config.js',
        'jest/**',
        '.eslintrc.js',
        '.prettierrc.js',
      ],
      env: { node: true },
    },
    {
      // scripts the app injects into web pages, as text: plain browser
      // scripts in the page's window, whose settings the app fills in
      files: ['app/**/*.inject.js'],
      env: { browser: true, es6: false },
      parser: 'espree',
      parserOptions: { ecmaVersion: 5, sourceType: 'script' },
      globals: { TAP_SCRIPT_SETTINGS: 'readonly' },
      rules: { strict: ['error', 'function'], 'no-var': 'off', 'prefer-const': 'off' },
    },
    {
      // Node scripts in ES module form (build, start, browser tests)
      files: ['**/*.mjs'],
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      env: { node: true, es2022: true },
    },
  ],
};
