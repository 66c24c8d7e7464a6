/*
 * The browser build's cold start, as a user meets it: the page built as
 * `npm run web:build` builds it, served by the simulator, opened in a new
 * chromium (a fresh profile, so nothing is cached) at a phone's size. Each
 * run times, from the start of the navigation, the first frame that shows
 * the splash's enter button (the page's static first paint, or the app's own
 * button when it comes first) and the first frame that shows the app's own
 * button; and adds up what crossed the wire until then.
 *
 *   npx tsx bench/browser.ts      (also a step of `npm run bench`)
 */
/// <reference types="node" />
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'tolvane-bench', 'web');
const VIEWPORT = { width: 412, height: 915 };
const RUNS = 5;

export type BrowserFigures = {
  /** Median ms from navigation start to the first frame with an enter button. */
  enterShown: number;
  /** Median ms to the first frame with the app's own enter button. */
  appEnterShown: number;
  /** Bytes of the script files as they crossed the wire (headers left out). */
  scriptOnWire: number;
  /** The same files as the build wrote them. */
  scriptBuilt: number;
  /** Every response until the app's button showed, bodies as sent. */
  firstScreenOnWire: number;
  runs: { enterShown: number; appEnterShown: number }[];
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
    if (shown(document.querySelector('[data-testid="splash-enter"]'))) {
      marks.appEnter = now;
      if (marks.enter === undefined) marks.enter = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
    await buildWeb({
      port: sim.port,
      pagePort: sim.pagePort,
      outDir: OUT,
      settings: { TOLVANE_BASE_URL: '' },
      quiet: true,
    });
    const runs: BrowserFigures['runs'] = [];
    let scripts = new Map<string, { wire: number; built: number }>();
    let firstScreenOnWire = 0;
    for (let run = 0; run < RUNS; run++) {
      const browser = await chromium.launch({ executablePath, headless: true, args });
      try {
        const page = await browser.newPage({ viewport: VIEWPORT, locale: 'zh-TW' });
        await page.addInitScript(WATCH_ENTER_BUTTON);
        const responses: Promise<{ url: string; script: boolean; wire: number; built: number }>[] =
          [];
        page.on('response', response => {
          responses.push(
            (async () => {
              const sizes = await response.request().sizes();
              const body = await response.body().catch(() => Buffer.alloc(0));
              return {
                url: response.url(),
                script: response.request().resourceType() === 'script',
                wire: sizes.responseBodySize,
                built: body.length,
              };
            })(),
          );
        });
        await page.goto(sim.origin + '/', { waitUntil: 'commit' });
        await page.waitForFunction('window.__enterMarks.appEnter !== undefined', undefined, {
          timeout: 30000,
          polling: 50,
        });
        const marks = (await page.evaluate('window.__enterMarks')) as {
          enter: number;
          appEnter: number;
        };
        runs.push({ enterShown: marks.enter, appEnterShown: marks.appEnter });
        const seen = await Promise.all(responses);
        scripts = new Map(seen.filter(r => r.script).map(r => [r.url, r]));
        firstScreenOnWire = seen.reduce((sum, r) => sum + r.wire, 0);
      } finally {
        await browser.close();
      }
    }
    const sum = (pick: (s: { wire: number; built: number }) => number) =>
      [...scripts.values()].reduce((total, s) => total + pick(s), 0);
    return {
      enterShown: median(runs.map(r => r.enterShown)),
      appEnterShown: median(runs.map(r => r.appEnterShown)),
      scriptOnWire: sum(s => s.wire),
      scriptBuilt: sum(s => s.built),
      firstScreenOnWire,
      runs,
    };
  } finally {
    await sim.close();
  }
}

if (require.main === module) {
  measureBrowser().then(
    figures => {
      console.log(figures ? JSON.stringify(figures, null, 2) : 'no chromium on this machine');
      process.exit(0);
    },
    error => {
      console.error(error);
      process.exit(1);
    },
  );
}
