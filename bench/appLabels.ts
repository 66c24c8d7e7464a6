/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const LITERAL = /(['"`])((?:(?!\1)[^\\\n])*[\u3400-\u9fff](?:(?!\1)[^\\\n])*)\1/g;

/** Every Chinese text literal in the app's own code (not its tests), in file order. */
export function appLabels(root = path.join(__dirname, '..', 'app')): string[] {
  const found = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : 1,
    )) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        visit(file);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const m of readFileSync(file, 'utf8').matchAll(LITERAL)) {
          found.add(m[2]);
        }
      }
    }
  };
  visit(root);
  return [...found];
}
