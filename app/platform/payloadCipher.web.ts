/**
 * The cipher step in the browser: @noble/ciphers, the pure-JS AES-256-ECB
 * (it checks the PKCS#7 padding and throws on a bad one or a cut block).
 */
import { ecb } from '@noble/ciphers/aes.js';
import { toByteArray } from 'base64-js';

export function openCipherText(key: Uint8Array, base64: string): Uint8Array {
  return ecb(key).decrypt(toByteArray(base64));
}
