/*
 * Drives the history, favourites and uploads tabs against a real store while the two request
 * helpers are replaced by recorders. Nothing is answered by itself: a test renders a tab, looks up
 * the recorded request by its URL, and calls that request's success or error callback to play the
 * server. This makes the states between request and answer observable. The recorded calls, the
 * toast, the store and the removal bookkeeping are shared by the tests and renewed before each
 * one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import type { VideoItem } from '../contract/wire';
import { apiUrls } from '../services/apiUrls';
import { fetchGet, fetchPost } from '../services/requestHelpers';
import { HISTORY_VIDEO_RESULT, MEMBER_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import {
  clearRemovalsUnderWay,
  FavoriteVideoTab,
  HistoryVideoTab,
  historyParams,
  UploadedVideoTab,
} from './MemberListTab';

// Jest hoists this above the imports, so the tabs load with the mocked helpers. The module's other
// exports stay real.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
  fetchPost: jest.fn(),
}));

type Call = {
  url: string;
  params: Record<string, unknown>;
  onSuccess: (a: unknown) => void;
  onError?: (f: unknown) => void;
};
/**
 * Replaced by a new array before each test. The recorder looks the variable up at call time, so it
 * pushes into the current array.
 */
let calls: Call[] = [];
/**
 * The parameters are copied because a tab may reuse one mutable object, as the exported
 * historyParams shows. Without the copy, a later page change would also alter the calls already
 * recorded.
 */
const record =
  () =>
  (
    url: string,
    params: Record<string, unknown>,
    onSuccess: (a: unknown) => void,
    onError?: (f: unknown) => void,
  ) =>
    calls.push({ url, params: { ...params }, onSuccess, onError });
(fetchGet as jest.Mock).mockImplementation(record());
(fetchPost as jest.Mock).mockImplementation(record());

const callsTo = (url: string) => calls.filter(c => c.url === url);
const toast = jest.fn();

/**
 * Ids and titles both shift with the second argument: videos(4, 3) has ids 2003 to 2006, which
 * overlaps videos(4) in 2003 alone.
 */
const videos = (n: number, from = 0): VideoItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 2000 + from + i,
    videoTitle: `影片${from + i}`,
    thumbPath: 't.png',
  }));
/**
 * The total is typed unknown so that cases can send text, a non-number or no total at all.
 */
const page = (items: VideoItem[], total: unknown) => ({
  code: 200,
  message: '',
  data: { pageItems: items, totalCnt: total },
});

let store: ReturnType<typeof createAppStore>;
beforeEach(() => {
  calls = [];
  toast.mockClear();
  // Ids being removed are remembered outside the store. A test that leaves a removal unanswered
  // would otherwise block the removal of id 2000 in the next one.
  clearRemovalsUnderWay();
  appGlobals.languageFlag = 1;
  appGlobals.placedToast = { show: toast } as unknown as typeof appGlobals.placedToast;
  store = createAppStore();
});

function renderTab(element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/** Answers the last list request to `url`. */
const answerList = (url: string, answer: unknown) =>
  act(() => callsTo(url).at(-1)!.onSuccess(answer));
/**
 * A button with no accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('list tab: what it shows', () => {
  it.each([
    [
      '7 of 7: four rows, a filler, the end line',
      7,
      7,
      { cards: 7, filler: 1, end: true, more: false },
    ],
    [
      '7 of "abc": the end line, never load-more',
      7,
      'abc',
      { cards: 7, filler: 1, end: true, more: false },
    ],
    [
      '6 without a total: the end line',
      6,
      undefined,
      { cards: 6, filler: 0, end: true, more: false },
    ],
    ['20 of "40": load-more', 20, '40', { cards: 20, filler: 0, end: false, more: true }],
  ])('%s', (_what, n, total, seen) => {
    // Cards stand two to a row, so 7 need a filler in the fourth row while 6 and 20 need none.
    // Load-more appears only where the total reads as a number above the cards drawn: '40' against
    // 20 does, 'abc' and a missing total do not.
    renderTab(<UploadedVideoTab />);
    answerList(apiUrls.uploadListEndpoint, page(videos(n), total));
    expect(screen.getAllByTestId('member-video-card')).toHaveLength(seen.cards);
    expect(screen.queryAllByTestId('member-video-filler')).toHaveLength(seen.filler);
    expect(screen.queryByTestId('list-end') !== null).toBe(seen.end);
    expect(screen.queryByTestId('list-load-more') !== null).toBe(seen.more);
    expect(screen.queryByTestId('list-empty')).toBeNull();
  });

  it('before the first answer: the loading view, no empty text; a failed first page: the empty text, no footer', () => {
    renderTab(<UploadedVideoTab />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('list-empty')).toBeNull();
    // The failure comes through the error callback, so no page ever arrives and the tab must leave
    // its loading state by that route.
    act(() => callsTo(apiUrls.uploadListEndpoint)[0].onError?.({ kind: 'cannot-connect' }));
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    expect(screen.queryByTestId('list-end')).toBeNull();
    expect(screen.queryByTestId('list-load-more')).toBeNull();
  });

  it('load-more asks page 1; while it loads both buttons are disabled and the 20 cards stay; a mount asks page 0 again', () => {
    renderTab(<UploadedVideoTab />);
    answerList(apiUrls.uploadListEndpoint, page(videos(20), '40'));
    fireEvent.press(screen.getByTestId('list-load-more'));
    expect(callsTo(apiUrls.uploadListEndpoint).map(c => c.params.page)).toEqual([0, 1]);
    expect(disabled('list-load-more')).toBe(true);
    expect(disabled('list-refresh')).toBe(true);
    expect(screen.getAllByTestId('member-video-card')).toHaveLength(20);
    // Pressing the disabled button must leave the count at two requests, the first page and the
    // one still running.
    fireEvent.press(screen.getByTestId('list-load-more'));
    expect(callsTo(apiUrls.uploadListEndpoint)).toHaveLength(2);
    // Ids 2020 to 2039 bring the list to 40 cards, equal to the total sent as text, so the end
    // line replaces load-more.
    answerList(apiUrls.uploadListEndpoint, page(videos(20, 20), '40'));
    expect(screen.getAllByTestId('member-video-card')).toHaveLength(40);
    expect(screen.getByTestId('list-end')).toBeTruthy();
    // The store outlives the unmount and page 1 was the last one asked for, so this shows that
    // paging restarts with each mount.
    screen.unmount();
    renderTab(<UploadedVideoTab />);
    expect(callsTo(apiUrls.uploadListEndpoint).at(-1)!.params.page).toBe(0);
  });
});

describe('list tab: keys', () => {
  it('a next page that repeats an id (the list shifted between pages): every card drawn, no key repeated', () => {
    // React reports repeated keys through console.error, so the spy both silences and collects
    // them.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderTab(<HistoryVideoTab memberLoadEnded={false} />);
    // Four of eight leaves more to load, which is what makes the load-more button appear.
    answerList(apiUrls.historyListEndpoint, page(videos(4), 8));
    fireEvent.press(screen.getByTestId('list-load-more'));
    // a new entry pushed the last one of page 0 onto page 1
    answerList(apiUrls.historyListEndpoint, page(videos(4, 3), 8));
    expect(screen.getAllByTestId('member-video-card')).toHaveLength(8);
    fireEvent.press(screen.getByTestId('list-refresh'));
    // Here the ids 2000 to 2002 occur twice within a single page, so keys must also differ inside
    // one answer, not just across pages.
    answerList(apiUrls.historyListEndpoint, page([...videos(3), ...videos(3)], 6));
    expect(screen.getAllByTestId('member-video-card')).toHaveLength(6);
    // Only the repeated key message counts; other console errors do not fail this test.
    expect(errors.mock.calls.filter(([text]) => /same key/.test(String(text)))).toEqual([]);
    errors.mockRestore();
  });
});

describe('list tab: removals', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Presses the second button of the confirmation at once, so a tap on a delete label leads
    // straight to the request without a separate confirming step.
    alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_t, _m, buttons) => buttons?.[1].onPress?.());
  });
  afterEach(() => alert.mockRestore());

  // With the generated lists the first card has id 2000.
  const removeFirst = () => fireEvent.press(screen.getAllByTestId('member-video-delete')[0]);

  it.each([
    ['removed', { status: 'ok', marker: '1' }, 'success'],
    ['refused', { status: 'fail', marker: '0' }, 'error'],
  ])(
    'history, %s: posts { id }, toasts the answer’s message by the marker, reloads page 0',
    (_what, data, kind) => {
      // The toast's look follows the marker, '1' for success and '0' for error. The list is asked
      // for again in both cases, so a refused removal reloads too.
      renderTab(<HistoryVideoTab memberLoadEnded={false} />);
      answerList(apiUrls.historyListEndpoint, page(videos(2), 2));
      removeFirst();
      const [removal] = callsTo(apiUrls.historyRemovalEndpoint);
      expect(removal.params).toEqual({ id: 2000 });
      act(() => removal.onSuccess({ code: 200, message: '訊息', data }));
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: kind, text1: '訊息', visibilityTime: 3000 }),
      );
      expect(callsTo(apiUrls.historyListEndpoint).map(c => c.params.page)).toEqual([0, 0]);
    },
  );

  // Two fields act independently here: status chooses which message is shown, and marker chooses
  // the look. The second row proves it, with status 'fail' taking the outer message while marker
  // '1' still gives the success look.
  it.each([
    [
      'ok: the payload’s message',
      { status: 'ok', message: '已取消收藏', marker: '1' },
      '已取消收藏',
      'success',
    ],
    [
      'not ok: the answer’s message',
      { status: 'fail', message: '內部', marker: '1' },
      '外層',
      'success',
    ],
    ['no marker: the failure look', { status: 'ok', message: '已取消收藏' }, '已取消收藏', 'error'],
  ])('favourites, status %s', (_what, data, text, kind) => {
    renderTab(<FavoriteVideoTab />);
    answerList(apiUrls.favouriteListEndpoint, page(videos(2), 2));
    removeFirst();
    const [removal] = callsTo(apiUrls.favouriteEndpoint);
    expect(removal.params).toEqual({ id: 2000 });
    act(() => removal.onSuccess({ code: 200, message: '外層', data }));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: kind, text1: text }));
    expect(callsTo(apiUrls.favouriteListEndpoint).at(-1)!.params.page).toBe(0);
  });

  it.each<[string, React.ReactElement, string, string]>([
    ['history', <HistoryVideoTab memberLoadEnded={false} />, apiUrls.historyListEndpoint, apiUrls.historyRemovalEndpoint],
    ['favourites', <FavoriteVideoTab />, apiUrls.favouriteListEndpoint, apiUrls.favouriteEndpoint],
  ])('%s: a refusal whose answer has no payload is toasted in the failure look, and the list reloads', (_tab, tab, list, removalUrl) => {
    renderTab(tab);
    answerList(list, page(videos(2), 2));
    removeFirst();
    // The answer has no data field at all, so the tab must manage without status or marker: it
    // shows the outer message in the error look.
    act(() => callsTo(removalUrl)[0].onSuccess({ code: 401, message: '請先登入' }));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: '請先登入' }));
    expect(callsTo(list).map(c => c.params.page)).toEqual([0, 0]);
  });

  // Failure reaches the tab in two ways: false passed to the success callback, or the error
  // callback being called. Both must release the id.
  it.each([
    ['a failing status', (c: Call) => c.onSuccess(false)],
    ['no connection', (c: Call) => c.onError?.({ kind: 'cannot-connect' })],
  ])(
    'a removal that fails by %s: no toast, no reload; a favourite can be removed again',
    (_what, fail) => {
      renderTab(<FavoriteVideoTab />);
      answerList(apiUrls.favouriteListEndpoint, page(videos(2), 2));
      removeFirst();
      act(() => fail(callsTo(apiUrls.favouriteEndpoint)[0]));
      expect(toast).not.toHaveBeenCalled();
      expect(callsTo(apiUrls.favouriteListEndpoint)).toHaveLength(1);
      // The second request for the same id goes out only if the failure ended the first removal's
      // bookkeeping.
      removeFirst();
      expect(callsTo(apiUrls.favouriteEndpoint)).toHaveLength(2);
    },
  );

  it('a second favourite removal of the same id before the answer sends nothing; another id goes', () => {
    renderTab(<FavoriteVideoTab />);
    answerList(apiUrls.favouriteListEndpoint, page(videos(2), 2));
    removeFirst();
    removeFirst();
    // The guard works per id: two taps on 2000 send one request while it is unanswered, and 2001
    // is not held back by it.
    expect(callsTo(apiUrls.favouriteEndpoint)).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('member-video-delete')[1]);
    expect(callsTo(apiUrls.favouriteEndpoint).map(c => c.params.id)).toEqual([2000, 2001]);
  });

  it('uploads have no delete label', () => {
    renderTab(<UploadedVideoTab />);
    answerList(apiUrls.uploadListEndpoint, page(videos(3), 3));
    expect(screen.getAllByTestId('member-video-card')).toHaveLength(3);
    expect(screen.queryByTestId('member-video-delete')).toBeNull();
  });
});

describe('history tab: reloads', () => {
  it('one update that changes memberLoadEnded and the member record sends two first pages', () => {
    const view = renderTab(<HistoryVideoTab memberLoadEnded={false} />);
    expect(callsTo(apiUrls.historyListEndpoint)).toHaveLength(1);
    // Pretends the member had paged ahead, so the reloads below must reset the shared page number
    // to ask for page 0.
    historyParams.page = 3;
    // Both triggers change inside one act: the store gets a member record and the prop turns true.
    // Each must cause its own request, which with the one from mounting makes three.
    act(() => {
      store.dispatch({
        type: MEMBER_RESULT,
        memberInfo: { code: 200, data: { memberCode: 'TV1' } },
      });
      view.rerender(
        <Provider store={store}>
          <HistoryVideoTab memberLoadEnded />
        </Provider>,
      );
    });
    expect(callsTo(apiUrls.historyListEndpoint).map(c => c.params.page)).toEqual([0, 0, 0]);
    // an unrelated update sends nothing
    act(() => {
      // Changes the history list in the store but neither trigger, so the count has to stay at
      // three.
      store.dispatch({
        type: HISTORY_VIDEO_RESULT,
        historyVideoList: { pageItems: [], totalCnt: 0 },
      });
    });
    expect(callsTo(apiUrls.historyListEndpoint)).toHaveLength(3);
  });
});
