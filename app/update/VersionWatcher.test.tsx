/*
 * Checks when the app counts as out of date and what follows from it on each platform. The rule is
 * tested as a plain function over a table of versions, then checkForUpdate is called with slices
 * to see whether Android opens or removes the update screen and whether iOS shows an alert. Last,
 * the component is rendered again with new slices to see which changes trigger the check.
 * Navigation is mocked, so the current route is whatever a test says it is and does not follow a
 * navigate call.
 */
import React from 'react';
import { Alert, Linking, Platform } from 'react-native';
import { render } from '@testing-library/react-native';
import { VersionWatcher, checkForUpdate, type VersionWatcherProps } from './VersionWatcher';
import { isAndroidOutOfDate, isIosOutOfDate } from './updateRule';
import { navigationService } from '../navigation/navigationService';
import { settingSlice } from '../testing/slices';

jest.mock('../navigation/navigationService', () => ({
  navigationService: {
    navigate: jest.fn(),
    removeFromStack: jest.fn(),
    getCurrentRouteName: jest.fn(() => 'SplashScreen'),
  },
}));

const nav = jest.mocked(navigationService);
const originalOS = Platform.OS;

/**
 * Platform.OS is replaced by a getter. It has to be configurable, or the next call, including the
 * one that restores the original value, would throw.
 */
function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks keeps a return value set by an earlier test, so the route is put back to the
  // splash screen here.
  nav.getCurrentRouteName.mockReturnValue('SplashScreen');
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  setOS(originalOS);
});

// The app itself is 1.0.7 on both platforms.
describe.each([
  ['Android', isAndroidOutOfDate, 'version', 'altVersion'],
  ['iOS', isIosOutOfDate, 'ios_version', 'altIosVersion'],
])('update rule on %s', (_name, outOfDate, key, altKey) => {
  // Out of date means that the server version is a non-empty text differing from 1.0.7 and that
  // the alternative is not 1.0.7 either. So 1.0.8 with the alternative 1.0.7 is current. The
  // comparison is by text, which makes 1.0.07 a different version.
  it.each([
    ['1.0.8', '1.0.6', true],
    ['1.0.8', '1.0.7', false],
    ['1.0.7', undefined, false],
    ['1.0.6', undefined, true], // plain inequality: an older server version also counts
    ['1.0.07', undefined, true],
    ['', '1.0.8', false],
    [undefined, '1.0.8', false],
  ])('server %p, alternative %p → out of date %p', (server, alt, expected) => {
    // Computed keys let one table serve both platforms, whose rules read different field names.
    expect(outOfDate({ [key]: server, [altKey]: alt })).toBe(expected);
  });

  // The first row passes an empty array as the value, since the outer brackets of a row are its
  // argument list. None of these values may make the rule throw.
  it.each([[[]], [null], [undefined], [{ errorMsg: 'failed' }], ['text']])(
    'a settings value without versions (%p) is current',
    info => {
      expect(outOfDate(info)).toBe(false);
    },
  );

  it('a non-text version is ignored', () => {
    // The number differs from the app version and would count as out of date if it were compared
    // without a type check.
    expect(outOfDate({ [key]: 108 })).toBe(false);
  });
});

describe('checkForUpdate on Android', () => {
  beforeEach(() => setOS('android'));

  // Both directions are tried: a newer version that would open the screen, and a current one that
  // would remove it. Neither may act on a record that is still being loaded.
  it('does nothing while the settings are loading', () => {
    checkForUpdate({ isLoading: true, info: { version: '1.0.8' } });
    nav.getCurrentRouteName.mockReturnValue('UpdateScreen');
    checkForUpdate({ isLoading: true, info: { version: '1.0.7' } });
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.removeFromStack).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    [{ version: '1.0.8', altVersion: '1.0.6' }, true],
    [{ version: '1.0.8', altVersion: '1.0.7' }, false],
    [{ version: '1.0.6' }, true],
    [{ version: '' }, false],
  ])('%p opens the update screen: %p', (info, opens) => {
    checkForUpdate({ isLoading: false, info });
    expect(nav.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      expect(nav.navigate).toHaveBeenCalledWith('UpdateScreen');
    }
    // A current app asks for the removal even while another route is showing, so exactly one of
    // the two navigation calls happens per check.
    expect(nav.removeFromStack).toHaveBeenCalledTimes(opens ? 0 : 1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('keeps one update screen when it is already shown', () => {
    // The mocked navigate moves nothing, so the test has to state that the screen is already open.
    // The check must then not open it a second time.
    nav.getCurrentRouteName.mockReturnValue('UpdateScreen');
    checkForUpdate({ isLoading: false, info: { version: '1.0.8' } });
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.removeFromStack).not.toHaveBeenCalled();
  });

  // An error or a missing record counts as current, so it also closes an update screen that is
  // open.
  it.each([
    ['the version equals the app', { version: '1.0.7' }],
    ['the alternative equals the app', { version: '1.0.8', altVersion: '1.0.7' }],
    ['an error record', { errorMsg: 'failed' }],
    ['no record', undefined],
  ])('takes the update screen away when %s', (_label, info) => {
    nav.getCurrentRouteName.mockReturnValue('UpdateScreen');
    checkForUpdate({ isLoading: false, info });
    expect(nav.removeFromStack).toHaveBeenCalledWith('UpdateScreen');
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('a current app opens nothing on any other route', () => {
    nav.getCurrentRouteName.mockReturnValue('MainTabs');
    checkForUpdate({ isLoading: false, info: { version: '1.0.7' } });
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('checkForUpdate on iOS', () => {
  beforeEach(() => setOS('ios'));

  it('does nothing while loading', () => {
    checkForUpdate({ isLoading: true, info: { ios_version: '1.0.8' } });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The rows repeat the Android cases with the iOS fields. On iOS the outcome is an alert or
  // nothing, and the stack is left alone in both cases.
  it.each([
    [{ ios_version: '1.0.8', altIosVersion: '1.0.6' }, true],
    [{ ios_version: '1.0.8', altIosVersion: '1.0.7' }, false],
    [{ ios_version: '' }, false],
    [{ errorMsg: 'failed' }, false],
    // the Android fields do not concern iOS
    [{ version: '1.0.8' }, false],
  ])('%p alerts: %p', (info, alerts) => {
    checkForUpdate({ isLoading: false, info });
    expect(Alert.alert).toHaveBeenCalledTimes(alerts ? 1 : 0);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.removeFromStack).not.toHaveBeenCalled();
  });

  it('names the server version and opens the download address from its button', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    checkForUpdate({
      isLoading: false,
      info: { ios_version: '1.0.9', iosDownloadUrl: 'https://example.test/ios' },
    });
    const [, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect(message).toContain('1.0.9');
    expect(message?.endsWith('版。')).toBe(true);
    expect(buttons?.map(b => b.text)).toHaveLength(2);
    // converted texts take the simplified script while the language flag is unset
    expect(jest.mocked(Alert.alert).mock.calls[0][0]).toBe('发现新版本');
    expect(message?.startsWith('请更新')).toBe(true);
    // The label of the closing button stays in traditional script, unlike the title and the
    // message, which have been converted.
    expect(buttons?.[0].text).toBe('關閉');
    // Pressing the first button must not open anything, which is checked before the second one is
    // pressed.
    buttons?.[0].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    // Gives a pending promise step the chance to run before the opened address is checked.
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('https://example.test/ios');
  });

  // No memory of an earlier alert is kept: the same version seen twice alerts twice.
  it('alerts again on every arrival of the record', () => {
    checkForUpdate({ isLoading: false, info: { ios_version: '1.0.8' } });
    checkForUpdate({ isLoading: false, info: { ios_version: '1.0.8' } });
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  });
});

describe('VersionWatcher', () => {
  beforeEach(() => setOS('android'));

  it('does not apply the rule on the first mount, then after every change of the slice', () => {
    const outOfDate = settingSlice({ isLoading: false, info: { version: '1.0.8' } });
    // The slice is already out of date here, yet mounting alone does not apply the rule.
    const view = render(<VersionWatcher Setting={outOfDate} />);
    expect(view.toJSON()).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();

    view.rerender(<VersionWatcher Setting={settingSlice({ isLoading: true, info: [] })} />);
    expect(nav.navigate).not.toHaveBeenCalled();

    // The copy has the same content as the slice from the first render but is a new object, and
    // its arrival after the loading state opens the screen.
    view.rerender(<VersionWatcher Setting={{ ...outOfDate }} />);
    expect(nav.navigate).toHaveBeenCalledWith('UpdateScreen');

    // The route is set by hand as if the navigation had taken place, so that the next slice, now
    // current, removes the screen.
    nav.getCurrentRouteName.mockReturnValue('UpdateScreen');
    view.rerender(
      <VersionWatcher Setting={settingSlice({ isLoading: false, info: { version: '1.0.7' } })} />,
    );
    expect(nav.removeFromStack).toHaveBeenCalledTimes(1);
  });

  it('renders nothing without a slice', () => {
    // a store without the slice must not break the watcher
    const missing = {} as VersionWatcherProps;
    const view = render(<VersionWatcher {...missing} />);
    // The prop is missing at first and then explicitly undefined. Neither may throw or cause a
    // navigation.
    view.rerender(<VersionWatcher {...missing} Setting={undefined as never} />);
    expect(view.toJSON()).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
