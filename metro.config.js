const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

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

const config = {
  resolver: {
    // build outputs never belong in a phone bundle (the defaults are kept)
    blockList: [
      ...asList(defaults.resolver.blockList),
      under('build'),
      under('web/dist'),
      under('e2e/screenshots'),
    ],
  },
};

module.exports = mergeConfig(defaults, config);
