import { ed25519 } from '@noble/curves/ed25519.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { NitroModules, type HybridObject } from 'react-native-nitro-modules';
import { verifyEd25519 as verifyOnPhone } from './ed25519';
import { verifyEd25519 as verifyInBrowser } from './ed25519.web';
import type { NativeEdKeyPair } from './quickCryptoCipher';

// Under Jest the phone's module runs on node's crypto (OpenSSL) in place of
// quick-crypto's native key object (jest.setup.js).
const privateKey = new Uint8Array(32).fill(3);
const publicKey = ed25519.getPublicKey(privateKey);
const message = utf8ToBytes('bundle\n1.0.8\n00ff');
const signature = ed25519.sign(message, privateKey);

// The group order: S + L verifies under the group law, yet is not the
// canonical encoding RFC 8032 asks for (a second signature of one message).
const L = 2n ** 252n + 27742317777372353535851937790883648493n;
const withSPlusL = (sig: Uint8Array) => {
  // S is little-endian; S + L still fits its 32 bytes
  const s = BigInt(`0x${bytesToHex(sig.slice(32).reverse())}`) + L;
  const out = sig.slice();
  out.set(hexToBytes(s.toString(16).padStart(64, '0')).reverse(), 32);
  return out;
};
const changed = (bytes: Uint8Array, at: number) => {
  const out = bytes.slice();
  out[at] = 255 - out[at];
  return out;
};
const notAPoint = Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 2 : 0));

const littleEndian = (n: bigint) => hexToBytes(n.toString(16).padStart(64, '0')).reverse();
const scalarOf = (bytes: Uint8Array) => BigInt(`0x${bytesToHex(bytes.slice().reverse())}`) % L;
/**
 * A signature by the key's owner whose R is the identity ([0]B, so S is
 * k·a) written as y = p + 1: the group law holds, and only a verifier that
 * takes canonical encodings alone refuses it. The key is an ordinary one.
 */
const withNonCanonicalR = () => {
  const R = hexToBytes(`ee${'ff'.repeat(30)}7f`);
  const k = scalarOf(sha512(concatBytes(R, publicKey, message)));
  const { scalar } = ed25519.utils.getExtendedPublicKey(privateKey);
  return concatBytes(R, littleEndian((k * scalar) % L));
};

describe.each([
  ['the phone (OpenSSL)', verifyOnPhone],
  ['the browser (@noble)', verifyInBrowser],
])('Ed25519 on %s', (_label, verify) => {
  const verdict = (sig: Uint8Array, msg: Uint8Array, key: Uint8Array) => {
    try {
      return verify(sig, msg, key);
    } catch {
      return false;
    }
  };

  it('accepts the signature of the message under its key', () => {
    expect(verify(signature, message, publicKey)).toBe(true);
  });

  it.each([
    ['another message', signature, changed(message, 0), publicKey],
    ['a changed R', changed(signature, 0), message, publicKey],
    ['a changed S', changed(signature, 40), message, publicKey],
    ['S + L, a non-canonical S', withSPlusL(signature), message, publicKey],
    ['the identity as R, written as y = p + 1', withNonCanonicalR(), message, publicKey],
    ['another key', signature, message, ed25519.getPublicKey(new Uint8Array(32).fill(7))],
    ['a key that is no curve point', signature, message, notAPoint],
  ])('refuses %s', (_name, sig, msg, key) => {
    expect(verdict(sig, msg, key)).toBe(false);
  });
});

describe('the phone’s call of the native verifier', () => {
  it.each([31, 33, 0])('throws its own error on a key of %p bytes', length => {
    expect(() => verifyOnPhone(signature, message, new Uint8Array(length).fill(1))).toThrow(
      new RangeError('the Ed25519 public key is not 32 bytes'),
    );
  });

  // the stand-in (jest.setup.js) answers only the calls the native object
  // answers as the app means them
  const nativeVerifier = (curve?: string) => {
    const native = NitroModules.createHybridObject<HybridObject<{}> & NativeEdKeyPair>('EdKeyPair');
    if (curve !== undefined) {
      native.setCurve(curve as 'ed25519');
    }
    return native;
  };
  const buffer = (bytes: Uint8Array) => bytes.slice().buffer;

  it('takes ArrayBuffers once the curve is Ed25519', () => {
    expect(
      nativeVerifier('ed25519').verifySync(buffer(signature), buffer(message), buffer(publicKey)),
    ).toBe(true);
  });

  it.each([
    [
      'no curve set',
      () => nativeVerifier().verifySync(buffer(signature), buffer(message), buffer(publicKey)),
    ],
    [
      'another curve',
      () =>
        nativeVerifier('ed448').verifySync(buffer(signature), buffer(message), buffer(publicKey)),
    ],
    [
      'a typed array for a buffer',
      () =>
        nativeVerifier('ed25519').verifySync(
          buffer(signature),
          message as unknown as ArrayBuffer,
          buffer(publicKey),
        ),
    ],
    [
      'a key that is not 32 bytes',
      () =>
        nativeVerifier('ed25519').verifySync(
          buffer(signature),
          buffer(message),
          buffer(publicKey.subarray(1)),
        ),
    ],
  ])('refuses a call with %s', (_name, call) => {
    expect(call).toThrow();
  });
});
