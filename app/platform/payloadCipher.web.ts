/**
 * The cipher step in the browser: @noble/ciphers, the pure-JS AES-256-ECB
 * (it checks the PKCS#7 padding and throws on a bad one or a cut block).
 * base64-js reads any character outside the alphabet as zero bits, so the
 * text is checked first.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { toByteArray } from 'base64-js';
import { isBase64Text, NotBase64Text } from '../contract/base64Text';

export function openCipherText(key: Uint8Array, base64: string): Uint8Array {
  if (!isBase64Text(base64)) {
    throw new NotBase64Text();
  }
  return ecb(key).decrypt(toByteArray(base64));
}

/** The browser has TextDecoder: no byte-per-character text of its own. */
export const latin1Text = undefined;
