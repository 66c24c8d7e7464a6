import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

/*
 * The service's side of the payload cipher, written with node:crypto alone so
 * that it checks the app's own implementation instead of sharing its faults.
 * Key: the 32 ASCII characters of the lowercase hex MD5 of the key constant
 * (the text of the digest, not its raw bytes); AES-256-ECB, PKCS#7 padding,
 * Base64 ciphertext over UTF-8 JSON.
 */

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function payloadKey(keyConstant: string): Buffer {
  return Buffer.from(md5Hex(keyConstant), 'ascii');
}

export function encryptPayload(value: unknown, keyConstant: string): string {
  const json = JSON.stringify(value);
  if (json === undefined) {
    throw new TypeError('payload has no JSON form');
  }
  const cipher = createCipheriv('aes-256-ecb', payloadKey(keyConstant), null);
  return Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64');
}

/** Throws on a text that is not a ciphertext under this key or not JSON. */
export function decryptPayload(text: string, keyConstant: string): unknown {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('ciphertext is not Base64');
  }
  const decipher = createDecipheriv('aes-256-ecb', payloadKey(keyConstant), null);
  const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  const json = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  return JSON.parse(json);
}
