/**
 * The browser build's updater. A browser cannot unpack a bundle for the next
 * start or install a package, so this variant walks the same road as far as
 * a browser can: it downloads with progress reports, verifies the signature
 * and the archive's entry names for real (the same checks as on a phone),
 * and "restarts" by reloading the page. Downloads are kept in memory under
 * the same path names the screen uses.
 */
import { settings } from '../config/settings';
import { isSignedUpdateFile, isUpdateKey, type UpdateKind } from './updateIntegrity';
import { readZipEntryNames, unsafeEntryPaths } from './zipEntries';
import {
  HOT_BUNDLE_FILE,
  PROGRESS_DIVIDER,
  updatePathsIn,
  errorText,
  type Announced,
  type ApplyResult,
  type DownloadResult,
  type ProgressListener,
} from './updaterTypes';

export * from './updaterTypes';

export const updatePaths = updatePathsIn('/browser');

export const updatesVerifiable = isUpdateKey(settings.updatePublicKey);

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

export async function verifyFile(
  path: string,
  kind: UpdateKind,
  { signature, version }: Announced,
): Promise<boolean> {
  const bytes = files.get(path);
  return (
    updatesVerifiable &&
    !!bytes &&
    isSignedUpdateFile(kind, version, bytes, signature, settings.updatePublicKey)
  );
}

export async function applyBundle(announced: Announced): Promise<ApplyResult> {
  const { bundleZip, hotUpdateDir } = updatePaths;
  if (!(await verifyFile(bundleZip, 'bundle', announced))) {
    await removePath(bundleZip);
    return { kind: 'rejected', reason: 'signature' };
  }
  let names: string[];
  try {
    names = readZipEntryNames(files.get(bundleZip)!);
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
  if (unsafeEntryPaths(names).length > 0) {
    await removePath(bundleZip);
    return { kind: 'rejected', reason: 'unsafe-entry' };
  }
  if (!names.includes(HOT_BUNDLE_FILE)) {
    return { kind: 'failed', error: `the archive holds no ${HOT_BUNDLE_FILE}` };
  }
  // Nothing to unpack into: a page load always runs the served build.
  await removePath(hotUpdateDir);
  removePath(bundleZip);
  return { kind: 'applied' };
}

export async function installApk(announced: Announced): Promise<ApplyResult> {
  if (!(await verifyFile(updatePaths.apkFile, 'apk', announced))) {
    await removePath(updatePaths.apkFile);
    return { kind: 'rejected', reason: 'signature' };
  }
  // A browser has no package installer; the verified package is where the road ends.
  return { kind: 'applied' };
}

export async function clearHotBundle(): Promise<void> {
  await removePath(updatePaths.hotUpdateDir);
}

export function restartApp(): void {
  browser.location?.reload();
}
