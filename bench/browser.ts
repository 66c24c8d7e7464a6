/*
 * The browser build's cold start, as a user meets it: the page built as
 * `npm run web:build` builds it, served by the simulator, opened in a new
 * chromium (a fresh profile, so nothing is cached) at a phone's size, in
 * turn with a trivial react-native-web page built with the same settings
 * (bench/trivialPage.web.tsx). Each run times, from the start of the
 * navigation, the first frame that shows the static splash's enter button
 * (index.html's first paint, a look only) and the first that shows React's
 * enter button enabled; and adds up what crossed the wire until then.
 *
 *   npx tsx bench/browser.ts      (also a step of `npm run bench`)
 */
/// <reference types="node" />
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { alternate, exactly, ratios, spread, type BenchRow } from './rows';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'tolvane-bench', 'web');
const VIEWPORT = { width: 412, height: 915 };
const RUNS = 5;
const SCRIPT_TARGET = 1_000_000;
const FIRST_SCREEN_TARGET = 2.5;

type Run = { enterShown: number; appEnterShown: number; scriptOnWire: number; scriptBuilt: number };

export type BrowserFigures = {
  app: Run[];
  trivial: Run[];
};

// Run in the page before its own scripts: records the frame times. (A text:
// tsx's compiled functions call helpers that the page does not have.)
const WATCH_ENTER_BUTTON = `(() => {
  const marks = {};
  window.__enterMarks = marks;
  const shown = el => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const frame = now => {
    if (marks.enter === undefined && shown(document.querySelector('#first-paint-enter'))) {
      marks.enter = now;
    }
    const button = document.querySelector('[data-testid="splash-enter"]');
    if (shown(button) && button.getAttribute('aria-disabled') !== 'true') {
      marks.appEnter = now;
      if (marks.enter === undefined) marks.enter = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const TRIVIAL_INDEX = `<!doctype html>
<html lang="zh-Hant"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style>
</head><body><div id="root"></div><script type="module" src="/trivial/bundle.js"></script></body></html>
`;

async function importRoot<T>(file: string): Promise<T> {
  return (await import(pathToFileURL(path.join(ROOT, file)).href)) as T;
}

export async function measureBrowser(): Promise<BrowserFigures | undefined> {
  const harness = await importRoot<{
    chromiumPath: () => string | null;
    CHROMIUM_FLAGS: string[];
  }>('e2e/harness.mjs');
  const executablePath = harness.chromiumPath();
  if (!executablePath) {
    return undefined;
  }
  const { buildWeb } = await importRoot<{
    buildWeb: (o: object) => Promise<{ outDir: string }>;
  }>('web/build.mjs');
  const { startSimulator } = await importRoot<typeof import('../simulator/server')>(
    'simulator/server.ts',
  );
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const sim = await startSimulator({ port: 0, webRoot: OUT, quiet: true });
  const args = [...harness.CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  try {
    const settings = { TOLVANE_BASE_URL: '' };
    await buildWeb({ port: sim.port, pagePort: sim.pagePort, outDir: OUT, settings, quiet: true });
    await buildWeb({
      port: sim.port,
      pagePort: sim.pagePort,
      outDir: path.join(OUT, 'trivial'),
      entry: path.join(__dirname, 'trivialPage.web.tsx'),
      settings,
      quiet: true,
    });
    writeFileSync(path.join(OUT, 'trivial', 'index.html'), TRIVIAL_INDEX);
    const open = async (at: string): Promise<Run> => {
      const browser = await chromium.launch({ executablePath, headless: true, args });
      try {
        const page = await browser.newPage({ viewport: VIEWPORT, locale: 'zh-TW' });
        await page.addInitScript(WATCH_ENTER_BUTTON);
        const responses: Promise<{ script: boolean; wire: number; built: number }>[] = [];
        page.on('response', response => {
          responses.push(
            (async () => {
              const sizes = await response.request().sizes();
              const body = await response.body().catch(() => Buffer.alloc(0));
              return {
                script: response.request().resourceType() === 'script',
                wire: sizes.responseBodySize,
                built: body.length,
              };
            })(),
          );
        });
        await page.goto(sim.origin + at, { waitUntil: 'commit' });
        await page.waitForFunction('window.__enterMarks.appEnter !== undefined', undefined, {
          timeout: 30000,
          polling: 50,
        });
        const marks = (await page.evaluate('window.__enterMarks')) as {
          enter: number;
          appEnter: number;
        };
        const scripts = (await Promise.all(responses)).filter(r => r.script);
        return {
          enterShown: marks.enter,
          appEnterShown: marks.appEnter,
          scriptOnWire: scripts.reduce((sum, r) => sum + r.wire, 0),
          scriptBuilt: scripts.reduce((sum, r) => sum + r.built, 0),
        };
      } finally {
        await browser.close();
      }
    };
    const app: Run[] = [];
    const trivial: Run[] = [];
    await alternate(
      [
        async () => {
          app.push(await open('/'));
          return 0;
        },
        async () => {
          trivial.push(await open('/trivial/index.html'));
          return 0;
        },
      ],
      RUNS,
    );
    return { app, trivial };
  } finally {
    await sim.close();
  }
}

/** The browser's rows; none when this machine has no chromium. */
export async function benchRows(): Promise<BenchRow[]> {
  const figures = await measureBrowser();
  if (!figures) {
    console.log('no chromium on this machine: no browser rows');
    return [];
  }
  const { app, trivial } = figures;
  const pick = (runs: Run[], f: (r: Run) => number) => runs.map(f);
  const ratio = ratios(
    pick(app, r => r.appEnterShown),
    pick(trivial, r => r.appEnterShown),
  );
  const script = Math.max(...pick(app, r => r.scriptOnWire));
  const built = Math.max(...pick(app, r => r.scriptBuilt));
  return [
    {
      work: "browser, cold: the splash's React enter button shown enabled",
      figure: spread(
        pick(app, r => r.appEnterShown),
        'ms',
      ),
      anchor: {
        what: 'a trivial react-native-web page, same build',
        figure: spread(
          pick(trivial, r => r.appEnterShown),
          'ms',
        ),
      },
      target: `≤ ${FIRST_SCREEN_TARGET}× the anchor (this run: ${ratio.min.toFixed(
        2,
      )} / ${ratio.median.toFixed(2)} / ${ratio.max.toFixed(2)}×)`,
      met: ratio.median <= FIRST_SCREEN_TARGET,
    },
    {
      work: "browser, cold: index.html's static splash drawn (a look; not pressable)",
      figure: spread(
        pick(app, r => r.enterShown),
        'ms',
      ),
      anchor: { what: "the React button's figure above" },
      target: '',
    },
    {
      work: 'browser: script on the wire until that button (Brotli)',
      figure: exactly(script, 'B'),
      anchor: {
        what: `${built.toLocaleString('en-US')} B built; the trivial page`,
        figure: exactly(Math.max(...pick(trivial, r => r.scriptOnWire)), 'B'),
      },
      target: `≤ ${SCRIPT_TARGET.toLocaleString('en-US')} B`,
      met: script <= SCRIPT_TARGET,
    },
  ];
}

if (require.main === module) {
  benchRows().then(
    rows => {
      console.log(JSON.stringify(rows, null, 2));
      process.exit(0);
    },
    error => {
      console.error(error);
      process.exit(1);
    },
  );
}
