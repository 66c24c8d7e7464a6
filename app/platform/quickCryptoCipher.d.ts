// The cipher module of react-native-quick-crypto alone: the package's index
// brings its whole API (keys, subtle, certificates, hashes …) into the bundle.
declare module 'react-native-quick-crypto/lib/module/cipher' {
  export { createDecipheriv } from 'react-native-quick-crypto';
}
