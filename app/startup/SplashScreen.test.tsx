/*
 * Checks the splash screen by rendering it with a chosen settings state, either still loading or
 * loaded with a given record. Going on into the app is seen through the navigate mock, a banner
 * link through the mocked Linking.openURL, and the log-in through the login mock. The log-in
 * starts at mount from what secure storage holds, so a test that needs a saved account writes it
 * before rendering.
 */
import React from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { removeSecret, writeSecret } from '../platform/secureStore';
import { apiUrls } from '../services/apiUrls';
import { packageManifest } from '../services/manifests';
import { SAVED_ACCOUNT_KEY } from '../member/savedAccount';
import { bannerHeight, bannerWidth, SplashScreen, type SplashScreenProps } from './SplashScreen';
import { settingSlice } from '../testing/slices';

// The two versions differ here, so the footer shows which one it took.
jest.mock('../services/manifests', () => {
  const actual = jest.requireActual('../services/manifests');
  return { ...actual, packageManifest: { ...actual.packageManifest, ios_version: '2.0.7' } };
});

const originalOS = Platform.OS;
const IMAGE_BASE = 'http://127.0.0.1:8080/images/';
/**
 * One banner with a link and one without, so both kinds of slide and both kinds of dot appear. The
 * base ends in a slash because the screen adds none.
 */
const record = {
  imageBaseUrl: IMAGE_BASE,
  splashBanners: [
    { imagePath: 'banners/splash-1.png', linkUrl: 'https://www.example.com/spring' },
    { imagePath: 'banners/splash-2.png', linkUrl: '' },
  ],
};

/**
 * The default login is made anew on each call, so calls from one test are not counted in another.
 */
function renderSplash(Setting: SplashScreenProps['Setting'], login = jest.fn()) {
  const navigate = jest.fn();
  const view = render(<SplashScreen Setting={Setting} login={login} navigation={{ navigate }} />, {
    wrapper: GestureHandlerRootView,
  });
  return { navigate, login, view };
}

const loaded = (info: unknown) => settingSlice({ info, isLoading: false });
const loading = settingSlice({ info: [], isLoading: true });
/**
 * An empty async act lets promises already under way settle, such as the account read begun at
 * mount, and applies the state they set.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  // An account saved by an earlier test would otherwise change the log-in sent here.
  await removeSecret(SAVED_ACCOUNT_KEY);
  (Linking.openURL as jest.Mock).mockClear();
  (Linking.openURL as jest.Mock).mockResolvedValue(undefined);
});

afterEach(() => {
  Platform.OS = originalOS;
});

describe('banner size', () => {
  it('sizes the banners from the window width at the 728:90 proportion', () => {
    expect(bannerHeight).toBeCloseTo((bannerWidth / 728) * 90);
  });
});

describe('enter button', () => {
  it('while the settings load: disabled, spinner, half-transparent label, no carousel', async () => {
    const { navigate } = renderSplash(loading);
    await flush();
    const enter = screen.getByTestId('splash-enter');
    fireEvent.press(enter);
    expect(navigate).not.toHaveBeenCalled();
    expect(enter.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    // The pattern takes the label in either Chinese script, as convertText may change it; flatten
    // merges the style array so the opacity can be read.
    expect(StyleSheet.flatten(screen.getByText(/進入|进入/).props.style).opacity).toBe(0.5);
    expect(screen.queryByTestId('splash-carousel')).toBeNull();
  });

  it('once loaded: opens the launch ad page for the launch group', async () => {
    const { navigate } = renderSplash(loaded(record));
    await flush();
    expect(screen.queryByTestId('splash-loading')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText(/進入|进入/).props.style).opacity).toBe(1);
    fireEvent.press(screen.getByTestId('splash-enter'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('LaunchAdScreen', { group: 'launch' });
  });

  // Having nothing to show is no reason to hold the user back: with isLoading false the button
  // works even when info is undefined.
  it.each([
    ['no splashBanners', {}],
    ['an empty list', { splashBanners: [] }],
    ['a failed request', undefined],
  ])('with %s: no slides, no dots, and the button works', async (_label, info) => {
    const { navigate } = renderSplash(loaded(info));
    await flush();
    // The anchored patterns matter: splash-banner-image-0 and the splash-dots container would
    // otherwise be open to being counted by looser ones.
    expect(screen.queryAllByTestId(/^splash-banner-\d+$/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^splash-dot(-active)?$/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('splash-enter'));
    expect(navigate).toHaveBeenCalled();
  });
});

describe('banners', () => {
  it('joins the image base and the path exactly, with no separator added', async () => {
    // This base has no closing slash, so the two parts run together as imgbanners; a base has to
    // bring its own separator.
    renderSplash(loaded({ ...record, imageBaseUrl: 'http://cdn.example/img' }));
    await flush();
    expect(screen.getByTestId('splash-banner-image-0').props.source).toEqual(
      expect.objectContaining({ uri: 'http://cdn.example/imgbanners/splash-1.png' }),
    );
  });

  it('shows one dot per banner, the first active', async () => {
    renderSplash(loaded(record));
    await flush();
    expect(screen.getAllByTestId('splash-dot-active')).toHaveLength(1);
    expect(screen.getAllByTestId('splash-dot')).toHaveLength(1);
  });

  it('opens a linked banner outside and leaves the screen as it was', async () => {
    const { navigate } = renderSplash(loaded(record));
    await flush();
    fireEvent.press(screen.getByTestId('splash-banner-0'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://www.example.com/spring');
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-banner-0')).toBeTruthy();
  });

  it.each([
    ['a release where the press began', 4, true],
    ['a drag across the slide', 120, false],
  ])('opens the link on %s only when it is a tap', async (_label, moved, opens) => {
    renderSplash(loaded(record));
    await flush();
    const banner = screen.getByTestId('splash-banner-0');
    // The press starts at x 200 and ends at 196 or at 80, so it travels 4 or 120 against a slop of
    // 10.
    fireEvent(banner, 'pressIn', { nativeEvent: { pageX: 200, pageY: 300 } });
    fireEvent.press(banner, { nativeEvent: { pageX: 200 - moved, pageY: 300 } });
    expect(jest.mocked(Linking.openURL).mock.calls.length).toBe(opens ? 1 : 0);
  });

  it('shows a banner without a link but cannot be pressed', async () => {
    renderSplash(loaded({ ...record, splashBanners: [record.splashBanners[1]] }));
    await flush();
    const banner = screen.getByTestId('splash-banner-0');
    expect(banner.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(banner);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('never hands a non-http link to the system', async () => {
    renderSplash(
      loaded({ ...record, splashBanners: [{ imagePath: 'a.png', linkUrl: 'tolvane://x' }] }),
    );
    await flush();
    // The link is not empty, so the slide is enabled and the press reaches openExternal; the
    // refusal has to come from there.
    fireEvent.press(screen.getByTestId('splash-banner-0'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('start-up log-in', () => {
  it('without a stored record sends one log-in with no parameters', async () => {
    const { login } = renderSplash(loading);
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(login).toHaveBeenCalledWith(apiUrls.loginEndpoint, {}, true);
  });

  it('logs in with the stored record', async () => {
    await writeSecret(SAVED_ACCOUNT_KEY, JSON.stringify({ username: 'mei', password: 'pw-1' }));
    const { login } = renderSplash(loading);
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(login).toHaveBeenCalledWith(
      apiUrls.loginEndpoint,
      { username: 'mei', password: 'pw-1' },
      true,
    );
  });

  // The first value does not parse; the other two are valid JSON but hold a string and an array
  // instead of a record with account fields.
  it.each(['{not json', '"just text"', '[1,2]'])(
    'sends no log-in when the stored value is %s',
    async stored => {
      await writeSecret(SAVED_ACCOUNT_KEY, stored);
      const { login } = renderSplash(loading);
      // There is no event to wait for when nothing should happen, so two flushes give the read and
      // the steps after it time to finish before the check.
      await flush();
      await flush();
      expect(login).not.toHaveBeenCalled();
    },
  );

  it('logs in once, not again when the settings arrive', async () => {
    const { login, view } = renderSplash(loading);
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The same component stays mounted and only its props change, so the mount effect must not run
    // again.
    view.rerender(
      <SplashScreen Setting={loaded(record)} login={login} navigation={{ navigate: jest.fn() }} />,
    );
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('footer', () => {
  it.each([
    ['android', packageManifest.version],
    ['ios', packageManifest.ios_version],
  ] as const)('shows the %s version and the current year', async (os, version) => {
    Platform.OS = os;
    renderSplash(loaded(record));
    await flush();
    // With equal versions either row would pass whichever one the footer took.
    expect(packageManifest.version).not.toBe(packageManifest.ios_version);
    expect(screen.getByTestId('splash-version').props.children).toMatch(new RegExp(`${version}$`));
    expect(screen.getByText(new RegExp(String(new Date().getFullYear())))).toBeTruthy();
  });

  it('takes the year from the device clock', async () => {
    // Noon UTC on this day falls in 2031 in every time zone. setImmediate stays real, so work
    // scheduled through it still runs.
    jest.useFakeTimers({ now: new Date('2031-06-01T12:00:00Z'), doNotFake: ['setImmediate'] });
    try {
      renderSplash(loaded(record));
      expect(screen.getByText(/2031 /)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
