/* global jest, Buffer */
// Stands in for react-native-quick-crypto's native objects (CipherFactory,
// Utils, EdKeyPair), which the app reaches through react-native-nitro-modules.
// The phone opens payloads and checks update signatures with OpenSSL through
// react-native-quick-crypto's native objects: under Jest node's crypto (the
// same OpenSSL calls) stands in for them, so the request layer and the
// updater run the phone's code path. Each stand-in refuses a call that the
// native object would not answer as the app means it (an argument that is no
// ArrayBuffer, a key of another length than the cipher reads, a curve other
// than Ed25519): the native side reads as many key bytes as its cipher takes,
// whatever the buffer holds, and reads a key as the curve last set says.
jest.mock('react-native-nitro-modules', () => {
  const crypto = jest.requireActual('crypto');
  const isArrayBuffer = value => Object.prototype.toString.call(value) === '[object ArrayBuffer]';
  const bytes = (data, what) => {
    if (!isArrayBuffer(data)) {
      throw new TypeError(`native stand-in: ${what} must be an ArrayBuffer`);
    }
    return Buffer.from(new Uint8Array(data));
  };
  const arrayBuffer = buffer => Uint8Array.from(buffer).buffer;
  const natives = {
    CipherFactory: () => ({
      createCipher({ isCipher, cipherType, cipherKey, iv }) {
        const info = crypto.getCipherInfo(cipherType);
        if (!info) {
          throw new Error(`Unknown cipher ${cipherType}`);
        }
        const key = bytes(cipherKey, 'the cipher key');
        const ivBytes = bytes(iv, 'the IV');
        if (key.length !== info.keyLength) {
          throw new RangeError(
            `native stand-in: a ${key.length}-byte key for ${cipherType}, which reads ${info.keyLength}`,
          );
        }
        if (ivBytes.length !== (info.ivLength ?? 0)) {
          throw new RangeError(`native stand-in: a ${ivBytes.length}-byte IV for ${cipherType}`);
        }
        const create = isCipher ? crypto.createCipheriv : crypto.createDecipheriv;
        const cipher = create(cipherType, key, ivBytes.length ? ivBytes : null);
        return {
          update: data => arrayBuffer(cipher.update(bytes(data, 'the data'))),
          final: () => arrayBuffer(cipher.final()),
        };
      },
    }),
    Utils: () => ({
      bufferToString(data, encoding, start, end) {
        const all = bytes(data, 'the buffer');
        if (encoding !== 'latin1') {
          throw new TypeError('native stand-in: bufferToString is called with "latin1"');
        }
        if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end > all.length || start > end) {
          throw new RangeError(`native stand-in: bytes ${start}..${end} of ${all.length}`);
        }
        return all.subarray(start, end).toString(encoding);
      },
    }),
    EdKeyPair: () => {
      let curve = '';
      return {
        setCurve(name) {
          curve = name;
        },
        verifySync(signature, message, key) {
          if (curve !== 'ed25519') {
            throw new Error(`native stand-in: Ed25519 only, not the curve "${curve}"`);
          }
          const raw = bytes(key, 'the key');
          const sig = bytes(signature, 'the signature');
          const msg = bytes(message, 'the message');
          // as OpenSSL reading a raw Ed25519 public key
          if (raw.length !== 32) {
            throw new Error('Failed to read public key');
          }
          const jwk = { kty: 'OKP', crv: 'Ed25519', x: raw.toString('base64url') };
          const publicKey = crypto.createPublicKey({ key: jwk, format: 'jwk' });
          return crypto.verify(null, msg, publicKey, sig);
        },
      };
    },
  };
  return {
    NitroModules: {
      createHybridObject(name) {
        if (!natives[name]) {
          throw new Error(`no stand-in for the native object ${name}`);
        }
        return natives[name]();
      },
    },
  };
});
