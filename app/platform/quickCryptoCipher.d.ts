// react-native-quick-crypto's native (Nitro hybrid) objects, as far as the
// app calls them (version 1.1.7, pinned exactly: these are the shapes of its
// C++ side). The package's JavaScript wrappers stay out of the bundle. No
// Nitro types here: the simulator's type check reaches ed25519.ts, and those
// would bring React Native's globals there.

export interface NativeCipher {
  update(data: ArrayBuffer): ArrayBuffer;
  /** Throws on bad padding or a cut block. */
  final(): ArrayBuffer;
}

export interface NativeCipherFactory {
  createCipher(args: {
    isCipher: boolean;
    cipherType: string;
    cipherKey: ArrayBuffer;
    iv: ArrayBuffer;
    authTagLen?: number;
  }): NativeCipher;
}

export interface NativeUtils {
  /** Each byte of [start, end) as the character of that code. */
  bufferToString(buffer: ArrayBuffer, encoding: 'latin1', start: number, end: number): string;
}

export interface NativeEdKeyPair {
  setCurve(curve: 'ed25519'): void;
  /** Raw 32-byte public key; throws on a key that is no curve point. */
  verifySync(signature: ArrayBuffer, message: ArrayBuffer, key: ArrayBuffer): boolean;
}
