import { readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve, sep } from 'path';

/**
 * The folders of app/ form layers: no folder imports a folder that imports
 * it back, directly or through others. The app's top-level modules count as
 * one folder, "(app)". Tests are left out; they may reach anything.
 */
const APP = resolve(__dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      return sourceFiles(full);
    }
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

const folderOf = (file: string) => {
  const parts = relative(APP, file).split(sep);
  return parts.length > 1 ? parts[0] : '(app)';
};

const IMPORT = /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|require\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function folderGraph(): Map<string, Map<string, string>> {
  const edges = new Map<string, Map<string, string>>();
  for (const file of sourceFiles(APP)) {
    const from = folderOf(file);
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolve(dirname(file), m[1] ?? m[2]);
      if (!target.startsWith(APP + sep)) {
        continue;
      }
      const to = folderOf(target);
      if (to !== from) {
        const out = edges.get(from) ?? new Map<string, string>();
        // one example import per edge, to name in a failure
        if (!out.has(to)) {
          out.set(to, `${relative(APP, file)} → ${m[1] ?? m[2]}`);
        }
        edges.set(from, out);
      }
    }
  }
  return edges;
}

/** Every cycle found by a depth-first walk, each as its chain of imports. */
function cycles(edges: Map<string, Map<string, string>>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const walk = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of edges.get(node)?.keys() ?? []) {
      if (state.get(next) === 'open') {
        const loop = [...path.slice(path.indexOf(next)), next];
        found.push(loop.slice(1).map((to, i) => edges.get(loop[i])!.get(to)!));
      } else if (!state.has(next)) {
        walk(next);
      }
    }
    path.pop();
    state.set(node, 'done');
  };
  [...edges.keys()].sort().forEach(node => state.has(node) || walk(node));
  return found;
}

describe('folders of app/', () => {
  const edges = folderGraph();

  it('import one another without a loop', () => {
    expect(cycles(edges)).toEqual([]);
  });

  it('keep the contract at the bottom: it imports only the build settings', () => {
    expect([...(edges.get('contract')?.keys() ?? [])]).toEqual(['config']);
  });

  it('keep the address reader below everything: it imports nothing of the app', () => {
    expect([...(edges.get('util')?.keys() ?? [])]).toEqual([]);
  });

  it.each([
    ['the script conversion', 'i18n', ['contract']],
    ['the web-page rules', 'webPages', ['contract', 'platform', 'util']],
  ])('keep %s below the screens and the request layer', (_name, folder, below) => {
    expect([...(edges.get(folder)?.keys() ?? [])].sort()).toEqual(below);
  });
});
