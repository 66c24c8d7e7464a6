// Browser tests: `npm run e2e` (all), `npm run e2e -- smoke` (files whose
// names contain "smoke"). e2e/harness.mjs documents how a test is written.
import { defineConfig } from '@playwright/test';
import { createRequire } from 'node:module';
import { launchOptions } from './e2e/chromium.mjs';

const { testWorkers } = createRequire(import.meta.url)('./scripts/testWorkers.js');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.mjs',
  globalSetup: './e2e/chromium.mjs',
  outputDir: 'e2e/test-results',
  reporter: [['list'], ['./e2e/summary.mjs']],
  // each worker runs whole files with its own ports, page build, simulator
  // and browser, and keeps a core for the browser: on 15 cores 7 workers ran
  // the suite in about 1 min (5 min one at a time); TEST_WORKERS sets it, as
  // it sets Jest's (a --workers on the command line wins)
  workers: testWorkers(),
  timeout: 60000,
  // every screen is also walked on a narrow phone, its screenshots beside
  // the others with a -360 suffix
  projects: [{ name: 'phone' }, { name: 'narrow', metadata: { narrow: true } }],
  use: {
    browserName: 'chromium',
    launchOptions: launchOptions(),
    // A failed test keeps its actions, errors, console and network. Not the
    // page's DOM around each action nor its film strip: capturing them held
    // the page up long enough that the log-in test's toast, seen through the
    // modal that closes under it, was missed in one run of two (DOM) or of
    // ten (film strip). `--trace retain-on-failure` brings both back.
    trace: { mode: 'retain-on-failure', snapshots: false, screenshots: false },
  },
});
