/*
 * Checks that an update counts as signed only when the Ed25519 signature covers the SHA-256 digest
 * of the file under the given public key. One good signature is made while the module loads, from
 * the simulator's development key, and the refusal cases each spoil a single input of that
 * accepted call. The private key and the public key in the defaults must stay a pair, or the
 * accepting case fails.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { hexBytes, isSignedDigest, isSignedFile } from './updateIntegrity';
import { DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR } from '../../simulator/devUpdateKey';
import { DEV_DEFAULTS } from '../config/devDefaults';

const publicKey = DEV_DEFAULTS.updatePublicKey;
/**
 * Seven bytes long, so the same array also serves as a digest that fails the 32-byte length check.
 */
const file = Uint8Array.from([80, 75, 3, 4, 1, 2, 3]);
const signature = bytesToHex(
  ed25519.sign(sha256(file), hexToBytes(DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR)),
);

describe('update signatures', () => {
  it('accepts the publisher signature of the file digest', () => {
    expect(isSignedFile(file, signature, publicKey)).toBe(true);
    // Upper-case hex must decode to the same 64 bytes.
    expect(isSignedDigest(sha256(file), signature.toUpperCase(), publicKey)).toBe(true);
  });

  it.each([
    ['a changed file', () => isSignedFile(Uint8Array.from([...file, 0]), signature, publicKey)],
    [
      'a signature over the file itself',
      () =>
        isSignedFile(
          file,
          bytesToHex(ed25519.sign(file, hexToBytes(DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR))),
          publicKey,
        ),
    ],
    [
      'another key',
      () =>
        isSignedFile(file, signature, bytesToHex(ed25519.getPublicKey(new Uint8Array(32).fill(7)))),
    ],
    [
      'a changed signature',
      () => isSignedFile(file, (signature[0] === '0' ? '1' : '0') + signature.slice(1), publicKey),
    ],
    ['a missing signature', () => isSignedFile(file, undefined, publicKey)],
    ['an empty signature', () => isSignedFile(file, '', publicKey)],
    ['a short signature', () => isSignedFile(file, signature.slice(0, 126), publicKey)],
    [
      'a signature with non-hex text',
      () => isSignedFile(file, `${signature.slice(0, 126)}zz`, publicKey),
    ],
    ['a number for a signature', () => isSignedFile(file, 12, publicKey)],
    ['a broken public key', () => isSignedFile(file, signature, 'abc')],
    ['a digest of the wrong size', () => isSignedDigest(file, signature, publicKey)],
  ])('refuses %s', (_label, check) => {
    expect(check()).toBe(false);
  });

  it.each([
    ['0aFF', 2, [10, 255]],
    ['0aff', 3, undefined],
    ['0af', undefined, undefined],
    ['0x0a', undefined, undefined],
    [' 0a', undefined, undefined],
  ])('hexBytes(%p, %p)', (hex, length, expected) => {
    // The guard keeps undefined as it is, since spreading it would throw; real bytes become a
    // plain array to compare.
    const bytes = hexBytes(hex, length);
    expect(bytes && [...bytes]).toEqual(expected);
  });
});
