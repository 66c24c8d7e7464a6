/** What the updater's native calls answer, on every platform. */

export type DownloadResult =
  | { kind: 'done'; status: number }
  | { kind: 'failed'; error: string }
  | { kind: 'not-started'; error: string };

export type ProgressListener = (written: number, total: number) => void;

/** Progress is reported each time it moves by this many percent. */
export const PROGRESS_DIVIDER = 1;
/** The file of the hot-update directory that start-up loads. */
export const HOT_BUNDLE_FILE = 'index.android.bundle';

export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return typeof error === 'string' ? error : String(error);
}

export const APK_MIME = 'application/vnd.android.package-archive';

/** Where the downloads, the hot-update directory and its staging go. */
export function updatePathsIn(downloadDir: string) {
  return Object.freeze({
    downloadDir,
    bundleZip: `${downloadDir}/tolvane-update.zip`,
    apkFile: `${downloadDir}/tolvane-update.apk`,
    hotUpdateDir: `${downloadDir}/hot-update`,
    stagingPrefix: `${downloadDir}/hot-update-staging-`,
  });
}
