module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'web/dist/', 'build/', 'android/', 'ios/', 'coverage/', 'e2e/screenshots/'],
  rules: {
    'react-native/no-inline-styles': 'off',
  },
  overrides: [
    {
      files: ['simulator/**', 'scripts/**', 'web/*.mjs', 'e2e/**', 'bench/**', '*.config.js', 'jest/**'],
      env: { node: true },
    },
  ],
};
