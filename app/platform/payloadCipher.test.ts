/// <reference types="node" />
import { createCipheriv, createHash } from 'node:crypto';
import { NitroModules, type HybridObject } from 'react-native-nitro-modules';
import type { NativeCipherFactory } from './quickCryptoCipher';
import { openCipherText as openNatively } from './payloadCipher';
import { openCipherText as openInBrowser } from './payloadCipher.web';
import { decryptPayload, derivePayloadKey } from '../services/payloadCrypto';
import { encryptPayload } from '../../simulator/crypto';

// Under Jest the phone's module runs with node's crypto in place of
// react-native-quick-crypto's native objects (jest.setup.js); the browser's
// runs @noble. Both must read the simulator's answers, which node's crypto
// writes, alike.
const KEY_CONSTANT = 'cipher-paths-key';
const key = derivePayloadKey(KEY_CONSTANT);
const nodeKey = Buffer.from(createHash('md5').update(KEY_CONSTANT, 'utf8').digest('hex'), 'ascii');

const padded = (plain: Buffer) => {
  const n = 16 - (plain.length % 16);
  return Buffer.concat([plain, Buffer.alloc(n, n)]);
};

// What the simulator answers when told to send a bad cipher: nine bytes.
const BAD_CIPHER_DATA = 'QmFkQ2lwaGVy';

const rawCipherText = (plain: Buffer) => {
  const cipher = createCipheriv('aes-256-ecb', nodeKey, null);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
};

const bigPage = {
  pageItems: Array.from({ length: 2000 }, (_, i) => ({
    id: i,
    videoTitle: `第${i}集 繁體與简体混排的標題 🎬`,
  })),
};

describe.each([
  ['the phone (native cipher)', openNatively],
  ['the browser (@noble)', openInBrowser],
])('opening payloads on %s', (_label, open) => {
  it.each([
    ['an object', { code: 1, list: ['影片', '晶幣'] }],
    ['exactly one block of JSON', 'abcdefghijklmn'],
    ['a page of a few hundred KB', bigPage],
  ])('reads the simulator’s encryption of %s', (_name, value) => {
    expect(decryptPayload(encryptPayload(value, KEY_CONSTANT), key, open)).toEqual({
      ok: true,
      value,
    });
  });

  it.each([
    ['a cut block (wrong length)', Buffer.alloc(20).toString('base64'), 'cipher'],
    ['a padding byte of 0', rawCipherText(Buffer.alloc(16, 0)), 'cipher'],
    ['a padding byte above 16', rawCipherText(Buffer.alloc(16, 17)), 'cipher'],
    [
      'padding bytes that disagree',
      rawCipherText(Buffer.from('0123456789abc\x03\x02\x03')),
      'cipher',
    ],
    ['the simulator’s bad cipher answer', BAD_CIPHER_DATA, 'cipher'],
    [
      'plain bytes that are not UTF-8',
      rawCipherText(padded(Buffer.from('{"a":"\xff"}', 'latin1'))),
      'text',
    ],
  ])('refuses %s', (_name, payload, stage) => {
    expect(decryptPayload(payload, key, open)).toEqual(
      expect.objectContaining({ ok: false, stage }),
    );
  });

  it('refuses answers under another key', () => {
    const other = derivePayloadKey('another constant');
    const outcomes = Array.from({ length: 40 }, (_, i) =>
      decryptPayload(encryptPayload({ n: i, pad: 'x'.repeat(i) }, KEY_CONSTANT), other, open),
    );
    expect(outcomes.filter(o => o.ok)).toEqual([]);
  });
});

describe('the phone’s call of the native cipher', () => {
  const oneBlock = encryptPayload('abcdefghijklmn', KEY_CONSTANT);

  // the native side would read 32 bytes from a shorter key and drop the
  // rest of a longer one: the app refuses such a key with its own error
  it.each([16, 31, 33, 64])('refuses a key of %p bytes itself', length => {
    expect(() => openNatively(new Uint8Array(length), oneBlock)).toThrow(
      new RangeError('the payload key is not 32 bytes'),
    );
  });

  // the stand-in (jest.setup.js) answers only the calls the native object
  // answers as the app means them
  const createCipher = (cipherKey: ArrayBuffer, iv = new ArrayBuffer(0)) =>
    NitroModules.createHybridObject<HybridObject<{}> & NativeCipherFactory>(
      'CipherFactory',
    ).createCipher({ isCipher: false, cipherType: 'aes-256-ecb', cipherKey, iv });

  it.each([
    ['a key shorter than the cipher reads', () => createCipher(new ArrayBuffer(31))],
    ['a key longer than the cipher reads', () => createCipher(new ArrayBuffer(33))],
    [
      'an IV for a cipher without one',
      () => createCipher(new ArrayBuffer(32), new ArrayBuffer(16)),
    ],
    ['a typed array for a key', () => createCipher(new Uint8Array(32) as unknown as ArrayBuffer)],
  ])('the native stand-in refuses %s', (_name, call) => {
    expect(call).toThrow(/native stand-in/);
  });
});
