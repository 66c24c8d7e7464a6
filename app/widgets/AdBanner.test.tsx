import React from 'react';
import { ActivityIndicator, Linking, Platform, StyleSheet } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { settings } from '../config/settings';
import { appGlobals } from '../contract/globals';
import { analytics } from '../platform/analytics';
import * as requestHelpers from '../services/requestHelpers';
import { memberInitialState } from '../store/memberReducer';
import { settingSlice } from '../testing/slices';
import { AD_CLICK_EVENT, AdBanner, CLOSE_DELAY_MS, type AdBannerProps } from './AdBanner';

// The shared mock has no ref methods; this one records stopLoading.
const mockStopLoading = jest.fn();
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = ({ ref, ...props }: { ref?: unknown }) => {
    useImperativeHandle(ref, () => ({ stopLoading: mockStopLoading }));
    return createElement(View, { testID: 'webview', ...props });
  };
  return { __esModule: true, default: WebView, WebView };
});

const GROUP = 'grid';
const PAGE = `${settings.pageBase}/ad/${GROUP}/5/android`;
const REPORT_BASE = `${settings.baseUrl}adpages`;
const FOREIGN = 'https://www.example.com/promo';
const originalOS = Platform.OS;

let fetchGet: jest.SpyInstance;
let logEvent: jest.SpyInstance;

function bannerProps(overrides: Partial<AdBannerProps> = {}): AdBannerProps {
  return {
    Member: { ...memberInitialState, memberInfo: { s: 'sess42' }, isLogin: true },
    Setting: settingSlice({ info: { adReportBaseUrl: REPORT_BASE }, isLoading: false }),
    group: GROUP,
    width: 390,
    height: 48,
    showBanner: true,
    ...overrides,
  };
}

function renderBanner(overrides: Partial<AdBannerProps> = {}) {
  const view = render(<AdBanner {...bannerProps(overrides)} />);
  const page = () => screen.getByTestId(`ad-banner-page-${GROUP}`);
  const decide = (request: { url: string; isTopFrame?: boolean }) =>
    page().props.onShouldStartLoadWithRequest({ navigationType: undefined, ...request }) as boolean;
  const message = (data: string, url: string = PAGE) =>
    act(() => page().props.onMessage({ nativeEvent: { data, url } }));
  const rerender = (more: Partial<AdBannerProps>) =>
    view.rerender(<AdBanner {...bannerProps({ ...overrides, ...more })} />);
  return { view, page, decide, message, rerender };
}

const box = () => screen.queryByTestId(`ad-banner-${GROUP}`);
const closeControl = () => screen.queryByTestId(`ad-banner-close-${GROUP}`);
const closeOpacity = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(Ionicons).props.style)?.opacity;
const pressClose = () => fireEvent.press(closeControl()!);
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  Platform.OS = 'android';
  appGlobals.pageBase = settings.pageBase;
  appGlobals.settingsMirror = 5;
  mockStopLoading.mockClear();
  (Linking.openURL as jest.Mock).mockClear();
  (Linking.openURL as jest.Mock).mockResolvedValue(undefined);
  fetchGet = jest.spyOn(requestHelpers, 'fetchGet').mockImplementation(() => {});
  logEvent = jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

describe('the page', () => {
  it("loads the group's page with the member's cookie and the safe settings", () => {
    const { page } = renderBanner();
    expect(page().props.source).toEqual({ uri: PAGE, headers: { Cookie: 's=sess42' } });
    expect(page().props).toMatchObject({
      originWhitelist: ['*'],
      allowFileAccess: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      scrollEnabled: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
    expect(page().props.androidLayerType).toBeUndefined();
  });

  it('asks for no page while showBanner is off, and a guest sends the prefix alone', () => {
    const { page, rerender } = renderBanner({ showBanner: false });
    expect(page().props.source).toEqual({ uri: '' });
    rerender({ showBanner: true, Member: memberInitialState });
    expect(page().props.source).toEqual({ uri: PAGE, headers: { Cookie: 's=' } });
  });

  it('shows the spinner until the first load ends, and none at width 0', () => {
    const { page } = renderBanner();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    act(() => page().props.onLoadEnd());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    screen.unmount();
    const zero = renderBanner({ width: 0 });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(zero.page().props.androidLayerType).toBe('software');
  });
});

describe('interceptAdClick', () => {
  it.each([
    ['the first load of its page', { url: PAGE }],
    ['a blank page', { url: 'about:blank' }],
    ['a link on the ad host', { url: `${settings.adHost}v2/info/${GROUP}` }],
    ['a frame on the ad host', { url: `${settings.adHost}frame`, isTopFrame: false }],
  ])('loads %s, and counts no tap', (_name, request) => {
    const { decide } = renderBanner({ isCanClose: true });
    expect(decide(request)).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(fetchGet).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(box()).not.toBeNull();
  });

  it.each([
    ['an intent link', { url: 'intent://www.example.com/#Intent;scheme=https;end' }],
    ['the app scheme', { url: 'tolvane://VideoPage?id=1' }],
    ['a foreign frame', { url: FOREIGN, isTopFrame: false }],
  ])('refuses %s without a tap', (_name, request) => {
    const { decide } = renderBanner({ isCanClose: true });
    expect(decide(request)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(fetchGet).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(box()).not.toBeNull();
  });

  it.each([
    ['a foreign https page', FOREIGN, true],
    [
      'a lookalike naming the ad host',
      `https://www.example.com/promo?from=${settings.adHost}`,
      true,
    ],
    ['a foreign page on a banner that cannot close', FOREIGN, false],
  ])('takes %s as a tap', async (_name, url, isCanClose) => {
    const { decide } = renderBanner({ isCanClose });
    let answer: boolean | undefined;
    act(() => {
      answer = decide({ url });
    });
    await flush();
    expect(answer).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(fetchGet).toHaveBeenCalledTimes(1);
    expect(fetchGet).toHaveBeenCalledWith(
      `${REPORT_BASE}/click`,
      {},
      expect.any(Function),
      expect.any(Function),
    );
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(AD_CLICK_EVENT, { name: GROUP });
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(box() === null).toBe(isCanClose);
  });

  it('still opens and reports when analytics fails', async () => {
    logEvent.mockRejectedValue(new Error('no analytics'));
    const { decide } = renderBanner();
    act(() => {
      decide({ url: FOREIGN });
    });
    await flush();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(fetchGet).toHaveBeenCalledTimes(1);
  });

  it('reports nothing before the settings record names a report base', async () => {
    const { decide } = renderBanner({ Setting: settingSlice() });
    act(() => {
      decide({ url: FOREIGN });
    });
    await flush();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(fetchGet).not.toHaveBeenCalled();
  });
});

describe('onAdMessage', () => {
  const click = JSON.stringify({ kind: 'adClick', url: 'https://www.example.com/button' });

  it('opens the click target and logs it, with no report and no close', async () => {
    const { message } = renderBanner({ isCanClose: true });
    message(click);
    await flush();
    expect(logEvent).toHaveBeenCalledWith(AD_CLICK_EVENT, { name: GROUP });
    expect(Linking.openURL).toHaveBeenCalledWith('https://www.example.com/button');
    expect(fetchGet).not.toHaveBeenCalled();
    expect(box()).not.toBeNull();
  });

  it.each([
    ['another origin', click, 'https://evil.test/adpages/v2/ad/grid/5/android'],
    ['the service origin', click, `${settings.baseUrl}adpages/v2/ad/grid/5/android`],
    ['no JSON', 'adClick https://www.example.com/button', PAGE],
    ['another kind', JSON.stringify({ kind: 'other', url: 'https://www.example.com/x' }), PAGE],
    ['a click without an address', JSON.stringify({ kind: 'adClick' }), PAGE],
    ['JSON that is no record', 'null', PAGE],
  ])('does nothing for a message from %s', async (_name, data, from) => {
    const { message } = renderBanner();
    message(data, from);
    await flush();
    expect(logEvent).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens no target that is not http(s), though it logs the click', async () => {
    const { message } = renderBanner();
    message(JSON.stringify({ kind: 'adClick', url: 'intent://x#Intent;end' }));
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledTimes(1);
  });
});

describe('close control', () => {
  it('is drawn at once but seen only from 3000 ms on', () => {
    renderBanner({ isCanClose: true });
    expect(closeOpacity()).toBe(0);
    tick(CLOSE_DELAY_MS - 1);
    expect(closeOpacity()).toBe(0);
    tick(1);
    expect(closeOpacity()).toBe(1);
  });

  it('closes the banner even while unseen, and stays drawn after the close', () => {
    renderBanner({ isCanClose: true });
    pressClose();
    expect(box()).toBeNull();
    expect(closeControl()).not.toBeNull();
    tick(CLOSE_DELAY_MS);
    expect(closeOpacity()).toBe(1);
  });

  it('is never drawn on a banner that cannot close', () => {
    const { rerender } = renderBanner({ isCanClose: false });
    tick(CLOSE_DELAY_MS * 2);
    expect(closeControl()).toBeNull();
    // the delay is decided at mount alone
    rerender({ isCanClose: true });
    tick(CLOSE_DELAY_MS * 2);
    expect(closeOpacity()).toBe(0);
  });

  it('comes back, and reloads, when showBanner goes off and on', () => {
    const { page, rerender } = renderBanner({ isCanClose: true });
    pressClose();
    expect(box()).toBeNull();
    rerender({ showBanner: false });
    expect(box()).not.toBeNull();
    expect(page().props.source).toEqual({ uri: '' });
    rerender({ showBanner: true });
    expect(page().props.source).toEqual({ uri: PAGE, headers: { Cookie: 's=sess42' } });
  });

  it('changes nothing after an unmount before 3000 ms', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = renderBanner({ isCanClose: true });
    view.unmount();
    tick(CLOSE_DELAY_MS * 2);
    expect(errors).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
