/**
 * The update screen's access to files, downloads, the installer and restart.
 *
 * Invariants:
 * - Nothing downloaded is applied or installed before its Ed25519 signature
 *   (from the settings record) checks out against the build's public key
 *   for its own kind and the announced version (see updateIntegrity). A file
 *   that fails is deleted at once. A build without a key accepts nothing.
 * - An archive is unpacked only after every entry name in its central
 *   directory has been checked to stay inside the target (no `..` segment,
 *   no absolute path). It is unpacked into a fresh staging directory, and
 *   only a complete unpack that holds the bundle file is moved into place as
 *   the hot-update directory. Start-up therefore never finds a half-written
 *   bundle there: it finds a whole one or none.
 * - The hot-update directory holds nothing but the unpacked bundle. The
 *   native start-up (MainApplication) loads `HOT_BUNDLE_FILE` from it when it
 *   exists and falls back to the packaged bundle otherwise, so deleting the
 *   directory is always a safe way back.
 * - Every operation answers with a value; nothing here throws at the screen.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import { listContents, unzip } from 'react-native-zip-archive';
import RNRestart from 'react-native-restart';
import { settings } from '../config/settings';
import { hexBytes, isSignedUpdate, isUpdateKey, type UpdateKind } from './updateIntegrity';
import { unsafeEntryPaths } from './zipEntries';
import {
  HOT_BUNDLE_FILE,
  PROGRESS_DIVIDER,
  APK_MIME,
  updatePathsIn,
  errorText,
  type Announced,
  type ApplyResult,
  type DownloadResult,
  type ProgressListener,
} from './updaterTypes';

export * from './updaterTypes';

const fs = ReactNativeBlobUtil.fs;

export const updatePaths = updatePathsIn(fs.dirs.DocumentDir);

/** False when the build carries no update key: then no update can be accepted. */
export const updatesVerifiable = isUpdateKey(settings.updatePublicKey);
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

/** Whether the file at `path` is the announced release of this kind; a missing file is not. */
export async function verifyFile(
  path: string,
  kind: UpdateKind,
  { signature, version }: Announced,
): Promise<boolean> {
  if (!updatesVerifiable) {
    return false;
  }
  try {
    const digest = hexBytes(await fs.hash(path, 'sha256'), 32);
    return !!digest && isSignedUpdate(kind, version, digest, signature, settings.updatePublicKey);
  } catch {
    return false;
  }
}

/**
 * Verifies the downloaded archive and makes it the hot-update directory.
 * On success the archive is deleted (not awaited) and the caller restarts.
 * A rejected archive is deleted; an archive that fails to unpack stays.
 */
export async function applyBundle(announced: Announced): Promise<ApplyResult> {
  const { bundleZip, hotUpdateDir, stagingPrefix } = updatePaths;
  if (!(await verifyFile(bundleZip, 'bundle', announced))) {
    await removePath(bundleZip);
    return { kind: 'rejected', reason: 'signature' };
  }

  let names: string[];
  try {
    names = (await listContents(bundleZip)).map(entry => entry.path);
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
  if (unsafeEntryPaths(names).length > 0) {
    await removePath(bundleZip);
    return { kind: 'rejected', reason: 'unsafe-entry' };
  }

  const staging = `${stagingPrefix}${Date.now()}`;
  try {
    await removePath(staging);
    await unzip(bundleZip, staging);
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
    return { kind: 'failed', error: errorText(error) };
  }

  removePath(bundleZip);
  return { kind: 'applied' };
}

/**
 * Verifies the downloaded package and hands it to the system's installer.
 * A rejected package is deleted.
 */
export async function installApk(announced: Announced): Promise<ApplyResult> {
  const { apkFile } = updatePaths;
  if (!(await verifyFile(apkFile, 'apk', announced))) {
    await removePath(apkFile);
    return { kind: 'rejected', reason: 'signature' };
  }
  try {
    await ReactNativeBlobUtil.android.actionViewIntent(apkFile, APK_MIME);
    return { kind: 'applied' };
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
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
