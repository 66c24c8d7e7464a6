/**
 * The cipher step of opening a service answer on the phone: AES-256-ECB with
 * PKCS#7 padding in OpenSSL, Base64 decoded natively on the way in. The
 * pure-JS cipher costs about twenty times as much on the phone's engine.
 *
 * react-native-quick-crypto's native objects are called directly (typed in
 * quickCryptoCipher.d.ts, against the exactly pinned 1.1.7): its
 * `createDecipheriv` wraps them in a stream class built on readable-stream
 * and three Buffer implementations, about 370 KB of bytecode for one call.
 * Under Jest node's crypto stands in for the native objects (jest.setup.js);
 * the browser build takes payloadCipher.web.ts.
 *
 * The Base64 text is read by react-native-quick-base64 (simdutf), which
 * refuses characters outside the alphabet and misplaced padding itself but
 * also takes, as a browser's `fromBase64` does, the URL-safe alphabet,
 * spaces, and a UTF-16 character cut to its low byte (U+0141 reads as "A").
 * Writing the bytes back and comparing the texts, both native, refuses all
 * of those, where a check in JS would walk the whole text on an interpreter.
 */
import { NitroModules, type HybridObject } from 'react-native-nitro-modules';
import { fromByteArray, toByteArray } from 'react-native-quick-base64';
import { NotBase64Text } from '../contract/base64Text';
import type { NativeCipherFactory, NativeUtils } from './quickCryptoCipher';

const KEY_BYTES = 32;
const NO_IV = new ArrayBuffer(0);

let natives: { factory: NativeCipherFactory; utils: NativeUtils } | undefined;

function nativeObjects() {
  if (!natives) {
    natives = {
      factory: NitroModules.createHybridObject<HybridObject<{}> & NativeCipherFactory>(
        'CipherFactory',
      ),
      utils: NitroModules.createHybridObject<HybridObject<{}> & NativeUtils>('Utils'),
    };
  }
  return natives;
}

/** The bytes of a padded standard Base64 text; throws NotBase64Text on any other text. */
function base64Bytes(base64: string): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = toByteArray(base64);
  } catch {
    throw new NotBase64Text();
  }
  if (fromByteArray(bytes) !== base64) {
    throw new NotBase64Text();
  }
  return bytes;
}

/**
 * The plain bytes of a padded Base64 ciphertext. Throws NotBase64Text on any
 * other text, and on a length that is not whole blocks and on bad padding.
 */
export function openCipherText(key: Uint8Array, base64: string): Uint8Array {
  // The native side reads as many key bytes as the cipher takes, whatever
  // the buffer holds.
  if (key.length !== KEY_BYTES) {
    throw new RangeError('the payload key is not 32 bytes');
  }
  const cipherBytes = base64Bytes(base64);
  const { factory } = nativeObjects();
  const decipher = factory.createCipher({
    isCipher: false,
    cipherType: 'aes-256-ecb',
    cipherKey: key.slice().buffer,
    iv: NO_IV,
  });
  const head = decipher.update(cipherBytes.buffer as ArrayBuffer);
  const tail = decipher.final();
  const plain = new Uint8Array(head.byteLength + tail.byteLength);
  plain.set(new Uint8Array(head), 0);
  plain.set(new Uint8Array(tail), head.byteLength);
  return plain;
}

/** Each byte as the character of that code, made natively (for the URI decoding of UTF-8). */
export function latin1Text(bytes: Uint8Array): string {
  const buffer =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
      ? (bytes.buffer as ArrayBuffer)
      : (bytes.slice().buffer as ArrayBuffer);
  return nativeObjects().utils.bufferToString(buffer, 'latin1', 0, buffer.byteLength);
}
