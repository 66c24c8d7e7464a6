module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    './scripts/babel-plugin-inline-settings',
    // htmlparser2 (under @native-html/render) ships `export * as X from` in its ESM build
    '@babel/plugin-transform-export-namespace-from',
    'react-native-worklets/plugin', // must stay last
  ],
};
