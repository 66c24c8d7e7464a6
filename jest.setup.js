// What "the phone" means under Jest: each file in jest/ stands in for one
// facility, and says what it stands for and what it holds to.

// native views: gesture handler, safe area, web view, collapsing tab header
require('./jest/views');
// worklets' calls back onto the JS thread run inside act
require('./jest/workletsInAct');
// React Native's native modules report the installed version, not the preset's
require('./jest/reactNativeVersion');
// the UIManager knows react-native-screens' view manager
require('./jest/uiManager');
// the one Reanimated warning that only Jest's native hooks raise is dropped
require('./jest/reanimatedWarning');
// a list's batched cell updates run inside act
require('./jest/virtualizedListBatching');
// AsyncStorage and the keychain, in memory
require('./jest/storage');
// device info, permissions, orientation lock, restart
require('./jest/device');
// downloads, file system, unzip, picture picker
require('./jest/files');
// Firebase analytics, as recorders
require('./jest/analytics');
// the update key a build carries: the simulator's development key
require('./jest/buildSettings');
// quick-crypto's native cipher, Base64 and Ed25519 objects, by node's crypto
require('./jest/quickCrypto');
// quick-base64's decoder, modelled on its native side
require('./jest/quickBase64');
