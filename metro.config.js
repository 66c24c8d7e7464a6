const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { assertReleaseSettings, settingsCacheKey } = require('./scripts/buildEnv');

const escape = p => p.replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&');
const under = dir => new RegExp(`^${escape(path.join(__dirname, dir))}[/\\\\].*`);

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const defaults = getDefaultConfig(__dirname);
const asList = v => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

const DEV_DEFAULTS_FILE = path.join(__dirname, 'app/config/devDefaults.ts');
const RELEASE_DEFAULTS_FILE = path.join(__dirname, 'app/config/releaseDefaults.ts');
// react-native-element-dropdown takes six functions from lodash: the app's
// own small ones take their place (app/util/debounce.ts, app/util/lodashSubset/)
const DROPDOWN_DIR = `${path.sep}react-native-element-dropdown${path.sep}`;
const LODASH_SUBSET = /^lodash\/(assign|differenceWith|findIndex|get|isEqual)$/;
// and of its pickers the app uses the one dropdown
const DROPDOWN_ONLY_FILE = path.join(__dirname, 'app/util/dropdownOnly.js');
function dropdownLodash(moduleName) {
  if (moduleName === 'lodash') {
    return path.join(__dirname, 'app/util/debounce.ts');
  }
  const name = LODASH_SUBSET.exec(moduleName)?.[1];
  return name && path.join(__dirname, 'app/util/lodashSubset', `${name}.ts`);
}

const config = {
  // The build settings are inlined into the transformed files, so they are
  // part of every cached transform's key: new values transform again.
  cacheVersion: `tolvane-settings-${settingsCacheKey()}`,
  resolver: {
    // build outputs never belong in a phone bundle (the defaults are kept)
    blockList: [
      ...asList(defaults.resolver.blockList),
      under('build'),
      under('web/dist'),
      under('e2e/screenshots'),
    ],
    // the development defaults stay out of a release bundle; the dropdown's
    // lodash functions are the app's own
    resolveRequest(context, moduleName, platform) {
      const own = context.originModulePath.includes(DROPDOWN_DIR) && dropdownLodash(moduleName);
      if (own) {
        return { type: 'sourceFile', filePath: own };
      }
      if (moduleName === 'react-native-element-dropdown') {
        return { type: 'sourceFile', filePath: DROPDOWN_ONLY_FILE };
      }
      const resolved = context.resolveRequest(context, moduleName, platform);
      if (
        !context.dev &&
        resolved.type === 'sourceFile' &&
        resolved.filePath === DEV_DEFAULTS_FILE
      ) {
        return { type: 'sourceFile', filePath: RELEASE_DEFAULTS_FILE };
      }
      return resolved;
    },
  },
  transformer: {
    async getTransformOptions(entryPoints, options, getDependenciesOf) {
      // A release bundle never ships the development defaults: it stops here
      // unless every setting is given.
      if (!options.dev) {
        assertReleaseSettings();
      }
      return defaults.transformer.getTransformOptions
        ? defaults.transformer.getTransformOptions(entryPoints, options, getDependenciesOf)
        : {};
    },
  },
};

module.exports = mergeConfig(defaults, config);
