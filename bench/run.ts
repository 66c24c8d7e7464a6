/*
 * `npm run bench`: every row is a figure beside its anchor, both measured in
 * this run in turns, with its target and whether this run met it
 * (bench/rows.ts). The rows come from the modules of ROW_MODULES, in order;
 * the table is printed and written into README.md between its marks.
 *
 *   npm run bench
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { clearFigures, readFigures } from './figures';
import { releaseBytecodeSize } from './hermes';
import { exactly, rowsTable, type BenchRow } from './rows';

type RowModule = { benchRows: () => BenchRow[] | Promise<BenchRow[]> };

/** Each module of rows; a new one is one more line here. */
const ROW_MODULES: (() => Promise<RowModule> | RowModule)[] = [
  () => import('./nodeRows'),
  () => import('./hermesRows'),
  () => import('./base64Refusals'),
  () => import('./htmlView'),
  () => ({ benchRows: releaseRows }),
  () => import('./browser'),
  () => ({ benchRows: jestRows }),
];

const BYTECODE_TARGET = 5_200_000;

function releaseRows(): BenchRow[] {
  const size = releaseBytecodeSize();
  if (size.backIn.length > 0) {
    console.log(
      `Back in the bundle, though the app has no use for them: ${size.backIn.join(', ')}`,
    );
    process.exitCode = 1;
  }
  return [
    {
      work: "release bytecode (Metro release bundle, .ci/run's settings, hermes-compiler -O)",
      figure: exactly(size.bytecode, 'B'),
      anchor: { what: 'the bundle it was compiled from', figure: exactly(size.bundle, 'B') },
      target: `≤ ${BYTECODE_TARGET.toLocaleString('en-US')} B`,
      met: size.bytecode <= BYTECODE_TARGET,
    },
  ];
}

/** The Jest half (bench/*.bench.tsx): render counts asserted there, and its rows. */
function jestRows(): BenchRow[] {
  clearFigures();
  const run = spawnSync(
    'npx',
    ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/*.bench.tsx', '--maxWorkers=1'],
    { cwd: path.join(__dirname, '..'), stdio: 'inherit' },
  );
  if (run.status !== 0) {
    process.exitCode = 1;
  }
  return Object.values(readFigures());
}

const README = path.join(__dirname, '..', 'README.md');
const TABLE_START = '<!-- bench:rows (written by npm run bench) -->';
const TABLE_END = '<!-- /bench:rows -->';

function writeReadme(table: string): void {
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
  const rows: BenchRow[] = [];
  for (const load of ROW_MODULES) {
    const module = await load();
    rows.push(...(await module.benchRows()));
  }
  const table = rowsTable(rows);
  console.log('');
  console.log(table);
  writeReadme(table);
}

main().then(
  () => process.exit(),
  error => {
    console.error(error);
    process.exit(1);
  },
);
