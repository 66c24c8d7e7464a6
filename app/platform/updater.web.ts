/**
 * The browser build's updater calls. A browser cannot unpack a bundle for the
 * next start or install a package, so this variant walks the same road as far
 * as a browser can: it downloads with progress reports, hashes and lists the
 * downloaded files for real (so update/applyUpdate runs the same checks as on
 * a phone), and "restarts" by reloading the page. Downloads are kept in
 * memory under the same path names the screen uses.
 */
import { Alert } from 'react-native';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { readZipEntryNames } from './zipDirectory';
import {
  HOT_BUNDLE_FILE,
  PROGRESS_DIVIDER,
  updatePathsIn,
  errorText,
  type DownloadResult,
  type ProgressListener,
} from './updaterTypes';

export * from './updaterTypes';

export const updatePaths = updatePathsIn('/browser');

const files = new Map<string, Uint8Array>();

/** For tests: what the browser updater holds. */
export const browserFiles: ReadonlyMap<string, Uint8Array> = files;

// The app's type set has no DOM; these are the few browser facilities used.
type StreamReader = { read(): Promise<{ done: boolean; value?: Uint8Array }> };
type BrowserResponse = {
  status: number;
  headers: { get(name: string): string | null };
  body?: { getReader(): StreamReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};
type BrowserGlobals = {
  fetch(url: string, init?: { cache?: string }): Promise<BrowserResponse>;
  location?: { reload(): void };
};
const browser = globalThis as unknown as BrowserGlobals;

export async function removePath(path: string): Promise<void> {
  for (const key of [...files.keys()]) {
    if (key === path || key.startsWith(`${path}/`)) {
      files.delete(key);
    }
  }
}

function join(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export async function downloadFile(
  url: string | undefined,
  path: string,
  onProgress: ProgressListener,
): Promise<DownloadResult> {
  if (!url) {
    return { kind: 'not-started', error: 'no address' };
  }
  let response: BrowserResponse;
  try {
    response = await browser.fetch(url, { cache: 'no-store' });
  } catch (error) {
    await removePath(path);
    return { kind: 'failed', error: errorText(error) };
  }
  if (response.status !== 200) {
    await removePath(path);
    return { kind: 'done', status: response.status };
  }
  try {
    const total = Number(response.headers.get('content-length')) || 0;
    const reader = response.body?.getReader();
    let bytes: Uint8Array;
    if (!reader) {
      bytes = new Uint8Array(await response.arrayBuffer());
      onProgress(bytes.length, total || bytes.length);
    } else {
      const chunks: Uint8Array[] = [];
      let written = 0;
      let reported = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          break;
        }
        if (value) {
          chunks.push(value);
          written += value.length;
          // as on a phone: a report each time progress moves by the divider
          const step = total > 0 ? Math.floor((written / total) * (100 / PROGRESS_DIVIDER)) : -1;
          if (step > reported) {
            reported = step;
            onProgress(written, total);
          }
        }
      }
      bytes = join(chunks, written);
    }
    files.set(path, bytes);
    return { kind: 'done', status: 200 };
  } catch (error) {
    await removePath(path);
    return { kind: 'failed', error: errorText(error) };
  }
}

/** Throws for a file the browser does not hold, as the file system does. */
function heldFile(path: string): Uint8Array {
  const bytes = files.get(path);
  if (!bytes) {
    throw new Error(`no ${path}`);
  }
  return bytes;
}

export async function fileSha256(path: string): Promise<string> {
  return bytesToHex(sha256(heldFile(path)));
}

export async function listArchiveEntries(archive: string): Promise<string[]> {
  return readZipEntryNames(heldFile(archive));
}

export async function unpackHotBundle(archive: string): Promise<void> {
  if (!(await listArchiveEntries(archive)).includes(HOT_BUNDLE_FILE)) {
    throw new Error(`the archive holds no ${HOT_BUNDLE_FILE}`);
  }
  // Nothing to unpack into: a page load always runs the served build.
  await removePath(updatePaths.hotUpdateDir);
}

export const NO_INSTALLER_TITLE = '安裝套件已就緒';
export const NO_INSTALLER_TEXT = '在手機上，系統的安裝程式此時會開啟；瀏覽器沒有安裝程式。';

// A browser has no package installer; the verified package is where the road
// ends, and the page says so rather than stopping at 100 % without a word.
export async function openPackageInstaller(_apkFile: string): Promise<void> {
  Alert.alert(NO_INSTALLER_TITLE, NO_INSTALLER_TEXT);
}

export async function clearHotBundle(): Promise<void> {
  await removePath(updatePaths.hotUpdateDir);
}

export function restartApp(): void {
  browser.location?.reload();
}
