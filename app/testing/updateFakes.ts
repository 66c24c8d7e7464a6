/// <reference types="jest" />
/**
 * Test stand-ins for the update's native facilities: an in-memory file
 * system behind the react-native-blob-util mock, a download server keyed by
 * address, and a zip lister/unpacker for stored (uncompressed) archives that
 * writes entry names exactly as given, as a careless unpacker would.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import { listContents, unzip } from 'react-native-zip-archive';
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR } from '../../simulator/devUpdateKey';
import { buildZip, type ZipEntryInput } from '../../simulator/fixtures/zipWriter';
import { readZipEntryNames } from '../platform/zipDirectory';

/**
 * Keyed by full path. Directories have no entry of their own: one exists only while some file's
 * path lies beneath it.
 */
export const files = new Map<string, Uint8Array>();

export type Served = {
  status?: number;
  body?: Uint8Array;
  /** Progress reports (bytes written) sent before the answer. */
  progress?: number[];
  /** The download fails with this error instead of answering. */
  error?: string;
  /** Resolves the download only when called. */
  hold?: boolean;
};

/**
 * Looked up by the exact address passed to fetch, so a query string or another port is a different
 * entry.
 */
export const server = new Map<string, Served>();
/**
 * Finishers of downloads marked `hold`, in the order they were started; a test calls one to let
 * that download end.
 */
export const held: Array<() => void> = [];

/**
 * Resolves `.` and `..` as a real file system would. A `..` at the root is dropped, so
 * /a/b/../../../c becomes /c.
 */
function normalise(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') {
      out.pop();
    } else if (segment && segment !== '.') {
      out.push(segment);
    }
  }
  return '/' + out.join('/');
}

/**
 * The separator in the prefix keeps siblings apart: /a matches /a and /a/x but not /ab. The result
 * is a fresh array, so callers may change `files` while looping over it.
 */
function under(path: string): string[] {
  const prefix = path.endsWith('/') ? path : `${path}/`;
  return [...files.keys()].filter(p => p === path || p.startsWith(prefix));
}

/** Signs as the publisher does: kind, version and the file's digest, one per line. */
export function sign(bytes: Uint8Array, kind: 'bundle' | 'apk', version = '1.0.8'): string {
  // Kind and version are part of the signed text, so a signature made for a bundle does not verify
  // for an apk or for another version of the same bytes.
  const statement = utf8ToBytes(`${kind}\n${version}\n${bytesToHex(sha256(bytes))}`);
  return bytesToHex(ed25519.sign(statement, hexToBytes(DEV_UPDATE_PRIVATE_KEY_FOR_SIMULATOR)));
}

export function zipOf(entries: ZipEntryInput[]): Uint8Array {
  return buildZip(entries);
}

/**
 * Changes one byte of a copy and keeps the length; ten bytes are changed at index 5 by default. A
 * byte that is already 0x41 becomes 0x42, so the content differs either way.
 */
export function tamper(bytes: Uint8Array, at = Math.floor(bytes.length / 2)): Uint8Array {
  const copy = Uint8Array.from(bytes);
  copy[at] = copy[at] === 0x41 ? 0x42 : 0x41;
  return copy;
}

export const text = utf8ToBytes;

/** Stored entries only: [name, data] in the order of the central directory. */
function storedEntries(bytes: Uint8Array): Array<[string, Uint8Array]> {
  const names = readZipEntryNames(bytes);
  const out: Array<[string, Uint8Array]> = [];
  let at = 0;
  for (const name of names) {
    // The offset matters when `bytes` is a view into a larger buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // Walks the local headers from the start of the archive, which requires the entries to lie
    // back to back in directory order. Each header is 30 fixed bytes, then name and extra field: a
    // 20-byte name with no extra field and one byte of data puts the data at 50 and the next
    // header at 51.
    const size = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const extraLength = view.getUint16(at + 28, true);
    const start = at + 30 + nameLength + extraLength;
    out.push([name, bytes.slice(start, start + size)]);
    at = start + size;
  }
  return out;
}

/** Installs the fakes; call in beforeEach after jest.clearAllMocks(). */
export function installUpdateFakes(): void {
  files.clear();
  server.clear();
  // Emptied in place, because tests hold this same array through their import.
  held.length = 0;
  const blob = jest.mocked(ReactNativeBlobUtil);
  const fs = blob.fs;

  // Carries the path from `config` to the `fetch` chained after it.
  let target = '';
  blob.config.mockImplementation(((options: { path?: string }) => {
    target = options.path ?? '';
    return blob;
  }) as never);
  blob.fetch.mockImplementation(((_method: string, url: string) => {
    // Copied now, so a later `config` call cannot redirect a download already created.
    const path = target;
    let listener: ((written: number, total: number) => void) | undefined;
    const served = server.get(url) ?? { status: 404, body: text('not found') };
    // Runs only when the task's `then` is called, which leaves time to attach a progress listener
    // first.
    const answer = () =>
      new Promise<void>((resolve, reject) => {
        const finish = () => {
          const total = served.body?.length ?? 0;
          for (const written of served.progress ?? []) {
            listener?.(written, total);
          }
          if (served.error) {
            // A failed download leaves a partial file behind before it rejects, so the caller has
            // something to clean up.
            files.set(path, text('partial'));
            reject(new Error(served.error));
            return;
          }
          // The body is written whatever the status: an unknown address resolves with 404 and
          // leaves its error text at the path.
          files.set(path, served.body ?? new Uint8Array());
          resolve();
        };
        if (served.hold) {
          // Until the finisher is called there is no progress, no file and no result.
          held.push(finish);
        } else {
          finish();
        }
      });
    const task = {
      progress: (_config: unknown, fn: typeof listener) => {
        listener = fn;
        return task;
      },
      // Makes the task awaitable; awaiting it is what starts the answer.
      then: (ok: (r: unknown) => unknown, bad: (e: unknown) => unknown) =>
        answer()
          .then(() => ({ path: () => path, info: () => ({ status: served.status ?? 200 }) }))
          .then(ok, bad),
    };
    return task;
  }) as never);

  fs.exists.mockImplementation(async (path: string) => under(path).length > 0);
  fs.unlink.mockImplementation(async (path: string) => {
    for (const p of under(path)) {
      files.delete(p);
    }
  });
  fs.mv.mockImplementation(async (from: string, to: string) => {
    const moving = under(from);
    if (moving.length === 0) {
      throw new Error(`no ${from}`);
    }
    for (const p of moving) {
      // Keeps the part of the path after `from`, so moving /a to /b takes /a/x to /b/x.
      files.set(to + p.slice(from.length), files.get(p)!);
      files.delete(p);
    }
    return true;
  });
  // Direct children only, each once: /d/a/x, /d/a/y and /d/c list as a and c. `dir` must come
  // without a trailing slash.
  fs.ls.mockImplementation(async (dir: string) => [
    ...new Set(under(dir).map(p => p.slice(dir.length + 1).split('/')[0])),
  ]);
  fs.hash = jest.fn(async (path: string, algorithm: unknown) => {
    const bytes = files.get(path);
    if (!bytes || algorithm !== 'sha256') {
      throw new Error(`no ${path}`);
    }
    return bytesToHex(sha256(bytes));
  }) as unknown as typeof fs.hash;

  const zip = jest.mocked({ listContents, unzip });
  zip.listContents.mockImplementation(async (source: string) =>
    storedEntries(files.get(source)!).map(([path, data]) => ({
      path,
      size: data.length,
      compressedSize: data.length,
      isDirectory: path.endsWith('/'),
      isEncrypted: false,
    })),
  );
  zip.unzip.mockImplementation((async (source: string, dest: string) => {
    for (const [name, data] of storedEntries(files.get(source)!)) {
      // Normalising after joining lets an entry named ../x, unpacked into /d/out, land at /d/x,
      // outside the destination.
      files.set(normalise(`${dest}/${name}`), data);
    }
    return dest;
  }) as never);
}
