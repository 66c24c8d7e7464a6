/**
 * Browser test harness: the app's browser build, served by the service
 * simulator, driven in Debian's chromium through playwright-core.
 *
 * A test file (e2e/NAME.e2e.mjs) registers its tests; e2e/run.mjs runs every
 * file in name order, one test at a time.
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
 *   Registers a test of the file being loaded.
 *
 * withApp(options, fn) → resolves with fn's result
 *   Starts a fresh simulator on 127.0.0.1:PORT (env E2E_PORT; else the first
 *   free pair of ports from 18473), with its page origin on 127.0.0.2:PAGE_PORT
 *   (env E2E_PAGE_PORT; else PORT + 1), where the page, built once per run for
 *   those ports into web/dist/e2e-PORT with its service addresses on that
 *   simulator, is served. It opens a new browser context (fresh cookies and storage),
 *   loads the app and calls fn. Afterwards it closes both, and the test FAILS
 *   when the page logged a console error or threw, unless `allowErrors`
 *   matches every such line.
 *   options:
 *     simVersion    version the simulator's settings announce (default: its own, 1.0.7)
 *     path          page to open, default '/'; null opens nothing (fn calls page.goto)
 *     viewport      default { width: 412, height: 915 } (a phone)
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
 *
 * buildOnce() → { port, origin, pagePort, pageOrigin, webRoot, settings }: the run's ports and page
 *   (withApp calls it; a test that builds a page of its own reuses these).
 *
 * alertDialog(page) → locator of the app's alert dialogs (Alert.alert draws
 *   a DOM dialog in the browser build: role "alertdialog", buttons by text).
 *
 * chromiumPath() → the browser used, or null: env TOLVANE_CHROMIUM, else
 *   `chromium` or `chromium-browser` on PATH. Nothing is ever downloaded.
 *   Without one, run.mjs fails under CI=true and skips loudly otherwise.
 */
import {
  accessSync,
  closeSync,
  constants,
  mkdirSync,
  openSync,
  readFileSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { buildWeb, distDir, PAGE_HOST, portFrom, rootDir } from '../web/build.mjs';

export const e2eDir = path.dirname(fileURLToPath(import.meta.url));
export const screenshotDir = path.join(e2eDir, 'screenshots');
export const DEFAULT_E2E_PORT = 18473;

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumPath() {
  const fromEnv = process.env.TOLVANE_CHROMIUM;
  if (fromEnv) {
    return executable(fromEnv) ? fromEnv : null;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) {
        return file;
      }
    }
  }
  return null;
}

// ---- tests ----

const registered = [];
let currentFile = null;

export function test(name, fn, { timeout = 60000 } = {}) {
  registered.push({ file: currentFile, name, fn, timeout });
}

/** For run.mjs: loads one test file and hands back the tests it registered. */
export async function loadTestFile(file) {
  currentFile = path.basename(file).replace(/\.e2e\.mjs$/, '');
  const before = registered.length;
  try {
    await import(pathToFileURL(file).href);
  } finally {
    currentFile = null;
  }
  return registered.slice(before);
}

let runningFile = 'e2e';
export function setRunningFile(name) {
  runningFile = name;
}

// ---- shared per run: one port, one build, one simulator module, one browser ----

function portIsFree(port, host = '127.0.0.1') {
  return new Promise(resolve => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

// A run claims its port with a lock file for its whole life: its simulator
// comes and goes between tests, and another run must not take the port then.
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

// E2E_PORT (and E2E_PAGE_PORT, default the next one) when given; else the
// first free pair of ports from 18473 on (below the range the system hands
// out for outgoing connections): the app's origin and the page origin
async function choosePorts() {
  if (process.env.E2E_PORT) {
    const port = portFrom(process.env.E2E_PORT);
    return [port, portFrom(process.env.E2E_PAGE_PORT, port + 1)];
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
 * Builds the page once per run; resolves with where it is served:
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

let simModule = null;
function simulatorModule() {
  simModule ??= tsImport(
    pathToFileURL(path.join(rootDir, 'simulator/server.ts')).href,
    import.meta.url,
  );
  return simModule;
}

let browser = null;
export async function launchBrowser() {
  if (!browser) {
    const executablePath = chromiumPath();
    if (!executablePath) {
      throw new Error(
        'no chromium: set TOLVANE_CHROMIUM or install chromium (apt-get install chromium)',
      );
    }
    const args = [...CHROMIUM_FLAGS];
    if (process.getuid?.() === 0) {
      args.push('--no-sandbox'); // chromium refuses its sandbox as root
    }
    browser = chromium.launch({ executablePath, headless: true, args });
  }
  return browser;
}

export async function closeBrowser() {
  if (browser) {
    const b = browser;
    browser = null;
    await (await b).close().catch(() => undefined);
  }
}

// ---- one app session ----

const asList = v => (v === undefined || v === null ? [] : Array.isArray(v) ? v : [v]);

export async function withApp(options, fn) {
  const {
    simVersion,
    path: pagePath = '/',
    viewport = { width: 412, height: 915 },
    allowErrors,
    initScript,
    waitUntil = 'load',
  } = options ?? {};
  const { port, origin, pagePort, pageOrigin, webRoot } = await buildOnce();
  const { startSimulator } = await simulatorModule();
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
    const b = await launchBrowser();
    context = await b.newContext({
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
      const file = path.join(screenshotDir, `${runningFile}-${safe}.png`);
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
