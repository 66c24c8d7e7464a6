/** Ed25519 verification in the browser: @noble/curves, RFC 8032 strict. */
import { ed25519 } from '@noble/curves/ed25519.js';

export function verifyEd25519(
  signature: Uint8Array,
  message: Uint8Array,
  publicKey: Uint8Array,
): boolean {
  return ed25519.verify(signature, message, publicKey, { zip215: false });
}
