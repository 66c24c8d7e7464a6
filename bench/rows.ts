/*
 * The bench's rows: each is a figure beside its anchor, both measured in the
 * same run in alternation (A B A B …), written as min / median / max, with
 * its target and whether this run met it. `npm run bench` prints every row
 * and writes the same table into README.md between its marks, so no figure
 * there is kept by hand.
 *
 * A module of rows exports `benchRows(): BenchRow[] | Promise<BenchRow[]>`
 * and is one entry of ROW_MODULES in bench/run.ts.
 */
import { performance } from 'node:perf_hooks';

/** The spread of one measure over the alternating runs. */
export type Spread = { min: number; median: number; max: number; unit: string };

export type BenchRow = {
  /** What is measured: what a user waits for, or what is counted. */
  work: string;
  /** This run's figure. */
  figure: Spread;
  /** What it stands beside, measured in the same run. */
  anchor: { what: string; figure: Spread } | { what: string; figure?: undefined };
  /** The target, in words ("≤ 2× the anchor", "≤ 100 ms"). */
  target: string;
  /** Whether this run met it; absent for a row with no target. */
  met?: boolean;
};

export function spread(values: number[], unit: string): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
    unit,
  };
}

/** A single figure (a size, a count) as a spread of one. */
export const exactly = (value: number, unit: string): Spread => spread([value], unit);

/** Each figure of `a` divided by the same run's figure of `b`. */
export function ratios(a: number[], b: number[]): Spread {
  return spread(
    a.map((v, i) => v / b[i]),
    '×',
  );
}

/**
 * Runs the measures in turn, `rounds` times (A B A B …), so that a busy
 * machine slows them alike; gives each one's figures, one per round.
 */
export async function alternate(
  measures: (() => number | Promise<number>)[],
  rounds: number,
): Promise<number[][]> {
  const figures: number[][] = measures.map(() => []);
  for (let r = 0; r < rounds; r++) {
    for (let m = 0; m < measures.length; m++) {
      figures[m].push(await measures[m]());
    }
  }
  return figures;
}

/** The same, for synchronous measures. */
export function alternateSync(measures: (() => number)[], rounds: number): number[][] {
  const figures: number[][] = measures.map(() => []);
  for (let r = 0; r < rounds; r++) {
    measures.forEach((measure, m) => figures[m].push(measure()));
  }
  return figures;
}

/** Milliseconds of one call of `fn`, averaged over `n` calls. */
export function msPerCall(fn: () => unknown, n: number): number {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    fn();
  }
  return (performance.now() - t0) / n;
}

function number(value: number, unit: string): string {
  if (unit === '×') {
    return value.toFixed(2);
  }
  if (unit === 'B' || unit === '') {
    return Math.round(value).toLocaleString('en-US');
  }
  if (value >= 100) {
    return String(Math.round(value));
  }
  return value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

export function formatSpread(s: Spread): string {
  const unit = s.unit === '' ? '' : s.unit === '×' ? '×' : ` ${s.unit}`;
  if (s.min === s.max) {
    return `${number(s.median, s.unit)}${unit}`;
  }
  return `${number(s.min, s.unit)} / ${number(s.median, s.unit)} / ${number(s.max, s.unit)}${unit}`;
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The rows as one Markdown table. */
export function rowsTable(rows: BenchRow[]): string {
  const line = (cells: string[]) => `| ${cells.map(cell).join(' | ')} |`;
  return [
    line(['Work', 'Figure (min / median / max)', 'Beside, same run', 'Target', '']),
    line(['---', '---', '---', '---', '---']),
    ...rows.map(r =>
      line([
        r.work,
        formatSpread(r.figure),
        r.anchor.figure ? `${r.anchor.what}: ${formatSpread(r.anchor.figure)}` : r.anchor.what,
        r.target,
        r.met === undefined ? '' : r.met ? 'met' : '**not met**',
      ]),
    ),
  ].join('\n');
}
