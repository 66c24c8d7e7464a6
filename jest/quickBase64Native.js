/* global Buffer */
/* eslint-disable no-bitwise -- byte-level Base64 work */
// react-native-quick-base64's native side (3.0.1, simdutf) as it behaves:
// the text's UTF-16 units cut to bytes, a newline refused, ASCII spaces
// skipped, the standard and URL-safe alphabets, padding optional but never
// more than two marks, never followed by data, and filling the last group;
// bits past the last whole byte ignored. `npm run bench` builds the package's
// own decoder and checks this model against it (bench/base64Refusals.ts), on
// the cases below and on random texts.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((c, i) => [c.charCodeAt(0), i]));
VALUE.set('-'.charCodeAt(0), 62);
VALUE.set('_'.charCodeAt(0), 63);
const SPACE = new Set([0x20, 0x09, 0x0a, 0x0d, 0x0c]);
const PAD = '='.charCodeAt(0);

function refused() {
  return new Error('Input is not valid base64-encoded data');
}

function base64ToArrayBuffer(text, removeLinebreaks) {
  const units = Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff);
  const input = removeLinebreaks ? units.filter(u => u !== 0x0a) : units;
  if (input.includes(0x0a)) {
    throw refused();
  }
  const values = [];
  let pads = 0;
  for (const u of input) {
    if (SPACE.has(u)) {
      continue;
    }
    if (u === PAD) {
      pads += 1;
    } else if (pads > 0 || !VALUE.has(u)) {
      throw refused();
    } else {
      values.push(VALUE.get(u));
    }
  }
  if (values.length % 4 === 1 || pads > 2 || (pads > 0 && (values.length + pads) % 4 !== 0)) {
    throw refused();
  }
  const out = new Uint8Array(Math.floor((values.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (const v of values) {
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out.buffer;
}

function base64FromArrayBuffer(buffer, urlSafe) {
  return Buffer.from(new Uint8Array(buffer)).toString(urlSafe ? 'base64url' : 'base64');
}

// Texts that are not padded standard Base64, each refused by the app today
// (a regular expression in JS); the model must say of each what the native
// decoder says, and the phone's opener must refuse every one.
const NOT_BASE64_TEXTS = [
  ['a cut group', 'QUJ'],
  ['no padding', 'QQ'],
  ['three padding marks', 'Q==='],
  ['one mark too few', 'QQ='],
  ['padding inside', 'QQ==QUJD'],
  ['padding after a whole group', 'QUJD=='],
  ['a URL-safe "-"', 'QUJ-'],
  ['a URL-safe "_"', 'QUJ_'],
  ['a space', 'QUJD QUJD'],
  ['a leading space', ' QUJDQUJ'],
  ['a tab', 'QUJD\tQUJ'],
  ['a carriage return', 'QUJD\rQUJ'],
  ['a newline', 'QUJD\nQUJ'],
  ['a form feed', 'QUJD\fQUJ'],
  ['a vertical tab', 'QUJD\vQUJ'],
  ['a spaced padding', 'QQ= ='],
  ['a Latin-1 letter', 'QUJ\u00e9'],
  ['a character whose low byte is "A"', 'QUJ\u0141'],
  ['a character whose low byte is "="', 'QU\u013d='],
  ['a NUL', 'QUJ\u0000'],
  ['punctuation', 'not base64!'],
];

module.exports = { base64ToArrayBuffer, base64FromArrayBuffer, NOT_BASE64_TEXTS };
