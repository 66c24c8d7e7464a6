/**
 * Whether a downloaded update file is the one the publisher released.
 *
 * The publisher signs, with Ed25519, a short statement of what the file is:
 *
 *     <kind>\n<version>\n<sha256 of the file, lowercase hex>
 *
 * where the kind is `bundle` (the quick-update archive) or `apk` (the full
 * package) and the version is the one the settings record announces. The
 * settings record carries the signature as hex, one field per file, and the
 * build carries the public key. Binding kind and version makes a signature
 * good for one release of one file only: an older signed archive served
 * again (a rollback), or the archive offered as the package, fails.
 *
 * A digest served beside the file would only catch corruption: whoever can
 * change the file can change the digest too, but not the signature. Signing
 * the digest rather than the file keeps multi-megabyte packages out of the
 * script heap: the file system hashes the file natively.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { verifyEd25519 } from '../platform/ed25519';

export type UpdateKind = 'bundle' | 'apk';

const HEX = /^(?:[0-9a-f]{2})+$/i;

/** Strict hex: anything else is no value at all. */
export function hexBytes(hex: unknown, length?: number): Uint8Array | undefined {
  if (typeof hex !== 'string' || !HEX.test(hex)) {
    return undefined;
  }
  if (length !== undefined && hex.length !== length * 2) {
    return undefined;
  }
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) {
    out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  }
  return out;
}

// The y coordinates (sign bit cleared) of the eight points of small order:
// 1, -1, 0, and the two that the four points of order 8 share. Under such a key, [k]A
// takes at most eight values, so a signature made without the private key
// verifies for many statements (for every one under the identity), and
// OpenSSL checks none of this.
const SMALL_ORDER_Y = new Set([
  '0100000000000000000000000000000000000000000000000000000000000000',
  'ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
  '0000000000000000000000000000000000000000000000000000000000000000',
  'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a',
  '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc05',
]);

/**
 * The public key's bytes, or undefined for anything that is not a canonical
 * encoding (y below p) of a point outside the small-order subgroup. OpenSSL
 * also takes y + p for y, so `ee ff…ff 7f` is the identity again: a key
 * with a y of p or more is refused whatever point it names.
 */
function updateKeyBytes(publicKeyHex: unknown): Uint8Array | undefined {
  const key = hexBytes(publicKeyHex, 32);
  if (!key) {
    return undefined;
  }
  // y is the key without its top bit, the sign of x
  const y = key.slice();
  y[31] = y[31] % 0x80;
  const atLeastP = y[0] >= 0xed && y[31] === 0x7f && y.subarray(1, 31).every(b => b === 0xff);
  return atLeastP || SMALL_ORDER_Y.has(bytesToHex(y)) ? undefined : key;
}

/** Whether the build carries a key that any update could be checked against. */
export function isUpdateKey(publicKeyHex: unknown): boolean {
  return updateKeyBytes(publicKeyHex) !== undefined;
}

/**
 * The text that is signed, or undefined for a version that cannot be one
 * (missing, empty, or holding a line break that would shift the fields).
 */
export function signedStatement(
  kind: UpdateKind,
  version: unknown,
  digest: Uint8Array,
): Uint8Array | undefined {
  if (typeof version !== 'string' || version === '' || /[\r\n]/.test(version)) {
    return undefined;
  }
  if (digest.length !== 32) {
    return undefined;
  }
  return utf8ToBytes(`${kind}\n${version}\n${bytesToHex(digest)}`);
}

/** True only for a well-formed signature of this kind, version and digest under this key. */
export function isSignedUpdate(
  kind: UpdateKind,
  version: unknown,
  digest: Uint8Array,
  signatureHex: unknown,
  publicKeyHex: string,
): boolean {
  const signature = hexBytes(signatureHex, 64);
  const publicKey = updateKeyBytes(publicKeyHex);
  const statement = signedStatement(kind, version, digest);
  if (!signature || !publicKey || !statement) {
    return false;
  }
  try {
    // RFC 8032 strict: no non-canonical encodings.
    return verifyEd25519(signature, statement, publicKey);
  } catch {
    return false;
  }
}

export function isSignedUpdateFile(
  kind: UpdateKind,
  version: unknown,
  bytes: Uint8Array,
  signatureHex: unknown,
  publicKeyHex: string,
): boolean {
  return isSignedUpdate(kind, version, sha256(bytes), signatureHex, publicKeyHex);
}
