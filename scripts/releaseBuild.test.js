/**
 * @jest-environment node
 */
// Real Metro release builds of a two-line entry: a build without every
// setting stops, and a rebuild with new values carries the new values even
// though Metro's cache holds the old transform.
const { execFile } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { settingNames } = require('./buildEnv');
const { DEV_DEFAULTS } = require('../app/config/devDefaults');

const ROOT = path.join(__dirname, '..');
const CLI = path.join(ROOT, 'node_modules/@react-native-community/cli/build/bin.js');

// Test values only: no secret of any real service.
const complete = Object.fromEntries(settingNames().map(name => [name, `ci-${name.toLowerCase()}`]));
complete.TOLVANE_BASE_URL = 'https://api.ci.invalid/';
complete.TOLVANE_PAGE_BASE = 'https://pages.ci.invalid/v2';

let work;
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-release-'));
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

function bundle(settings, name) {
  const out = path.join(work, `${name}.js`);
  // No TOLVANE_* from this process and no .env: only the values given here
  // (a .env in the checkout would also be read, so the test sets every name).
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('TOLVANE_')),
  );
  Object.assign(env, settings, { TMPDIR: work, CI: 'true' });
  const args = [
    CLI,
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'scripts/fixtures/settingsProbe.js',
    '--bundle-output',
    out,
    // the machine is shared with the other test files
    '--max-workers',
    '2',
  ];
  return new Promise(resolve => {
    execFile(
      process.execPath,
      args,
      { cwd: ROOT, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        resolve({
          ok: !error,
          log: `${stdout}${stderr}`,
          code: fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : undefined,
        });
      },
    );
  });
}

const hasDotEnv = fs.existsSync(path.join(ROOT, '.env'));

describe('release bundle', () => {
  (hasDotEnv ? it.skip : it)(
    'stops without a setting, naming it and no value',
    async () => {
      const { TOLVANE_UPDATE_PUBLIC_KEY: _, ...withoutKey } = complete;
      const result = await bundle({ ...withoutKey, TOLVANE_AD_HOST: '' }, 'missing');
      expect(result.ok).toBe(false);
      expect(result.code).toBeUndefined();
      expect(result.log).toMatch(/not set: TOLVANE_UPDATE_PUBLIC_KEY, TOLVANE_AD_HOST\./);
      expect(result.log).not.toContain(complete.TOLVANE_SIGNATURE_SECRET);
    },
    120000,
  );

  it('carries the values of each build, whatever the cache holds', async () => {
    const first = await bundle(complete, 'first');
    expect(first.log).not.toMatch(/release build needs/);
    expect(first.ok).toBe(true);
    expect(first.code).toContain('"ci-tolvane_stamp_prefix"');
    // the tap script's file, inlined as its text (a phone keeps no function source)
    const tapScriptLines = fs
      .readFileSync(path.join(ROOT, 'app/webPages/tapScript.inject.js'), 'utf8')
      .split('\n')
      .filter(line => line.trim() !== '' && !/['"\\]/.test(line));
    expect(tapScriptLines.length).toBeGreaterThan(100);
    for (const line of tapScriptLines) {
      expect(first.code).toContain(line);
    }
    // no development default ships, not even unused
    for (const value of Object.values(DEV_DEFAULTS)) {
      expect(first.code).not.toContain(value);
    }

    const second = await bundle({ ...complete, TOLVANE_STAMP_PREFIX: 'second-prefix' }, 'second');
    expect(second.ok).toBe(true);
    expect(second.code).toContain('"second-prefix"');
    expect(second.code).not.toContain('ci-tolvane_stamp_prefix');
    expect(second.code).toContain('"ci-tolvane_ad_host"');
  }, 180000);
});
