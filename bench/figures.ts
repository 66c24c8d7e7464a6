/*
 * Figures the Jest half of the bench hands to bench/run.ts, which prints and
 * writes the one rows table, and the render tables it writes beside it
 * (bench/renderTables.ts). The files sit in the bench's cache beside its
 * other build output; run.ts empties them before Jest runs, so a figure in
 * README.md is always this run's.
 */
/// <reference types="node" />
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BenchRow } from './rows';

const CACHE = path.join(__dirname, '..', 'node_modules', '.cache', 'tolvane-bench');
const FILE = path.join(CACHE, 'figures.json');
const RENDER_TABLES = path.join(CACHE, 'renderTables');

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

/** Render tables as Markdown, by the name of their marks in README.md. */
export type RenderTables = Record<string, string>;

export function readRenderTables(): RenderTables {
  try {
    return Object.fromEntries(
      readdirSync(RENDER_TABLES)
        .filter(file => file.endsWith('.md'))
        .map(file => [file.slice(0, -3), readFileSync(path.join(RENDER_TABLES, file), 'utf8')]),
    );
  } catch {
    return {};
  }
}

/** One file a table: Jest's workers record theirs at the same time. */
export function recordRenderTables(tables: RenderTables): void {
  mkdirSync(RENDER_TABLES, { recursive: true });
  for (const [name, markdown] of Object.entries(tables)) {
    writeFileSync(path.join(RENDER_TABLES, `${name}.md`), markdown);
  }
}

export function clearFigures(): void {
  rmSync(FILE, { force: true });
  rmSync(RENDER_TABLES, { force: true, recursive: true });
}
