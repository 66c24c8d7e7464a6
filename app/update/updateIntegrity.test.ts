import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { hexBytes, isSignedUpdate, isSignedUpdateFile, isUpdateKey } from './updateIntegrity';
import { DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR } from '../../simulator/devUpdateKey';
import { DEV_DEFAULTS } from '../config/devDefaults';
import { verifyEd25519 as verifyOnPhone } from '../platform/ed25519';

// The checks run on the phone's verifier (OpenSSL, through the quick-crypto
// stand-in) unless a test picks the browser's (@noble).
let mockInBrowser = false;
jest.mock('../platform/ed25519', () => {
  const phone = jest.requireActual('../platform/ed25519');
  const browser = jest.requireActual('../platform/ed25519.web');
  return {
    verifyEd25519: (...args: [Uint8Array, Uint8Array, Uint8Array]) =>
      (mockInBrowser ? browser : phone).verifyEd25519(...args),
  };
});

const publicKey = DEV_DEFAULTS.updatePublicKey;
const privateKey = hexToBytes(DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR);
const file = Uint8Array.from([80, 75, 3, 4, 1, 2, 3]);
const signText = (text: string) => bytesToHex(ed25519.sign(utf8ToBytes(text), privateKey));
const digestHex = bytesToHex(sha256(file));
const signature = signText(`bundle\n1.0.8\n${digestHex}`);

const check = (sig: unknown, kind: 'bundle' | 'apk' = 'bundle', version: unknown = '1.0.8') =>
  isSignedUpdateFile(kind, version, file, sig, publicKey);

// Every encoding OpenSSL reads as a point of small order: the eight points,
// then y + p for y = 1 and y = 0, and the identity with its sign bit set.
const SMALL_ORDER_KEYS: Array<[string, string]> = [
  ['the identity', `01${'00'.repeat(31)}`],
  ['32 zero bytes (order 4)', '00'.repeat(32)],
  ['order 4, x negative', `${'00'.repeat(31)}80`],
  ['order 2', `ec${'ff'.repeat(30)}7f`],
  ['order 8', 'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a'],
  ['order 8, x negative', 'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac03fa'],
  ['order 8 (second)', '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc05'],
  ['order 8 (second), x negative', '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc85'],
  ['the identity as y + p', `ee${'ff'.repeat(30)}7f`],
  ['order 4 as y = p', `ed${'ff'.repeat(30)}7f`],
  ['the identity, sign bit set', `01${'00'.repeat(30)}80`],
];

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

  it.each<[unknown, boolean]>([
    [publicKey, true],
    ['', false],
    [undefined, false],
    [publicKey.slice(2), false],
    ...SMALL_ORDER_KEYS.map(([, key]): [string, boolean] => [key, false]),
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

const L = 2n ** 252n + 27742317777372353535851937790883648493n;
const scalarOf = (bytes: Uint8Array) =>
  BigInt(`0x${bytesToHex(Uint8Array.from(bytes).reverse())}`) % L;

/**
 * A signature made without any private key: S = 0 and R a point of small
 * order with R + [k]A the identity, so [S]B = R + [k]A holds. Under a key of
 * small order [k]A is such a point for many k: the version is stepped until
 * one of the eight R fits (every version, under the identity).
 */
function forgery(keyHex: string) {
  const key = hexToBytes(keyHex);
  const A = ed25519.Point.fromBytes(key, true);
  const Rs = SMALL_ORDER_KEYS.slice(0, 8).map(([, r]) => hexToBytes(r));
  for (let n = 8; n < 200; n++) {
    const version = `1.0.${n}`;
    const statement = utf8ToBytes(`bundle\n${version}\n${digestHex}`);
    for (const R of Rs) {
      const k = scalarOf(sha512(concatBytes(R, key, statement)));
      if (ed25519.Point.fromBytes(R).add(A.multiplyUnsafe(k)).is0()) {
        return { version, statement, signature: concatBytes(R, new Uint8Array(32)) };
      }
    }
  }
  throw new Error(`no forgery under ${keyHex}`);
}

describe.each([
  ['the phone (OpenSSL)', false],
  ['the browser (@noble)', true],
])('update keys of small order, on %s', (_label, inBrowser) => {
  beforeAll(() => {
    mockInBrowser = inBrowser;
  });
  afterAll(() => {
    mockInBrowser = false;
  });

  it.each(SMALL_ORDER_KEYS)('refuses a forged update under %s', (_name, key) => {
    const forged = forgery(key);
    if (!inBrowser) {
      // OpenSSL alone takes it: only the key check stands in the way
      expect(verifyOnPhone(forged.signature, forged.statement, hexToBytes(key))).toBe(true);
    }
    expect(isSignedUpdateFile('bundle', forged.version, file, bytesToHex(forged.signature), key)).toBe(
      false,
    );
  });
});
