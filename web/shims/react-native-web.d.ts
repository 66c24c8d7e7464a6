// react-native-web ships no types; it has react-native's API, which is what
// the app is checked against.
declare module 'react-native-web' {
  export * from 'react-native';
}
