const { testWorkers } = require('./scripts/testWorkers');

module.exports = {
  preset: 'react-native',
  // TEST_WORKERS, or half the cores (a --maxWorkers on the command line wins)
  maxWorkers: testWorkers(),
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['./jest.setup.js'],
  roots: ['<rootDir>/app', '<rootDir>/simulator', '<rootDir>/web', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '/web/dist/'],
  transform: {
    // icon fonts are required as assets, like images
    '^.+\\.(ttf|otf)$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native[^/]*|opencc-js|@react-native[^/]*/[^/]+|@react-navigation/[^/]+|@d11/[^/]+|@native-html/[^/]+|@noble/[^/]+|react-redux|immer|@reduxjs/toolkit|stringify-entities|character-entities-[^/]+)/)',
  ],
};
