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
 */
import { NitroModules, type HybridObject } from 'react-native-nitro-modules';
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

/**
 * The plain bytes of a padded Base64 ciphertext (checked by the caller).
 * Throws on a length that is not whole blocks and on bad padding.
 */
export function openCipherText(key: Uint8Array, base64: string): Uint8Array {
  // The native side reads as many key bytes as the cipher takes, whatever
  // the buffer holds.
  if (key.length !== KEY_BYTES) {
    throw new RangeError('the payload key is not 32 bytes');
  }
  const { factory, utils } = nativeObjects();
  const decipher = factory.createCipher({
    isCipher: false,
    cipherType: 'aes-256-ecb',
    cipherKey: key.slice().buffer,
    iv: NO_IV,
  });
  const head = decipher.update(utils.stringToBuffer(base64, 'base64'));
  const tail = decipher.final();
  const plain = new Uint8Array(head.byteLength + tail.byteLength);
  plain.set(new Uint8Array(head), 0);
  plain.set(new Uint8Array(tail), head.byteLength);
  return plain;
}
