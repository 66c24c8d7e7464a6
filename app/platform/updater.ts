/**
 * The update's native calls: files, downloads, the unpacker, the installer
 * and restart. What may be applied, and in which order it is checked, is
 * decided in update/applyUpdate; nothing here checks a signature or a name.
 *
 * Invariants:
 * - An archive is unpacked into a fresh staging directory, and only a
 *   complete unpack that holds the bundle file is moved into place as the
 *   hot-update directory. Start-up therefore never finds a half-written
 *   bundle there: it finds a whole one or none.
 * - The hot-update directory holds nothing but the unpacked bundle. The
 *   native start-up (MainApplication) loads `HOT_BUNDLE_FILE` from it when it
 *   exists and falls back to the packaged bundle otherwise, so deleting the
 *   directory is always a safe way back.
 * - Downloads and deletions answer with a value. The calls that apply an
 *   update throw, for update/applyUpdate to report.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import { listContents, unzip } from 'react-native-zip-archive';
import RNRestart from 'react-native-restart';
import {
  HOT_BUNDLE_FILE,
  PROGRESS_DIVIDER,
  APK_MIME,
  updatePathsIn,
  errorText,
  type DownloadResult,
  type ProgressListener,
} from './updaterTypes';

export * from './updaterTypes';

const fs = ReactNativeBlobUtil.fs;

export const updatePaths = updatePathsIn(fs.dirs.DocumentDir);
const { downloadDir } = updatePaths;

/** Deletes a file or a whole directory; a failure or a missing path is ignored. */
export async function removePath(path: string): Promise<void> {
  try {
    if (await fs.exists(path)) {
      await fs.unlink(path);
    }
  } catch {
    // nothing to do: the caller does not depend on the outcome
  }
}

/**
 * Downloads `url` to `path`. A body that did not come with status 200 is
 * deleted, so it can never be mistaken for the update.
 */
export function downloadFile(
  url: string | undefined,
  path: string,
  onProgress: ProgressListener,
): Promise<DownloadResult> {
  if (!url) {
    return Promise.resolve({ kind: 'not-started', error: 'no address' });
  }
  let task;
  try {
    task = ReactNativeBlobUtil.config({ path, overwrite: true })
      .fetch('GET', url)
      .progress({ count: 100 / PROGRESS_DIVIDER }, (written, total) =>
        onProgress(Number(written), Number(total)),
      );
  } catch (error) {
    return Promise.resolve({ kind: 'not-started', error: errorText(error) });
  }
  return task.then(
    async (response): Promise<DownloadResult> => {
      const status = Number(response.info()?.status);
      if (status !== 200) {
        await removePath(path);
      }
      return { kind: 'done', status };
    },
    async (error: unknown): Promise<DownloadResult> => {
      await removePath(path);
      return { kind: 'failed', error: errorText(error) };
    },
  );
}

/** The file's SHA-256 as hex, hashed natively; throws for a missing file. */
export function fileSha256(path: string): Promise<string> {
  return fs.hash(path, 'sha256');
}

/** The entry names of the archive's central directory, as written. */
export async function listArchiveEntries(archive: string): Promise<string[]> {
  return (await listContents(archive)).map(entry => entry.path);
}

/**
 * Unpacks the archive into a fresh staging directory and moves it into place
 * as the hot-update directory only when it holds the bundle file; throws
 * otherwise, leaving the hot-update directory as it was.
 */
export async function unpackHotBundle(archive: string): Promise<void> {
  const { hotUpdateDir, stagingPrefix } = updatePaths;
  const staging = `${stagingPrefix}${Date.now()}`;
  try {
    await removePath(staging);
    await unzip(archive, staging);
    if (!(await fs.exists(`${staging}/${HOT_BUNDLE_FILE}`))) {
      throw new Error(`the archive holds no ${HOT_BUNDLE_FILE}`);
    }
    await removePath(hotUpdateDir);
    const moved = await fs.mv(staging, hotUpdateDir);
    if (moved === false) {
      throw new Error('could not move the unpacked bundle into place');
    }
  } catch (error) {
    await removePath(staging);
    throw error;
  }
}

/** Hands the package to the system's installer. */
export async function openPackageInstaller(apkFile: string): Promise<void> {
  await ReactNativeBlobUtil.android.actionViewIntent(apkFile, APK_MIME);
}

/** Drops any quick update applied earlier; the next start runs the packaged bundle. */
export async function clearHotBundle(): Promise<void> {
  await removePath(updatePaths.hotUpdateDir);
  // Staging left behind by an unpack that was cut short.
  try {
    const stagingName = updatePaths.stagingPrefix.slice(downloadDir.length + 1);
    const names = await fs.ls(downloadDir);
    await Promise.all(
      names.filter(n => n.startsWith(stagingName)).map(n => removePath(`${downloadDir}/${n}`)),
    );
  } catch {
    // ignored like the deletion itself
  }
}

/** Starts the app again from its bundle. */
export function restartApp(): void {
  RNRestart.restart();
}
