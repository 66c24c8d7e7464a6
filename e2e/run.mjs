// Runs every e2e/*.e2e.mjs (in name order, or those whose names contain one
// of the arguments), one test at a time, and ends with "N passed, M failed".
import { readdirSync } from 'node:fs';
import path from 'node:path';
import {
  buildOnce,
  chromiumPath,
  closeBrowser,
  e2eDir,
  loadTestFile,
  NARROW_VIEWPORT,
  screenshotsTaken,
  setRunningFile,
  startTest,
} from './harness.mjs';

/**
 * Each argument is a plain substring of the file name: "smoke" picks smoke.e2e.mjs, and several
 * arguments add up.
 */
const filters = process.argv.slice(2);
const files = readdirSync(e2eDir)
  .filter(f => f.endsWith('.e2e.mjs'))
  .filter(f => filters.length === 0 || filters.some(x => f.includes(x)))
  .sort()
  .map(f => path.join(e2eDir, f));

const inCI = process.env.CI === 'true' || process.env.CI === '1';
let passed = 0;
let failed = 0;

/**
 * Settles as the promise does, or rejects after ms. Losing the race does not cancel the promise,
 * only the waiting for it; the timer is cleared either way.
 */
function withTimeout(promise, ms, name) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms: ${name}`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function runOne(file, t, title) {
  const started = Date.now();
  try {
    // Calling fn inside then turns a synchronous throw into a rejection, so it is reported like an
    // async failure.
    await withTimeout(Promise.resolve().then(t.fn), t.timeout, title);
    passed++;
    console.log(`✓ ${file} › ${title} (${Date.now() - started} ms)`);
  } catch (error) {
    failed++;
    const detail = String(error?.stack ?? error).replace(/\n/g, '\n    ');
    console.log(`✗ ${file} › ${title} (${Date.now() - started} ms)\n    ${detail}`);
  }
}

async function main() {
  const browser = chromiumPath();
  if (!browser) {
    const line = '!'.repeat(72);
    console.error(`${line}\n  No chromium found (TOLVANE_CHROMIUM, or chromium on PATH).`);
    if (inCI) {
      console.error(`  Under CI the browser tests cannot be skipped: FAILED.\n${line}`);
      // Counts each selected file as failed, and at least one, so the exit code is 1 even when the
      // filters match nothing.
      failed = Math.max(files.length, 1);
      return;
    }
    console.error(
      `  Browser tests SKIPPED. Install it with: sudo apt-get install chromium\n${line}`,
    );
    // failed is still 0 here, so the run exits with 0.
    return;
  }
  const t0 = Date.now();
  const { port } = await buildOnce();
  console.log(`e2e: ${browser}, page built for port ${port} in ${Date.now() - t0} ms`);

  for (const file of files) {
    const name = path.basename(file);
    let tests;
    try {
      tests = await loadTestFile(file);
    } catch (error) {
      // A file that cannot load counts as one failure, and the remaining files still run.
      failed++;
      console.log(`✗ ${name}: cannot load\n    ${error?.stack ?? error}`);
      continue;
    }
    setRunningFile(name.replace(/\.e2e\.mjs$/, ''));
    for (const t of tests) {
      startTest();
      await runOne(name, t, t.name);
      // a test that took screenshots takes them again on the narrow phone
      if (screenshotsTaken() > 0) {
        startTest({ narrow: true });
        // The narrow pass is counted by itself: one test with screenshots adds two results to the
        // totals.
        await runOne(name, t, `${t.name} (${NARROW_VIEWPORT.width} px)`);
        startTest();
      }
    }
  }
}

try {
  await main();
} catch (error) {
  failed++;
  console.log(`✗ e2e run: ${error?.stack ?? error}`);
} finally {
  // Has to come before process.exit below, which ends the process without waiting for pending
  // work.
  await closeBrowser();
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
