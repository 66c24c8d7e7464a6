/*
 * The render counts the Jest half of the bench measures, as the tables
 * README.md shows under "Renders". A bench file declares its table (the
 * words of each row, and which count and target goes in which cell), sets
 * each count as it measures it, and records the table when its tests end,
 * so a count a failed test never reached shows as not measured. bench/run.ts
 * writes each table between its marks in README.md. The bench files' own
 * assertions stay: a table says what was measured; the assertion fails the
 * bench.
 */
import { recordRenderTables } from './figures';

/** A count's target, in words, and whether a count meets it. */
export type Target = { text: string; met: (n: number) => boolean };

export const is = (value: number): Target => ({ text: String(value), met: n => n === value });
export const atMost = (value: number): Target => ({ text: `≤ ${value}`, met: n => n <= value });
export const atLeast = (value: number): Target => ({ text: `≥ ${value}`, met: n => n >= value });

type Counts = ReadonlyMap<string, number>;
/** A cell: words, or made from the counts measured. */
export type Cell = string | ((counts: Counts) => string);

const NOT_MEASURED = 'not measured (its test stopped before)';

const valuesOf = (keys: string[], counts: Counts) => keys.map(key => counts.get(key));

/**
 * The count measured under `key`; under several keys, their one value when
 * they agree, else each key's.
 */
export function count(key: string | string[], note?: string): Cell {
  const keys = typeof key === 'string' ? [key] : key;
  return counts => {
    const values = valuesOf(keys, counts);
    if (values.some(v => v === undefined)) {
      return NOT_MEASURED;
    }
    const text = values.every(v => v === values[0])
      ? String(values[0])
      : keys.map((k, i) => `${k}: ${values[i]}`).join(', ');
    return note ? `${text} (${note})` : text;
  };
}

/** The target of the count(s) under `key`, marked when this run missed it. */
export function targetOf(key: string | string[], wanted: Target, each = false): Cell {
  const keys = typeof key === 'string' ? [key] : key;
  return counts => {
    const values = valuesOf(keys, counts);
    const text = each ? `${wanted.text} each` : wanted.text;
    const missed = values.some(v => v !== undefined && !wanted.met(v));
    return missed ? `${text}: **not met**` : text;
  };
}

const escape = (text: string) => text.replace(/\|/g, '\\|');

export class RenderTable {
  private readonly counts = new Map<string, number>();

  constructor(
    /** The name of its marks in README.md. */
    readonly name: string,
    private readonly columns: string[],
    private readonly rows: Cell[][],
  ) {}

  set(key: string, n: number): void {
    this.counts.set(key, n);
  }

  markdown(): string {
    const line = (cells: string[]) => `| ${cells.map(escape).join(' | ')} |`;
    return [
      line(this.columns),
      line(this.columns.map(() => '---')),
      ...this.rows.map(row =>
        line(row.map(cell => (typeof cell === 'string' ? cell : cell(this.counts)))),
      ),
    ].join('\n');
  }

  /** Hands the table to bench/run.ts (call it in `afterAll`). */
  record(): void {
    recordRenderTables({ [this.name]: this.markdown() });
  }
}
