/// <reference types="node" />
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import fc from 'fast-check';
import {
  decodeUtf8Strict,
  decodeUtf8StrictByHand,
  decodeUtf8StrictByUri,
  decryptPayload,
  derivePayloadKey,
  encodeUtf8,
  md5Hex,
} from './payloadCrypto';
import { openCipherText as openWithNoble } from '../platform/payloadCipher.web';

// node:crypto plays the service here, and the browser's cipher step
// (@noble/ciphers) opens, so the app's code is checked against an
// implementation it shares nothing with.
const KEY_CONSTANT = 'payload-key-for-tests';
const key = derivePayloadKey(KEY_CONSTANT);
/**
 * The same derivation done by node alone: 32 hex characters taken as ASCII give the 32 bytes that
 * AES-256 requires, where the raw digest would give 16.
 */
const nodeKey = Buffer.from(createHash('md5').update(KEY_CONSTANT, 'utf8').digest('hex'), 'ascii');

/**
 * Plays the service: ECB takes no initialisation vector, hence the null. With pad off, the input
 * must fill whole 16-byte blocks or final() throws; that mode lets a test choose the padding bytes
 * itself.
 */
const encrypt = (plain: Buffer | string, pad = true) => {
  const cipher = createCipheriv('aes-256-ecb', nodeKey, null);
  cipher.setAutoPadding(pad);
  const bytes = typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain;
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
};

describe('digests and key', () => {
  // The last text mixes characters of two, three and four UTF-8 bytes, so each branch of
  // encodeUtf8 feeds the digest.
  it.each(['', 'abc', '1700000000dev-signature-secret', '晶幣 ü 🎬'])(
    'md5Hex(%p) matches node',
    text => {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );

  it('keys the cipher with the 32 characters of the hex digest', () => {
    expect(key).toHaveLength(32);
    expect(Buffer.from(key).toString('ascii')).toBe(nodeKey.toString('ascii'));
  });
});

describe('decryptPayload', () => {
  const bigList = Array.from({ length: 3000 }, (_, i) => ({
    id: i,
    videoTitle: `第${i}集 繁體與简体混排的標題，還有一些說明文字`,
    tags: ['動作', '喜劇', '😀'],
  }));

  // The quotes count: 13 letters make 15 bytes and get one byte of padding, while 14 letters make
  // 16 and get a whole extra block, which must be stripped completely.
  it.each([
    ['15 bytes of JSON', '"abcdefghijklm"'],
    ['16 bytes: a whole padding block', '"abcdefghijklmn"'],
    ['multi-block Chinese JSON', JSON.stringify({ list: ['影片', '晶幣', '會員'], total: 3 })],
    ['an empty object', '{}'],
  ])('round-trips %s', (_label, json) => {
    expect(decryptPayload(encrypt(json), key, openWithNoble)).toEqual({
      ok: true,
      value: JSON.parse(json),
    });
  });

  it('round-trips a few hundred KB of Chinese JSON', () => {
    const value = { pageItems: bigList, totalCnt: 3000 };
    const json = JSON.stringify(value);
    expect(Buffer.byteLength(json)).toBeGreaterThan(300_000);
    expect(decryptPayload(encrypt(json), key, openWithNoble)).toEqual({ ok: true, value });
  });

  // The stage shows how far each payload got. 'not base64!' has 11 characters and fails the length
  // check; 15 bytes give 20 valid characters, so the opener has to refuse the cut block. Padding
  // bytes must lie between 1 and 16, which rules out 0 and 17. The rows marked 'text' get past the
  // cipher step, the empty one by skipping it.
  it.each([
    ['a number', 123, 'cipher'],
    ['text that is not Base64', 'not base64!', 'cipher'],
    ['Base64 of a cut block', Buffer.alloc(15).toString('base64'), 'cipher'],
    ['a block whose padding is wrong', encrypt(Buffer.alloc(16, 0), false), 'cipher'],
    ['a padding byte above 16', encrypt(Buffer.alloc(16, 17), false), 'cipher'],
    ['plain bytes that are not UTF-8', encrypt(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), 'text'],
    ['text that is not JSON', encrypt('hello'), 'text'],
    ['the empty text', '', 'text'],
  ])('fails on %s', (_label, payload, stage) => {
    expect(decryptPayload(payload, key, openWithNoble)).toEqual(
      expect.objectContaining({ ok: false, stage }),
    );
  });

  it('refuses a ciphertext made with another key', () => {
    const other = derivePayloadKey('another constant');
    // A wrong key can by chance leave valid padding, about once in 256 tries, so either failing
    // stage is accepted. The garbled bytes would still have to be UTF-8 and JSON to succeed.
    const results = Array.from({ length: 50 }, () =>
      decryptPayload(
        encrypt(JSON.stringify({ n: randomBytes(8).toString('hex') })),
        other,
        openWithNoble,
      ),
    );
    expect(results.every(r => !r.ok)).toBe(true);
  });
});

describe('UTF-8', () => {
  it.each([
    ['an overlong NUL', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a value past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0xe4, 0xb8]],
    ['a lone continuation byte', [0x80]],
    ['a byte that never occurs', [0xfe]],
  ])('the decoders refuse %s', (_label, bytes) => {
    expect(() => decodeUtf8StrictByHand(Uint8Array.from(bytes))).toThrow();
    expect(() => decodeUtf8StrictByUri(Uint8Array.from(bytes))).toThrow();
    // This is whichever decoder was picked for the running engine. By hand, F4 90 80 80 adds up to
    // 0x110000, just past the limit, and ED A0 80 to 0xD800, a surrogate.
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow();
  });

  it.each([
    ['hand', decodeUtf8StrictByHand],
    ['URI', decodeUtf8StrictByUri],
  ])('the %s decoder agrees with TextDecoder on any bytes', (_name, decoder) => {
    // ignoreBOM keeps a leading byte-order mark in the text, as both decoders do; without it the
    // third generator's inputs would differ by one character.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const decode = (f: (b: Uint8Array) => string, b: Uint8Array) => {
      try {
        return f(b);
      } catch {
        // A refusal becomes null, which no decoded text can equal, so the two sides must agree on
        // what they refuse as well as on what they read.
        return null;
      }
    };
    // Raw bytes bring malformed input and encoded strings bring valid text. The third kind adds a
    // byte-order mark and literal percent signs, which the URI route must escape and restore.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.string({ unit: 'binary', maxLength: 40 }).map(s => Uint8Array.from(Buffer.from(s))),
          fc
            .string({ unit: 'binary', maxLength: 40 })
            .map(s => Uint8Array.from(Buffer.from(`\ufeff%${s}%`))),
        ),
        bytes => {
          expect(decode(decoder, bytes)).toBe(decode(b => reference.decode(b), bytes));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('the URI decoder reads long texts whose characters straddle its chunks', () => {
    // Each entry is 10 bytes plus its digits, about 125,000 in all, so some of the 8192-byte chunk
    // edges fall inside a character. That works because the chunks are joined before decoding.
    const text = Array.from({ length: 9000 }, (_, i) => `${i}影😀%é`).join('');
    expect(decodeUtf8StrictByUri(Uint8Array.from(Buffer.from(text)))).toBe(text);
  });

  it('encodes any text as node does, lone surrogates included', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme-composite', maxLength: 30 }),
        fc.string({ unit: 'binary' }),
        (a, b) => {
          // The unpaired surrogate must become U+FFFD without swallowing the x after it.
          const text = a + b + '\ud800x';
          expect(Buffer.from(encodeUtf8(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('Base64 reading', () => {
  it.each([
    ['a cut group', 'QUJD'.slice(0, 3)],
    ['three padding marks', 'Q==='],
    ['padding inside', 'QQ==QUJD'],
    ['a URL-safe character', `${Buffer.alloc(15).toString('base64').slice(0, 19)}-`],
    ['a space', 'QUJD QUJD'],
    ['a non-ASCII character', 'QUJ\u00e9'],
  ])('refuses %s before any decryption', (_label, text) => {
    // The texts of 3 and 9 characters fail the length check; the others are whole groups of four
    // and reach the opener, whose NotBase64Text must give the same result.
    expect(decryptPayload(text, key, openWithNoble)).toEqual({
      ok: false,
      stage: 'cipher',
      reason: 'the payload is not Base64 text',
    });
  });

  it('reads whatever node writes as Base64', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 100 }), bytes => {
        const outcome = decryptPayload(encrypt(Buffer.from(bytes)), key, openWithNoble);
        // Random bytes are seldom JSON, so later failures are allowed and just this reason is
        // ruled out. Ciphertexts of 16, 32 and 48 bytes end in two, one and no padding marks, so
        // the sizes cover all three endings.
        expect(outcome.ok || outcome.reason !== 'the payload is not Base64 text').toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});
