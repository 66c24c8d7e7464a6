/*
 * The cases `npm run bench` runs on the Hermes VM, bundled by Metro as for
 * the phone. Which case runs, and its data, come in a prelude the driver
 * (bench/hermes.ts) puts before the bundle; each result is one JSON line.
 * Modules are required inside the case, so their load is timed with it.
 */
type Input = {
  mode: 'opencc' | 'lazy' | 'payloads';
  labels: string[];
  keyConstant: string;
  payloads: { label: string; base64: string }[];
};
declare const BENCH_INPUT: Input;
declare function print(...values: unknown[]): void;

const now = () => Date.now();

/** Milliseconds per call: the best of five batches of at least 100 ms each. */
function perCall(fn: () => unknown): number {
  let n = 1;
  for (;;) {
    const t0 = now();
    for (let i = 0; i < n; i++) {
      fn();
    }
    if (now() - t0 >= 100) {
      break;
    }
    n *= 2;
  }
  let best = Infinity;
  for (let b = 0; b < 5; b++) {
    const t0 = now();
    for (let i = 0; i < n; i++) {
      fn();
    }
    best = Math.min(best, (now() - t0) / n);
  }
  return best;
}

/** Ms per call of each measure, in turns (A B A B …): one figure per measure and round. */
function inTurns(fns: (() => unknown)[], rounds: number): number[][] {
  const counts = fns.map(fn => {
    let n = 1;
    for (;;) {
      const t0 = now();
      for (let i = 0; i < n; i++) {
        fn();
      }
      if (now() - t0 >= 60) {
        return n;
      }
      n *= 2;
    }
  });
  const figures: number[][] = fns.map(() => []);
  for (let r = 0; r < rounds; r++) {
    fns.forEach((fn, f) => {
      const t0 = now();
      for (let i = 0; i < counts[f]; i++) {
        fn();
      }
      figures[f].push((now() - t0) / counts[f]);
    });
  }
  return figures;
}

function once<T>(fn: () => T): [T, number] {
  const t0 = now();
  const value = fn();
  return [value, now() - t0];
}

const input = BENCH_INPUT;
const firstLabels = input.labels.slice(0, 100);
const result: Record<string, number | number[]> = {};

if (input.mode === 'opencc') {
  const [OpenCC, load] = once(() => require('opencc-js'));
  const [toTraditional, buildTraditional] = once(() => OpenCC.Converter({ from: 'cn', to: 'tw' }));
  const [, buildSimplified] = once(() => OpenCC.Converter({ from: 'tw', to: 'cn' }));
  const [, labels] = once(() => firstLabels.map(text => toTraditional(text)));
  Object.assign(result, { load, buildTraditional, buildSimplified, labels });
} else if (input.mode === 'lazy') {
  const [converters, ready] = once(() => require('../../app/i18n/convertText'));
  const [, labels] = once(() => firstLabels.map(text => converters.toTraditional(text)));
  const [, labelsSimplified] = once(() => firstLabels.map(text => converters.toSimplified(text)));
  const [, labelsAgain] = once(() => firstLabels.map(text => converters.toTraditional(text)));
  Object.assign(result, { ready, labels, labelsSimplified, labelsAgain });
  result.typeofTextDecoder = typeof (globalThis as { TextDecoder?: unknown }).TextDecoder === 'function' ? 1 : 0;
} else {
  const crypto = require('../../app/services/payloadCrypto');
  const { ecb } = require('@noble/ciphers/aes.js');
  const { toByteArray } = require('base64-js');
  const key = crypto.derivePayloadKey(input.keyConstant);
  // the decoder this engine gets must refuse what strict UTF-8 refuses
  for (const bad of [
    [0xc0, 0x80],
    [0xed, 0xa0, 0x80],
    [0xf4, 0x90, 0x80, 0x80],
    [0xe4, 0xb8],
    [0x80],
  ]) {
    let refused = false;
    try {
      crypto.decodeUtf8Strict(new Uint8Array(bad));
    } catch {
      refused = true;
    }
    if (!refused) {
      throw new Error(`the strict UTF-8 decoder accepted ${bad.join(' ')}`);
    }
  }
  result['URI decoder'] = crypto.decodeUtf8Strict === crypto.decodeUtf8StrictByUri ? 1 : 0;
  for (const { label, base64 } of input.payloads) {
    const cipherBytes = toByteArray(base64);
    const plain = ecb(key).decrypt(cipherBytes);
    const text = crypto.decodeUtf8Strict(plain);
    // the browser's opener, as payloadCipher.web.ts has it
    const pureJs = (k: Uint8Array, b: string) => {
      if (!crypto.isBase64Text(b)) {
        throw new crypto.NotBase64Text();
      }
      return ecb(k).decrypt(toByteArray(b));
    };
    const opened = crypto.decryptPayload(base64, key, pureJs);
    if (!opened.ok || JSON.stringify(opened.value) !== JSON.stringify(JSON.parse(text))) {
      throw new Error(`the ${label} payload did not open`);
    }
    result[`${label} pure JS`] = perCall(() => crypto.decryptPayload(base64, key, pureJs));
    result[`${label} base64 check`] = perCall(() => crypto.isBase64Text(base64));
    result[`${label} base64 decode`] = perCall(() => toByteArray(base64));
    result[`${label} cipher`] = perCall(() => ecb(key).decrypt(cipherBytes));
    result[`${label} utf8`] = perCall(() => crypto.decodeUtf8Strict(plain));
    result[`${label} json`] = perCall(() => JSON.parse(text));
    // The phone's path: the Base64 text read and written back natively, then
    // compared here; the AES and the byte-per-character text native too;
    // what is left in JS is the comparison, the URI (or engine's) UTF-8
    // decoding and JSON.parse. The native steps' outputs are made beforehand.
    const writtenBack = base64.slice(0, base64.length - 4) + base64.slice(base64.length - 4);
    const latin1Parts: string[] = [];
    for (let i = 0; i < plain.length; i += 8192) {
      latin1Parts.push(String.fromCharCode.apply(null, Array.from(plain.subarray(i, i + 8192))));
    }
    const latin1 = latin1Parts.join('');
    const phoneJs = () => {
      if (base64.length % 4 !== 0 || writtenBack !== base64) {
        throw new Error('not Base64');
      }
      const decoded =
        crypto.decodeUtf8Strict === crypto.decodeUtf8StrictByUri
          ? crypto.decodeUtf8StrictByUri(plain, () => latin1)
          : crypto.decodeUtf8Strict(plain);
      return JSON.parse(decoded);
    };
    const phoneJsByteText = () => JSON.parse(crypto.decodeUtf8Strict(plain));
    const [left, leftByteText, parse] = inTurns(
      [phoneJs, phoneJsByteText, () => JSON.parse(text)],
      7,
    );
    result[`${label} phone JS`] = left;
    result[`${label} phone JS, byte text in JS`] = leftByteText;
    result[`${label} JSON.parse`] = parse;
  }
}
print(JSON.stringify(result));
