/**
 * Browser test harness: the app's browser build, served by the service
 * simulator, driven in Debian's chromium through @playwright/test
 * (playwright.config.mjs; `npm run e2e`).
 *
 * A test file (e2e/NAME.e2e.mjs) registers its tests through this module's
 * `test`; each playwright worker runs whole files, one test at a time, with
 * its own ports, page build and browser.
 *
 *   import assert from 'node:assert/strict';
 *   import { test, withApp } from './harness.mjs';
 *
 *   test('the splash screen shows', async () => {
 *     await withApp({ simVersion: '1.0.7' }, async ({ page, sim, origin, screenshot }) => {
 *       await page.getByText('進入').waitFor();
 *       sim.faults …;                         // the simulator, in this process
 *       await screenshot('splash');          // e2e/screenshots/<file>-splash.png
 *     });
 *   });
 *
 * test(name, fn, { timeout = 60000 }?)
 *   Registers a playwright test of the file being loaded that runs fn within
 *   timeout ms. Without a chromium it is registered as skipped (the run's
 *   set-up in e2e/chromium.mjs fails the run instead under CI=true).
 *
 * withApp(options, fn) → resolves with fn's result
 *   Starts a fresh simulator on 127.0.0.1:PORT, with its page origin on
 *   127.0.0.2:PAGE_PORT, where the page, built once per worker for those ports into
 *   web/dist/e2e-PORT with its service addresses on that simulator, is
 *   served. Worker N's ports are E2E_PORT + 2N and E2E_PAGE_PORT + 2N
 *   (E2E_PAGE_PORT defaults to E2E_PORT + 1); without E2E_PORT, the first
 *   free pair of ports from 18473. It opens a new browser context (fresh
 *   cookies and storage),
 *   loads the app and calls fn. Afterwards it closes both, and the test FAILS
 *   when the page logged a console error or threw, unless `allowErrors`
 *   matches every such line.
 *   options:
 *     simVersion    version the simulator's settings announce (default: its own, 1.0.7)
 *     path          page to open, default '/'; null opens nothing (fn calls page.goto)
 *     viewport      default { width: 412, height: 915 } (a phone); in the
 *                   `narrow` project NARROW_VIEWPORT, 360 wide
 *     allowErrors   RegExp or RegExp[] of console errors the test expects
 *     initScript    function or source text run in the page before the app's
 *                   own scripts (e.g. to seed sessionStorage)
 *     waitUntil     page.goto's waitUntil, default 'load'
 *   fn receives { page, context, sim, origin, pageOrigin, baseUrl, screenshot(name), errors }
 *     sim           what startSimulator returns: faults, ctx, requests, close() …
 *     origin        'http://127.0.0.1:PORT'; baseUrl is origin + '/'
 *     pageOrigin    'http://127.0.0.2:PAGE_PORT', where the service's pages are
 *                   served (sim.ctx.pageFixtures adds pages of a test's own): a
 *                   host of their own, so they share no cookies with the app
 *     errors        console errors and page errors seen so far (strings)
 *     screenshot    saves a PNG under e2e/screenshots/ and resolves with its path
 *                   (<file>-<name>-360.png in the `narrow` project)
 *
 * playwright.config.mjs runs every test twice: on the phone and, in the
 * `narrow` project, from its start on a 360-wide phone, so that each
 * screenshot is also taken 360 wide. The app reads its window size once, at
 * start, so a narrow screenshot comes from a narrow run, not a resized page.
 *
 * buildOnce() → { port, origin, pagePort, pageOrigin, webRoot, settings }: the worker's ports and page
 *   (built before the worker's first test; a test that builds a page of its own reuses these).
 *
 * alertDialog(page) → locator of the app's alert dialogs (Alert.alert draws
 *   a DOM dialog in the browser build: role "alertdialog", buttons by text).
 *
 * chromiumPath() → the browser used, or null (e2e/chromium.mjs). Nothing is
 *   ever downloaded.
 */
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { buildWeb, distDir, PAGE_HOST, portFrom, rootDir } from '../web/build.mjs';
import { chromiumPath } from './chromium.mjs';

export { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';

export const e2eDir = path.dirname(fileURLToPath(import.meta.url));
export const screenshotDir = path.join(e2eDir, 'screenshots');
export const DEFAULT_E2E_PORT = 18473;

// ---- tests ----

// The worker's browser, launched by playwright from the config's
// launchOptions; its page is built before its first test, on the worker's
// own clock rather than that test's.
const appTest = base.extend({
  workerBrowser: [
    async ({ browser }, use) => {
      await buildOnce();
      await use(browser);
    },
    { scope: 'worker', timeout: 180000 },
  ],
});

// Playwright places a test (in its report, its trace, a `file:line` filter)
// at the line that calls its test(), which for every test would be a line of
// register() below. Its test type behind appTest (not a public part of
// playwright) takes that place as an argument, so the caller's is handed on;
// should a later playwright drop it, tests still run, placed here.
const testType =
  appTest[Object.getOwnPropertySymbols(appTest).find(s => s.description === 'testType')];

// The stack text, not its frames: playwright maps the text through the
// source maps of the files it compiles.
function callerLocation() {
  const { stackTraceLimit } = Error;
  const holder = {};
  try {
    Error.stackTraceLimit = 1;
    Error.captureStackTrace(holder, test);
  } finally {
    Error.stackTraceLimit = stackTraceLimit;
  }
  const found = /\(?([^\s(]+):(\d+):(\d+)\)?$/.exec(holder.stack.trim());
  if (!found) {
    return null;
  }
  const [, file, line, column] = found;
  return {
    file: file.startsWith('file:') ? fileURLToPath(file) : file,
    line: Number(line),
    column: Number(column),
  };
}

function register(kind, name, body) {
  const location = callerLocation();
  if (location && typeof testType?._createTest === 'function') {
    testType._createTest(kind, location, name, body);
  } else if (kind === 'skip') {
    appTest.skip(name, body);
  } else {
    appTest(name, body);
  }
}

const haveChromium = chromiumPath() !== null;
let browser = null;

export function test(name, fn, { timeout = 60000 } = {}) {
  if (!haveChromium) {
    register('skip', name, () => {});
    return;
  }
  register('default', name, async ({ workerBrowser }) => {
    appTest.setTimeout(timeout);
    browser = workerBrowser;
    await fn();
  });
}

// ---- shared per worker: one port pair, one build, one simulator module, one browser ----

function portIsFree(port, host = '127.0.0.1') {
  return new Promise(resolve => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

// A worker claims its ports with a lock file for its whole life: its
// simulator comes and goes between tests, and another worker or run must not
// take the port then.
function claimPort(port) {
  const file = path.join(os.tmpdir(), `tolvane-e2e-${port}.lock`);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      process.once('exit', () => {
        try {
          unlinkSync(file);
        } catch {
          // already gone
        }
      });
      return true;
    } catch (error) {
      if (error.code !== 'EEXIST') {
        throw error;
      }
      const holder = Number(readFileSync(file, 'utf8'));
      try {
        process.kill(holder, 0);
        return false; // a live run holds it
      } catch {
        unlinkSync(file); // left by a run that died
      }
    }
  }
  return false;
}

// E2E_PORT (and E2E_PAGE_PORT, default the next one) when given, moved on by
// two for each worker; else the first free pair of ports from 18473 on (below
// the range the system hands out for outgoing connections): the app's origin
// and the page origin
async function choosePorts() {
  if (process.env.E2E_PORT) {
    const shift = 2 * Number(process.env.TEST_PARALLEL_INDEX ?? 0);
    const port = portFrom(process.env.E2E_PORT);
    const pagePort = portFrom(process.env.E2E_PAGE_PORT, port + 1);
    return [portFrom(port + shift), portFrom(pagePort + shift)];
  }
  for (let port = DEFAULT_E2E_PORT; port < DEFAULT_E2E_PORT + 50; port += 2) {
    if (claimPort(port) && claimPort(port + 1)) {
      if ((await portIsFree(port)) && (await portIsFree(port + 1, PAGE_HOST))) {
        return [port, port + 1];
      }
    }
  }
  throw new Error(`no free ports from ${DEFAULT_E2E_PORT}; set E2E_PORT`);
}

let built = null;
/**
 * Builds the page once per worker; resolves with where it is served:
 * { port, origin, pagePort, pageOrigin, webRoot, settings } (settings: the
 * TOLVANE_* service addresses the page was built with: no base URL, so the
 * page talks to the origin it was loaded from, and this run's simulator's
 * page origin for its pages).
 */
export function buildOnce() {
  built ??= (async () => {
    const [port, pagePort] = await choosePorts();
    const origin = `http://127.0.0.1:${port}`;
    const pageOrigin = `http://${PAGE_HOST}:${pagePort}`;
    const webRoot = path.join(distDir, `e2e-${port}`);
    const settings = {
      // none: the page talks to the origin it was loaded from, as the browser build does by default
      TOLVANE_BASE_URL: '',
      TOLVANE_PAGE_BASE: `${pageOrigin}/adpages/v2`,
      TOLVANE_AD_HOST: `${pageOrigin}/adpages/`,
    };
    await buildWeb({ port, pagePort, outDir: webRoot, settings, quiet: true });
    return { port, origin, pagePort, pageOrigin, webRoot, settings };
  })();
  return built;
}

// required, not imported: playwright's loader compiles the simulator's
// TypeScript as it is required
const require = createRequire(import.meta.url);
function simulatorModule() {
  return require(path.join(rootDir, 'simulator/server.ts'));
}

// ---- one app session ----

export const NARROW_VIEWPORT = { width: 360, height: 800 };

const asList = v => (v === undefined || v === null ? [] : Array.isArray(v) ? v : [v]);

export async function withApp(options, fn) {
  const {
    simVersion,
    path: pagePath = '/',
    viewport: askedViewport,
    allowErrors,
    initScript,
    waitUntil = 'load',
  } = options ?? {};
  const { port, origin, pagePort, pageOrigin, webRoot } = await buildOnce();
  const testFile = path.basename(base.info().file).replace(/\.e2e\.mjs$/, '');
  const narrow = base.info().project.metadata?.narrow === true;
  const viewport = askedViewport ?? (narrow ? NARROW_VIEWPORT : { width: 412, height: 915 });
  const { startSimulator } = simulatorModule();
  const sim = await startSimulator({
    port,
    pagePort,
    pageHost: PAGE_HOST,
    webRoot,
    quiet: true,
    ...(simVersion ? { version: simVersion } : {}),
  });
  let context = null;
  try {
    if (!browser) {
      throw new Error('withApp runs inside a test registered through e2e/harness.mjs');
    }
    context = await browser.newContext({
      viewport,
      locale: 'zh-TW',
      timezoneId: 'Asia/Taipei',
      serviceWorkers: 'block',
    });
    if (initScript) {
      await context.addInitScript(initScript);
    }
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const errors = [];
    page.on('console', msg => {
      if (msg.type() === 'error') {
        const where = msg.location()?.url;
        errors.push(`console: ${msg.text()}${where ? ` (${where})` : ''}`);
      }
    });
    page.on('pageerror', err => errors.push(`page error: ${err.stack ?? err.message}`));
    let shots = 0;
    const screenshot = async name => {
      mkdirSync(screenshotDir, { recursive: true });
      const safe = String(name ?? ++shots).replace(/[^\w.-]+/g, '_');
      const width = narrow ? `-${NARROW_VIEWPORT.width}` : '';
      const file = path.join(screenshotDir, `${testFile}-${safe}${width}.png`);
      await page.screenshot({ path: file });
      return file;
    };
    if (pagePath !== null) {
      await page.goto(new URL(pagePath, `${origin}/`).href, { waitUntil });
    }
    const result = await fn({
      page,
      context,
      sim,
      origin,
      pageOrigin,
      baseUrl: `${origin}/`,
      screenshot,
      errors,
    });
    // let late errors of the last step arrive before judging
    await page.waitForTimeout(200);
    const allowed = asList(allowErrors);
    const unexpected = errors.filter(line => !allowed.some(re => re.test(line)));
    if (unexpected.length > 0) {
      await screenshot('console-error').catch(() => undefined);
      throw new Error(`the page logged errors:\n  ${unexpected.join('\n  ')}`);
    }
    return result;
  } finally {
    await context?.close().catch(() => undefined);
    await sim.close().catch(() => undefined);
  }
}

export function alertDialog(page) {
  return page.getByRole('alertdialog');
}
