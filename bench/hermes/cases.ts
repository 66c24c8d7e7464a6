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

function once<T>(fn: () => T): [T, number] {
  const t0 = now();
  const value = fn();
  return [value, now() - t0];
}

const input = BENCH_INPUT;
const firstLabels = input.labels.slice(0, 100);
const result: Record<string, number> = {};

if (input.mode === 'opencc') {
  const [OpenCC, load] = once(() => require('opencc-js'));
  const [toTraditional, buildTraditional] = once(() => OpenCC.Converter({ from: 'cn', to: 'tw' }));
  const [, buildSimplified] = once(() => OpenCC.Converter({ from: 'tw', to: 'cn' }));
  const [, labels] = once(() => firstLabels.map(text => toTraditional(text)));
  Object.assign(result, { load, buildTraditional, buildSimplified, labels });
} else if (input.mode === 'lazy') {
  const [converters, ready] = once(() => require('../../app/theme/convertText'));
  const [, labels] = once(() => firstLabels.map(text => converters.toTraditional(text)));
  const [, labelsSimplified] = once(() => firstLabels.map(text => converters.toSimplified(text)));
  const [, labelsAgain] = once(() => firstLabels.map(text => converters.toTraditional(text)));
  Object.assign(result, { ready, labels, labelsSimplified, labelsAgain });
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
    const pureJs = (k: Uint8Array, b: string) => ecb(k).decrypt(toByteArray(b));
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
    result[`${label} native path JS`] = perCall(() => {
      crypto.isBase64Text(base64);
      JSON.parse(crypto.decodeUtf8Strict(plain));
    });
  }
}
print(JSON.stringify(result));
