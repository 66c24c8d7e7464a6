/// <reference types="node" />
import { createCipheriv, createHash } from 'node:crypto';
import { NitroModules, type HybridObject } from 'react-native-nitro-modules';
import type { NativeCipherFactory } from './quickCryptoCipher';
import { latin1Text, openCipherText as openNatively } from './payloadCipher';
import { openCipherText as openInBrowser } from './payloadCipher.web';
import {
  decodeUtf8StrictByUri,
  decryptPayload,
  derivePayloadKey,
} from '../services/payloadCrypto';
import { encryptPayload } from '../../simulator/crypto';

// Under Jest the phone's module runs with node's crypto in place of
// react-native-quick-crypto's native objects (jest.setup.js); the browser's
// runs @noble. Both must read the simulator's answers, which node's crypto
// writes, alike.
const KEY_CONSTANT = 'cipher-paths-key';
const key = derivePayloadKey(KEY_CONSTANT);
/**
 * An MD5 digest is 16 bytes, but its hex text is 32 ASCII characters, and those characters are the
 * 32 key bytes AES-256 needs.
 */
const nodeKey = Buffer.from(createHash('md5').update(KEY_CONSTANT, 'utf8').digest('hex'), 'ascii');

/**
 * PKCS#7 by hand: n bytes of value n, with n from 1 to 16. Nine plain bytes get seven bytes of 7;
 * a length already divisible by 16 gets a whole extra block.
 */
const padded = (plain: Buffer) => {
  const n = 16 - (plain.length % 16);
  return Buffer.concat([plain, Buffer.alloc(n, n)]);
};

// What the simulator answers when told to send a bad cipher: nine bytes.
const BAD_CIPHER_DATA = 'QmFkQ2lwaGVy';

// Texts the phone's Base64 decoder is checked against in the bench (its model
// stands in for it here).
const { NOT_BASE64_TEXTS } = require('../../jest/quickBase64Native') as {
  NOT_BASE64_TEXTS: [string, string][];
};

/**
 * Encrypts with automatic padding off, so the caller's last bytes reach the decipher as its
 * padding, valid or not. The input must be whole 16-byte blocks, or final throws.
 */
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
  // The 14 letters plus their two JSON quotes make 16 bytes, so the padding fills a second block
  // of its own and must be removed entirely.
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

  // The stage tells how far opening got. Twenty bytes are not whole blocks; in the row of
  // disagreeing padding the last byte claims three padding bytes, but the one before it is 2. The
  // last row is padded correctly, so it passes the cipher and fails only at the text, since 0xff
  // never occurs in UTF-8.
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

  it.each(NOT_BASE64_TEXTS)('refuses %s as not Base64, before any decryption', (_name, text) => {
    expect(decryptPayload(text, key, open)).toEqual({
      ok: false,
      stage: 'cipher',
      reason: 'the payload is not Base64 text',
    });
  });

  it('refuses a ciphertext whose Base64 is altered in a way a lenient decoder reads', () => {
    const good = encryptPayload({ list: ['影片'] }, KEY_CONSTANT);
    // Only a ciphertext that happens to contain + or / can be given a URL-safe character;
    // otherwise that variant is an empty string and filter(Boolean) drops it.
    const i = good.search(/[+/]/);
    // In turn: a space in place of a character, the URL-safe alphabet, and a character raised by
    // 0x100, whose low byte is still the original. The phone's decoder accepts these, so there
    // only the comparison with the re-encoded text refuses them.
    const variants = [
      `${good.slice(0, 4)} ${good.slice(5)}`,
      i >= 0 ? `${good.slice(0, i)}${good[i] === '+' ? '-' : '_'}${good.slice(i + 1)}` : '',
      `${good.slice(0, 8)}${String.fromCharCode(0x100 + good.charCodeAt(8))}${good.slice(9)}`,
    ].filter(Boolean);
    for (const text of variants) {
      expect(decryptPayload(text, key, open)).toEqual(
        expect.objectContaining({ ok: false, stage: 'cipher' }),
      );
    }
  });

  it('refuses answers under another key', () => {
    const other = derivePayloadKey('another constant');
    // A wrong key can by chance leave a valid padding byte, roughly once in 256 tries, so the
    // UTF-8 and JSON steps must refuse what the cipher lets through. ECB has no IV and the inputs
    // are fixed, so each run sees the same outcomes.
    const outcomes = Array.from({ length: 40 }, (_, i) =>
      decryptPayload(encryptPayload({ n: i, pad: 'x'.repeat(i) }, KEY_CONSTANT), other, open),
    );
    expect(outcomes.filter(o => o.ok)).toEqual([]);
  });
});

describe('the phone’s call of the native cipher', () => {
  // A valid ciphertext, so that the length of the key is the one thing left to refuse.
  const oneBlock = encryptPayload('abcdefghijklmn', KEY_CONSTANT);

  // the native side would read 32 bytes from a shorter key and drop the
  // rest of a longer one: the app refuses such a key with its own error
  it.each([16, 31, 33, 64])('refuses a key of %p bytes itself', length => {
    expect(() => openNatively(new Uint8Array(length), oneBlock)).toThrow(
      new RangeError('the payload key is not 32 bytes'),
    );
  });

  // the stand-in (jest/quickCrypto.js) answers only the calls the native object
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

describe("the phone's native byte-per-character text, for the URI decoding of UTF-8", () => {
  // These are the forms a lenient decoder might accept: C0 80 spells U+0000 in two bytes, ED A0 80
  // is U+D800, F4 90 80 80 is U+110000, and E4 B8 lacks the third byte its lead announces.
  it.each([
    ['an overlong NUL', [0xc0, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a value past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0xe4, 0xb8]],
  ])('refuses %s', (_label, bytes) => {
    expect(() => decodeUtf8StrictByUri(Uint8Array.from(bytes), latin1Text)).toThrow();
  });

  it('reads a page, also from a view into a larger buffer', () => {
    const text = JSON.stringify(bigPage);
    const inner = Buffer.from(`xx${text}yy`);
    // The view skips the two bytes at either end. latin1Text has to copy such a view first,
    // because the native call takes a whole ArrayBuffer and would otherwise read the xx and yy
    // too.
    const view = new Uint8Array(inner.buffer, inner.byteOffset + 2, inner.length - 4);
    expect(decodeUtf8StrictByUri(view, latin1Text)).toBe(text);
  });
});
