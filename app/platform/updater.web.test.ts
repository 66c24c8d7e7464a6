/*
 * Drives the browser updater's downloads and installer notice with a fake fetch. A test sets the
 * shared answer, the fake turns it into a response whose body is read chunk by chunk, and the
 * outcome is checked in the result and in the updater's in-memory files. The answer is reset
 * before each test, but those files are not.
 */
import { Alert } from 'react-native';
import {
  browserFiles,
  downloadFile,
  NO_INSTALLER_TEXT,
  NO_INSTALLER_TITLE,
  openPackageInstaller,
  updatePaths,
} from './updater.web';
import { text, zipOf } from '../testing/updateFakes';

const goodZip = zipOf([{ name: 'index.android.bundle', data: 'x'.repeat(300) }]);

type Answer = { status?: number; body?: Uint8Array; chunks?: number; error?: Error };
let answer: Answer;

function streamOf(bytes: Uint8Array, parts: number) {
  // Rounding up keeps the reads within the number of parts: 10 bytes in 4 parts come as 3, 3, 3
  // and 1.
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
beforeAll(() => {
  // Works after the import because the updater looks fetch up on the global object at each call.
  Object.assign(globalThis, { fetch: fetchMock });
});

beforeEach(() => {
  jest.clearAllMocks();
  answer = {};
});

describe('browser updater', () => {
  it('downloads with a report per percent moved and keeps the bytes', async () => {
    answer = { body: goodZip, chunks: 4 };
    const progress = jest.fn();
    const result = await downloadFile('http://x/bundle.zip', updatePaths.bundleZip, progress);
    expect(result).toEqual({ kind: 'done', status: 200 });
    // Each quarter moves progress by about 25 percent, past the one-percent step, so every chunk
    // is reported.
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
    // No other test stores anything under the package path, so an entry found here could only come
    // from this download.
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
});

describe('the package installer', () => {
  it('says, in a browser, that a phone would open its installer now', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openPackageInstaller(updatePaths.apkFile);
    expect(alert).toHaveBeenCalledWith(NO_INSTALLER_TITLE, NO_INSTALLER_TEXT);
    alert.mockRestore();
  });
});
