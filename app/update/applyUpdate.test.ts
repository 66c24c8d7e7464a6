/*
 * Runs applyBundle and installApk on files whose SHA-256 cannot be obtained and expects both to
 * stop at the signature check. Each outer case pairs an announced signature with its entry point,
 * and each inner case sets up one way for hashing to fail, so every pairing is tried.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import { unzip } from 'react-native-zip-archive';
import { applyBundle, installApk } from './applyUpdate';
import { updatePaths } from '../platform/updater';
import { files, installUpdateFakes, sign, text, zipOf } from '../testing/updateFakes';

jest.mock('react-native-zip-archive', () => ({
  unzip: jest.fn(),
  listContents: jest.fn(),
  subscribe: jest.fn(() => ({ remove: jest.fn() })),
}));

const goodZip = zipOf([{ name: 'index.android.bundle', data: 'globalThis.hot = 1;' }]);
const apk = text('PK stand-in for the package');

beforeEach(() => {
  // This empties the call records that the not.toHaveBeenCalled checks rely on, but keeps mock
  // implementations, so it does not undo a hash set to reject.
  jest.clearAllMocks();
  installUpdateFakes();
});

// The file the signature is for must be hashed before anything is trusted:
// a file that is not there, or that the file system cannot hash, is no
// signed file.
describe.each([
  ['archive', () => applyBundle({ signature: sign(goodZip, 'bundle'), version: '1.0.8' })],
  ['package', () => installApk({ signature: sign(apk, 'apk'), version: '1.0.8' })],
])('the %s whose hash cannot be taken', (_kind, apply) => {
  it.each([
    ['no downloaded file', () => {}],
    [
      'a hash that throws',
      () => {
        files.set(updatePaths.bundleZip, goodZip);
        files.set(updatePaths.apkFile, apk);
        // The file present is the one the signature was made from, so the failing hash is what
        // decides the outcome.
        jest.mocked(ReactNativeBlobUtil.fs.hash).mockRejectedValue(new Error('I/O error'));
      },
    ],
  ])('%s: rejected as unsigned, nothing unpacked or installed', async (_case, arrange) => {
    arrange();
    // verifyFile catches the error and answers false, hence 'signature' and not 'failed', which is
    // left for errors after verification.
    expect(await apply()).toEqual({ kind: 'rejected', reason: 'signature' });
    expect(unzip).not.toHaveBeenCalled();
    expect(ReactNativeBlobUtil.android.actionViewIntent).not.toHaveBeenCalled();
  });
});
