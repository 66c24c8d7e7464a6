/*
 * Renders the ad banner over a mocked web view, plays the page's events through the handlers the
 * banner gives that view, and checks what leaves the app: an opened address, a click report, an
 * analytics event. The helpers from renderBanner ask about loads, post messages and build tap
 * reports with the nonce read from the injected script, so a forged report differs from a genuine
 * one only in its nonce or its sender. The ways out are mocks counted afresh in each test. Time is
 * fake and moves only through tick, while promise callbacks run in flush, which has to come before
 * a check that something did or did not happen.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Linking, Platform, StyleSheet } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { settings } from '../config/settings';
import { appGlobals } from '../contract/globals';
import { analytics } from '../platform/analytics';
import * as requestHelpers from '../services/requestHelpers';
import { memberInitialState } from '../store/memberReducer';
import { settingSlice } from '../testing/slices';
import {
  AD_CLICK_EVENT,
  AdBanner,
  CLOSE_DELAY_MS,
  PRESS_WINDOW_MS,
  type AdBannerProps,
} from './AdBanner';
import { TAP_MESSAGE_KIND } from '../webPages/tapScript';
import { tapScriptSettings } from '../testing/tapScriptSettings';

// The shared mock has no ref methods; this one records stopLoading, and
// every address the view was given.
const mockStopLoading = jest.fn();
const mockAddresses: string[] = [];
// jest lifts this call above the imports, so the factory requires its modules inside and may name
// outer variables only because they begin with "mock". They are read when a view renders, by which
// time they have been set.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = ({ ref, ...props }: { ref?: unknown; source?: { uri?: string } }) => {
    // The banner calls stopLoading through its ref, so the ref has to lead to an object with that
    // method.
    useImperativeHandle(ref, () => ({ stopLoading: mockStopLoading }));
    // Recorded at every render, so an address given to a view that is gone a moment later is still
    // seen; the final tree would not show it.
    mockAddresses.push(props.source?.uri ?? '');
    return createElement(View, { testID: 'webview', ...props });
  };
  // Both the default and the named import lead to the same component.
  return { __esModule: true, default: WebView, WebView };
});

const GROUP = 'grid';
const PAGE = `${settings.pageBase}/ad/${GROUP}/5/android`;
const REPORT_BASE = `${settings.baseUrl}adpages`;
const FOREIGN = 'https://www.example.com/promo';
/**
 * Tests assign Platform.OS directly, which restoreAllMocks does not undo, so the value is kept and
 * put back by hand.
 */
const originalOS = Platform.OS;

let fetchGet: jest.SpyInstance;
let logEvent: jest.SpyInstance;

/**
 * A signed-in member, and settings that already name a report base. isCanClose is left out, so a
 * test about closing must pass it.
 */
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

/**
 * The page is looked up again at each call, so its props are those of the latest render. Once the
 * page is no longer drawn the lookup throws; a test that goes on after a close must take the
 * handlers beforehand.
 */
function renderBanner(overrides: Partial<AdBannerProps> = {}) {
  const view = render(<AdBanner {...bannerProps(overrides)} />);
  const page = () => screen.getByTestId(`ad-banner-page-${GROUP}`);
  // Calls the handler outside act, so a test whose request counts as a tap, and so may close the
  // banner, wraps the call itself. A request without isTopFrame stands for one of the top frame.
  const decide = (request: { url: string; isTopFrame?: boolean; navigationType?: string }) =>
    page().props.onShouldStartLoadWithRequest({ navigationType: undefined, ...request }) as boolean;
  // The url is the sender's address as the web view tells it, not the target of the message. It is
  // the page's own unless a test plays a foreign sender.
  const message = (data: string, url: string = PAGE) =>
    act(() => page().props.onMessage({ nativeEvent: { data, url } }));
  // New props are laid over the first overrides, not over those of an earlier rerender. After a
  // render with isCanClose true, a rerender with showBanner false and then one with showBanner
  // true both keep isCanClose, but neither keeps what the other passed.
  const rerender = (more: Partial<AdBannerProps>) =>
    view.rerender(<AdBanner {...bannerProps({ ...overrides, ...more })} />);
  // what the tap script the banner injects would post for a user's tap
  const nonce = () =>
    tapScriptSettings(page().props.injectedJavaScriptBeforeContentLoaded).nonce ?? '';
  // The default nonce is read at each call from the script the page holds now; passing another
  // makes a forgery. Without an address the url key is left out altogether, because a missing url
  // is what marks a report as a press.
  const tapReport = (url?: string, withNonce = nonce()) =>
    JSON.stringify(
      url === undefined
        ? { kind: TAP_MESSAGE_KIND, nonce: withNonce }
        : { kind: TAP_MESSAGE_KIND, nonce: withNonce, url },
    );
  const press = (from: string = PAGE) => message(tapReport(), from);
  return { view, page, decide, message, rerender, nonce, tapReport, press };
}

/**
 * Null when the banner is closed, where a getBy lookup would throw before the test could check it.
 */
const box = () => screen.queryByTestId(`ad-banner-${GROUP}`);
const closeControl = () => screen.queryByTestId(`ad-banner-close-${GROUP}`);
/**
 * Finds the icon by its type, so it throws unless exactly one is drawn. The style may be a nested
 * list, which flatten merges before the opacity is read.
 */
const closeOpacity = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(Ionicons).props.style)?.opacity;
const pressClose = () => fireEvent.press(closeControl()!);
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An empty async act lets waiting promise callbacks and the state changes they cause finish, and
 * moves no timer.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  // Android is the default; a test for iOS changes this before it renders.
  Platform.OS = 'android';
  appGlobals.pageBase = settings.pageBase;
  appGlobals.settingsMirror = 5;
  mockStopLoading.mockClear();
  // Emptied in place, because the mocked view goes on pushing to this same array.
  mockAddresses.length = 0;
  // This mock outlives a single test, so its calls are cleared here; a count of one is then the
  // test's own.
  (Linking.openURL as jest.Mock).mockClear();
  (Linking.openURL as jest.Mock).mockResolvedValue(undefined);
  // Neither of the callbacks it is given ever runs: these tests see that a report was asked for,
  // not how its answer is handled.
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
    // The member's s value follows the "s=" prefix: sess42 becomes s=sess42.
    expect(page().props.source).toEqual({ uri: PAGE, headers: { Cookie: 's=sess42' } });
    // With a narrower originWhitelist the web view would itself hand an outside address to Linking
    // without asking the banner. The wildcard leaves that choice to the banner's own handler.
    expect(page().props).toMatchObject({
      originWhitelist: ['*'],
      allowFileAccess: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      scrollEnabled: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
    // Unset at a normal width; only the banner of width 0 further down asks for the software
    // layer.
    expect(page().props.androidLayerType).toBeUndefined();
  });

  it('loads its page once: the same address object over renders, none for a banner taken away at once', () => {
    const { page, rerender } = renderBanner();
    const first = page().props.source;
    rerender({});
    rerender({ width: 390 });
    // Compares identity on purpose: a new object with equal fields would pass toEqual, yet count
    // as a new source for the view.
    expect(page().props.source).toBe(first);
    screen.unmount();
    mockAddresses.length = 0;

    // a screen that draws the banner and swaps it for its loading view in
    // the same moment (the video page on its first draw)
    function Screen() {
      const [loading, setLoading] = useState(false);
      // The effect runs within the same render call, so the banner is mounted and taken away
      // before the test goes on.
      useEffect(() => setLoading(true), []);
      return loading ? null : <AdBanner {...bannerProps()} />;
    }
    render(<Screen />);
    expect(screen.queryByTestId(`ad-banner-${GROUP}`)).toBeNull();
    // Looks at every render the view had, not only the last: none may have carried an address, or
    // a page would be asked for and dropped.
    expect(mockAddresses.filter(Boolean)).toEqual([]);
  });

  it('asks for no page while showBanner is off, and a guest sends the prefix alone', () => {
    const { page, rerender } = renderBanner({ showBanner: false });
    // The whole object is compared, so this also shows that no cookie goes along while the banner
    // is off.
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
    // The banner can close here, so a load wrongly taken for a tap would show in the missing box
    // as well as in the mocks.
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
    // A false answer does not tell a refusal from a tap, since a real tap is answered false too;
    // the checks on the mocks tell them apart.
    expect(decide(request)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(fetchGet).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(box()).not.toBeNull();
  });

  // The lookalike carries the ad host only in its query. A search for the host anywhere in the
  // text would let it load in the view, so the match has to be on where the address really leads.
  it.each([
    ['a foreign https page', 'ios', FOREIGN, true],
    [
      'a lookalike naming the ad host',
      'ios',
      `https://www.example.com/promo?from=${settings.adHost}`,
      true,
    ],
    ['a foreign page on a banner that cannot close', 'ios', FOREIGN, false],
    ['a foreign https page', 'android', FOREIGN, true],
    ['a foreign page on a banner that cannot close', 'android', FOREIGN, false],
  ])('takes a tap on %s as an ad tap, on %s', async (_name, platform, url, isCanClose) => {
    Platform.OS = platform as typeof Platform.OS;
    const { decide, message, tapReport } = renderBanner({ isCanClose });
    let answer: boolean | undefined;
    act(() => {
      // iOS tells the tap in its load request; on Android the tap script reports it
      answer = platform === 'ios' ? decide({ url, navigationType: 'click' }) : false;
    });
    if (platform === 'android') {
      message(tapReport(url));
    }
    await flush();
    expect(answer).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(fetchGet).toHaveBeenCalledTimes(1);
    // The report goes to the base from the settings with /click added, and carries no parameters.
    expect(fetchGet).toHaveBeenCalledWith(
      `${REPORT_BASE}/click`,
      {},
      expect.any(Function),
      expect.any(Function),
    );
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(AD_CLICK_EVENT, { name: GROUP });
    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    // One check for both kinds of row: the box is gone exactly when the banner may close. A banner
    // that cannot close still opens, reports and logs the tap.
    expect(box() === null).toBe(isCanClose);
  });

  // the tap script lets such links load in the view; a report of one is followed there, not counted
  it.each([
    ['a link on the ad host', `${settings.adHost}v2/info/${GROUP}`],
    ['the ad host written with a dot segment', `${settings.adHost}v2/./info/${GROUP}`],
  ])('takes a genuine tap report of %s as no ad tap', async (_name, url) => {
    const { message, tapReport } = renderBanner({ isCanClose: true });
    message(tapReport(url));
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(fetchGet).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(box()).not.toBeNull();
  });

  it('still opens and reports when analytics fails', async () => {
    // The failure arrives as a rejected promise; it must neither stop nor undo the two other
    // effects of the tap.
    logEvent.mockRejectedValue(new Error('no analytics'));
    const { message, tapReport } = renderBanner();
    message(tapReport(FOREIGN));
    await flush();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(fetchGet).toHaveBeenCalledTimes(1);
  });

  it('reports nothing before the settings record names a report base', async () => {
    // A slice made without arguments names no report base. The link still opens, so a missing base
    // costs the report and not the user's tap.
    const { message, tapReport } = renderBanner({ Setting: settingSlice() });
    message(tapReport(FOREIGN));
    await flush();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(fetchGet).not.toHaveBeenCalled();
  });
});

describe('onAdMessage', () => {
  // The page's own message, which carries no nonce and can be posted by any script in the page. It
  // therefore counts only while a press is waiting.
  const click = JSON.stringify({ kind: 'adClick', url: 'https://www.example.com/button' });

  it('right after a press, opens the click target and logs it, with no report and no close', async () => {
    const { message, press } = renderBanner({ isCanClose: true });
    press();
    message(click);
    await flush();
    expect(logEvent).toHaveBeenCalledWith(AD_CLICK_EVENT, { name: GROUP });
    expect(Linking.openURL).toHaveBeenCalledWith('https://www.example.com/button');
    expect(fetchGet).not.toHaveBeenCalled();
    expect(box()).not.toBeNull();
  });

  // the Android web view names the sender by its origin alone
  it('takes a press and a click from the ad host named by its origin', async () => {
    const { message, press } = renderBanner();
    const origin = settings.pageBase.replace(/^(https?:\/\/[^/]+).*$/, '$1');
    press(origin);
    message(click, origin);
    await flush();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another origin', click, 'https://evil.test/adpages/v2/ad/grid/5/android'],
    ['the service origin', click, `${settings.baseUrl}adpages/v2/ad/grid/5/android`],
    ['no JSON', 'adClick https://www.example.com/button', PAGE],
    ['another kind', JSON.stringify({ kind: 'other', url: 'https://www.example.com/x' }), PAGE],
    ['a click without an address', JSON.stringify({ kind: 'adClick' }), PAGE],
    ['JSON that is no record', 'null', PAGE],
  ])('does nothing for a message from %s', async (_name, data, from) => {
    const { message, press } = renderBanner();
    // A genuine press comes first, so each row is refused for the message itself and not for want
    // of a press.
    press();
    message(data, from);
    await flush();
    expect(logEvent).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens no target that is not http(s), though it logs the click', async () => {
    const { message, press } = renderBanner();
    press();
    // The http(s) rule guards the opening alone. The message is still a click on the ad, so it is
    // logged once.
    message(JSON.stringify({ kind: 'adClick', url: 'intent://x#Intent;end' }));
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledTimes(1);
  });
});

// A hostile banner page tries to leave the app without the user: it posts
// click messages, forges the tap script's reports, or moves itself.
describe('only a tap leaves the app', () => {
  // The number in the address shows which of several messages got through.
  const click = (n: number) =>
    JSON.stringify({ kind: 'adClick', url: `https://evil.test/unasked-${n}` });

  // Flushes first, since an opening or a log entry could still be waiting in a promise callback.
  // The last check has meaning only on a banner that can close, so the callers render one with
  // isCanClose.
  const nothingLeft = async () => {
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(fetchGet).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    expect(box()).not.toBeNull();
  };

  it.each(['android', 'ios'] as const)(
    'on %s, click messages with no press open and report nothing',
    async platform => {
      Platform.OS = platform;
      const { message } = renderBanner({ isCanClose: true });
      for (let i = 0; i < 5; i++) {
        message(click(i));
      }
      await nothingLeft();
    },
  );

  it('one press lets one click message through, and only within its moment', async () => {
    const { message, press } = renderBanner();
    press();
    for (let i = 0; i < 5; i++) {
      message(click(i));
    }
    await flush();
    // The first message spends the press and the other four find none, so only unasked-0 opens.
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([['https://evil.test/unasked-0']]);
    press();
    tick(PRESS_WINDOW_MS + 1);
    message(click(9));
    await flush();
    // Still the one opening from before: the second press had run out when its message came.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a report without the nonce', (r: Reporter) => r.tapReport(FOREIGN, '0'.repeat(32)), PAGE],
    ['a report from another origin', (r: Reporter) => r.tapReport(FOREIGN), 'https://evil.test/'],
    ['a press without the nonce', (r: Reporter) => r.tapReport(undefined, 'f'.repeat(32)), PAGE],
    ['a press from another origin', (r: Reporter) => r.tapReport(), 'https://evil.test/'],
  ])('%s is no tap', async (_name, forged, from) => {
    const banner = renderBanner({ isCanClose: true });
    banner.message(forged(banner), from);
    // A forged press does nothing visible on its own. If it had been taken, this click message
    // would spend it and open its address.
    banner.message(click(1));
    await nothingLeft();
  });

  it.each([
    ['android', { url: FOREIGN }],
    // (the Android web view never tells a tap; a request that says so is no tap there)
    ['android', { url: FOREIGN, navigationType: 'click' }],
    ['ios', { url: FOREIGN }],
    ['ios', { url: FOREIGN, navigationType: 'other' }],
    ['ios', { url: FOREIGN, navigationType: 'formsubmit' }],
  ] as const)(
    'on %s a page that moves itself (%j) stays and leaves nothing',
    async (os, request) => {
      Platform.OS = os;
      // No press is reported here, so the load has none to spend. On iOS only the type "click"
      // speaks for a tap by itself; a form sent by script must not.
      const { decide } = renderBanner({ isCanClose: true });
      let answer: boolean | undefined;
      act(() => {
        answer = decide(request);
      });
      expect(answer).toBe(false);
      await nothingLeft();
    },
  );

  // a navigation the page makes right after the user's press is the user's tap
  it.each(['android', 'ios'] as const)(
    'on %s a top-frame load of another site right after a press is one ad tap',
    async os => {
      Platform.OS = os;
      const { page, press } = renderBanner({ isCanClose: true });
      // Neither form of this request claims to be a tap, so the press before it is the only thing
      // that can make it one.
      const away = { url: FOREIGN, navigationType: os === 'ios' ? 'other' : undefined };
      // the view asks once more before the closed banner lets it go
      const { onShouldStartLoadWithRequest: ask, onMessage } = page().props;
      press();
      let answers: boolean[] = [];
      act(() => {
        // Both questions are put before the close is drawn. The first uses up the press; the
        // second must be refused without opening its own address.
        answers = [ask(away), ask({ ...away, url: 'https://www.example.com/again' })];
      });
      await flush();
      expect(answers).toEqual([false, false]);
      expect((Linking.openURL as jest.Mock).mock.calls).toEqual([[FOREIGN]]);
      expect(fetchGet).toHaveBeenCalledTimes(1);
      expect(logEvent).toHaveBeenCalledTimes(1);
      expect(mockStopLoading).toHaveBeenCalledTimes(1);
      expect(box()).toBeNull();
      // the press is spent: the page's click message opens nothing more
      const after = JSON.stringify({ kind: 'adClick', url: 'https://evil.test/after' });
      act(() => onMessage({ nativeEvent: { data: after, url: PAGE } }));
      await flush();
      expect(Linking.openURL).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'a load after the press window',
      (b: Banner) => {
        b.press();
        tick(PRESS_WINDOW_MS + 1);
      },
    ],
    [
      'a load after the press went to a click message',
      (b: Banner) => {
        b.press();
        b.message(JSON.stringify({ kind: 'adClick', url: FOREIGN }));
      },
    ],
    [
      'a load after a forged press',
      (b: Banner) => b.message(b.tapReport(undefined, 'f'.repeat(32))),
    ],
  ])('%s is no tap', async (_name, before) => {
    const banner = renderBanner({ isCanClose: true });
    before(banner);
    // In the row with a click message that click rightly opens and logs its address. Those calls
    // are dropped here so that only the load is judged; fetchGet needs no clearing, as a click
    // message sends no report.
    (Linking.openURL as jest.Mock).mockClear();
    logEvent.mockClear();
    let answer: boolean | undefined;
    act(() => {
      answer = banner.decide({ url: 'https://evil.test/moved' });
    });
    expect(answer).toBe(false);
    await nothingLeft();
  });

  // On iOS the load request itself tells a tapped link, so a script that also took links would be
  // a second road for the same tap. Presses are reported on both, because no load request tells
  // them.
  it('injects the tap script on both platforms; only on Android does it take the links', () => {
    const script = () =>
      screen.getByTestId(`ad-banner-page-${GROUP}`).props.injectedJavaScriptBeforeContentLoaded;
    renderBanner();
    expect(tapScriptSettings(script())).toMatchObject({ links: true, presses: true });
    screen.unmount();
    Platform.OS = 'ios';
    renderBanner();
    expect(tapScriptSettings(script())).toMatchObject({ links: false, presses: true });
  });
});

type Reporter = { tapReport: (url?: string, withNonce?: string) => string };
/**
 * Follows what renderBanner returns, so the table rows above keep in step with its helpers.
 */
type Banner = ReturnType<typeof renderBanner>;

describe('close control', () => {
  it('is drawn at once but seen only from 3000 ms on', () => {
    renderBanner({ isCanClose: true });
    expect(closeOpacity()).toBe(0);
    // One millisecond short of the delay, then the last one: the two checks pin the change to the
    // exact moment.
    tick(CLOSE_DELAY_MS - 1);
    expect(closeOpacity()).toBe(0);
    tick(1);
    expect(closeOpacity()).toBe(1);
  });

  it("lies inside the banner's own box, at its top right", () => {
    renderBanner({ isCanClose: true });
    const frame = screen.getByTestId(`ad-banner-frame-${GROUP}`);
    expect(within(frame).getByTestId(`ad-banner-close-${GROUP}`)).toBeTruthy();
    // The frame keeps the banner's full size, 390 by 48 as given in the default props, with the
    // control inside it.
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ width: 390, height: 48 });
  });

  it('closes the banner even while unseen, and stays drawn after the close', () => {
    renderBanner({ isCanClose: true });
    // Pressed at 0 ms, while the opacity is still 0: being unseen does not switch the control off.
    pressClose();
    expect(box()).toBeNull();
    // The control outlives the box, and its delay runs on after the close.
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
    // The control is drawn now, but no delay was started for it at mount, so it stays unseen
    // however long one waits.
    tick(CLOSE_DELAY_MS * 2);
    expect(closeOpacity()).toBe(0);
  });

  it('comes back, and reloads, when showBanner goes off and on', () => {
    const { page, rerender } = renderBanner({ isCanClose: true });
    pressClose();
    expect(box()).toBeNull();
    // Turning the banner off is what undoes the close: the box is back at once, with no page in
    // it. Turning it on again then gives the view its address anew.
    rerender({ showBanner: false });
    expect(box()).not.toBeNull();
    expect(page().props.source).toEqual({ uri: '' });
    rerender({ showBanner: true });
    expect(page().props.source).toEqual({ uri: PAGE, headers: { Cookie: 's=sess42' } });
  });

  it('changes nothing after an unmount before 3000 ms', () => {
    // React writes its warnings to console.error, so a state change it objects to after the
    // unmount would be counted here.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = renderBanner({ isCanClose: true });
    view.unmount();
    tick(CLOSE_DELAY_MS * 2);
    expect(errors).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
