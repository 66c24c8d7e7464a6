/*
 * Runs the update code as built without a public key and checks both ways in: applyBundle rejects
 * a signed archive, and the update screen warns instead of downloading. The fakes supply files,
 * server and signatures, so the missing key is the only thing that differs from a working update.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { UpdateScreen } from './UpdateScreen';
import { updatePaths } from '../platform/updater';
import { applyBundle, updatesVerifiable } from './applyUpdate';
import { settingSlice } from '../testing/slices';
import { files, installUpdateFakes, server, sign, zipOf } from '../testing/updateFakes';

// A build made without TOLVANE_UPDATE_PUBLIC_KEY.
jest.mock('../config/settings', () => {
  // Only the key is replaced; the other settings keep their real values.
  const actual = jest.requireActual('../config/settings');
  return { ...actual, settings: { ...actual.settings, updatePublicKey: '' } };
});
// Bare mocks, given their behaviour by installUpdateFakes before each test.
jest.mock('react-native-zip-archive', () => ({ unzip: jest.fn(), listContents: jest.fn() }));

const goodZip = zipOf([{ name: 'index.android.bundle', data: '1' }]);
const BUNDLE_URL = 'http://127.0.0.1:8080/updates/bundle.zip';

beforeEach(() => {
  jest.clearAllMocks();
  installUpdateFakes();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('a build without an update key', () => {
  it('accepts no file, however well signed with the development key', async () => {
    expect(updatesVerifiable).toBe(false);
    files.set(updatePaths.bundleZip, goodZip);
    expect(await applyBundle({ signature: sign(goodZip, 'bundle'), version: '1.0.8' })).toEqual({
      kind: 'rejected',
      reason: 'signature',
    });
  });

  it('says so on the update screen and downloads nothing', async () => {
    // The address would answer with a good archive, so the absence of a fetch comes from the
    // screen and not from a missing file.
    server.set(BUNDLE_URL, { body: goodZip });
    render(
      <UpdateScreen
        Setting={settingSlice({
          isLoading: false,
          info: { version: '1.0.8', hotUpdateOn: 1, bundleUrl: BUNDLE_URL, apkUrl: BUNDLE_URL },
        })}
      />,
    );
    expect(screen.getByTestId('update-unverifiable')).toHaveTextContent(/无法校验更新档案/);
    for (const id of ['quick-update-button', 'full-package-button']) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(id));
      });
    }
    expect(ReactNativeBlobUtil.fetch).not.toHaveBeenCalled();
    // Exactly one alert for each of the two presses.
    expect(jest.mocked(Alert.alert).mock.calls).toEqual([
      [expect.stringMatching(/无法校验更新档案/)],
      [expect.stringMatching(/无法校验更新档案/)],
    ]);
  });
});
