/**
 * Checks a downloaded update, then applies it, the same way on every
 * platform; the platform's updater only hashes, lists, unpacks and installs.
 *
 * Invariants:
 * - Nothing downloaded is applied or installed before its Ed25519 signature
 *   (from the settings record) checks out against the build's public key
 *   for its own kind and the announced version (see updateIntegrity). A file
 *   that fails is deleted at once. A build without a key accepts nothing.
 * - An archive is unpacked only after every entry name in its central
 *   directory has been checked to stay inside the target (no `..` segment,
 *   no absolute path).
 * - Every operation answers with a value; nothing here throws at the screen.
 */
import { settings } from '../config/settings';
import {
  errorText,
  fileSha256,
  listArchiveEntries,
  openPackageInstaller,
  removePath,
  unpackHotBundle,
  updatePaths,
} from '../platform/updater';
import { hexBytes, isSignedUpdate, isUpdateKey, type UpdateKind } from './updateIntegrity';
import { unsafeEntryPaths } from './zipEntries';

export type ApplyResult =
  | { kind: 'applied' }
  | { kind: 'rejected'; reason: 'signature' | 'unsafe-entry' }
  | { kind: 'failed'; error: string };

/** What the settings record announces for one file: its signature and the release's version. */
export type Announced = { signature: unknown; version: unknown };

/** False when the build carries no update key: then no update can be accepted. */
export const updatesVerifiable = isUpdateKey(settings.updatePublicKey);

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
    const digest = hexBytes(await fileSha256(path), 32);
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
  const { bundleZip } = updatePaths;
  if (!(await verifyFile(bundleZip, 'bundle', announced))) {
    await removePath(bundleZip);
    return { kind: 'rejected', reason: 'signature' };
  }

  let names: string[];
  try {
    names = await listArchiveEntries(bundleZip);
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
  if (unsafeEntryPaths(names).length > 0) {
    await removePath(bundleZip);
    return { kind: 'rejected', reason: 'unsafe-entry' };
  }

  try {
    await unpackHotBundle(bundleZip);
  } catch (error) {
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
    await openPackageInstaller(apkFile);
    return { kind: 'applied' };
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
}
