/*
 * Checks the native updater over a mocked file system, and its path names against the text of the
 * Android start-up source, which has to agree with them.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import { HOT_BUNDLE_FILE, clearHotBundle, removePath, updatePaths } from './updater';

declare const __dirname: string;
/**
 * The real file module, because the Kotlin source is read from disk.
 */
const { readFileSync } = jest.requireActual<{
  readFileSync(path: string, encoding: 'utf8'): string;
}>('fs');

const fs = jest.mocked(ReactNativeBlobUtil.fs);

beforeEach(() => jest.clearAllMocks());

describe('native updater', () => {
  it('keeps the hot-update directory where the Android start-up looks for it', () => {
    const kotlin = readFileSync(
      `${__dirname}/../../android/app/src/main/java/com/tolvane/MainApplication.kt`,
      'utf8',
    );
    // The extra 1 skips the slash, which leaves the bare name hot-update.
    const dirName = updatePaths.hotUpdateDir.slice(updatePaths.downloadDir.length + 1);
    expect(updatePaths.downloadDir).toBe(ReactNativeBlobUtil.fs.dirs.DocumentDir); // filesDir
    expect(kotlin).toContain(`HOT_UPDATE_DIR = "${dirName}"`);
    expect(kotlin).toContain(`HOT_BUNDLE_FILE = "${HOT_BUNDLE_FILE}"`);
    expect(kotlin).toMatch(/jsBundleFilePath = hotUpdateBundle\(\)/);
  });

  it('ignores a deletion that fails', async () => {
    // Without a true answer here the deletion would be skipped and the rejection below never met.
    fs.exists.mockResolvedValueOnce(true);
    fs.unlink.mockRejectedValueOnce(new Error('busy'));
    await expect(removePath('/x')).resolves.toBeUndefined();
  });

  it('sweeps staging directories left by an interrupted unpack, and nothing else', async () => {
    fs.ls.mockResolvedValueOnce([
      'hot-update-staging-1',
      'tolvane-update.apk',
      'hot-update-staging-2',
    ]);
    // Stays true for all three removals, so the listing alone decides what is swept.
    fs.exists.mockResolvedValue(true);
    await clearHotBundle();
    const removed = fs.unlink.mock.calls.map(c => c[0]);
    expect(removed).toEqual([
      updatePaths.hotUpdateDir,
      `${updatePaths.downloadDir}/hot-update-staging-1`,
      `${updatePaths.downloadDir}/hot-update-staging-2`,
    ]);
  });
});
