/// <reference types="node" />
/// <reference types="jest" />
import { isSignedUpdateFile, type UpdateKind } from '../../app/update/updateIntegrity';
import { readZipEntryNames } from '../../app/platform/zipDirectory';
import { unsafeEntryPaths } from '../../app/update/zipEntries';
import { routeSuite } from '../testing/routeSuite';

/**
 * The simulator starts at 1.0.8, which is also the version verifies assumes when a test gives
 * none. Change the two together.
 */
const suite = routeSuite({ version: '1.0.8' });
const { control } = suite;
// Puts the file choices back after each test, so a tampered or missing file does not carry over
// into the next.
afterEach(() => fetch(`${suite.sim.origin}/__sim/updates`, { method: 'DELETE' }));

const publicKey = () => suite.sim.ctx.settings.updatePublicKey;
const verifies = (kind: UpdateKind, bytes: Uint8Array, signature: unknown, version = '1.0.8') =>
  isSignedUpdateFile(kind, version, bytes, signature, publicKey());

const choose = (choice: Record<string, unknown>) => control('updates', choice);

/**
 * The record's addresses may be undefined, and fetch then rejects, which fails the test. The body
 * is already read when res is returned, so use res for its headers.
 */
async function download(url: string | undefined) {
  const res = await fetch(url!);
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()), res };
}

describe('update files', () => {
  it('announces the state version and signed files that verify with the app check', async () => {
    const record = suite.sim.ctx.settingsRecord();
    expect(record.version).toBe('1.0.8');
    expect(record.hotUpdateOn).toBe(1);
    // Looks for at least one Chinese character, in the range U+4E00 to U+9FFF.
    expect(record.releaseNotes).toMatch(/[\u4e00-\u9fff]/);

    const bundle = await download(record.bundleUrl);
    expect(bundle.status).toBe(200);
    expect(bundle.res.headers.get('content-length')).toBe(String(bundle.bytes.length));
    expect(verifies('bundle', bundle.bytes, record.bundleSignature)).toBe(true);
    // Same bytes and same signature, checked as the other kind: the failure shows that the kind is
    // part of what is signed.
    expect(verifies('apk', bundle.bytes, record.bundleSignature)).toBe(false);
    const names = readZipEntryNames(bundle.bytes);
    expect(names).toContain('index.android.bundle');
    expect(unsafeEntryPaths(names)).toEqual([]);

    const apk = await download(record.apkUrl);
    expect(apk.status).toBe(200);
    expect(verifies('apk', apk.bytes, record.apkSignature)).toBe(true);
  });

  it('follows the announced version, and signs its files for it', async () => {
    await control('state', { version: '1.0.9' });
    try {
      // The record is asked for again after the change, so that its version and signatures are
      // those of 1.0.9.
      const record = suite.sim.ctx.settingsRecord();
      expect(record.version).toBe('1.0.9');
      const bundle = await download(record.bundleUrl);
      expect(verifies('bundle', bundle.bytes, record.bundleSignature, '1.0.9')).toBe(true);
      // The version is signed too, so a file for 1.0.9 does not pass as 1.0.8.
      expect(verifies('bundle', bundle.bytes, record.bundleSignature, '1.0.8')).toBe(false);
    } finally {
      // In a finally block because a failed expectation would otherwise leave 1.0.9 in place, and
      // later checks against 1.0.8 would fail with it.
      suite.sim.ctx.state.version = '1.0.8';
    }
  });

  // The download itself succeeds with 200 in each case; what fails is the signature check against
  // the announced version.
  it.each([
    ['bundle', 'tampered', 'bundleUrl', 'bundleSignature'],
    ['apk', 'tampered', 'apkUrl', 'apkSignature'],
    ['bundle', 'rollback', 'bundleUrl', 'bundleSignature'],
    ['apk', 'swap', 'apkUrl', 'apkSignature'],
  ] as const)('serves a %s that fails the check when %s', async (kind, variant, url, sig) => {
    expect((await choose({ [kind]: variant })).status).toBe(200);
    const record = suite.sim.ctx.settingsRecord();
    const file = await download(record[url]);
    expect(file.status).toBe(200);
    expect(verifies(kind, file.bytes, record[sig])).toBe(false);
  });

  it('signs the rollback archive genuinely, for its own older release', async () => {
    await choose({ bundle: 'rollback' });
    const record = suite.sim.ctx.settingsRecord();
    const file = await download(record.bundleUrl);
    // The same variant fails above for 1.0.8 and passes here for 1.0.0, so the version alone is
    // what rejects it.
    expect(verifies('bundle', file.bytes, record.bundleSignature, '1.0.0')).toBe(true);
  });

  // A valid signature says nothing about entry names: the archive verifies, and the path check has
  // to catch the entry that climbs out of the folder.
  it('serves a signed archive with a ../ entry', async () => {
    await choose({ bundle: 'escape' });
    const record = suite.sim.ctx.settingsRecord();
    const file = await download(record.bundleUrl);
    expect(verifies('bundle', file.bytes, record.bundleSignature)).toBe(true);
    expect(unsafeEntryPaths(readZipEntryNames(file.bytes))).toEqual(['../escaped.js']);
  });

  it('switches the offered roads', async () => {
    await choose({
      bundle: 'missing',
      hotUpdateOn: false,
      downloadPageUrl: 'https://example.test/dl',
    });
    const record = suite.sim.ctx.settingsRecord();
    expect(record.hotUpdateOn).toBe(0);
    // A missing bundle drops both its address and its signature from the record, while the apk is
    // still offered. The boolean false comes out as the number 0.
    expect(record.bundleUrl).toBeUndefined();
    expect(record.bundleSignature).toBeUndefined();
    expect(record.apkUrl).toMatch(/\/updates\/app\.apk$/);
    expect(record.downloadPageUrl).toBe('https://example.test/dl');
  });

  // Variants belong to one kind: 'escape' is for the bundle and 'swap' for the apk, so each is
  // refused on the other.
  it.each([
    [{ bundle: 'other' }],
    [{ apk: 'escape' }],
    [{ bundle: 'swap' }],
    [{ downloadPageUrl: 5 }],
  ])('refuses the choice %p', async choice => {
    expect((await choose(choice)).status).toBe(400);
  });

  it('answers 404 for an unknown file and through an armed fault', async () => {
    expect((await download(`${suite.sim.origin}/updates/none.zip`)).status).toBe(404);
    // The fault is armed by path, so it must equal the path of the bundleUrl fetched next; the
    // record goes on announcing the file.
    suite.sim.faults.set('/updates/bundle.zip', { kind: 'status', status: 404 });
    expect((await download(suite.sim.ctx.settingsRecord().bundleUrl)).status).toBe(404);
  });
});
