/*
 * Whether react-native-quick-base64's native decoder (simdutf, with the
 * package's own options) refuses the texts the app refuses as not Base64:
 * the package's decoding is built from its own sources with the machine's
 * C++ compiler (bench/native/quickBase64Decode.cpp) and given each text of
 * jest/quickBase64Native.js, the model the request layer's tests run on;
 * the model must say what the decoder says, on those texts and on random
 * ones. The row counts the texts the decoder lets through, which the phone's
 * opener refuses by writing the bytes back (app/platform/payloadCipher.ts).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { exactly, type BenchRow } from './rows';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'tolvane-bench');
const PACKAGE = path.join(ROOT, 'node_modules', 'react-native-quick-base64', 'cpp');

const model = require('../jest/quickBase64Native') as {
  base64ToArrayBuffer: (text: string, removeLinebreaks: boolean) => ArrayBuffer;
  NOT_BASE64_TEXTS: [string, string][];
};

function randomTexts(n: number): string[] {
  const alphabet = 'AQgw+/-_= \t\r\n\f=é\u0141\u013dZz09';
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: n }, () =>
    Array.from(
      { length: Math.floor(next() * 12) },
      () => alphabet[Math.floor(next() * alphabet.length)],
    ).join(''),
  );
}

const modelSays = (text: string) => {
  try {
    return `ok ${Buffer.from(model.base64ToArrayBuffer(text, false)).toString('hex')}`;
  } catch {
    return 'refused';
  }
};

export function benchRows(): BenchRow[] {
  if (spawnSync('g++', ['--version']).status !== 0) {
    console.log('no C++ compiler: the native Base64 decoder is not tried');
    return [];
  }
  mkdirSync(OUT, { recursive: true });
  const exe = path.join(OUT, 'quickBase64Decode');
  execFileSync('g++', [
    '-O1',
    '-std=c++17',
    '-I',
    PACKAGE,
    path.join(__dirname, 'native', 'quickBase64Decode.cpp'),
    path.join(PACKAGE, 'simdutf.cpp'),
    '-o',
    exe,
  ]);
  const cases = model.NOT_BASE64_TEXTS;
  const texts = [...cases.map(([, text]) => text), ...randomTexts(3000)];
  const input = texts
    .map(t => Array.from({ length: t.length }, (_, i) => t.charCodeAt(i).toString(16)).join(','))
    .join('\n');
  const said = execFileSync(exe, { input: `${input}\n`, encoding: 'utf8' })
    .trim()
    .split('\n');
  const disagree = texts.filter((t, i) => said[i] !== modelSays(t));
  if (disagree.length > 0) {
    throw new Error(
      `the Base64 model and the native decoder disagree on ${JSON.stringify(disagree.slice(0, 5))}`,
    );
  }
  const letThrough = cases.filter((_, i) => said[i] !== 'refused').map(([name]) => name);
  console.log(
    `quick-base64's decoder takes, of the texts the app refuses: ${
      letThrough.join('; ') || 'none'
    }`,
  );
  return [
    {
      work: "phone: not-Base64 texts that quick-base64's native decoder lets through (the opener's write-back refuses them)",
      figure: exactly(letThrough.length, ''),
      anchor: { what: `of ${cases.length} texts the app refuses; model agrees on ${texts.length}` },
      target: '',
    },
  ];
}
