/**
 * Ed25519 verification on the phone: OpenSSL, through the native key object
 * of react-native-quick-crypto (quickCryptoCipher.d.ts), the library that
 * already opens every payload; a pure-JS curve would add about 170 KB of
 * bytecode. OpenSSL verifies as RFC 8032 says, refusing non-canonical
 * encodings. The browser build takes ed25519.web.ts.
 */
import type { NativeEdKeyPair } from './quickCryptoCipher';

// Required rather than imported: the simulator's type check reaches this file
// through updateIntegrity, and the package's types would bring React Native's
// globals (FormData, fetch) over Node's there.
const { NitroModules } = require('react-native-nitro-modules') as {
  NitroModules: { createHybridObject<T>(name: string): T };
};

const KEY_BYTES = 32;

let native: NativeEdKeyPair | undefined;

const bufferOf = (bytes: Uint8Array) => bytes.slice().buffer;

/** Throws on a public key that is not 32 bytes. */
export function verifyEd25519(
  signature: Uint8Array,
  message: Uint8Array,
  publicKey: Uint8Array,
): boolean {
  // OpenSSL refuses such a key too, but with a message of its own, and only
  // for the curve it was told: the rule is this module's to keep.
  if (publicKey.length !== KEY_BYTES) {
    throw new RangeError('the Ed25519 public key is not 32 bytes');
  }
  if (!native) {
    native = NitroModules.createHybridObject<NativeEdKeyPair>('EdKeyPair');
    native.setCurve('ed25519');
  }
  return native.verifySync(bufferOf(signature), bufferOf(message), bufferOf(publicKey));
}
