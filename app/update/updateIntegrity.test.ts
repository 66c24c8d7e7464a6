import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { hexBytes, isSignedUpdate, isSignedUpdateFile, isUpdateKey } from './updateIntegrity';
import { DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR } from '../../simulator/devUpdateKey';
import { DEV_DEFAULTS } from '../config/devDefaults';

const publicKey = DEV_DEFAULTS.updatePublicKey;
const privateKey = hexToBytes(DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR);
const file = Uint8Array.from([80, 75, 3, 4, 1, 2, 3]);
const signText = (text: string) => bytesToHex(ed25519.sign(utf8ToBytes(text), privateKey));
const digestHex = bytesToHex(sha256(file));
const signature = signText(`bundle\n1.0.8\n${digestHex}`);

const check = (sig: unknown, kind: 'bundle' | 'apk' = 'bundle', version: unknown = '1.0.8') =>
  isSignedUpdateFile(kind, version, file, sig, publicKey);

describe('update signatures', () => {
  it('accepts the publisher signature of kind, version and digest', () => {
    expect(check(signature)).toBe(true);
    expect(
      isSignedUpdate('bundle', '1.0.8', sha256(file), signature.toUpperCase(), publicKey),
    ).toBe(true);
    expect(check(signText(`apk\n2.0\n${digestHex}`), 'apk', '2.0')).toBe(true);
  });

  it.each([
    [
      'a changed file',
      () =>
        isSignedUpdateFile('bundle', '1.0.8', Uint8Array.from([...file, 0]), signature, publicKey),
    ],
    ['an older release of the same file (rollback)', () => check(signature, 'bundle', '1.0.7')],
    ['the archive offered as the package (swap)', () => check(signature, 'apk')],
    [
      'no announced version',
      () => isSignedUpdateFile('bundle', undefined, file, signature, publicKey),
    ],
    ['an empty version', () => check(signText(`bundle\n\n${digestHex}`), 'bundle', '')],
    // a signed text of four lines reads as kind, version and digest once the
    // version carries a line break: only the refusal of such versions stops it
    [
      'a version that shifts the lines',
      () => check(signText(`bundle\n1.0.8\nbeta\n${digestHex}`), 'bundle', '1.0.8\nbeta'),
    ],
    [
      'a version ending in a carriage return',
      () => check(signText(`bundle\n1.0.8\r\n${digestHex}`), 'bundle', '1.0.8\r'),
    ],
    [
      'the bare digest, as signed before',
      () => check(bytesToHex(ed25519.sign(sha256(file), privateKey))),
    ],
    [
      'an uppercase digest in the text',
      () => check(signText(`bundle\n1.0.8\n${digestHex.toUpperCase()}`)),
    ],
    [
      'another key',
      () =>
        isSignedUpdateFile(
          'bundle',
          '1.0.8',
          file,
          signature,
          bytesToHex(ed25519.getPublicKey(new Uint8Array(32).fill(7))),
        ),
    ],
    ['a changed signature', () => check((signature[0] === '0' ? '1' : '0') + signature.slice(1))],
    ['a missing signature', () => check(undefined)],
    ['an empty signature', () => check('')],
    ['a short signature', () => check(signature.slice(0, 126))],
    ['a signature with non-hex text', () => check(`${signature.slice(0, 126)}zz`)],
    ['a number for a signature', () => check(12)],
    ['a broken public key', () => isSignedUpdateFile('bundle', '1.0.8', file, signature, 'abc')],
    ['no public key', () => isSignedUpdateFile('bundle', '1.0.8', file, signature, '')],
    [
      'a digest of the wrong size',
      () => isSignedUpdate('bundle', '1.0.8', file, signature, publicKey),
    ],
  ])('refuses %s', (_label, run) => {
    expect(run()).toBe(false);
  });

  it.each([
    [publicKey, true],
    ['', false],
    [undefined, false],
    [publicKey.slice(2), false],
  ])('isUpdateKey(%p) is %p', (key, expected) => {
    expect(isUpdateKey(key)).toBe(expected);
  });

  it.each([
    ['0aFF', 2, [10, 255]],
    ['0aff', 3, undefined],
    ['0af', undefined, undefined],
    ['0x0a', undefined, undefined],
    [' 0a', undefined, undefined],
  ])('hexBytes(%p, %p)', (hex, length, expected) => {
    const bytes = hexBytes(hex, length);
    expect(bytes && [...bytes]).toEqual(expected);
  });
});
