/**
 * The browser the browser tests drive: Debian's chromium, never one that
 * playwright downloads.
 *
 * chromiumPath() → the browser used, or null: env TOLVANE_CHROMIUM, else
 *   `chromium` or `chromium-browser` on PATH.
 * launchOptions() → playwright's launchOptions for it.
 * The default export is the run's global set-up: without a chromium it
 * fails the run under CI=true and says loudly, once, that the tests are
 * skipped otherwise (the harness registers them as skipped).
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const inCI = process.env.CI === 'true' || process.env.CI === '1';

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

export function launchOptions() {
  return {
    executablePath: chromiumPath() ?? undefined,
    headless: true,
    args: CHROMIUM_FLAGS,
    // chromium refuses its sandbox as root; everyone else keeps it
    chromiumSandbox: process.getuid?.() !== 0,
  };
}

export default function checkChromium() {
  if (chromiumPath()) {
    return;
  }
  const line = '!'.repeat(72);
  const found = '  No chromium found (TOLVANE_CHROMIUM, or chromium on PATH).';
  if (inCI) {
    throw new Error(
      `${line}\n${found}\n  Under CI the browser tests cannot be skipped: FAILED.\n${line}`,
    );
  }
  console.error(
    `${line}\n${found}\n  Browser tests SKIPPED. Install it with: sudo apt-get install chromium\n${line}`,
  );
}
