const { settingsCacheKey } = require('./scripts/buildEnv');

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    // app/**/*.inject.js: scripts for web pages, imported as their text
    './scripts/babel-plugin-inline-page-scripts',
    // the key is not read by the plugin: it puts the inlined values into the
    // cache key of every transform that keys on its options (babel-jest)
    ['./scripts/babel-plugin-inline-settings', { settingsKey: settingsCacheKey() }],
    // htmlparser2 (under @native-html/render) ships `export * as X from` in its ESM build
    '@babel/plugin-transform-export-namespace-from',
    'react-native-worklets/plugin', // must stay last
  ],
  env: {
    // Jest runs modules as CommonJS: the browser's script loaders
    // (`import()` in *.web.ts) become requires there
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};
