/// <reference types="node" />
/// <reference types="jest" />
import { isSignedFile } from '../../app/platform/updateIntegrity';
import { readZipEntryNames, unsafeEntryPaths } from '../../app/platform/zipEntries';
import { startSimulator, type Simulator } from '../server';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, quiet: true, version: '1.0.8' });
});
afterAll(() => sim.close());
afterEach(async () => {
  await fetch(`${sim.origin}/__sim/updates`, { method: 'DELETE' });
  sim.faults.clear();
});

const publicKey = () => sim.ctx.settings.updatePublicKey;

async function choose(choice: Record<string, unknown>) {
  const res = await fetch(`${sim.origin}/__sim/updates`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(choice),
  });
  return res;
}

async function download(url: string | undefined) {
  const res = await fetch(url!);
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()), res };
}

describe('update files', () => {
  it('announces the state version and signed files that verify with the app check', async () => {
    const record = sim.ctx.settingsRecord();
    expect(record.version).toBe('1.0.8');
    expect(record.hotUpdateOn).toBe(1);
    expect(record.releaseNotes).toMatch(/[\u4e00-\u9fff]/);

    const bundle = await download(record.bundleUrl);
    expect(bundle.status).toBe(200);
    expect(bundle.res.headers.get('content-length')).toBe(String(bundle.bytes.length));
    expect(isSignedFile(bundle.bytes, record.bundleSignature, publicKey())).toBe(true);
    const names = readZipEntryNames(bundle.bytes);
    expect(names).toContain('index.android.bundle');
    expect(unsafeEntryPaths(names)).toEqual([]);

    const apk = await download(record.apkUrl);
    expect(apk.status).toBe(200);
    expect(isSignedFile(apk.bytes, record.apkSignature, publicKey())).toBe(true);
  });

  it('follows the announced version', async () => {
    await fetch(`${sim.origin}/__sim/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '1.0.7' }),
    });
    expect(sim.ctx.settingsRecord().version).toBe('1.0.7');
    sim.ctx.state.version = '1.0.8';
  });

  it.each([
    ['bundle', 'tampered', 'bundleUrl', 'bundleSignature'],
    ['apk', 'tampered', 'apkUrl', 'apkSignature'],
  ] as const)('serves a %s that fails the check when %s', async (kind, variant, url, sig) => {
    expect((await choose({ [kind]: variant })).status).toBe(200);
    const record = sim.ctx.settingsRecord();
    const file = await download(record[url]);
    expect(file.status).toBe(200);
    expect(isSignedFile(file.bytes, record[sig], publicKey())).toBe(false);
  });

  it('serves a signed archive with a ../ entry', async () => {
    await choose({ bundle: 'escape' });
    const record = sim.ctx.settingsRecord();
    const file = await download(record.bundleUrl);
    expect(isSignedFile(file.bytes, record.bundleSignature, publicKey())).toBe(true);
    expect(unsafeEntryPaths(readZipEntryNames(file.bytes))).toEqual(['../escaped.js']);
  });

  it('switches the offered roads', async () => {
    await choose({
      bundle: 'missing',
      hotUpdateOn: false,
      downloadPageUrl: 'https://example.test/dl',
    });
    const record = sim.ctx.settingsRecord();
    expect(record.hotUpdateOn).toBe(0);
    expect(record.bundleUrl).toBeUndefined();
    expect(record.bundleSignature).toBeUndefined();
    expect(record.apkUrl).toMatch(/\/updates\/app\.apk$/);
    expect(record.downloadPageUrl).toBe('https://example.test/dl');
  });

  it.each([[{ bundle: 'other' }], [{ apk: 'escape' }], [{ downloadPageUrl: 5 }]])(
    'refuses the choice %p',
    async choice => {
      expect((await choose(choice)).status).toBe(400);
    },
  );

  it('answers 404 for an unknown file and through an armed fault', async () => {
    expect((await download(`${sim.origin}/updates/none.zip`)).status).toBe(404);
    sim.faults.set('/updates/bundle.zip', { kind: 'status', status: 404 });
    expect((await download(sim.ctx.settingsRecord().bundleUrl)).status).toBe(404);
  });
});
