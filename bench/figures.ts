/*
 * Figures the Jest half of the bench hands to bench/run.ts, which prints and
 * writes the one rows table. The file sits in the bench's cache beside its
 * other build output; run.ts empties it before Jest runs, so a figure in the
 * table is always this run's.
 */
/// <reference types="node" />
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BenchRow } from './rows';

const FILE = path.join(__dirname, '..', 'node_modules', '.cache', 'tolvane-bench', 'figures.json');

/** The most cards a 300-item video grid may mount at its top. */
export const GRID_CARDS_AT_TOP_TARGET = 40;

/** Rows measured under Jest, by name (each bench file runs in its own module registry). */
export type Figures = Record<string, BenchRow>;

export function readFigures(): Figures {
  try {
    return JSON.parse(readFileSync(FILE, 'utf8')) as Figures;
  } catch {
    return {};
  }
}

/** Adds rows to the file. */
export function recordFigures(figures: Figures): void {
  mkdirSync(path.dirname(FILE), { recursive: true });
  writeFileSync(FILE, JSON.stringify({ ...readFigures(), ...figures }));
}

export function clearFigures(): void {
  rmSync(FILE, { force: true });
}
