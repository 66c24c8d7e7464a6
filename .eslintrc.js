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
      // Node scripts in ES module form (build, start, browser tests)
      files: ['**/*.mjs'],
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      env: { node: true, es2022: true },
    },
  ],
};
