/* global jest */
// Stands in for react-native-quick-base64: its JS over a model of its native
// decoder (jest/quickBase64Native.js), which the bench checks against the
// package's own decoder, so that the phone's opener meets the same
// acceptances and refusals as on a phone.
jest.mock('react-native-quick-base64', () => {
  const native = require('./quickBase64Native');
  return {
    toByteArray: (text, removeLinebreaks = false) =>
      new Uint8Array(native.base64ToArrayBuffer(text, removeLinebreaks)),
    fromByteArray: (bytes, urlSafe = false) => native.base64FromArrayBuffer(bytes.slice().buffer, urlSafe),
  };
});
