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

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'tolvane-bench', 'htmlView.cjs');

/** Parse and first render of 200 KB of any shape, on V8. */
export const HTML_VIEW_TARGET_MS = 100;

/**
 * Parse and first render with the viewer as it was before its bounds (this
 * machine, the same shapes, one run each; it then read the whole text).
 */
const BEFORE: Record<string, string> = {
  'ordinary service HTML': '153 ms',
  'nested <b>': 'stack overflow',
  'nested <ul><li>': 'stack overflow',
  "'<a ' never closed": '25,401 ms',
  "'<b>'×k then '</i>'×k": 'stack overflow after an 11,744 ms parse',
};

type Result = { name: string; bytes: number; parse: number; render: number };
export type HtmlViewRow = {
  work: string;
  before: string;
  now: string;
  target: string;
  met?: boolean;
};

const ms = (v: number) => `${v < 10 ? v.toFixed(1) : Math.round(v)} ms`;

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

/** Prints the figures and gives one targets row per shape. */
export function benchHtmlView(): HtmlViewRow[] {
  console.log('');
  console.log('HTML viewer on V8 (react-native-web, React production build): 200 KB of each shape');
  const results = measure();
  if (typeof results === 'string') {
    console.log(`  not measured: ${results}`);
    process.exitCode = 1;
    return [];
  }
  const ordinary = results[0];
  for (const r of results) {
    console.log(
      `  ${r.name} (${r.bytes.toLocaleString('en-US')} B): parse ${ms(r.parse)}, ` +
        `parse and first render ${ms(r.render)}`,
    );
  }
  return results.map(r => ({
    work:
      r === ordinary
        ? `HTML viewer: 200 KB of ${r.name}, parse and first render`
        : `HTML viewer: 200 KB of ${r.name}, parse and first render (ordinary: ${ms(
            ordinary.render,
          )})`,
    before: BEFORE[r.name] ?? '',
    now: `${ms(r.render)} (parse ${ms(r.parse)})`,
    target: `≤ ${HTML_VIEW_TARGET_MS} ms`,
    met: r.render <= HTML_VIEW_TARGET_MS,
  }));
}

if (require.main === module) {
  console.table(benchHtmlView());
}
