/*
 * `npm run bench`: every row is a figure beside its anchor, both measured in
 * this run in turns, with its target and whether this run met it
 * (bench/rows.ts). The rows come from the modules of ROW_MODULES, in order;
 * the table is printed and written into README.md between its marks. The
 * Jest half's render tables (bench/renderTables.ts) are written between
 * marks of their own.
 *
 *   npm run bench
 *   npm run bench -- --renders   (the Jest half alone: its render tables, not the rows table)
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { clearFigures, readFigures, readRenderTables } from './figures';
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
const WRITTEN = '(written by npm run bench)';
const ROWS_MARK = 'bench:rows';
const rendersMark = (name: string) => `bench:renders ${name}`;

/** `readme` with `table` between the marks of `mark`, or null where it has none. */
function between(readme: string, mark: string, table: string): string | null {
  const start = `<!-- ${mark} ${WRITTEN} -->`;
  const end = `<!-- /${mark} -->`;
  const from = readme.indexOf(start);
  const to = readme.indexOf(end, from);
  if (from < 0 || to < 0) {
    console.log(`README.md has no ${start} … ${end}: not written`);
    process.exitCode = 1;
    return null;
  }
  return `${readme.slice(0, from + start.length)}\n\n${table}\n\n${readme.slice(to)}`;
}

/** Writes the tables, by the name of their marks, into README.md. */
function writeReadme(tables: Record<string, string>): void {
  let readme = readFileSync(README, 'utf8');
  for (const [mark, table] of Object.entries(tables)) {
    readme = between(readme, mark, table) ?? readme;
  }
  writeFileSync(README, readme);
  console.log(`(written into README.md: ${Object.keys(tables).join(', ')})`);
}

/** The Jest half's render tables, by their marks; a table README marks but this run lacks is named. */
function renderTables(): Record<string, string> {
  const tables = Object.fromEntries(
    Object.entries(readRenderTables()).map(([name, table]) => [rendersMark(name), table]),
  );
  const readme = readFileSync(README, 'utf8');
  for (const [, name] of readme.matchAll(/<!-- bench:renders (\S+) /g)) {
    if (!(rendersMark(name) in tables)) {
      console.log(`No render table "${name}" from this run's Jest half: README.md keeps the last one`);
      process.exitCode = 1;
    }
  }
  for (const table of Object.values(tables)) {
    console.log(`\n${table}`);
  }
  return tables;
}

async function main(): Promise<void> {
  console.log(`Node ${process.version}, ${process.arch}`);
  if (process.argv.includes('--renders')) {
    jestRows();
    writeReadme(renderTables());
    return;
  }
  const rows: BenchRow[] = [];
  for (const load of ROW_MODULES) {
    const module = await load();
    rows.push(...(await module.benchRows()));
  }
  const table = rowsTable(rows);
  console.log('');
  console.log(table);
  writeReadme({ [ROWS_MARK]: table, ...renderTables() });
}

main().then(
  () => process.exit(),
  error => {
    console.error(error);
    process.exit(1);
  },
);
