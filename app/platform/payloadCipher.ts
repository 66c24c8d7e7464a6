/**
 * The cipher step of opening a service answer on the phone: AES-256-ECB with
 * PKCS#7 padding in OpenSSL through JSI (react-native-quick-crypto), Base64
 * decoded natively on the way in. The pure-JS cipher costs about twenty
 * times as much on the phone's engine. Under Jest node's own crypto stands
 * in, with the same API; the browser build takes payloadCipher.web.ts.
 */
// The cipher module alone (quickCryptoCipher.d.ts): the package's index would
// bring its whole API into the phone's bytecode, about 300 KB more.
import { createDecipheriv } from 'react-native-quick-crypto/lib/module/cipher';

const NO_IV = new Uint8Array(0);

/**
 * The plain bytes of a padded Base64 ciphertext (checked by the caller).
 * Throws on a length that is not whole blocks and on bad padding.
 */
export function openCipherText(key: Uint8Array, base64: string): Uint8Array {
  const decipher = createDecipheriv('aes-256-ecb', key, NO_IV);
  const head = decipher.update(base64, 'base64');
  const tail = decipher.final();
  const plain = new Uint8Array(head.length + tail.length);
  plain.set(head, 0);
  plain.set(tail, head.length);
  return plain;
}
