// Reanimated ships .native/.web variants of shared files; under Jest its
// resolver picks the web ones. It must wrap, not replace, React Native's resolver.
const rnResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, next) =>
      rnResolver(path, { ...next, defaultResolver: options.defaultResolver }),
  });
