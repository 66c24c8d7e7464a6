// Metro as the app's release build has it, for the benchmark's Hermes cases:
// no React Native start-up code before the entry (the bare VM has no native
// side) and no release-settings check (the cases read no settings).
const path = require('path');
const { mergeConfig } = require('@react-native/metro-config');
const app = require('../../metro.config.js');

module.exports = mergeConfig(app, {
  projectRoot: path.join(__dirname, '..', '..'),
  serializer: {
    getModulesRunBeforeMainModule: () => [],
    getPolyfills: () => [],
  },
  transformer: {
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  },
});
