/*
 * Runs the connected list screen against a real store, with only the GET helper replaced by a fake
 * that holds each request until the test answers or drops it. Tests can therefore look at the
 * screen while a request is pending and choose the order in which answers arrive. They check the
 * queries sent and what is then on screen: first pages and their titles, further pages with
 * failures and late answers, the side menu with the back key, and a route that changes its tag.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Provider } from 'react-redux';
import type { CategoryItem, VideoItem } from '../contract/wire';
import type { VideoListParams } from '../navigation/routes';
import { fetchGet } from '../services/requestHelpers';
import { createAppStore } from '../store/appStore';
import { fakeGet } from '../testing/fakeGet';
import { convertText } from '../i18n/convertText';
import ConnectedVideoListScreen, { buildQuery, sharedVideoListQuery } from './VideoListScreen';

// Jest hoists this call above the imports, so the screen's own code already gets the mocked
// fetchGet. The rest of the module stays real through requireActual.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
}));
/**
 * The same function as the import, cast so that the mock methods type-check.
 */
const getMock = fetchGet as jest.Mock;

/**
 * The fake files requests under these paths, so they must match the endpoints the screen asks for.
 */
const LIST = 'videos/list';
const CATEGORIES = 'categories';
const CATEGORY_LIST: CategoryItem[] = [
  { categoryId: '1', categoryName: '山水風景' },
  { categoryId: '2', categoryName: '城市旅行' },
];

/**
 * Ids and titles run on from `from`: items(1020, 2) gives ids 1020 and 1021. Pages start 20 apart,
 * so ids don't repeat between them.
 */
const items = (from: number, n: number): VideoItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, videoTitle: `影片${from + i}` }));
/** Page `page` of a list of `total` at 20 a page. */
const pageOf = (page: number, total = 45) => ({
  pageItems: items(1000 + page * 20, Math.max(0, Math.min(20, total - page * 20))),
  totalCnt: total,
});

let fake: ReturnType<typeof fakeGet>;
// mockReset drops the implementation along with the recorded calls, so it has to be set again each
// time. A new fake also means no request is left waiting from the test before.
beforeEach(() => {
  fake = fakeGet();
  getMock.mockReset().mockImplementation(fake.fetchGet);
});

/**
 * Each call makes its own store. The categories are answered at once unless a test wants that
 * request for itself. rerender keeps the store and the tree, so the mounted screen sees changed
 * route parameters instead of being mounted anew.
 */
function open(params?: VideoListParams, { withCategories = true } = {}) {
  const store = createAppStore();
  const tree = (p?: VideoListParams) => (
    <Provider store={store}>
      <ConnectedVideoListScreen route={{ params: p }} />
    </Provider>
  );
  const view = render(tree(params));
  if (withCategories) {
    act(() => fake.answer(CATEGORIES, CATEGORY_LIST));
  }
  return { store, rerender: (p?: VideoListParams) => view.rerender(tree(p)) };
}

/**
 * `index` picks among the requests still waiting, oldest first. That is why 0 fits whenever a
 * single one is open.
 */
const answerList = (data: unknown, index = 0) => act(() => fake.answer(LIST, data, index));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The query form returns an empty array when there are no cards, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId('video-card');
const titleLine = () => screen.getByTestId('video-list-title');
/**
 * Lets pending promise callbacks run. The screen moves its page number on in a `.then`, so without
 * this wait the next press would still start from the old page.
 */
const settle = () => act(async () => {});

describe('VideoListScreen: the query of a first page', () => {
  // Each row gives the route parameters, the exact query expected and the text in the title. A tag
  // pushes the category out, a search word takes it along, and the empty `time` of the last row
  // falls back to 'all'.
  it.each<[string, VideoListParams, Record<string, unknown>, string]>([
    ['a tag', { tags: '風景' }, { type: 'all', time: 'all', order: 'bw', tags: '風景', page: 0 }, '風景'],
    ['a search word', { kw: '海邊' }, { type: 'all', time: 'all', order: 'bw', kw: '海邊', ct: 'all', page: 0 }, '海邊'],
    ['a banner’s search text', { searchText: '海邊' }, { type: 'all', time: 'all', order: 'bw', kw: '海邊', ct: 'all', page: 0 }, '海邊'],
    ['a category and its title', { ct: '1', title: '山水風景' }, { type: 'all', time: 'all', order: 'bw', ct: '1', page: 0 }, '山水風景'],
    ['a tag over a category', { ct: 3, tags: '夜色' }, { type: 'all', time: 'all', order: 'bw', tags: '夜色', page: 0 }, '夜色'],
    ['filters of the route, empty ones absent', { ct: '2', type: 'private', time: '', order: 'tf' }, { type: 'private', time: 'all', order: 'tf', ct: '2', page: 0 }, '視頻'],
  ])('%s', (_name, params, expected, shown) => {
    open(params);
    answerList(pageOf(0));
    // Sent queries are compared twice because toEqual ignores key order; the separate comparison
    // of the keys is what pins it.
    const sent = fake.queries(LIST);
    expect(sent).toEqual([expected]);
    // the service reads the keys in this order
    expect(Object.keys(sent[0])).toEqual(Object.keys(expected));
    expect(titleLine()).toHaveTextContent(new RegExp(`${shown}|${convertText(shown)}`));
  });

  // With no parameters the selection stays at its initial value, and a first page is requested
  // only when the selection changes.
  it('opened without parameters it asks for nothing', () => {
    open(undefined);
    expect(fake.queries(LIST)).toEqual([]);
  });

  it('"最新" goes before the title and asks page 0 ordered by mr', () => {
    open({ ct: '1', title: '山水風景' });
    answerList(pageOf(0));
    press('video-list-filter-toggle');
    press('video-list-option-order-mr');
    expect(fake.queries(LIST)[1]).toEqual({ type: 'all', time: 'all', order: 'mr', ct: '1', page: 0 });
    answerList(pageOf(0));
    expect(titleLine()).toHaveTextContent(convertText('最新山水風景'));
    // the panel stays open; the chosen value again asks for nothing
    press('video-list-option-order-mr');
    // 'all' is already the chosen time, so this press, like the one before, leaves the selection
    // as it was.
    press('video-list-option-time-all');
    expect(fake.queries(LIST)).toHaveLength(2);
  });

  // The argument lists its keys in a different order on purpose, and the undefined tag must not
  // appear as a key.
  it('buildQuery keeps its key order whatever the state holds', () => {
    expect(
      Object.keys(buildQuery({ kw: 'a', type: 'all', time: 'w', order: 'bw', ct: '3', tags: undefined })),
    ).toEqual(['type', 'time', 'order', 'kw', 'ct', 'page']);
  });
});

describe('VideoListScreen: pages', () => {
  // 45 entries come as 20, 20 and 5. The button stays while 20 or 40 are held and gives way to the
  // end caption at 45.
  it('45 at 20 a page: the button after pages 1 and 2, the end caption after page 3', async () => {
    open({ ct: '1', title: '山水風景' });
    // Before the first answer the loading view stands in for the grid; a further page, checked in
    // the loop, leaves the grid in place.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner-video-list')).toBeNull();
    answerList(pageOf(0));
    expect(cards()).toHaveLength(20);
    expect(screen.getByTestId('video-list-count')).toHaveTextContent(/20\D+45/);
    for (const page of [1, 2]) {
      press('video-list-load-more');
      // the list stays while a further page loads, its button disabled, no banner
      expect(screen.getByTestId('video-list-load-more')).toBeDisabled();
      expect(screen.queryByTestId('ad-banner-video-list')).toBeNull();
      answerList(pageOf(page));
      await settle();
    }
    expect(fake.queries(LIST).map(q => q.page)).toEqual([0, 1, 2]);
    expect(screen.getByTestId('video-list-count')).toHaveTextContent(/45\D+45/);
    expect(screen.queryByTestId('video-list-load-more')).toBeNull();
    expect(screen.getByTestId('video-list-end')).toBeTruthy();
    expect(screen.getByTestId('ad-banner-video-list')).toBeTruthy();
  });

  // Both kinds of failure must leave the page number at 0, so the second press asks for page 1
  // again: 0, 1, 1.
  it.each([
    ['a failing status', () => answerList(false)],
    ['a dropped connection', () => act(() => fake.drop(LIST))],
  ])('a further page lost to %s is asked for again', async (_name, fail) => {
    open({ ct: '1' });
    answerList(pageOf(0));
    press('video-list-load-more');
    fail();
    await settle();
    expect(cards()).toHaveLength(20);
    press('video-list-load-more');
    expect(fake.queries(LIST).map(q => q.page)).toEqual([0, 1, 1]);
    answerList(pageOf(1));
    await settle();
    expect(sharedVideoListQuery().page).toBe(1);
  });

  // The failed answer holds neither a list nor a total, so both places for numbers in the count
  // line stay empty.
  it('a failed first page: no cards, no numbers, the end caption', () => {
    open({ ct: '1' });
    answerList(false);
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('video-list-count')).not.toHaveTextContent(/\d/);
    expect(screen.getByTestId('video-list-end')).toBeTruthy();
  });

  // Two requests wait here: page 1 of the old selection at index 0 and the new first page at index
  // 1. The late answer must neither add cards nor move the page of the shared query, which by then
  // is a different object.
  it('a further page that answers after a new first page never joins it', async () => {
    open({ ct: '1' });
    answerList(pageOf(0));
    press('video-list-load-more');
    press('video-list-filter-toggle');
    press('video-list-option-type-public');
    // the new first page first, then the old further page
    answerList({ pageItems: items(5000, 3), totalCnt: 3 }, 1);
    answerList(pageOf(1));
    await settle();
    expect(cards()).toHaveLength(3);
    expect(sharedVideoListQuery()).toEqual({ type: 'public', time: 'all', order: 'bw', ct: '1', page: 0 });
  });
});

describe('VideoListScreen: the side menu and a new tag', () => {
  // the drawer's content is hidden from accessibility while it slides
  const menu = () => screen.getByTestId('video-list-menu', { includeHiddenElements: true });
  // Returns testIDs in drawing order, so the expectations also fix the order of the menu.
  const entries = () =>
    within(menu())
      .getAllByRole('button', { includeHiddenElements: true })
      .map(b => b.props.testID);
  const pick = (id: string) =>
    fireEvent.press(screen.getByTestId(`video-list-menu-entry-${id}`, { includeHiddenElements: true }));

  it('lists "全部" and the categories; a pick keeps the search word; re-picks ask nothing', () => {
    open({ kw: '海邊' });
    answerList(pageOf(0));
    press('screen-header-right');
    expect(entries()).toEqual([
      'video-list-menu-entry-all',
      'video-list-menu-entry-1',
      'video-list-menu-entry-2',
    ]);
    pick('2');
    expect(fake.queries(LIST)[1]).toEqual({ type: 'all', time: 'all', order: 'bw', kw: '海邊', ct: '2', page: 0 });
    pick('2');
    expect(fake.queries(LIST)).toHaveLength(2);
  });

  // The entry is pressed without opening the drawer first, as its content is rendered while closed
  // too.
  it('"全部" sends the all value and shows "全部" as the title', () => {
    open({ ct: '1', title: '山水風景' });
    answerList(pageOf(0));
    pick('all');
    expect(fake.queries(LIST)[1]).toMatchObject({ ct: 'all', page: 0 });
    answerList(pageOf(0));
    expect(titleLine()).toHaveTextContent('全部');
  });

  // The array mirrors what is registered with BackHandler: nothing while the menu is closed, one
  // handler while it is open. The handler's true marks the key as dealt with. `finally` puts the
  // real method back even if an expectation fails.
  it('the back key closes an open menu and is then left to the screen', () => {
    const listeners: (() => boolean)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(handler as () => boolean), 1) };
    });
    try {
      open({ ct: '1' });
      answerList(pageOf(0));
      const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open;
      expect(listeners).toHaveLength(0);
      press('screen-header-right');
      expect(drawerOpen()).toBe(true);
      expect(listeners).toHaveLength(1);
      let handled: boolean | undefined;
      act(() => {
        handled = listeners[0]();
      });
      expect(handled).toBe(true);
      expect(drawerOpen()).toBe(false);
      expect(listeners).toHaveLength(0);
    } finally {
      add.mockRestore();
    }
  });

  // The new store holds no categories, so one request goes out; when it fails, the fixed entry is
  // still there.
  it('asks for the categories only while it holds none; a failed answer leaves "全部" alone', () => {
    open({ ct: '1' }, { withCategories: false });
    expect(fake.queries(CATEGORIES)).toEqual([{}]);
    act(() => fake.answer(CATEGORIES, false));
    expect(entries()).toEqual(['video-list-menu-entry-all']);
  });

  // slice(2) skips the first page and the reload caused by the time filter. Exactly one query may
  // follow, although the new tag is rendered twice, and it still carries time 'w'.
  it('a new tag on the route reloads once, in place, and keeps the filters', () => {
    const { rerender } = open({ tags: '風景' });
    answerList(pageOf(0));
    press('video-list-filter-toggle');
    press('video-list-option-time-w');
    answerList(pageOf(0));
    rerender({ tags: '夜色' });
    rerender({ tags: '夜色' });
    expect(fake.queries(LIST).slice(2)).toEqual([{ type: 'all', time: 'w', order: 'bw', tags: '夜色', page: 0 }]);
  });
});
