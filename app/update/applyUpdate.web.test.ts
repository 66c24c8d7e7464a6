/*
 * Takes updates through download, verification and applying with the browser's updater in place of
 * the platform one. A fake fetch serves whatever `answer` holds, downloadFile stores it under a
 * path, and applyBundle or installApk then judges the stored bytes. `answer` must therefore be set
 * before each download.
 */
import { applyBundle, installApk, type Announced } from './applyUpdate';
import { browserFiles, downloadFile, restartApp, updatePaths } from '../platform/updater.web';
import { sign, tamper, text, zipOf } from '../testing/updateFakes';

// The browser's updater calls under the shared checks.
jest.mock('../platform/updater', () => jest.requireActual('../platform/updater.web'));

/**
 * The version argument goes into the signature only, while the announced version stays 1.0.8.
 * Passing '1.0.6' thus signs a different statement from the one that is checked.
 */
const signed = (bytes: Uint8Array, kind: 'bundle' | 'apk', version = '1.0.8'): Announced => ({
  signature: sign(bytes, kind, version),
  version: '1.0.8',
});

const goodZip = zipOf([{ name: 'index.android.bundle', data: 'x'.repeat(300) }]);
/**
 * One bad name condemns the whole archive: `assets/../../x.js` climbs one level above the target.
 */
const escapingZip = zipOf([
  { name: 'index.android.bundle', data: '1' },
  { name: 'assets/../../x.js', data: '2' },
]);
const apk = text('package');

let answer: { body: Uint8Array };
const fetchMock = jest.fn(async (_url: string, _init?: unknown) => ({
  status: 200,
  headers: { get: () => null },
  // `.buffer` is the whole underlying buffer, so a body must not be a view of part of a larger
  // one, or extra bytes would change the hash.
  arrayBuffer: async () => answer.body.buffer,
}));
const reload = jest.fn();

beforeAll(() => {
  Object.assign(globalThis, { fetch: fetchMock, location: { reload } });
});

beforeEach(() => jest.clearAllMocks());

async function fetchBundle(body: Uint8Array) {
  answer = { body };
  return downloadFile('http://127.0.0.1/updates/bundle.zip', updatePaths.bundleZip, () => {});
}

describe('update checks in the browser', () => {
  it('applies a signed archive and reloads on restart', async () => {
    await fetchBundle(goodZip);
    expect(await applyBundle(signed(goodZip, 'bundle'))).toEqual({ kind: 'applied' });
    // applyBundle does not await the deletion after success, so the test yields once before
    // looking for the file.
    await Promise.resolve();
    expect(browserFiles.has(updatePaths.bundleZip)).toBe(false);
    restartApp();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tampered archive', tamper(goodZip), signed(goodZip, 'bundle'), 'signature'],
    ['an older signed archive', goodZip, signed(goodZip, 'bundle', '1.0.6'), 'signature'],
    ['the package signature', goodZip, signed(goodZip, 'apk'), 'signature'],
    ['no announced version', goodZip, { signature: sign(goodZip, 'bundle') }, 'signature'],
    [
      'a signed archive with an escaping entry',
      escapingZip,
      signed(escapingZip, 'bundle'),
      'unsafe-entry',
    ],
  ])('rejects %s and deletes it', async (_label, body, announced, reason) => {
    await fetchBundle(body);
    expect(await applyBundle(announced as Announced)).toEqual({ kind: 'rejected', reason });
    // No yield is needed here, because a rejection awaits the deletion before it answers.
    expect(browserFiles.has(updatePaths.bundleZip)).toBe(false);
  });

  it('verifies the package, and rejects a tampered one', async () => {
    answer = { body: apk };
    await downloadFile('http://x/app.apk', updatePaths.apkFile, () => {});
    expect(await installApk(signed(apk, 'apk'))).toEqual({ kind: 'applied' });

    answer = { body: tamper(apk) };
    await downloadFile('http://x/app.apk', updatePaths.apkFile, () => {});
    expect(await installApk(signed(apk, 'apk'))).toEqual({ kind: 'rejected', reason: 'signature' });
    expect(browserFiles.has(updatePaths.apkFile)).toBe(false);

    // a signed archive offered as the package
    answer = { body: goodZip };
    await downloadFile('http://x/app.apk', updatePaths.apkFile, () => {});
    // The signature does match these bytes, but its statement begins with `bundle` where
    // installApk checks for `apk`.
    expect(await installApk(signed(goodZip, 'bundle'))).toEqual({
      kind: 'rejected',
      reason: 'signature',
    });
  });
});
