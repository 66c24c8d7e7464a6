/*
 * Renders the launch ad screen with hand-made props and checks its timing, its close button and
 * its handling of the ad page. The web view is replaced by a plain view that keeps its props, so a
 * test plays the page's part by calling those handlers itself, with messages that carry the nonce
 * read out of the injected script. Links that leave the app are seen through the mocked
 * Linking.openURL, and halted loads through mockStopLoading. The clock is faked, so time moves
 * only when a test calls tick.
 */
import React from 'react';
import { Alert, Dimensions, Linking, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LaunchAdScreen, type LaunchAdScreenProps } from './LaunchAdScreen';
import { TAP_MESSAGE_KIND } from '../webPages/tapScript';
import { tapScriptSettings } from '../testing/tapScriptSettings';
import { appGlobals } from '../contract/globals';
import { packageManifest } from '../services/manifests';
import { settingSlice } from '../testing/slices';

// The shared mock has no ref methods; this one records stopLoading.
const mockStopLoading = jest.fn();
// Jest hoists this call above the imports, so the factory has to require what it uses, and it may
// name outer variables only when they start with mock. mockStopLoading is not read until a ref is
// attached, by which time it has been assigned.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = ({ ref, ...props }: { ref?: unknown }) => {
    useImperativeHandle(ref, () => ({ stopLoading: mockStopLoading }));
    return createElement(View, { testID: 'webview', ...props });
  };
  return { __esModule: true, default: WebView, WebView };
});

const BASE = 'http://127.0.0.1:8080/adpages/v2';
const PAGE = `${BASE}/ad/launch/5/android`;
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');
const originalOS = Platform.OS;

/**
 * webView is a function rather than an element, so each use reads the props of the latest render.
 * Overrides come last and replace whole props: a test that passes route gets no group unless it
 * names one.
 */
function renderScreen(overrides: Partial<LaunchAdScreenProps> = {}) {
  const navigate = jest.fn();
  const props: LaunchAdScreenProps = {
    Setting: settingSlice({ info: {}, isLoading: false }),
    navigation: { navigate },
    route: { params: { group: 'launch' } },
    ...overrides,
  };
  const view = render(<LaunchAdScreen {...props} />);
  return { navigate, view, webView: () => screen.getByTestId('launch-ad-page') };
}

// The screen sets its timers on mount and works out the page address while rendering, so the fake
// clock and the globals must be in place before renderScreen runs.
beforeEach(() => {
  jest.useFakeTimers();
  Platform.OS = 'android';
  appGlobals.pageBase = BASE;
  appGlobals.settingsMirror = 5;
  mockStopLoading.mockClear();
  (Linking.openURL as jest.Mock).mockClear();
  (Linking.openURL as jest.Mock).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('countdown and close button', () => {
  it('shows the close button only from 3000 ms on', () => {
    renderScreen();
    tick(2999);
    expect(screen.queryByTestId('launch-ad-close')).toBeNull();
    tick(1);
    expect(screen.getByTestId('launch-ad-close')).toBeTruthy();
  });

  it('counts 3, 2, 1, 0 and never below, without leaving', () => {
    const { navigate } = renderScreen();
    const shown = () => screen.getByTestId('launch-ad-countdown').props.children as string;
    const seen = [shown()];
    // One reading before the loop and six in it give seven values: 3 at once, then 2, 1 and 0
    // after 1000, 2000 and 3000 ms, and three more readings that have to stay at 0.
    for (let i = 0; i < 6; i++) {
      tick(1000);
      seen.push(shown());
    }
    expect(seen.map(t => /\d+/.exec(t)?.[0])).toEqual(['3', '2', '1', '0', '0', '0', '0']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stops the countdown timer at its fourth tick', () => {
    renderScreen();
    // By 3999 ms the one-shot close timer has fired and gone, leaving the interval alone. It
    // ticked at 1000, 2000 and 3000 ms to bring the count to 0, and the tick at 4000 ms finds 0
    // and clears the interval.
    tick(3999);
    expect(jest.getTimerCount()).toBe(1);
    tick(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving before 3000 ms shows no button later, and stops the timers', () => {
    const error = jest.spyOn(console, 'error');
    const { view } = renderScreen();
    tick(2000);
    // At 2000 ms both timers are still pending, so a count of 0 right after unmounting shows that
    // the cleanup cleared each of them.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    tick(5000);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('closePage', () => {
  const info = (ios_version: string, altIosVersion: string) => ({
    ios_version,
    altIosVersion,
    iosDownloadUrl: 'https://example.com/ios',
  });
  // Has to differ from the packaged version: if the manifest ever reached 9.9.9, the row expecting
  // an alert would match and lead on.
  const other = '9.9.9';
  const mine = packageManifest.ios_version;

  // Only iOS with a record whose two versions both differ from the packaged one is held back. One
  // match in either field is enough to pass, an empty record or an empty array passes too, and
  // Android passes even when both differ.
  it.each([
    ['android', info(other, other), true],
    ['ios', info(mine, other), true],
    ['ios', info(other, mine), true],
    ['ios', {}, true],
    ['ios', [], true],
    ['ios', info(other, other), false],
  ] as const)('on %s with %j leads on: %s', (os, record, leadsOn) => {
    Platform.OS = os;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { navigate } = renderScreen({
      Setting: settingSlice({ info: record, isLoading: false }),
    });
    tick(3000);
    fireEvent.press(screen.getByTestId('launch-ad-close'));
    if (leadsOn) {
      expect(navigate).toHaveBeenCalledWith('MainTabs');
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('launch-ad-close'));
      expect(alert).toHaveBeenCalledTimes(2);
    }
  });
});

describe('the ad page', () => {
  it('loads the launch group page at the shared address, filling the window', () => {
    const { webView } = renderScreen();
    expect(webView().props.source).toEqual({ uri: PAGE });
    const { width, height } = Dimensions.get('window');
    expect(webView().props.style).toEqual({ width, height });
    expect(webView().props.javaScriptEnabled).toBe(true);
    expect(webView().props.allowsFullscreenVideo).toBe(false);
    // a target=_blank link or window.open meets the load decision too
    expect(webView().props.setSupportMultipleWindows).toBe(false);
    // every scheme reaches the load decision: the library would open one
    // failing its own list through the system, unchecked
    expect(webView().props.originWhitelist).toEqual(['*']);
    expect(webView().props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
  });

  it('falls back to the launch group when opened without one', () => {
    const { webView } = renderScreen({ route: { params: {} } });
    expect(webView().props.source).toEqual({ uri: PAGE });
  });
});

describe('load decision', () => {
  it('on Android a script redirect is stopped and not opened outside', () => {
    Platform.OS = 'android';
    const { webView } = renderScreen();
    const allowed = webView().props.onShouldStartLoadWithRequest({
      url: 'https://evil.example/landing',
      navigationType: 'other',
      isTopFrame: true,
    });
    expect(allowed).toBe(false);
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it("on Android the page's own navigation right after a press opens outside, once per press", () => {
    Platform.OS = 'android';
    const { webView } = renderScreen();
    const settings = tapScriptSettings(webView().props.injectedJavaScriptBeforeContentLoaded);
    expect(settings).toMatchObject({ links: true, presses: true });
    const nonce = settings.nonce;
    const press = (from = PAGE, withNonce = nonce) =>
      act(() =>
        webView().props.onMessage({
          nativeEvent: {
            data: JSON.stringify({ kind: TAP_MESSAGE_KIND, nonce: withNonce }),
            url: from,
          },
        }),
      );
    const ask = (url: string) =>
      webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true }) as boolean;

    press();
    // The single press is spent on the first address, so the second is refused although no time
    // has passed. Both requests return false and both stop the view, hence two stopLoading calls
    // but one opened link.
    expect(ask('https://ads.example/landing')).toBe(false);
    expect(ask('https://ads.example/again')).toBe(false);
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([['https://ads.example/landing']]);
    expect(mockStopLoading).toHaveBeenCalledTimes(2);

    // a press that came too long ago, or that the page forged, lets nothing out
    press();
    tick(1001);
    // These two arrive after the wait and would count as fresh presses if either the wrong nonce
    // or the foreign sender were accepted, and the late address would then open.
    press(PAGE, '0'.repeat(32));
    press('https://evil.example/page');
    expect(ask('https://ads.example/late')).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('on iOS a tapped link opens outside and the page stays', () => {
    Platform.OS = 'ios';
    const { webView } = renderScreen();
    const ask = webView().props.onShouldStartLoadWithRequest;
    // The page's own first load is let through without stopLoading; the click after it accounts
    // for the single call counted below.
    expect(ask({ url: PAGE, navigationType: 'other', isTopFrame: true })).toBe(true);
    expect(ask({ url: 'https://ads.example/x', navigationType: 'click', isTopFrame: true })).toBe(
      false,
    );
    expect(Linking.openURL).toHaveBeenCalledWith('https://ads.example/x');
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
  });
});

describe('link taps reported by the page', () => {
  const nonceOf = (script: string) => tapScriptSettings(script).nonce ?? '';
  const tap = (nonce: string, url: string) =>
    JSON.stringify({ kind: TAP_MESSAGE_KIND, nonce, url });

  it('opens a genuine tap outside, and nothing else', () => {
    Platform.OS = 'android';
    const { webView } = renderScreen();
    const nonce = nonceOf(webView().props.injectedJavaScriptBeforeContentLoaded);
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    const send = (data: string, url = PAGE) =>
      act(() => webView().props.onMessage({ nativeEvent: { data, url } }));

    // Each message breaks one condition: a wrong nonce, a foreign sender, a script address, a link
    // to another place on the same page, and text that is not JSON. The one check after them fails
    // if any got through.
    send(tap('0'.repeat(32), 'https://ads.example/forged'));
    send(tap(nonce, 'https://ads.example/x'), 'https://evil.example/page');
    send(tap(nonce, SCRIPT_URL));
    send(tap(nonce, `${PAGE}#terms`));
    send('not json');
    expect(Linking.openURL).not.toHaveBeenCalled();

    send(tap(nonce, 'https://ads.example/x'));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith('https://ads.example/x');
    // the Android bridge names the sender by its origin alone
    send(tap(nonce, 'https://ads.example/y'), 'http://127.0.0.1:8080');
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://ads.example/y');
  });

  it('on iOS injects no tap script: a tap arrives as a link navigation, which the view is let follow to the load decision', () => {
    Platform.OS = 'ios';
    const { webView } = renderScreen();
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    const ask = webView().props.onShouldStartLoadWithRequest;
    expect(ask({ url: 'http://www.example.com/offer', navigationType: 'click' })).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('http://www.example.com/offer');
  });
});
