/*
 * Drives the update screen from button press to final state with a fake server and an in-memory
 * map of files. A test stores a response for an address, renders the screen with a settings
 * record, presses a button by its test id, then inspects the remaining files, the alert text and
 * the calls to unzip, restart or the installer. Mounting the screen itself deletes the hot-update
 * directory, so tests that need files there wait for that clean-up with an empty act and plant
 * them afterwards. The mocks and the file map are shared by the whole module and are set up again
 * before each test.
 */
import React from 'react';
import { Alert, BackHandler, Linking, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { unzip } from 'react-native-zip-archive';
import RNRestart from 'react-native-restart';
import { UpdateScreen, progressText } from './UpdateScreen';
import { APK_MIME, updatePaths } from '../platform/updater';
import {
  files,
  held,
  installUpdateFakes,
  server,
  sign,
  tamper,
  text,
  zipOf,
} from '../testing/updateFakes';
import { settingSlice } from '../testing/slices';
import { convertText } from '../i18n/convertText';

// Jest hoists this call above the imports, so the screen gets these mocks although it is imported
// earlier in the text. They are bare: unzip unpacks nothing until it is given an implementation.
jest.mock('react-native-zip-archive', () => ({
  unzip: jest.fn(),
  listContents: jest.fn(),
  subscribe: jest.fn(() => ({ remove: jest.fn() })),
}));

// Passed through unless a test marks what it converts.
jest.mock('../i18n/convertText', () => {
  // A plain import in here would return the mock being built, so the real module has to be asked
  // for explicitly.
  const actual = jest.requireActual('../i18n/convertText');
  return { ...actual, convertText: jest.fn(actual.convertText) };
});

// The two versions differ here, so the footer shows which one it took.
jest.mock('../services/manifests', () => {
  const actual = jest.requireActual('../services/manifests');
  // Only ios_version changes. The version field keeps its real value, which the footer tests
  // expect to be 1.0.7.
  return { ...actual, packageManifest: { ...actual.packageManifest, ios_version: '2.0.7' } };
});

/**
 * Both addresses act as keys of the fake server: what a test stores under one of them is what a
 * download of it receives.
 */
const BUNDLE_URL = 'http://127.0.0.1:8080/updates/bundle.zip';
const APK_URL = 'http://127.0.0.1:8080/updates/app.apk';
const { bundleZip, apkFile, hotUpdateDir, downloadDir } = updatePaths;
const HOT_BUNDLE = `${hotUpdateDir}/index.android.bundle`;

/**
 * The nested asset shows whether an unpack keeps subdirectories, not just the bundle at the root.
 */
const goodZip = zipOf([
  { name: 'index.android.bundle', data: 'globalThis.hot = "1.0.8";' },
  { name: 'assets/logo.txt', data: 'logo' },
]);
/**
 * The first entry is a proper bundle, so the name of the second one is the sole ground for
 * refusing this archive.
 */
const escapingZip = zipOf([
  { name: 'index.android.bundle', data: 'globalThis.hot = 1;' },
  { name: '../../escaped.js', data: 'owned' },
]);
/**
 * The signature in info() and the served body are both made from these bytes, so they agree until
 * a test changes one of them.
 */
const apk = text('PK stand-in for the 1.0.8 package');

/**
 * Builds a record with which both in-app downloads succeed. The overrides are spread last, so they
 * win over the defaults, and passing { bundleUrl: undefined } works as taking the address away.
 */
function info(extra: Record<string, unknown> = {}) {
  return {
    version: '1.0.8',
    releaseNotes: '修复了一些问题',
    bundleUrl: BUNDLE_URL,
    bundleSignature: sign(goodZip, 'bundle'),
    apkUrl: APK_URL,
    apkSignature: sign(apk, 'apk'),
    hotUpdateOn: true,
    ...extra,
  };
}

/**
 * Renders the unconnected component with a hand-made slice, which is why no store or provider is
 * needed.
 */
function show(extra?: Record<string, unknown>) {
  return render(<UpdateScreen Setting={settingSlice({ isLoading: false, info: info(extra) })} />);
}

/**
 * The async act waits for the promise chain that the press starts. Unless a response is held back,
 * download, check and apply have finished when this returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const restart = jest.mocked(RNRestart.restart);
const blob = jest.mocked(ReactNativeBlobUtil);

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place, so a test that replaces an
  // implementation has to put the old one back itself.
  jest.clearAllMocks();
  installUpdateFakes();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('UpdateScreen layout', () => {
  it('offers only the full package without hotUpdateOn and downloadPageUrl', () => {
    show({ hotUpdateOn: false });
    expect(screen.getByTestId('update-title')).toHaveTextContent('发现新版本 1.0.8');
    expect(screen.getByText('修复了一些问题')).toBeTruthy();
    expect(screen.getByTestId('full-package-button')).toBeTruthy();
    expect(screen.queryByTestId('quick-update-button')).toBeNull();
    expect(screen.queryByTestId('download-page-button')).toBeNull();
    // The full-width question mark occurs only in the hint below the quick update button, so its
    // absence shows that the hint is hidden along with the button.
    expect(screen.queryByText(/？/)).toBeNull();
    expect(screen.queryByTestId('update-unverifiable')).toBeNull();
    expect(screen.getByText('版本 1.0.7')).toBeTruthy();
    // The year is taken from the clock, as a fixed one would fail after the next New Year.
    expect(screen.getByText(new RegExp(`© ${new Date().getFullYear()} Tolvane`))).toBeTruthy();
  });

  it('shows the Android version in the footer on every platform', () => {
    // Platform is shared by the whole module. Restoring it in the finally block keeps a failed
    // assertion from leaving later tests on iOS.
    const os = Platform.OS;
    Platform.OS = 'ios';
    try {
      show();
      expect(screen.getByText('版本 1.0.7')).toBeTruthy();
    } finally {
      Platform.OS = os;
    }
  });

  it('the footer’s version label is shown as written, the copyright owner through the converter', () => {
    // the label reads alike in both scripts: a marked conversion shows where it ran
    const converter = jest.mocked(convertText);
    // The imported convertText is the mock itself. Calling it from its own implementation would
    // recurse without end, so the real function is fetched here.
    const { convertText: passThrough } = jest.requireActual('../i18n/convertText');
    converter.mockImplementation((shown: string) => `‹${passThrough(shown)}›`);
    try {
      show();
      expect(screen.getByText('版本 1.0.7')).toBeTruthy();
      // The marks enclose the owner text alone, so the year is put in front after the conversion.
      expect(screen.getByText(/^© \d+ ‹Tolvane 版权所有›$/)).toBeTruthy();
    } finally {
      // Clearing mocks does not undo mockImplementation, so without this line later tests would
      // see marked texts.
      converter.mockImplementation(passThrough);
    }
  });

  it('offers all three roads when the record switches them on', () => {
    show({ downloadPageUrl: 'https://example.test/download' });
    expect(screen.getByTestId('quick-update-button')).toBeTruthy();
    expect(screen.getByTestId('full-package-button')).toBeTruthy();
    expect(screen.getByTestId('download-page-button')).toBeTruthy();
    expect(screen.getByText(/？/)).toBeTruthy();
  });

  // The inner array is the argument list, so [[]] passes one empty array as the record. The full
  // package button has no condition and remains in all three cases.
  it.each([[undefined], [[]], [{ errorMsg: 'failed' }]])(
    'renders without a usable record (%p)',
    value => {
      render(<UpdateScreen Setting={settingSlice({ isLoading: false, info: value })} />);
      expect(screen.getByTestId('update-title')).toHaveTextContent('发现新版本');
      expect(screen.getByTestId('full-package-button')).toBeTruthy();
      expect(screen.queryByTestId('quick-update-button')).toBeNull();
      expect(screen.queryByTestId('update-notes')).toBeNull();
    },
  );

  // 456 of 1000 is 0.456 and rounds to 0.46, while 12 of 10 is capped at 1.00. A total of 0 or NaN
  // gives undefined, which the screen skips so that the bar keeps its last value.
  it.each([
    [456, 1000, '0.46'],
    [1, 3, '0.33'],
    [0, 10, '0.00'],
    [10, 10, '1.00'],
    [12, 10, '1.00'],
    [5, 0, undefined],
    [5, Number.NaN, undefined],
  ])('progress %p of %p is written %p', (written, total, expected) => {
    expect(progressText(written, total)).toBe(expected);
  });
});

describe('UpdateScreen lifecycle', () => {
  it('consumes the back key while shown and lets it go on unmount', () => {
    const remove = jest.fn();
    const add = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockReturnValue({ remove } as ReturnType<typeof BackHandler.addEventListener>);
    const view = show();
    expect(add).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    const handler = add.mock.calls[0][1];
    // Returning true tells React Native that the press has been handled, so its default action
    // does not run.
    expect(handler({} as Parameters<typeof handler>[0])).toBe(true);
    expect(screen.getByTestId('update-screen')).toBeTruthy();
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('deletes the hot-update directory on mount, before any press', async () => {
    files.set(HOT_BUNDLE, text('old quick update'));
    files.set(`${hotUpdateDir}/assets/a.png`, text('png'));
    // Staging leftovers lie in the download directory, outside the hot-update directory, and the
    // clean-up on mount has to catch them as well.
    files.set(`${downloadDir}/hot-update-staging-17`, text('left over'));
    show();
    // The mount effect does not wait for the deletion, so pending promises are flushed before the
    // map is read.
    await act(async () => {});
    expect([...files.keys()]).toEqual([]);
  });

  it('ignores a missing hot-update directory', async () => {
    show();
    await act(async () => {});
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('quick update', () => {
  it('shows the download progress as a bar and a whole percentage', async () => {
    // The 404 ends the try before anything is applied, yet progress is still reported. 456 of 1000
    // bytes becomes "0.46", which the bar shows as 46, and the bar stays after the failure.
    server.set(BUNDLE_URL, { status: 404, body: text('x'.repeat(1000)), progress: [456] });
    show();
    await press('quick-update-button');
    const bar = screen.getByTestId('quick-update-progress');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 46 });
    expect(screen.getByTestId('quick-update-progress-fill')).toHaveStyle({ width: '46%' });
    expect(screen.getByTestId('quick-update-progress-text')).toHaveTextContent('46%');
  });

  it('applies a verified archive: unpacked, archive deleted, app restarted', async () => {
    server.set(BUNDLE_URL, { body: goodZip, progress: [goodZip.length] });
    show();
    // The clean-up on mount must be over before the press, or it could delete what the quick
    // update has just put in place.
    await act(async () => {});
    await press('quick-update-button');

    expect(blob.config).toHaveBeenCalledWith(expect.objectContaining({ path: bundleZip }));
    expect(blob.fetch).toHaveBeenCalledWith('GET', BUNDLE_URL);
    expect(jest.mocked(blob.fetch).mock.results[0].value.progress).toBeDefined();
    // Unpacking goes to a staging directory and not to the live one, so a half-finished unpack
    // never looks like an applied bundle.
    expect(unzip).toHaveBeenCalledWith(bundleZip, expect.stringMatching(/hot-update-staging-/));
    expect(text('globalThis.hot = "1.0.8";')).toEqual(files.get(HOT_BUNDLE));
    expect(files.has(`${hotUpdateDir}/assets/logo.txt`)).toBe(true);
    expect(files.has(bundleZip)).toBe(false);
    expect([...files.keys()].some(p => p.includes('staging'))).toBe(false);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('asks the downloader for a report at every percent', async () => {
    // The returned object can be awaited but never settles. The try therefore stays pending, and
    // the arguments given to progress are all that is observed.
    const progress = jest.fn((_config: unknown, _fn: unknown) => ({
      then: () => new Promise(() => {}),
    }));
    blob.fetch.mockReturnValueOnce({ progress } as never);
    show();
    await press('quick-update-button');
    expect(progress).toHaveBeenCalledWith({ count: 100 }, expect.any(Function));
  });

  // No response is stored for the address, and the fake server answers that with a 404.
  it('alerts the status code alone for a 404 and restarts nothing', async () => {
    show();
    await press('quick-update-button');
    expect(Alert.alert).toHaveBeenCalledWith('404');
    expect(unzip).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    expect(files.has(bundleZip)).toBe(false);
    expect(screen.getByTestId('quick-update-progress')).toBeTruthy();
  });

  // Each row spoils one thing: the bytes, the file signed for, the signed version, the signed
  // kind, the presence of a signature or its format. An undefined third column keeps the good
  // signature from info(), so the tampered row fails on its bytes.
  it.each([
    ['a tampered archive', () => tamper(goodZip), undefined],
    ['an archive signed for another file', () => goodZip, sign(apk, 'bundle')],
    ['an older signed archive (rollback)', () => goodZip, sign(goodZip, 'bundle', '1.0.6')],
    ['the archive signed as the package', () => goodZip, sign(goodZip, 'apk')],
    ['an archive without a signature', () => goodZip, ''],
    ['an archive with a malformed signature', () => goodZip, 'zz'.repeat(64)],
  ])('rejects %s: nothing unpacked, file deleted, user told', async (_label, body, signature) => {
    server.set(BUNDLE_URL, { body: body() });
    files.set(HOT_BUNDLE, text('untouched'));
    show(signature === undefined ? {} : { bundleSignature: signature });
    await act(async () => {});
    // The copy planted before rendering is removed on mount. This second one stands for a bundle
    // in use and must survive the refused archive unchanged.
    files.set(HOT_BUNDLE, text('applied before, kept by a failed update'));
    await press('quick-update-button');

    expect(unzip).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    expect(files.has(bundleZip)).toBe(false);
    expect(files.get(HOT_BUNDLE)).toEqual(text('applied before, kept by a failed update'));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(jest.mocked(Alert.alert).mock.calls[0][0]).toMatch(/校验失败/);
  });

  it('rejects a signed archive with a ../ entry before unpacking anything', async () => {
    server.set(BUNDLE_URL, { body: escapingZip });
    // The signature is valid for this archive, so the refusal can come only from the entry name.
    show({ bundleSignature: sign(escapingZip, 'bundle') });
    await act(async () => {});
    await press('quick-update-button');

    expect(unzip).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    // An empty map covers two results at once: the archive was deleted and no entry was written
    // outside the target.
    expect([...files.keys()]).toEqual([]);
    expect(jest.mocked(Alert.alert).mock.calls[0][0]).toMatch(/校验失败/);
  });

  it('alerts the error of a failed unpack, logs it and keeps the archive', async () => {
    server.set(BUNDLE_URL, { body: goodZip });
    // Only one call rejects. This is a failure and not a rejection: the error text is shown as it
    // is, and the checked archive stays on disk, whereas a rejected one is deleted.
    jest.mocked(unzip).mockRejectedValueOnce(new Error('disk full'));
    show();
    await act(async () => {});
    await press('quick-update-button');

    expect(Alert.alert).toHaveBeenCalledWith('disk full');
    expect(console.error).toHaveBeenCalled();
    expect(files.has(bundleZip)).toBe(true);
    expect(files.has(HOT_BUNDLE)).toBe(false);
    expect(restart).not.toHaveBeenCalled();
  });

  it('never moves an unpack without the bundle file into place', async () => {
    // Signature and entry names pass here, so unpacking takes place and the missing
    // index.android.bundle is noticed afterwards. The staged files are gone at the end and the
    // archive remains.
    const noBundle = zipOf([{ name: 'other.js', data: '1' }]);
    server.set(BUNDLE_URL, { body: noBundle });
    show({ bundleSignature: sign(noBundle, 'bundle') });
    await act(async () => {});
    await press('quick-update-button');

    expect([...files.keys()]).toEqual([bundleZip]);
    expect(restart).not.toHaveBeenCalled();
    expect(jest.mocked(Alert.alert).mock.calls[0][0]).toMatch(/index\.android\.bundle/);
  });

  it('alerts a failed download, stays usable and allows another try', async () => {
    server.set(BUNDLE_URL, { error: 'connection reset' });
    show();
    await act(async () => {});
    await press('quick-update-button');
    expect(Alert.alert).toHaveBeenCalledWith('下载失败：connection reset');
    expect(files.has(bundleZip)).toBe(false);

    // The same screen is pressed again after the failure, which works because the guard is
    // released however a try ends.
    server.set(BUNDLE_URL, { body: goodZip });
    await press('quick-update-button');
    expect(blob.fetch).toHaveBeenCalledTimes(2);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('starts nothing on a second press while the download runs', async () => {
    server.set(BUNDLE_URL, { body: goodZip, hold: true });
    show();
    await act(async () => {});
    await press('quick-update-button');
    await press('quick-update-button');
    expect(blob.fetch).toHaveBeenCalledTimes(1);
    // held contains the release function of the held response. Calling it lets the one running
    // download finish, and a single restart shows that the second press queued nothing.
    await act(async () => held[0]());
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('tells the user when there is no archive address', async () => {
    show({ bundleUrl: undefined });
    await press('quick-update-button');
    // Without an address the downloader is never reached, and the user gets the text for a
    // download that could not start.
    expect(blob.fetch).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(expect.stringMatching(/无法开始下载/));
  });
});

describe('full package', () => {
  it('hands a verified package to the installer, then deletes the hot-update directory', async () => {
    // Half the length is reported, so the fraction is 0.50 and the text reads 50% even after the
    // download has ended.
    server.set(APK_URL, { body: apk, progress: [apk.length / 2] });
    show();
    await act(async () => {});
    files.set(HOT_BUNDLE, text('quick update'));
    await press('full-package-button');

    expect(blob.config).toHaveBeenCalledWith(expect.objectContaining({ path: apkFile }));
    expect(blob.android.actionViewIntent).toHaveBeenCalledWith(apkFile, APK_MIME);
    expect(files.has(HOT_BUNDLE)).toBe(false);
    // The installer receives a path and not the content, so the package has to stay on disk after
    // the hand-over.
    expect(files.has(apkFile)).toBe(true);
    expect(screen.getByTestId('full-package-progress-text')).toHaveTextContent('50%');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The middle row carries a valid signature made for the bundle kind, which must not count for a
  // package.
  it.each([
    ['a tampered package', () => tamper(apk), {}],
    [
      'the signed archive offered as the package',
      () => goodZip,
      { apkSignature: sign(goodZip, 'bundle') },
    ],
    ['an older signed package (rollback)', () => apk, { apkSignature: sign(apk, 'apk', '1.0.6') }],
  ])('rejects %s: not installed, deleted, user told', async (_label, body, extra) => {
    server.set(APK_URL, { body: body() });
    show(extra);
    await act(async () => {});
    files.set(HOT_BUNDLE, text('quick update'));
    await press('full-package-button');

    expect(blob.android.actionViewIntent).not.toHaveBeenCalled();
    expect(files.has(apkFile)).toBe(false);
    // The quick update is cleared only after the installer has been opened, so a refused package
    // leaves it alone.
    expect(files.has(HOT_BUNDLE)).toBe(true);
    expect(jest.mocked(Alert.alert).mock.calls[0][0]).toMatch(/校验失败/);
  });

  it.each([
    [{ status: 500, body: text('oops') }, '500'],
    [{ error: 'timeout' }, '下载失败：timeout'],
  ])('alerts a download that ends with %p', async (served, message) => {
    server.set(APK_URL, served);
    show();
    await press('full-package-button');
    expect(Alert.alert).toHaveBeenCalledWith(message);
    expect(blob.android.actionViewIntent).not.toHaveBeenCalled();
    expect(files.has(apkFile)).toBe(false);
  });

  it('alerts with the second text when the download cannot start', async () => {
    // The exception is thrown before there is any task to wait for, which leads to a different
    // text from a download that breaks off midway.
    blob.fetch.mockImplementationOnce(() => {
      throw new Error('bad request');
    });
    show();
    await press('full-package-button');
    expect(Alert.alert).toHaveBeenCalledWith('无法开始下载，请稍后再试');
  });

  it('starts one download for two quick presses', async () => {
    server.set(APK_URL, { body: apk, hold: true });
    show();
    await press('full-package-button');
    await press('full-package-button');
    expect(blob.fetch).toHaveBeenCalledTimes(1);
    await act(async () => held[0]());
    expect(blob.android.actionViewIntent).toHaveBeenCalledTimes(1);
  });
});

describe('outside download page', () => {
  it('opens the page outside the app and deletes the hot-update directory', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show({ downloadPageUrl: 'https://example.test/download' });
    await act(async () => {});
    // Planted after mount, so its disappearance is the work of the button and not of the clean-up
    // on mount.
    files.set(HOT_BUNDLE, text('quick update'));
    await press('download-page-button');
    expect(open).toHaveBeenCalledWith('https://example.test/download');
    expect(files.has(HOT_BUNDLE)).toBe(false);
    expect(screen.getByTestId('update-screen')).toBeTruthy();
  });
});
