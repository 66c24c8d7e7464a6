/*
 * Benchmarks of the two hot paths every screen leans on: opening a service
 * answer (Base64, AES-256-ECB, strict UTF-8, JSON) and converting a label's
 * script. The app's code runs beside node:crypto doing the same work, so the
 * ratio says what the pure-JS cipher costs. Then the same work on the Hermes
 * VM (bench/hermes.ts), which interprets bytecode as the phone does, and the
 * size of the release bytecode, the browser build's cold start, and last the
 * Jest half (bench/*.bench.tsx: render counts, the list window), whose
 * figures join the one targets table.
 *
 *   npm run bench
 */
import { spawnSync } from 'node:child_process';
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import {
  decodeUtf8StrictByHand,
  decryptPayload,
  derivePayloadKey,
  encodeUtf8,
} from '../app/services/payloadCrypto';
import { appGlobals } from '../app/contract/globals';
import { convertText } from '../app/i18n/convertText';
import { openCipherText as openInBrowser } from '../app/platform/payloadCipher.web';
import { ecb } from '@noble/ciphers/aes.js';
import { toByteArray } from 'base64-js';
import * as OpenCC from 'opencc-js';
import { appLabels } from './appLabels';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { measureBrowser } from './browser';
import { clearFigures, GRID_CARDS_AT_TOP_TARGET, readFigures } from './figures';
import { hermesVmRuns, releaseBytecodeSize, runOnHermes, type CaseResult } from './hermes';
import { benchHtmlView } from './htmlView';

const KEY_CONSTANT = 'bench-payload-key-constant';
const appKey = derivePayloadKey(KEY_CONSTANT);
const nodeKey = Buffer.from(createHash('md5').update(KEY_CONSTANT, 'utf8').digest('hex'), 'ascii');

/** A page of videos of about `bytes` bytes of UTF-8 JSON, mostly Chinese. */
function payloadOf(bytes: number): string {
  const items: unknown[] = [];
  let size = 40;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: i,
      videoTitle: `第${i}集：繁體與简体混排的標題`,
      thumbPath: `thumbs/video-${i % 12}.png`,
      durationSeconds: 600 + i,
      vipFlag: i % 3 === 0 ? '1' : '0',
    };
    items.push(item);
    size += Buffer.byteLength(JSON.stringify(item)) + 1;
  }
  const json = JSON.stringify({ pageItems: items, totalCnt: items.length });
  const cipher = createCipheriv('aes-256-ecb', nodeKey, null);
  return Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64');
}

function nodeOpen(base64: string): unknown {
  const decipher = createDecipheriv('aes-256-ecb', nodeKey, null);
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}

/** The app's road where the platform has no TextDecoder (the hand decoder). */
function appOpenByHand(base64: string): unknown {
  return JSON.parse(decodeUtf8StrictByHand(ecb(appKey).decrypt(toByteArray(base64))));
}

function appOpen(base64: string): unknown {
  const outcome = decryptPayload(base64, appKey, openInBrowser);
  if (!outcome.ok) {
    throw new Error(outcome.reason);
  }
  return outcome.value;
}

/** How many calls of `fn` take about `ms`. */
function callsFor(fn: () => void, ms: number): number {
  fn();
  let n = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      fn();
    }
    const took = performance.now() - t0;
    if (took >= ms / 4) {
      return Math.max(1, Math.round((n * ms) / took));
    }
    n *= 2;
  }
}

function batch(fn: () => void, n: number): number {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    fn();
  }
  return (performance.now() - t0) / n;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time per call in ms. */
function timePerCall(fn: () => void, batchMs = 150, batches = 5): number {
  const n = callsFor(fn, batchMs);
  return median(Array.from({ length: batches }, () => batch(fn, n)));
}

/**
 * Times several functions in alternating batches, so that a busy machine
 * slows them alike; gives each one's median time per call in ms.
 */
function timeSideBySide(fns: (() => void)[], batchMs = 120, rounds = 7): number[] {
  const counts = fns.map(fn => callsFor(fn, batchMs));
  const times: number[][] = fns.map(() => []);
  for (let r = 0; r < rounds; r++) {
    fns.forEach((fn, i) => times[i].push(batch(fn, counts[i])));
  }
  return times.map(median);
}

const fmt = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);
const pad = (text: string, width: number) => text.padStart(width);

function benchPayloads(): void {
  console.log('Opening a payload (Base64 → AES-256-ECB → strict UTF-8 → JSON), time per answer');
  console.log(
    `${pad('size', 8)} ${pad('app', 11)} ${pad('node:crypto', 12)} ${pad('ratio', 7)}   ${pad(
      'app, hand UTF-8',
      15,
    )} ${pad('ratio', 7)}`,
  );
  for (const [label, bytes] of [
    ['1 KB', 1024],
    ['100 KB', 100 * 1024],
    ['1 MB', 1024 * 1024],
  ] as const) {
    const base64 = payloadOf(bytes);
    const expected = JSON.stringify(nodeOpen(base64));
    if (
      JSON.stringify(appOpen(base64)) !== expected ||
      JSON.stringify(appOpenByHand(base64)) !== expected
    ) {
      throw new Error(`the app opened the ${label} payload differently from node:crypto`);
    }
    const [app, node, hand] = timeSideBySide([
      () => appOpen(base64),
      () => nodeOpen(base64),
      () => appOpenByHand(base64),
    ]);
    console.log(
      `${pad(label, 8)} ${pad(fmt(app), 11)} ${pad(fmt(node), 12)} ${pad(
        `${(app / node).toFixed(2)}×`,
        7,
      )}   ${pad(fmt(hand), 15)} ${pad(`${(hand / node).toFixed(2)}×`, 7)}`,
    );
  }
}

function benchConvertText(): void {
  const labels = [
    '關閉',
    '会员中心',
    '熱門影片',
    '登入',
    '立即開通VIP',
    '晶幣',
    '返回',
    'Tolvane 1.0.7',
  ];
  console.log('');
  console.log(`convertText on short labels (${labels.length} labels, 2-8 characters)`);
  for (const [name, flag] of [
    ['traditional', 1],
    ['simplified', undefined],
  ] as const) {
    appGlobals.languageFlag = flag;
    let i = 0;
    const perCall = timePerCall(() => {
      convertText(labels[i++ % labels.length]);
    });
    console.log(
      `${pad(name, 12)}: ${pad(
        Math.round(1000 / perCall).toLocaleString('en-US'),
        11,
      )} calls/s (${fmt(perCall)} per call)`,
    );
  }
  appGlobals.languageFlag = undefined;
}

function benchEncode(): void {
  const text = '請求'.repeat(5000);
  const [app, node] = timeSideBySide([() => encodeUtf8(text), () => Buffer.from(text, 'utf8')]);
  console.log('');
  console.log(
    `UTF-8 encoding of 10,000 characters: app ${fmt(app)}, node ${fmt(node)} (${(
      app / node
    ).toFixed(2)}×)`,
  );
}

/** The figures measured before this work (Hermes of hermes-engine-cli, same machine). */
const BEFORE = {
  buildTraditional: 535,
  buildSimplified: 22,
  open100k: 68,
  open1m: 849,
};

function onceMs(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const ms = (v: number | undefined) =>
  v === undefined ? '–' : `${v < 10 ? v.toFixed(1) : Math.round(v)} ms`;
const row = (cells: string[]) => `| ${cells.join(' | ')} |`;

function benchHermes(): void {
  console.log('');
  console.log(
    'On the Hermes VM (hermes-engine-cli, best of several runs; Metro bundle, hermesc -emit-binary)',
  );
  const labels = appLabels();
  const payloads = [
    { label: '100 KB', base64: payloadOf(100 * 1024) },
    { label: '1 MB', base64: payloadOf(1024 * 1024) },
  ];
  const nodeBuild = Math.min(
    ...[0, 1, 2].map(() => onceMs(() => OpenCC.Converter({ from: 'cn', to: 'tw' }))),
  );
  const nodeBuildBack = Math.min(
    ...[0, 1, 2].map(() => onceMs(() => OpenCC.Converter({ from: 'tw', to: 'cn' }))),
  );
  const nodeTimes = payloads.map(p => timePerCall(() => appOpen(p.base64), 150, 3));
  let opencc: CaseResult = {};
  let lazy: CaseResult = {};
  let opened: CaseResult = {};
  const vm = hermesVmRuns();
  if (vm) {
    opencc = runOnHermes('opencc', { labels, keyConstant: KEY_CONSTANT, payloads: [] }, 3);
    lazy = runOnHermes('lazy', { labels, keyConstant: KEY_CONSTANT, payloads: [] }, 5);
    opened = runOnHermes('payloads', { labels, keyConstant: KEY_CONSTANT, payloads }, 2);
  } else {
    console.log(
      "hermes-engine-cli's VM does not run on this machine: only Node's figures and the bytecode size follow.",
    );
  }
  console.log('');
  console.log(row(['Work', 'Node (V8)', 'Hermes, before', 'Hermes, now', 'Target']));
  console.log(row(['---', '---', '---', '---', '---']));
  console.log(
    row([
      'converter simplified → traditional ready (before: opencc-js builds it at load)',
      ms(nodeBuild),
      `${ms(BEFORE.buildTraditional)} (now ${ms(opencc.buildTraditional)})`,
      `${ms(lazy.ready)} (both converters)`,
      '≤ 30 ms',
    ]),
  );
  console.log(
    row([
      'converter traditional → simplified ready',
      ms(nodeBuildBack),
      `${ms(BEFORE.buildSimplified)} (now ${ms(opencc.buildSimplified)})`,
      'in the above',
      '',
    ]),
  );
  console.log(
    row([
      `first 100 of the app's ${labels.length} labels converted (first use)`,
      '',
      ms(opencc.labels),
      `${ms(lazy.labels)} (→ simplified ${ms(lazy.labelsSimplified)})`,
      '≤ 30 ms',
    ]),
  );
  payloads.forEach((p, i) => {
    const before = i === 0 ? BEFORE.open100k : BEFORE.open1m;
    console.log(
      row([
        `opening a ${p.label} answer, pure JS (browser; the phone before)`,
        ms(nodeTimes[i]),
        `${ms(before)}`,
        ms(opened[`${p.label} pure JS`]),
        i === 0 ? '≤ 40 ms' : '',
      ]),
    );
    console.log(
      row([
        `opening a ${p.label} answer on the phone: the JS left beside native AES + Base64`,
        '',
        '',
        ms(opened[`${p.label} native path JS`]),
        i === 0 ? '≤ 5 ms' : '',
      ]),
    );
  });
  if (vm) {
    console.log('');
    console.log('Pure-JS payload path on Hermes, step by step:');
    for (const p of payloads) {
      const step = (name: string) => ms(opened[`${p.label} ${name}`]);
      console.log(
        `  ${p.label}: Base64 check ${step('base64 check')}, Base64 decode ${step(
          'base64 decode',
        )}, ` +
          `AES (@noble) ${step('cipher')}, UTF-8 ${step('utf8')}${
            opened['URI decoder'] ? ' (URI decoder)' : ''
          }, JSON.parse ${step('json')}`,
      );
    }
  }
}

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;

/** The figures before the weight work (this machine, the code of that time). */
const BEFORE_WEIGHT = {
  bytecode: 7_066_921,
  // the browser build: served as built, and its cold first screen
  scriptServed: 4_410_521,
  enterShown: 811,
  // the default window of a virtualised list
  gridCardsAtTop: 104,
};

type Target = { work: string; before: string; now: string; target: string; met?: boolean };

function benchRelease(): Target {
  const size = releaseBytecodeSize();
  console.log('');
  console.log(
    `Release bytecode (Metro release bundle with .ci/run's test settings, unminified as Gradle ` +
      `makes it, hermes-compiler -O): ${bytes(size.bytecode)}; bundle ${bytes(size.bundle)}`,
  );
  if (size.backIn.length > 0) {
    console.log(
      `Back in the bundle, though the app has no use for them: ${size.backIn.join(', ')}`,
    );
    process.exitCode = 1;
  }
  return {
    work: 'release bytecode',
    before: bytes(BEFORE_WEIGHT.bytecode),
    now: bytes(size.bytecode),
    target: '≤ 5,200,000 B',
    met: size.bytecode <= 5_200_000,
  };
}

async function benchBrowser(): Promise<Target[]> {
  console.log('');
  console.log(`Browser build, cold start in a fresh chromium (median of five)`);
  const figures = await measureBrowser();
  if (!figures) {
    console.log('no chromium on this machine: no browser figures');
    return [];
  }
  console.log(
    `  the splash's enter button shown: ${figures.runs.map(r => r.enterShown).join(', ')} ms; ` +
      `the app's own: ${figures.runs.map(r => r.appEnterShown).join(', ')} ms`,
  );
  console.log(
    `  script: ${bytes(figures.scriptBuilt)} built, ${bytes(figures.scriptOnWire)} on the wire; ` +
      `everything until the app's button: ${bytes(figures.firstScreenOnWire)}`,
  );
  return [
    {
      work: "browser: script on the wire (the splash's first screen)",
      before: `${bytes(BEFORE_WEIGHT.scriptServed)} (uncompressed)`,
      now: `${bytes(figures.scriptOnWire)} (${bytes(figures.scriptBuilt)} built)`,
      target: '≤ 1,000,000 B',
      met: figures.scriptOnWire <= 1_000_000,
    },
    {
      work: "browser: cold first screen, the splash's enter button shown",
      before: `${BEFORE_WEIGHT.enterShown} ms`,
      now: `${Math.round(figures.enterShown)} ms`,
      target: '≤ 400 ms',
      met: figures.enterShown <= 400,
    },
    {
      work: "browser: the app's own enter button shown (the app has run)",
      before: `${BEFORE_WEIGHT.enterShown} ms`,
      now: `${Math.round(figures.appEnterShown)} ms`,
      target: '',
    },
  ];
}

/**
 * The Jest half: render counts and the list window, each asserted by its own
 * file, under a simulated layout. Its figures come back through
 * bench/figures.ts.
 */
function benchJest(): Target[] {
  console.log('');
  console.log('Under Jest (bench/*.bench.tsx)');
  clearFigures();
  const run = spawnSync(
    'npx',
    ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/*.bench.tsx', '--maxWorkers=1'],
    { cwd: path.join(__dirname, '..'), stdio: 'inherit' },
  );
  if (run.status !== 0) {
    process.exitCode = 1;
  }
  const { gridCardsAtTop } = readFigures();
  return [
    {
      work: 'cards mounted at the top of a 300-item video grid',
      before: String(BEFORE_WEIGHT.gridCardsAtTop),
      now:
        gridCardsAtTop === undefined ? 'not measured (its bench failed)' : String(gridCardsAtTop),
      target: `≤ ${GRID_CARDS_AT_TOP_TARGET}`,
      met: gridCardsAtTop !== undefined && gridCardsAtTop <= GRID_CARDS_AT_TOP_TARGET,
    },
  ];
}

const README = path.join(__dirname, '..', 'README.md');
const TABLE_START = '<!-- bench:targets (written by npm run bench) -->';
const TABLE_END = '<!-- /bench:targets -->';

/** Prints the targets, and writes the same table into the README between its marks. */
function reportTargets(targets: Target[]): void {
  const cells = (t: Target) => [
    t.work,
    t.before,
    t.now,
    t.target,
    t.met === undefined ? '' : t.met ? 'met' : '**not met**',
  ];
  const table = [
    row(['Work', 'Before', 'Now', 'Target', '']),
    row(['---', '---', '---', '---', '---']),
    ...targets.map(t => row(cells(t))),
  ].join('\n');
  console.log('');
  console.log('Targets');
  console.log(table);
  const readme = readFileSync(README, 'utf8');
  const from = readme.indexOf(TABLE_START);
  const to = readme.indexOf(TABLE_END);
  if (from < 0 || to < from) {
    console.log(`README.md has no ${TABLE_START} … ${TABLE_END}: not written`);
    return;
  }
  writeFileSync(
    README,
    `${readme.slice(0, from + TABLE_START.length)}\n\n${table}\n\n${readme.slice(to)}`,
  );
  console.log('(written into README.md)');
}

async function main(): Promise<void> {
  console.log(`Node ${process.version}, ${process.arch}`);
  console.log('');
  benchPayloads();
  benchConvertText();
  benchEncode();
  benchHermes();
  const targets = [benchRelease(), ...(await benchBrowser()), ...benchHtmlView(), ...benchJest()];
  reportTargets(targets);
}

main().then(
  () => process.exit(),
  error => {
    console.error(error);
    process.exit(1);
  },
);
