import {
  applyBundle,
  browserFiles,
  downloadFile,
  installApk,
  restartApp,
  updatePaths,
  type Announced,
} from './updater.web';
import { sign, tamper, text, zipOf } from '../testing/updateFakes';

const signed = (bytes: Uint8Array, kind: 'bundle' | 'apk', version = '1.0.8'): Announced => ({
  signature: sign(bytes, kind, version),
  version: '1.0.8',
});

const goodZip = zipOf([{ name: 'index.android.bundle', data: 'x'.repeat(300) }]);
const escapingZip = zipOf([
  { name: 'index.android.bundle', data: '1' },
  { name: 'assets/../../x.js', data: '2' },
]);
const apk = text('package');

type Answer = { status?: number; body?: Uint8Array; chunks?: number; error?: Error };
let answer: Answer;

function streamOf(bytes: Uint8Array, parts: number) {
  const size = Math.ceil(bytes.length / parts);
  let at = 0;
  return {
    getReader: () => ({
      read: async () => {
        if (at >= bytes.length) {
          return { done: true };
        }
        const value = bytes.slice(at, at + size);
        at += size;
        return { done: false, value };
      },
    }),
  };
}

const fetchMock = jest.fn(async (_url: string, _init?: unknown) => {
  if (answer.error) {
    throw answer.error;
  }
  const body = answer.body ?? new Uint8Array();
  return {
    status: answer.status ?? 200,
    headers: { get: (n: string) => (n === 'content-length' ? String(body.length) : null) },
    body: streamOf(body, answer.chunks ?? 1),
    arrayBuffer: async () => body.buffer,
  };
});
const reload = jest.fn();

beforeAll(() => {
  Object.assign(globalThis, { fetch: fetchMock, location: { reload } });
});

beforeEach(() => {
  jest.clearAllMocks();
  answer = {};
});

async function fetchBundle(body: Uint8Array) {
  answer = { body };
  return downloadFile('http://127.0.0.1/updates/bundle.zip', updatePaths.bundleZip, () => {});
}

describe('browser updater', () => {
  it('downloads with a report per percent moved and keeps the bytes', async () => {
    answer = { body: goodZip, chunks: 4 };
    const progress = jest.fn();
    const result = await downloadFile('http://x/bundle.zip', updatePaths.bundleZip, progress);
    expect(result).toEqual({ kind: 'done', status: 200 });
    expect(progress).toHaveBeenCalledTimes(4);
    expect(progress).toHaveBeenLastCalledWith(goodZip.length, goodZip.length);
    expect(browserFiles.get(updatePaths.bundleZip)).toEqual(goodZip);
    expect(fetchMock).toHaveBeenCalledWith('http://x/bundle.zip', { cache: 'no-store' });
  });

  it.each([
    [
      { status: 404, body: text('nope') },
      { kind: 'done', status: 404 },
    ],
    [{ error: new Error('offline') }, { kind: 'failed', error: 'offline' }],
  ])('reports %p as %p and keeps nothing', async (served, expected) => {
    answer = served;
    const result = await downloadFile('http://x/a', updatePaths.apkFile, () => {});
    expect(result).toEqual(expected);
    expect(browserFiles.has(updatePaths.apkFile)).toBe(false);
  });

  it('does not start without an address', async () => {
    expect(await downloadFile(undefined, updatePaths.apkFile, () => {})).toMatchObject({
      kind: 'not-started',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('applies a signed archive and reloads on restart', async () => {
    await fetchBundle(goodZip);
    expect(await applyBundle(signed(goodZip, 'bundle'))).toEqual({ kind: 'applied' });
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
    expect(await installApk(signed(goodZip, 'bundle'))).toEqual({
      kind: 'rejected',
      reason: 'signature',
    });
  });
});
