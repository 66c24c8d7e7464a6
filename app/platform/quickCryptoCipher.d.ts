// react-native-quick-crypto's native objects, as far as the app calls them
// (version 1.1.7, pinned exactly: these are the shapes of its C++ side). The
// package's JavaScript wrappers stay out of the bundle.
import type { HybridObject } from 'react-native-nitro-modules';

type NativeObject = HybridObject<{ ios: 'c++'; android: 'c++' }>;

export interface NativeCipher extends NativeObject {
  update(data: ArrayBuffer): ArrayBuffer;
  /** Throws on bad padding or a cut block. */
  final(): ArrayBuffer;
}

export interface NativeCipherFactory extends NativeObject {
  createCipher(args: {
    isCipher: boolean;
    cipherType: string;
    cipherKey: ArrayBuffer;
    iv: ArrayBuffer;
    authTagLen?: number;
  }): NativeCipher;
}

export interface NativeUtils extends NativeObject {
  stringToBuffer(text: string, encoding: 'base64'): ArrayBuffer;
}

export interface NativeEdKeyPair extends NativeObject {
  setCurve(curve: 'ed25519'): void;
  /** Raw 32-byte public key; throws on a key that is no curve point. */
  verifySync(signature: ArrayBuffer, message: ArrayBuffer, key: ArrayBuffer): boolean;
}
