import React from 'react';
import { Linking, Platform, ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import type { MemberRecord, SettingsRecord, VideoItem, VideoRecord } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { orientation } from '../platform/orientation';
import { apiUrls } from '../services/apiUrls';
import { packageManifest } from '../services/manifests';
import { md5Hex } from '../services/payloadCrypto';
import { fetchGet, fetchPost } from '../services/requestHelpers';
import { MEMBER_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { memberInitialState, type MemberState } from '../store/memberReducer';
import { videosInitialState, type VideosState } from '../store/videosReducer';
import { settingSlice } from '../testing/slices';
import { convertText } from '../i18n/convertText';
import ConnectedVideoPage, { VideoPage, type VideoPageProps } from './VideoPage';

jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
  fetchPost: jest.fn(),
}));
jest.mock('../platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(), unlockAll: jest.fn() },
}));
// Counts how often the player's web view draws (the ad banners have web views too).
const mockWebViewRenders = { count: 0 };
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => {
    if (props.testID === 'video-player') {
      mockWebViewRenders.count++;
    }
    return createElement(View, props);
  };
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('../i18n/convertText', () => {
  const actual = jest.requireActual('../i18n/convertText');
  return { ...actual, convertText: jest.fn(actual.convertText) };
});

const getMock = fetchGet as jest.Mock;
const postMock = fetchPost as jest.Mock;
const scrollTo = (ScrollView as unknown as { prototype: { scrollTo: jest.Mock } }).prototype
  .scrollTo;

const BASE = 'https://play.example.com/player/frame';
const SETTINGS: SettingsRecord = {
  imageBaseUrl: 'https://img.example.com/',
  playerBaseUrl: BASE,
  linkButtons: [
    { caption: '官方群組', linkUrl: 'https://www.example.com/group', iconName: 'people-outline' },
    { caption: '腳本', linkUrl: ['javascript', 'alert(1)'].join(':'), iconName: 'warning' },
    { caption: '意圖', linkUrl: 'intent://x#Intent;end', iconName: 'no-such-icon' },
  ],
};
const items = (n: number): VideoItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 2000 + i,
    videoTitle: `相關${i}`,
    thumbPath: 't.png',
  }));
const RECORD: VideoRecord = {
  id: '1001',
  videoTitle: '山間小路 第1集',
  coverPath: 'thumbs/video-1.png',
  playStatus: '',
  is_fav: false,
  likeCount: 17,
  posterName: '旅人阿哲',
  tagList: ['風景', '', '旅行'],
  relatedVideos: items(6),
  commentList: [
    { commentKey: 'a', posterName: '小鹿', comment: '畫面好美！' },
    { commentKey: 'b', posterName: '阿明', comment: '期待下一集' },
  ],
};

const future = () => new Date(Date.now() + 3600 * 1000).toISOString();
const past = () => new Date(Date.now() - 3600 * 1000).toISOString();

function member(level?: string, extra: Partial<MemberRecord> = {}, vipExpiry = ''): MemberState {
  if (level === undefined) {
    return memberInitialState;
  }
  return {
    ...memberInitialState,
    isLogin: true,
    memberInfo: { memberBarFlag: '', ...extra, memberProfile: { memberLevel: level, vipExpiry } },
  };
}

type Overrides = Partial<Omit<VideoPageProps, 'route'>> & {
  id?: string | number;
  record?: unknown;
};

function pageProps(overrides: Overrides = {}): VideoPageProps {
  const { id = '1001', record, ...rest } = overrides;
  return {
    route: { params: { id } },
    Videos: {
      ...videosInitialState,
      video: 'record' in overrides ? record : RECORD,
    } as VideosState,
    Member: memberInitialState,
    Setting: settingSlice({ info: SETTINGS, isLoading: false }),
    video: jest.fn(),
    ...rest,
  };
}

function renderPage(overrides: Overrides = {}) {
  const store = createAppStore();
  let props = pageProps(overrides);
  const view = render(
    <Provider store={store}>
      <VideoPage {...props} />
    </Provider>,
  );
  const update = (next: Overrides) => {
    props = { ...props, ...pageProps({ ...overrides, ...next }), video: props.video };
    view.rerender(
      <Provider store={store}>
        <VideoPage {...props} />
      </Provider>,
    );
  };
  return { ...view, update, video: props.video as jest.Mock };
}

let toast: jest.Mock;
let navigate: jest.SpyInstance;

const originalOS = Platform.OS;

beforeEach(() => {
  // the Android road, as the browser build takes it
  Platform.OS = 'android';
  appGlobals.languageFlag = 1;
  toast = jest.fn();
  appGlobals.placedToast = { show: toast, hide: jest.fn() };
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
  jest.spyOn(navigationService, 'goBack').mockImplementation(() => {});
  getMock.mockReset();
  postMock.mockReset();
  scrollTo.mockClear();
  mockWebViewRenders.count = 0;
  (orientation.lockPortrait as jest.Mock).mockClear();
  (orientation.unlockAll as jest.Mock).mockClear();
});
afterEach(() => {
  Platform.OS = originalOS;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const player = () => screen.getByTestId('video-player');
const pressPlay = () => fireEvent.press(screen.getByTestId('video-play'));
/** The callbacks of the last request to an endpoint. */
const lastCall = (mock: jest.Mock, url: string) => {
  const calls = mock.mock.calls.filter(c => c[0] === url);
  return calls[calls.length - 1] as [string, Record<string, unknown>, (answer: unknown) => void];
};

describe('player', () => {
  it('with the clock at 1700000000: the address and the page’s own two headers', () => {
    jest.useFakeTimers({ now: 1700000000 * 1000 + 400 });
    renderPage();
    pressPlay();
    expect(player().props.source).toEqual({
      uri: `${BASE}?api=${apiUrls.playerPageEndpoint}&id=1001`,
      headers: {
        Tokenparam: `1700000000,${packageManifest.build}`,
        Token: md5Hex(`1700000000${packageManifest.token}`),
      },
    });
    expect(screen.queryByTestId('video-cover')).toBeNull();
  });

  it.each([
    ['"1001"', true, '1001'],
    ['1001', true, 1001],
    ['"a.b"', true, 'a.b'],
    ['"5/../x"', true, '5/../x'],
    ['"1?a=b"', true, '1?a=b'],
    ['""', false, ''],
  ])('record id %s → player %p', (_name, shown, id) => {
    renderPage({ record: { ...RECORD, id } });
    pressPlay();
    expect(screen.queryByTestId('video-player') !== null).toBe(shown);
    expect(screen.queryByTestId('video-cover') !== null).toBe(!shown);
  });

  it.each([
    ['http on another host', false, 'http://play.example.com/player/frame'],
    ['no scheme', false, '//play.example.com/player/frame'],
    ['a user part', false, 'https://me@play.example.com/frame'],
    ['http on loopback', true, 'http://127.0.0.1:18473/player/frame'],
  ])('a player base with %s → player %p', (_name, shown, playerBaseUrl) => {
    renderPage({
      Setting: settingSlice({ info: { ...SETTINGS, playerBaseUrl }, isLoading: false }),
    });
    pressPlay();
    expect(screen.queryByTestId('video-player') !== null).toBe(shown);
  });

  it('the headers stay over 50 re-renders and typing, and are new after the player is created again', () => {
    jest.useFakeTimers({ now: 1700000000 * 1000 });
    const page = renderPage();
    pressPlay();
    const first = player().props.source;
    const drawn = mockWebViewRenders.count;
    for (let i = 1; i <= 50; i++) {
      jest.setSystemTime((1700000000 + i) * 1000);
      page.update({ Setting: settingSlice({ info: { ...SETTINGS }, isLoading: false }) });
    }
    for (let i = 1; i <= 100; i++) {
      fireEvent.changeText(screen.getByTestId('video-comment-input'), 'a'.repeat(i));
    }
    expect(player().props.source).toBe(first);
    expect(mockWebViewRenders.count).toBe(drawn);
    page.update({ id: '1002', record: { ...RECORD, id: '1002' } });
    pressPlay();
    expect(player().props.source.headers.Tokenparam).toBe(`1700000050,${packageManifest.build}`);
  });

  it('refuses the loads no web view may be handed, and hands nothing to the system', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage();
    pressPlay();
    const { onShouldStartLoadWithRequest: decide, originWhitelist } = player().props;
    expect(originWhitelist).toEqual(['*']);
    const ask = (url: string, extra = {}) =>
      decide({ url, navigationType: 'other', isTopFrame: true, ...extra });
    expect(ask('https://www.example.com/outside', { navigationType: 'click' })).toBe(true);
    expect(ask(['javascript', 'x'].join(':'))).toBe(false);
    expect(ask('intent://x#Intent;end')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('player messages', () => {
  const FROM_PLAYER = `${BASE}?api=x&id=1001`;
  it.each([
    ['{"kind":"openVip"}', FROM_PLAYER, 'vip'],
    ['"unlockOrientation"', FROM_PLAYER, 'unlock'],
    ['"lockPortrait"', FROM_PLAYER, 'lock'],
    ['{kind: openVip', FROM_PLAYER, 'nothing'],
    ['{"kind":"openShop"}', FROM_PLAYER, 'nothing'],
    ['"openVip"', FROM_PLAYER, 'nothing'],
    ['{"kind":"openVip"}', 'https://evil.example/player/frame', 'nothing'],
    ['"unlockOrientation"', 'https://play.example.com:8443/x', 'nothing'],
  ])('%s from %s → %s', (data, url, effect) => {
    renderPage();
    pressPlay();
    act(() => player().props.onMessage({ nativeEvent: { data, url } }));
    expect(navigate.mock.calls).toEqual(effect === 'vip' ? [['DonateScreen']] : []);
    expect((orientation.unlockAll as jest.Mock).mock.calls.length).toBe(
      effect === 'unlock' ? 1 : 0,
    );
    expect((orientation.lockPortrait as jest.Mock).mock.calls.length).toBe(
      effect === 'lock' ? 1 : 0,
    );
  });

  it('leaving the page locks portrait', () => {
    const page = renderPage();
    pressPlay();
    act(() =>
      player().props.onMessage({ nativeEvent: { data: '"unlockOrientation"', url: FROM_PLAYER } }),
    );
    page.unmount();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });
});

describe('reloads', () => {
  it('mount loads with the loading view', () => {
    const page = renderPage();
    expect(page.video.mock.calls).toEqual([[apiUrls.videoDetailEndpoint, { id: '1001' }, true]]);
  });

  it('a new id while playing: the cover returns, one scroll to 0, one load, the local favourite flag goes', () => {
    const page = renderPage({ Member: member('1') });
    fireEvent.press(screen.getByTestId('video-favourite'));
    expect(screen.getByTestId('video-favourite')).toBeSelected();
    pressPlay();
    page.video.mockClear();
    page.update({ id: '1002', record: { ...RECORD, id: '1002', is_fav: false } });
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getByTestId('video-cover')).toBeTruthy();
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 0, animated: false }]]);
    expect(page.video.mock.calls).toEqual([[apiUrls.videoDetailEndpoint, { id: '1002' }, true]]);
    expect(screen.getByTestId('video-favourite')).not.toBeSelected();
  });

  it('a log-in loads once, 1000 ms later; a log-out loads nothing', () => {
    jest.useFakeTimers();
    const page = renderPage();
    page.video.mockClear();
    page.update({ Member: member('1') });
    act(() => jest.advanceTimersByTime(999));
    expect(page.video).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(page.video.mock.calls).toEqual([[apiUrls.videoDetailEndpoint, { id: '1001' }, true]]);
    page.video.mockClear();
    page.update({ Member: memberInitialState });
    act(() => jest.advanceTimersByTime(5000));
    expect(page.video).not.toHaveBeenCalled();
  });

  it('a late record of video 1 never shows under video 2', () => {
    const store = createAppStore();
    const view = (id: string) => (
      <Provider store={store}>
        <ConnectedVideoPage route={{ params: { id } }} />
      </Provider>
    );
    const page = render(view('1'));
    page.rerender(view('2'));
    const [, , answerOne] = getMock.mock.calls.find(c => c[1].id === '1');
    const [, , answerTwo] = getMock.mock.calls.find(c => c[1].id === '2');
    act(() => answerTwo({ code: 200, data: { ...RECORD, id: '2', videoTitle: '第二部' } }));
    act(() => answerOne({ code: 200, data: { ...RECORD, id: '1', videoTitle: '第一部' } }));
    expect(screen.getByTestId('video-title')).toHaveTextContent('第二部');
  });

  it('a closed page’s reload after a log-in never overwrites the page opened next', () => {
    jest.useFakeTimers();
    const store = createAppStore();
    const tree = (id: string) => (
      <Provider store={store}>
        <ConnectedVideoPage key={id} route={{ params: { id } }} />
      </Provider>
    );
    const answerFor = (id: string, title: string) => {
      const calls = getMock.mock.calls.filter(c => c[1].id === id);
      act(() => calls[calls.length - 1][2]({ code: 200, data: { ...RECORD, id, videoTitle: title } }));
    };
    const page = render(tree('1'));
    answerFor('1', '第一部');
    act(() => {
      store.dispatch({ type: MEMBER_RESULT, memberInfo: { code: 200, data: { username: 'jiawen' } } });
    });
    act(() => jest.advanceTimersByTime(400));
    page.rerender(tree('2'));
    act(() => jest.advanceTimersByTime(600));
    // page 1's timer has asked for its record again
    expect(getMock.mock.calls.filter(c => c[1].id === '1')).toHaveLength(2);
    answerFor('2', '第二部');
    answerFor('1', '第一部');
    expect(screen.getByTestId('video-title')).toHaveTextContent('第二部');
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});

describe('no record', () => {
  it.each([
    ['a network failure', { kind: 'cannot-connect', message: 'Network request failed' }],
    ['an answer without a record', undefined],
    ['a list', []],
  ])('%s: an error view with a retry that loads again', (_name, record) => {
    const page = renderPage({ record });
    expect(screen.getByTestId('video-page-error')).toBeTruthy();
    expect(screen.queryByTestId('video-cover')).toBeNull();
    page.video.mockClear();
    fireEvent.press(screen.getByTestId('video-page-retry'));
    expect(page.video.mock.calls).toEqual([[apiUrls.videoDetailEndpoint, { id: '1001' }, true]]);
  });

  it('on iOS the error view keeps the header bar, the only way back', () => {
    Platform.OS = 'ios';
    renderPage({ record: undefined });
    expect(screen.getByTestId('video-page-error')).toBeTruthy();
    expect(screen.getByTestId('screen-header-back')).toBeTruthy();
  });

  it('an empty record is a page without fields, not an error', () => {
    renderPage({ record: {} });
    expect(screen.queryByTestId('video-page-error')).toBeNull();
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });

  it('while loading: the loading view alone, and the home button stays', () => {
    renderPage({ Videos: { ...videosInitialState, isVideoLoading: true } });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('video-cover')).toBeNull();
    expect(screen.getByTestId('floating-home')).toBeTruthy();
  });
});

describe('by member level', () => {
  it.each([
    ["'5', expiry ahead", true, 58, true, () => member('5', {}, future())],
    ["'5', expiry past", false, 25, true, () => member('5', {}, past())],
    ["'4', expiry ahead", false, 25, true, () => member('4', {}, future())],
    [
      "'5' with the member bar flag set",
      true,
      58,
      false,
      () => member('5', { memberBarFlag: '1' }, future()),
    ],
    ['a guest', false, 25, false, () => memberInitialState],
  ])('%s: banner %p, back icon at %d, member bar %p', (_name, banner, top, bar, state) => {
    renderPage({ Member: state() });
    expect(screen.queryByTestId('countdown-banner') !== null).toBe(banner);
    expect(screen.getByTestId('video-back')).toHaveStyle({ paddingTop: top });
    expect(screen.queryByTestId('video-member-bar') !== null).toBe(bar);
  });

  it('the member bar opens the records tab of the member centre', () => {
    renderPage({ Member: member('1') });
    fireEvent.press(screen.getByTestId('video-member-bar'));
    expect(navigate).toHaveBeenCalledWith('MemberCentre', { index: 3 });
  });
});

describe('favourite', () => {
  const press = () => fireEvent.press(screen.getByTestId('video-favourite'));
  const answer = (value: unknown) =>
    act(() => lastCall(getMock, apiUrls.favouriteEndpoint)[2](value));

  it.each([
    ['an "ok" answer', { code: 200, data: { status: 'ok', message: '已加入收藏' } }, 'success'],
    ['a refusal', { code: 200, data: { status: 'fail', message: '收藏失敗' } }, 'error'],
    ['a failing status', false, undefined],
    ['no answer at all', 'none', undefined],
  ])(
    'logged in, %s: the icon turns at once and stays; a second press turns it back',
    (_n, value, kind) => {
      renderPage({ Member: member('1') });
      press();
      expect(lastCall(getMock, apiUrls.favouriteEndpoint)[1]).toEqual({ id: '1001' });
      expect(screen.getByTestId('video-favourite')).toBeSelected();
      if (value !== 'none') {
        answer(value);
      }
      expect(screen.getByTestId('video-favourite')).toBeSelected();
      expect(toast.mock.calls.map(c => c[0].type)).toEqual(kind ? [kind] : []);
      press();
      expect(screen.getByTestId('video-favourite')).not.toBeSelected();
    },
  );

  it('logged out: the request goes, its message shows, the icon stays', () => {
    renderPage();
    press();
    answer({ code: 401, message: '請先登入', data: { status: 'fail', message: '請先登入' } });
    expect(screen.getByTestId('video-favourite')).not.toBeSelected();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: '請先登入', visibilityTime: 3000 }),
    );
  });

  it('two presses within one frame turn the flag twice', () => {
    renderPage({ Member: member('1') });
    const button = screen.getByTestId('video-favourite');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('video-favourite')).not.toBeSelected();
    expect(getMock.mock.calls.filter(c => c[0] === apiUrls.favouriteEndpoint)).toHaveLength(2);
  });

  it('a record already favoured shows solid until flipped', () => {
    renderPage({ Member: member('1'), record: { ...RECORD, is_fav: true } });
    expect(screen.getByTestId('video-favourite')).toBeSelected();
    press();
    expect(screen.getByTestId('video-favourite')).not.toBeSelected();
  });
});

describe('like', () => {
  it('"ok": the success text, then a silent reload', () => {
    const page = renderPage({ Member: member('1') });
    page.video.mockClear();
    fireEvent.press(screen.getByTestId('video-like'));
    const [, params, answer] = lastCall(getMock, apiUrls.voteEndpoint);
    expect(params).toEqual({ id: '1001', vote: 1 });
    act(() => answer({ code: 200, message: 'ok', data: { status: 'ok', message: '按讚成功' } }));
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: '按讚成功' }),
    );
    expect(page.video.mock.calls).toEqual([
      [apiUrls.videoDetailEndpoint, { id: '1001' }, false, true],
    ]);
    expect(screen.getByTestId('video-like-count')).toHaveTextContent('17');
  });

  it('a refusal shows the answer’s top-level message, not the payload’s, and reloads nothing', () => {
    const page = renderPage({ Member: member('1') });
    page.video.mockClear();
    fireEvent.press(screen.getByTestId('video-like'));
    act(() =>
      lastCall(getMock, apiUrls.voteEndpoint)[2]({
        code: 200,
        message: '您已經按過讚了',
        data: { status: 'fail', message: 'duplicate' },
      }),
    );
    expect(toast.mock.calls).toEqual([
      [expect.objectContaining({ type: 'error', text1: '您已經按過讚了' })],
    ]);
    expect(page.video).not.toHaveBeenCalled();
  });

  // a guest's like is refused by the service's log-in check, which may send no payload at all
  it.each<[string, Record<string, unknown>]>([
    ['code 401 and no payload', { code: 401, message: '請先登入' }],
    ['code 401 with a failing payload', { code: 401, message: '請先登入', data: { status: 'fail', message: '請先登入' } }],
  ])('a guest’s refusal with %s: its message shows as a failure, nothing reloads', (_name, answer) => {
    const page = renderPage();
    page.video.mockClear();
    fireEvent.press(screen.getByTestId('video-like'));
    act(() => lastCall(getMock, apiUrls.voteEndpoint)[2](answer));
    expect(toast.mock.calls).toEqual([[expect.objectContaining({ type: 'error', text1: '請先登入' })]]);
    expect(page.video).not.toHaveBeenCalled();
  });
});

describe('comment', () => {
  const input = () => screen.getByTestId('video-comment-input');
  const left = () => screen.getByTestId('video-comment-left');

  it('1000 characters leave 0; an "ok" answer empties the box and reloads silently', () => {
    const page = renderPage({ Member: member('1') });
    fireEvent.changeText(input(), '字'.repeat(1001));
    expect(input().props.value).toHaveLength(1000);
    expect(left()).toHaveTextContent(/0$/);
    page.video.mockClear();
    fireEvent.press(screen.getByTestId('video-comment-send'));
    const [url, body, answer] = lastCall(postMock, apiUrls.commentEndpoint);
    expect([url, body]).toEqual([
      apiUrls.commentEndpoint,
      { id: '1001', comment: '字'.repeat(1000) },
    ]);
    act(() => answer({ code: 200, data: { status: 'ok', message: '留言成功' } }));
    expect(input().props.value).toBe('');
    expect(left()).toHaveTextContent(/1000$/);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: '留言成功' }),
    );
    expect(page.video.mock.calls).toEqual([
      [apiUrls.videoDetailEndpoint, { id: '1001' }, false, true],
    ]);
  });

  it.each([
    ['a refusal', { code: 200, data: { status: 'fail', message: '留言內容不可為空' } }, 1],
    ['a failing status (the raw response)', new Response('', { status: 500 }), 0],
  ])('%s keeps the typed text', (_name, value, toasts) => {
    renderPage({ Member: member('1') });
    fireEvent.changeText(input(), '好看');
    fireEvent.press(screen.getByTestId('video-comment-send'));
    act(() => lastCall(postMock, apiUrls.commentEndpoint)[2](value));
    expect(input().props.value).toBe('好看');
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it.each<[string, (call: unknown[]) => void]>([
    ['an answer', call => (call[2] as (a: unknown) => void)({ code: 200, data: { status: 'fail', message: '太快了' } })],
    ['a lost request', call => (call[3] as (f: unknown) => void)({ kind: 'cannot-connect', message: 'x' })],
  ])('a double tap posts once; after %s the button posts again', (_case, end) => {
    renderPage({ Member: member('1') });
    fireEvent.changeText(input(), '好看');
    const comments = () => postMock.mock.calls.filter(c => c[0] === apiUrls.commentEndpoint);
    fireEvent.press(screen.getByTestId('video-comment-send'));
    fireEvent.press(screen.getByTestId('video-comment-send'));
    expect(comments()).toHaveLength(1);
    act(() => end(comments()[0]));
    fireEvent.press(screen.getByTestId('video-comment-send'));
    expect(comments()).toHaveLength(2);
  });

  it('typing 100 letters draws no comment row again', () => {
    renderPage();
    // every draw of a comment row converts its caption once
    const rowDraws = () =>
      (convertText as jest.Mock).mock.calls.filter(c => c[0] === '回覆').length;
    const before = rowDraws();
    for (let i = 1; i <= 100; i++) {
      fireEvent.changeText(input(), 'b'.repeat(i));
    }
    expect(rowDraws()).toBe(before);
    expect(screen.getAllByTestId('video-comment')).toHaveLength(2);
  });
});

describe('related strip and intro', () => {
  it.each([
    ['0', 6, true],
    ['1', 6, true],
    ['2', 6, false],
    ['3', 6, false],
    ['4', 6, false],
    ['5', 6, true],
    [undefined, 6, true],
    ['1', 5, false],
    [undefined, 7, true],
  ])('level %p with %d related: ad slot %p', (level, count, shown) => {
    renderPage({ Member: member(level), record: { ...RECORD, relatedVideos: items(count) } });
    expect(screen.getAllByTestId('video-card')).toHaveLength(count);
    expect(screen.queryAllByTestId('video-related-ad')).toHaveLength(shown ? 1 : 0);
  });

  it('no related videos: no strip', () => {
    renderPage({ record: { ...RECORD, relatedVideos: [] } });
    expect(screen.queryByTestId('video-related')).toBeNull();
  });

  it.each([
    ['with an empty tag', ['風景', '', '旅行'], ['風景', '旅行']],
    ['without a tag list', undefined, []],
  ])('tags %s: chips for the non-empty ones only', (_name, tagList, chips) => {
    renderPage({ record: { ...RECORD, tagList } });
    expect(screen.getByText(convertText('標籤：'))).toBeTruthy();
    const shown = screen.queryAllByTestId('video-tag-chip');
    expect(shown.map(c => c.props.children?.props?.children ?? '')).toHaveLength(chips.length);
    chips.forEach(tag => expect(screen.getByText(tag)).toBeTruthy());
  });

  it('a tag chip opens the list of that tag', () => {
    renderPage();
    fireEvent.press(screen.getAllByTestId('video-tag-chip')[1]);
    expect(navigate).toHaveBeenCalledWith('VideoListScreen', { tags: '旅行' });
  });

  it('link buttons open only http(s) addresses, outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage();
    const buttons = screen.getAllByTestId('video-link-button');
    expect(buttons).toHaveLength(3);
    for (const button of buttons) {
      fireEvent.press(button);
    }
    await act(async () => {});
    expect(open.mock.calls).toEqual([['https://www.example.com/group']]);
  });
});

describe('iOS road', () => {
  it('the header bar carries the title; no floating back icon, no title block', () => {
    Platform.OS = 'ios';
    renderPage();
    expect(screen.getByTestId('screen-header-title')).toHaveTextContent(RECORD.videoTitle!);
    expect(screen.queryByTestId('video-back')).toBeNull();
    expect(screen.queryByTestId('video-title')).toBeNull();
  });
});
