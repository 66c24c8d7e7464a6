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
const { ed25519 } = require('@noble/curves/ed25519.js');
const { bytesToHex } = require('@noble/hashes/utils.js');
const { assertReleaseSettings, settingNames } = require('./buildEnv');
const { DEV_DEFAULTS } = require('../app/config/devDefaults');

const ROOT = path.join(__dirname, '..');
const CLI = path.join(ROOT, 'node_modules/@react-native-community/cli/build/bin.js');

// Test values only: no secret of any real service.
const complete = Object.fromEntries(settingNames().map(name => [name, `ci-${name.toLowerCase()}`]));
complete.TOLVANE_BASE_URL = 'https://api.ci.invalid/';
complete.TOLVANE_PAGE_BASE = 'https://pages.ci.invalid/v2';
complete.TOLVANE_UPDATE_PUBLIC_KEY = bytesToHex(ed25519.getPublicKey(new Uint8Array(32).fill(9)));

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

describe('release settings check', () => {
  it('takes a full-order update key', () => {
    expect(() => assertReleaseSettings(complete)).not.toThrow();
  });

  // under a key of small order OpenSSL verifies signatures made without the
  // private key; a key that is no point, or not 32 bytes, accepts no update
  it.each([
    ['the identity', `01${'00'.repeat(31)}`],
    ['32 zero bytes', '00'.repeat(32)],
    ['order 2', `ec${'ff'.repeat(30)}7f`],
    ['order 8', 'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a'],
    ['order 8, x negative', '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc85'],
    ['the identity as y + p', `ee${'ff'.repeat(30)}7f`],
    ['no curve point', `02${'00'.repeat(31)}`],
    ['a key cut short', complete.TOLVANE_UPDATE_PUBLIC_KEY.slice(2)],
    ['text', 'ci-tolvane_update_public_key'],
  ])('stops on an update key that is %s, naming the setting and no value', (_name, key) => {
    const run = () => assertReleaseSettings({ ...complete, TOLVANE_UPDATE_PUBLIC_KEY: key });
    expect(run).toThrow(/^TOLVANE_UPDATE_PUBLIC_KEY is no Ed25519 public key/);
    expect(run).not.toThrow(key);
  });
});
