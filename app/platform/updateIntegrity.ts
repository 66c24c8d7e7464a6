/**
 * Whether a downloaded update file is the one the publisher released.
 *
 * The publisher signs the SHA-256 digest of each file (the 32 raw digest
 * bytes) with Ed25519; the settings record carries the signature as hex, one
 * field per file, and the build carries the public key. A digest served
 * beside the file would only catch corruption: whoever can change the file
 * can change the digest too, but not the signature.
 *
 * Signing the digest rather than the file keeps multi-megabyte packages out
 * of the script heap: the file system hashes the file natively.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';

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

/** True only for a well-formed signature of this digest under this key. */
export function isSignedDigest(
  digest: Uint8Array,
  signatureHex: unknown,
  publicKeyHex: string,
): boolean {
  const signature = hexBytes(signatureHex, 64);
  const publicKey = hexBytes(publicKeyHex, 32);
  if (!signature || !publicKey || digest.length !== 32) {
    return false;
  }
  try {
    // RFC 8032 strict: no non-canonical encodings.
    return ed25519.verify(signature, digest, publicKey, { zip215: false });
  } catch {
    return false;
  }
}

export function isSignedFile(
  bytes: Uint8Array,
  signatureHex: unknown,
  publicKeyHex: string,
): boolean {
  return isSignedDigest(sha256(bytes), signatureHex, publicKeyHex);
}
