/*
 * Drives the connected video grid with a real store while `fetchGet` is replaced by a fake that
 * holds requests until a test answers or loses them. Opening the screen sends page 0 at once, so a
 * test usually answers that first and then presses, refreshes or focuses. Checks read two sides:
 * the queries sent, in order, and what is drawn. Request order matters throughout, because an
 * answer goes to the oldest waiting request unless an index says otherwise.
 */
import React from 'react';
import { FlatList, PixelRatio } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { VideoItem } from '../contract/wire';
import { fetchGet } from '../services/requestHelpers';
import { SETTING_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { fakeGet } from '../testing/fakeGet';
import { outerHeight } from '../testing/stackedHeight';
import ConnectedVideosTab, { hasMorePages } from './VideosTab';

// Replaces `fetchGet` alone; the module's other exports stay real. Jest hoists this call above the
// imports, so the screen's own modules already load the replaced function.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
}));
const getMock = fetchGet as jest.Mock;

const LIST = 'videos/list';
const BASE = 'https://img.example.com/';

/**
 * Ids run on from `from` and each title repeats its id, so a cell's text tells which page it came
 * from: `items(1020, 4)` gives 1020 to 1023.
 */
const items = (from: number, n: number): VideoItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, videoTitle: `影片${from + i}` }));
/**
 * The default total of 45 leaves more to load after one or two pages of 20 (20 < 45, 40 < 45).
 * `total` is unknown so that text and malformed totals can be passed too.
 */
const page = (n: number, total: unknown = 45, from = 1000) => ({ pageItems: items(from, n), totalCnt: total });

/** A navigation object whose focus event the test fires. */
function focusSource() {
  const listeners = new Set<() => void>();
  return {
    addListener: (_type: 'focus', cb: () => void) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    // Listeners run inside `act`, so the state changes they cause are rendered before the next
    // check.
    focus: () => act(() => listeners.forEach(cb => cb())),
  };
}

let fake: ReturnType<typeof fakeGet>;
// A new fake for each test keeps waiting requests and recorded queries from leaking into the next.
// `mockReset` also removes the old implementation, so it has to be set again here.
beforeEach(() => {
  fake = fakeGet();
  getMock.mockReset().mockImplementation(fake.fetchGet);
});

/**
 * Mounts `count` screens under one store, each with its own navigation object, and returns those
 * objects. The image base is stored before rendering. On return each screen's page 0 request is
 * still unanswered.
 */
function openGrid(count = 1) {
  const store = createAppStore();
  store.dispatch({ type: SETTING_RESULT, info: { imageBaseUrl: BASE } });
  const navs = Array.from({ length: count }, focusSource);
  render(
    <Provider store={store}>
      {navs.map((nav, i) => (
        <ConnectedVideosTab key={i} navigation={nav} />
      ))}
    </Provider>,
  );
  return navs;
}

/**
 * `index` counts among the requests still waiting, not among all that were sent; 0 is the oldest.
 */
const answer = (data: unknown, index = 0) => act(() => fake.answer(LIST, data, index));
/**
 * With two grids mounted the same test id occurs twice and `getByTestId` throws on several
 * matches, so such tests must pass the one screen as `scope`.
 */
const press = (testID: string, scope: { getByTestId: (id: string) => unknown } = screen) =>
  fireEvent.press(scope.getByTestId(testID) as Parameters<typeof fireEvent.press>[0]);
/**
 * Calls the handler on the list's refresh control directly. The list is not mounted while the full
 * loading view shows, so a first page must have come or been lost before this is used.
 */
const refresh = () =>
  act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
const cells = () => screen.queryAllByTestId('video-grid-cell');
const sent = () => fake.queries(LIST);

describe('VideosTab: the stop rule', () => {
  // The first row is the boundary: 24 held of 24 is not fewer, so loading stops. The list `[30]`
  // would read as 30 once turned into text, and 20 < 30 would ask for more; the type check is what
  // rejects it.
  it.each<[string, number, unknown, boolean]>([
    ['24 as text, 24 held', 24, '24', false],
    ['24 as text, 20 held', 20, '24', true],
    ['a number', 20, 45, true],
    ['missing', 20, undefined, false],
    ['not a number', 20, 'abc', false],
    ['a list', 20, [30], false],
  ])('%s', (_name, held, total, more) => {
    expect(hasMorePages(held, total)).toBe(more);
  });

  it('draws the button or the end line by it', () => {
    openGrid();
    answer(page(20, '24'));
    expect(screen.getByTestId('video-grid-load-more')).toBeTruthy();
    press('video-grid-load-more');
    // Now 20 + 4 = 24 items are held against a total of "24", so the end line takes the button's
    // place.
    answer(page(4, '24', 1020));
    expect(screen.getByTestId('video-grid-end')).toBeTruthy();
  });
});

describe('VideosTab: cells', () => {
  it.each([
    [5, 1],
    [4, 0],
  ])('%i items: %i filler', (n, fillers) => {
    openGrid();
    answer(page(n, n));
    expect(cells()).toHaveLength(n);
    expect(screen.queryAllByTestId('video-grid-filler')).toHaveLength(fillers);
    if (fillers) {
      // The filler has to sit inside the last cell, beside its card, to keep that lone card under
      // the left column.
      expect(within(cells()[n - 1]).getByTestId('video-grid-filler')).toBeTruthy();
    }
  });

  // The rows cover the format's edges: the hour part appears at 3600 s, and 360000 / 3600 = 100
  // shows that hours may take three digits. A duration sent as text counts like a number. A
  // relative path is joined to the image base, while a whole address is kept.
  it.each<[string, Partial<VideoItem>, string | undefined, string | undefined]>([
    ['59 s, a relative path', { durationSeconds: 59, thumbPath: 'thumbs/a.png' }, '00:59', `${BASE}thumbs/a.png`],
    ['60 s', { durationSeconds: '60', thumbPath: 't.png' }, '01:00', `${BASE}t.png`],
    ['one hour', { durationSeconds: 3600, thumbPath: 't.png' }, '01:00:00', `${BASE}t.png`],
    ['100 hours, a whole address', { durationSeconds: 360000, thumbPath: 'https://cdn.example.net/x.png' }, '100:00:00', 'https://cdn.example.net/x.png'],
    ['no duration, no picture', {}, undefined, undefined],
  ])('%s', (_name, fields, duration, uri) => {
    openGrid();
    answer({ pageItems: [{ id: 1, videoTitle: '片', ...fields }], totalCnt: 1 });
    const cell = cells()[0];
    // the card's texts: its title, the meta line, and the duration when it has one
    const texts = within(cell)
      .queryAllByText(/^\d{2,}:\d{2}(:\d{2})?$/)
      .map(t => t.props.children);
    expect(texts).toEqual(duration === undefined ? [] : [duration]);
    // the card's picture is the image view that falls back to the plain one
    const thumb = within(cell).UNSAFE_queryByProps({ fallback: true });
    // Optional chaining lets the no-picture row pass with `undefined`, whether the image view is
    // absent or merely has no source.
    expect(thumb?.props.source?.uri).toBe(uri);
  });
});

describe('VideosTab: rows laid out without measuring', () => {
  // the phone's text size setting scales the cards' lines; the rows must follow
  it.each([1, 1.3, 2])('at a font scale of %p, each row is as high and as far down as getItemLayout says', scale => {
    // The scale must be in place before the first render, since the row height is computed from it
    // there. The `finally` restores it even when a check fails, so later tests keep the normal
    // scale.
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    try {
      openGrid();
      const card = { videoTitle: '片', durationSeconds: 60, thumbPath: 't.png', vipFlag: '1', hdFlag: '1' };
      // Seven cards make four rows, the last holding a single card, so the odd row is measured as
      // well.
      answer({ pageItems: Array.from({ length: 7 }, (_, i) => ({ ...card, id: i + 1 })), totalCnt: 7 });
      const list = screen.UNSAFE_getByType(FlatList);
      const all = cells();
      let offset = 0;
      for (let row = 0; row * 2 < all.length; row += 1) {
        // A row is as high as its taller cell.
        const drawn = Math.max(...all.slice(row * 2, row * 2 + 2).map(outerHeight));
        const layout = list.props.getItemLayout(list.props.data, row);
        // The row number is put in both arrays so that a failure message names the row.
        expect([row, layout.length]).toEqual([row, drawn]);
        // Compared to six decimals because scaled heights can be fractions, and summing them
        // gathers rounding error.
        expect(layout.offset).toBeCloseTo(offset, 6);
        offset += drawn;
      }
    } finally {
      fontScale.mockRestore();
    }
  });
});

describe('VideosTab: filters, refresh and pages', () => {
  it('asks page 0 with vt and the defaults; the heading shows only once a page came', () => {
    openGrid();
    expect(screen.getByTestId('video-grid-loading')).toBeTruthy();
    expect(screen.queryByTestId('video-grid-heading')).toBeNull();
    expect(sent()).toEqual([{ page: 0, vt: 'grid', type: 'all', time: 'all', order: 'bw' }]);
    // `toEqual` ignores the order of keys, so the order of the query's fields needs this check of
    // its own.
    expect(Object.keys(sent()[0])).toEqual(['page', 'vt', 'type', 'time', 'order']);
    answer(page(20));
    expect(screen.getByTestId('video-grid-heading')).toBeTruthy();
  });

  it('re-picking the chosen time asks nothing; m asks page 0 with the other filters kept', () => {
    openGrid();
    answer(page(20));
    press('video-grid-filter-toggle');
    press('video-grid-option-order-tf');
    answer(page(20));
    press('video-grid-option-time-w');
    answer(page(20));
    // Picking `w` again sets the same text in the state, so the effect that depends on the filters
    // does not run and nothing is sent.
    press('video-grid-option-time-w');
    press('video-grid-option-time-m');
    expect(sent().slice(1)).toEqual([
      { page: 0, vt: 'grid', type: 'all', time: 'all', order: 'tf' },
      { page: 0, vt: 'grid', type: 'all', time: 'w', order: 'tf' },
      { page: 0, vt: 'grid', type: 'all', time: 'm', order: 'tf' },
    ]);
  });

  it('pull-to-refresh after three pages: page 0 replaces the list, the next press asks page 1', () => {
    openGrid();
    answer(page(20));
    // The total rises to 60 here: after page 1, 40 < 60 keeps the button for the second press, and
    // after page 2 all 60 are held.
    for (const n of [1, 2]) {
      press('video-grid-load-more');
      answer(page(20, 60, 1000 + n * 20));
    }
    expect(sent().map(q => q.page)).toEqual([0, 1, 2]);
    refresh();
    expect(sent()[3]).toEqual({ page: 0, vt: 'grid', type: 'all', time: 'all', order: 'bw' });
    answer(page(20, 60, 7000));
    expect(cells()[0]).toHaveTextContent(/影片7000/);
    press('video-grid-load-more');
    expect(sent()[4].page).toBe(1);
  });

  it('two screens keep their own page and filters', () => {
    openGrid(2);
    answer(page(20));
    answer(page(20));
    const [tab, copy] = screen.getAllByTestId('video-grid-screen');
    press('video-grid-load-more', within(tab));
    answer(page(20, 45, 1020));
    press('video-grid-filter-toggle', within(copy));
    press('video-grid-option-type-private', within(copy));
    answer(page(3, 3));
    press('video-grid-load-more', within(tab));
    // The slice skips the two mount requests. The copy's filter change falls between the tab's
    // pages 1 and 2 and must alter neither its page number nor its `type`.
    expect(sent().slice(2)).toEqual([
      { page: 1, vt: 'grid', type: 'all', time: 'all', order: 'bw' },
      { page: 0, vt: 'grid', type: 'private', time: 'all', order: 'bw' },
      { page: 2, vt: 'grid', type: 'all', time: 'all', order: 'bw' },
    ]);
  });

  it('an older answer is dropped when a newer request was sent', () => {
    openGrid();
    answer(page(20));
    press('video-grid-filter-toggle');
    press('video-grid-option-time-t');
    press('video-grid-option-time-m');
    // Two requests wait: `t` at index 0 and `m` at index 1. The newer is answered first, then the
    // older arrives late and must not replace the two cells.
    answer(page(2, 2, 5000), 1);
    answer(page(20, 45, 9000));
    expect(cells()).toHaveLength(2);
    expect(cells()[0]).toHaveTextContent(/影片5000/);
  });
});

describe('VideosTab: failures change nothing but a further page’s number', () => {
  // The two ways a request can be lost: an error status, and no answer at all. The tests below run
  // once for each.
  const fail = {
    status: () => answer(false),
    drop: () => act(() => fake.drop(LIST)),
  };
  const kinds = Object.keys(fail) as (keyof typeof fail)[];

  it.each(kinds)('first page lost (%s): the indicator goes; refresh and a filter ask page 0 again', kind => {
    openGrid();
    fail[kind]();
    expect(screen.queryByTestId('video-grid-loading')).toBeNull();
    expect(cells()).toHaveLength(0);
    // A lost first page still sets `firstLoanEnd`, which brings the heading, and with it the
    // filter toggle, onto the screen.
    expect(screen.getByTestId('video-grid-heading')).toBeTruthy();
    refresh();
    fail[kind]();
    press('video-grid-filter-toggle');
    press('video-grid-option-time-w');
    answer(page(20));
    expect(cells()).toHaveLength(20);
    expect(sent()).toEqual([
      { page: 0, vt: 'grid', type: 'all', time: 'all', order: 'bw' },
      { page: 0, vt: 'grid', type: 'all', time: 'all', order: 'bw' },
      { page: 0, vt: 'grid', type: 'all', time: 'w', order: 'bw' },
    ]);
  });

  // React runs a screen's effects twice when it checks them (StrictMode) and again when it shows a
  // kept screen anew: page 0 is asked again while the first ask is still on its way
  it.each(kinds)('an older first page lost (%s) while a newer is on its way: the indicator stays', kind => {
    const store = createAppStore();
    store.dispatch({ type: SETTING_RESULT, info: { imageBaseUrl: BASE } });
    render(
      <React.StrictMode>
        <Provider store={store}>
          <ConnectedVideosTab navigation={focusSource()} />
        </Provider>
      </React.StrictMode>,
    );
    expect(sent().map(q => q.page)).toEqual([0, 0]);
    // This loses the older request. Its failure is no longer current, so the lost-page handler is
    // not called and the loading view stays for the newer one.
    fail[kind]();
    expect(screen.getByTestId('video-grid-loading')).toBeTruthy();
    expect(screen.queryByTestId('video-grid-heading')).toBeNull();
    answer(page(20));
    expect(screen.queryByTestId('video-grid-loading')).toBeNull();
    expect(cells()).toHaveLength(20);
  });

  it.each(kinds)('a filter’s first page lost (%s) once a page came: the indicator stays', kind => {
    openGrid();
    answer(page(20));
    press('video-grid-filter-toggle');
    press('video-grid-option-time-w');
    fail[kind]();
    // `firstLoanEnd` is already true, so the lost-page handler returns the state unchanged:
    // `isLoading` stays set, which also keeps the banner away.
    expect(screen.getByTestId('video-grid-loading')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner-videos')).toBeNull();
  });

  it.each(kinds)('further page lost (%s): the list stays, the button waits', kind => {
    openGrid();
    answer(page(20));
    press('video-grid-load-more');
    fail[kind]();
    expect(cells()).toHaveLength(20);
    // No failure handler is given for a further page, so `isLoading` and `isLoadMore` both stay
    // true and the footer remains busy.
    expect(screen.getByTestId('video-grid-load-more')).toBeDisabled();
    expect(screen.queryByTestId('ad-banner-videos')).toBeNull();
    // a refresh ends the wait and starts the list again from page 0
    refresh();
    answer(page(20));
    press('video-grid-load-more');
    expect(sent().map(q => q.page)).toEqual([0, 1, 0, 1]);
  });

  it.each(kinds)('refresh lost (%s): the list and the spinner stay', kind => {
    openGrid();
    answer(page(20));
    const list = () => screen.UNSAFE_getByType(FlatList);
    refresh();
    fail[kind]();
    expect(cells()).toHaveLength(20);
    // A refresh sets `refreshing` but not `isLoading`. With the answer lost nothing clears the
    // spinner, while the list and the banner stay mounted.
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('ad-banner-videos')).toBeTruthy();
  });
});

describe('VideosTab: the ad banner', () => {
  // Fake timers let the test move three seconds ahead without waiting; real ones are put back
  // after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('focus brings a closed banner back; a load takes it away until the page came', () => {
    const [nav] = openGrid();
    answer(page(20));
    act(() => jest.advanceTimersByTime(3000));
    press('ad-banner-close-videos');
    expect(screen.queryByTestId('ad-banner-videos')).toBeNull();
    nav.focus();
    expect(screen.getByTestId('ad-banner-videos')).toBeTruthy();

    press('ad-banner-close-videos');
    press('video-grid-load-more');
    expect(screen.queryByTestId('ad-banner-videos')).toBeNull();
    answer(page(20, 45, 1020));
    // The banner is unmounted while `isLoading` is true and mounted anew once the page comes, so
    // having been closed before the load no longer counts.
    expect(screen.getByTestId('ad-banner-videos')).toBeTruthy();
  });
});
