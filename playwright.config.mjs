// Browser tests: `npm run e2e` (all), `npm run e2e -- smoke` (files whose
// names contain "smoke"). e2e/harness.mjs documents how a test is written.
import { defineConfig } from '@playwright/test';
import { launchOptions } from './e2e/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.mjs',
  globalSetup: './e2e/chromium.mjs',
  outputDir: 'e2e/test-results',
  reporter: [['list'], ['./e2e/summary.mjs']],
  // each worker runs whole files with its own ports, page build, simulator
  // and browser; four ran the suite in about 2 min (5 min one at a time),
  // and more ran it no faster on a shared machine while slow-paced waits
  // began to miss
  workers: 4,
  timeout: 60000,
  use: {
    browserName: 'chromium',
    launchOptions: launchOptions(),
    trace: 'retain-on-failure',
  },
});
