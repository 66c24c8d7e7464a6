/*
 * The HTML viewer (app/widgets/HtmlView.tsx) on V8 with service HTML built to
 * hurt: 200 KB of each hostile shape beside 200 KB of ordinary service HTML in
 * the same run, parsed, and parsed and rendered for the first time. The work
 * runs in bench/htmlViewRun.tsx, bundled here with esbuild as the browser
 * build bundles the app (react-native-web for react-native) and run in a Node
 * process of its own, so that React's production build serves it and this
 * process keeps its development React for the Jest half.
 */
/// <reference types="node" />
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { rowsTable, spread, type BenchRow } from './rows';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'tolvane-bench', 'htmlView.cjs');

/** Parse and first render of 200 KB of any shape, on V8. */
export const HTML_VIEW_TARGET_MS = 100;

type Result = { name: string; bytes: number; parse: number[]; render: number[] };

function measure(): Result[] | string {
  mkdirSync(path.dirname(OUT), { recursive: true });
  buildSync({
    entryPoints: [path.join(__dirname, 'htmlViewRun.tsx')],
    outfile: OUT,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  const run = spawnSync(process.execPath, [OUT], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
    maxBuffer: 1024 * 1024,
  });
  if (run.status !== 0) {
    return run.stderr.trim().split('\n').slice(-3).join(' ');
  }
  return JSON.parse(run.stdout) as Result[];
}

/**
 * One row per shape: its parse and first render beside the same for 200 KB
 * of ordinary service HTML, timed in turns in the same run; the ordinary text
 * itself stands beside its parse alone.
 */
export function benchRows(): BenchRow[] {
  const results = measure();
  if (typeof results === 'string') {
    throw new Error(`the HTML viewer was not measured: ${results}`);
  }
  const [ordinary, ...hostile] = results;
  const ordinaryRender = spread(ordinary.render, 'ms');
  const row = (work: string, r: Result, anchor: BenchRow['anchor']): BenchRow => {
    const figure = spread(r.render, 'ms');
    return {
      work,
      figure,
      anchor,
      target: `≤ ${HTML_VIEW_TARGET_MS} ms`,
      met: figure.median <= HTML_VIEW_TARGET_MS,
    };
  };
  return [
    row('V8: HTML viewer, 200 KB of ordinary service HTML, parse and first render', ordinary, {
      what: 'its parse alone',
      figure: spread(ordinary.parse, 'ms'),
    }),
    ...hostile.map(r =>
      row(`V8: HTML viewer, 200 KB of ${r.name}, parse and first render`, r, {
        what: '200 KB of ordinary service HTML',
        figure: ordinaryRender,
      }),
    ),
  ];
}

if (require.main === module) {
  console.log(rowsTable(benchRows()));
}
