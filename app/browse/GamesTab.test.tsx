/// <reference types="node" />
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import FastImage from '@d11/react-native-fast-image';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import type { GameItem, SettingsRecord } from '../contract/wire';
import type { Fault } from '../../simulator/faults';
import * as requestHelpers from '../services/requestHelpers';
import { SETTING_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { simulatorSuite } from '../testing/simulatorSuite';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import ConnectedGamesTab, { GameCard, gameKeys } from './GamesTab';
import { params } from './useGamesPaging';

/**
 * Must keep the "mock" prefix, since the lifted jest.mock factory below may refer to outside
 * variables only under such a name. The address is looked up when a request is made, so the suite
 * is in place by then.
 */
const mockSuite = simulatorSuite();

// the tab's requests go to this file's simulator
jest.mock('../services/apiUrls', () => ({
  ...jest.requireActual('../services/apiUrls'),
  apiUrls: new Proxy({}, { get: (_target, key: string) => mockSuite.urls[key as 'homeEndpoint'] }),
}));

/**
 * The trailing slash belongs to the base; the item paths in these tests start without one.
 */
const IMAGE_BASE = 'http://img.test/p/';
/**
 * Fetched on each use, so a helper works with the simulator the suite holds at that moment.
 */
const sim = () => mockSuite.sim;

/**
 * Accepts the tab's subscription and hands back a way to end it. No test here fires a focus, so
 * there is no method for it.
 */
function focusSource() {
  const listeners: (() => void)[] = [];
  return {
    addListener: (_type: 'focus', callback: () => void) => {
      listeners.push(callback);
      return () => listeners.splice(listeners.indexOf(callback), 1);
    },
  };
}

// No banners unless a test looks at them: the carousel's animation is noisy under Jest.
function renderGames(record: SettingsRecord = { imageBaseUrl: IMAGE_BASE }) {
  // The tab keeps its games in its own state, but the settings come from the store and have to be
  // there before the first render for the picture base.
  const store = createAppStore();
  store.dispatch({ type: SETTING_RESULT, info: record });
  render(
    <Provider store={store}>
      <ConnectedGamesTab navigation={focusSource()} />
    </Provider>,
    { wrapper: GestureHandlerRootView },
  );
}

/**
 * Queries come back in the order the simulator received them, with every value as text: page 0
 * reads as '0'. Comparing the whole array therefore checks order, count and parameters together.
 */
const listQueries = () => sim().requests.of(sim().ctx.path('gameListEndpoint')).map(r => r.query);
const categoryQueries = () =>
  sim().requests.of(sim().ctx.path('gameCategoriesEndpoint')).map(r => r.query);
/** The games the list holds (the list draws only the first few of them under Jest). */
const shownIds = (): unknown[] =>
  ((screen.queryByTestId('games-list')?.props.data ?? []) as GameItem[]).map(g => g.gameId);
/**
 * Consecutive ids, the start included: ids(5001, 3) is 5001, 5002, 5003.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * A full page is 20 games, so this runs from 5001 to 5020.
 */
const ALL_PAGE_0 = ids(5001, 20);
/**
 * The fifth tab's games start where that page ends, 5021 to 5040, so the two lists share no id and
 * a mix-up would show.
 */
const ROLE_PLAY_PAGE_0 = ids(5021, 20);

/**
 * The async act lets the effects and promises set off by the press run before the test goes on. It
 * does not wait for a delayed answer.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Waits on the list's data, not on drawn cards, as only the first few are drawn. It checks the
 * count alone, so tests where the content matters compare the ids too.
 */
const loaded = (count: number) => waitFor(() => expect(shownIds()).toHaveLength(count));
/**
 * Lets real time pass. Used where a test has to show that something did not happen, or that a late
 * answer has come in.
 */
const settle = (ms = 60) => act(() => new Promise(done => setTimeout(done, ms)));
/**
 * Reads each label as handed to the text element, so a converted script would be noticed.
 */
const tabLabels = () =>
  screen.queryAllByTestId(/^game-category-tab-\d+$/).map(t => within(t).getByText(/./).props.children);

/**
 * The common start: the categories have answered and page 0 of all games is in the list.
 */
async function mounted() {
  renderGames();
  await loaded(20);
}

// Tests below switch the flag to simplified script; it is shared, so each test starts again from
// the traditional one.
beforeEach(() => {
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});

describe('queries', () => {
  it('mount: the categories with { status: 1 }, once they answered page 0 without ct', async () => {
    // held long enough that no page can be asked before the categories answer
    sim().faults.set('gameCategoriesEndpoint', { kind: 'delay', ms: 500 });
    renderGames();
    // The number 1 goes out in the query string and arrives as the text '1'.
    await waitFor(() => expect(categoryQueries()).toEqual([{ status: '1' }]));
    // The categories are still held back here, so an empty log shows that the list waits for their
    // answer.
    expect(listQueries()).toEqual([]);
    await loaded(20);
    // The first request leaves `ct` out altogether, unlike the later ones for all games, which
    // send it empty.
    expect(listQueries()).toEqual([{ page: '0' }]);
    // The tab puts the first label in front itself; the other four come from the simulator.
    expect(tabLabels()).toEqual(['全部遊戲', '休閒益智', '動作冒險', '棋牌桌遊', '角色扮演']);
    expect(screen.getByTestId('games-heading')).toHaveTextContent('全部遊戲');
  });

  it('a category asks its page 0, load-more its page 1, all games ct ""; the chosen tab sends nothing', async () => {
    await mounted();
    // Tab 0 is all games, so tab 4 is the fourth category sent, whose id is '4'.
    await press('game-category-tab-4');
    await waitFor(() => expect(shownIds()).toEqual(ROLE_PLAY_PAGE_0));
    expect(screen.getByTestId('games-heading')).toHaveTextContent('角色扮演');
    expect(within(screen.getByTestId('game-category-tab-4')).getByTestId('game-category-tab-active')).toBeTruthy();
    // Presses the tab that is already chosen. The expected log below has no entry for it.
    await press('game-category-tab-4');
    await press('games-load-more');
    // The category holds 25 games: 20 on page 0 and 5 on page 1.
    await loaded(25);
    await press('game-category-tab-0');
    await waitFor(() => expect(shownIds()).toEqual(ALL_PAGE_0));
    // Gives a surplus request time to reach the log before it is compared.
    await settle();
    expect(listQueries()).toEqual([
      { page: '0' },
      { page: '0', ct: '4' },
      { page: '1', ct: '4' },
      { page: '0', ct: '' },
    ]);
  });

  it('two load-mores, then a category: its page 0 replaces the list, the next load-more asks page 1', async () => {
    await mounted();
    await press('games-load-more');
    await loaded(40);
    await press('games-load-more');
    // All games come to 45, as 20 + 20 + 5, so the third page is the last and the end line takes
    // the button's place.
    await loaded(45);
    expect(screen.getByTestId('games-end-line')).toHaveTextContent('沒有更多了');
    await press('game-category-tab-4');
    await waitFor(() => expect(shownIds()).toEqual(ROLE_PLAY_PAGE_0));
    // Two pages had been added before the change of category. Asking page 1 here, not page 3,
    // shows that the count starts anew.
    await press('games-load-more');
    await loaded(25);
    // The category's pages 0 and 1 joined without a gap, 5021 to 5045, with nothing left from all
    // games.
    expect(shownIds()).toEqual(ids(5021, 25));
    expect(listQueries()).toEqual([
      { page: '0' },
      { page: '1', ct: '' },
      { page: '2', ct: '' },
      { page: '0', ct: '4' },
      { page: '1', ct: '4' },
    ]);
    // `params` is the paging module's own shared object, so this reads where paging stands after
    // the last load.
    expect(params).toEqual({ page: 1, ct: '4' });
  });

  it('a second press while a load-more runs sends nothing', async () => {
    // Slows page 1 only; page 0 answers at its usual speed, so the mount is not held up.
    sim().faults.set('gameListEndpoint', { kind: 'delay', ms: 200, when: { page: '1' } });
    await mounted();
    await press('games-load-more');
    expect(screen.getByTestId('games-load-more-spinner')).toBeTruthy();
    // The bottom banner is drawn only while nothing loads, so it goes away for the length of the
    // load-more and returns below.
    expect(screen.queryByTestId('ad-banner-games')).toBeNull();
    // The button stays on screen and can be pressed while the spinner turns, so it is the paging
    // that has to refuse the second press.
    await press('games-load-more');
    await loaded(40);
    expect(listQueries()).toEqual([{ page: '0' }, { page: '1', ct: '' }]);
    expect(screen.queryByTestId('games-load-more-spinner')).toBeNull();
    expect(screen.getByTestId('ad-banner-games')).toBeTruthy();
  });
});

describe('footer', () => {
  // The least a game needs here: an id for its key and a title for its card.
  const game = (gameId: number): GameItem => ({ gameId, gameTitle: `g${gameId}` });

  // Only the number 1 offers another page. The rows set it against its text form, its neighbours 0
  // and 2 and a missing marker; the last row shows that an empty list has no footer even with
  // marker 1.
  it.each<[string, unknown, GameItem[], string | null]>([
    ['pageMarker 1: the button', 1, [game(1)], 'games-load-more'],
    ['pageMarker "1" (text): the end line', '1', [game(1)], 'games-end-line'],
    ['pageMarker 0: the end line', 0, [game(1)], 'games-end-line'],
    ['pageMarker 2: the end line', 2, [game(1)], 'games-end-line'],
    ['no pageMarker: the end line', undefined, [game(1)], 'games-end-line'],
    ['no games: no footer', 1, [], null],
  ])('%s', async (_case, pageMarker, gameItems, footer) => {
    // Answers on the spot instead of through the simulator, so a row can send markers the
    // simulator's data would not give. The address tells the two requests apart: the categories
    // get an empty list, anything else gets the page under test.
    jest.spyOn(requestHelpers, 'fetchGet').mockImplementation((url, _query, onSuccess) => {
      const data = url.includes('gamecategories') ? [] : { pageMarker, gameItems };
      onSuccess?.({ code: 200, message: 'ok', data });
    });
    renderGames();
    await screen.findByTestId('games-list');
    for (const id of ['games-load-more', 'games-end-line']) {
      // Checks both ids in turn: the expected footer must be there and the other must not. With
      // null as the expectation, neither may appear.
      expect(screen.queryByTestId(id)).toBe(id === footer ? screen.getByTestId(id) : null);
    }
  });
});

describe('failures', () => {
  it('categories 500: no tabs, the heading of all games, and the list still comes', async () => {
    // A status answer still reaches the tab's callback, only not as an 'ok' result, so the tabs
    // stay empty and the first page is asked for as usual.
    sim().faults.set('gameCategoriesEndpoint', { kind: 'status', status: 500 });
    await mounted();
    expect(tabLabels()).toEqual([]);
    expect(screen.getByTestId('games-heading')).toHaveTextContent('全部遊戲');
  });

  it('categories dropped: the loading view stays and no list is asked for', async () => {
    // With no answer at all the callback does not run, and it is the callback that starts the
    // first page.
    sim().faults.set('gameCategoriesEndpoint', { kind: 'drop' });
    renderGames();
    // Long enough for a list request to have shown up in the log if one were sent.
    await settle(200);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(listQueries()).toEqual([]);
  });

  it('first load 500: the empty tab with its banner, no footer', async () => {
    sim().faults.set('gameListEndpoint', { kind: 'status', status: 500 });
    renderGames();
    await screen.findByTestId('ad-banner-games');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(shownIds()).toEqual([]);
    // All games plus the four categories: the failure of the list does not touch the tabs, which
    // were set before it was asked for.
    expect(tabLabels()).toHaveLength(5);
    expect(screen.queryByTestId('games-load-more')).toBeNull();
    expect(screen.queryByTestId('games-end-line')).toBeNull();
  });

  it.each<[string, Fault]>([
    ['500', { kind: 'status', status: 500 }],
    ['dropped', { kind: 'drop' }],
  ])('load-more %s: button and banner come back, the list stays, the same page is asked next', async (_case, fault) => {
    await mounted();
    // Set after the mount and limited to page 1, so page 0 is already in the list and stays to be
    // compared.
    sim().faults.set('gameListEndpoint', { ...fault, when: { page: '1' } });
    await press('games-load-more');
    // The banner returns when loading ends, which makes it the sign that the failure has been
    // dealt with.
    await screen.findByTestId('ad-banner-games');
    expect(screen.queryByTestId('games-load-more-spinner')).toBeNull();
    expect(shownIds()).toEqual(ALL_PAGE_0);
    // The next press must reach a working service, and it must be the page that failed, not the
    // one after.
    sim().faults.clear();
    await press('games-load-more');
    await loaded(40);
    // Drops the request made on mount. Page '1' twice shows that a failed load-more does not move
    // the page on; with a count that had moved, the second would read '2'.
    expect(listQueries().slice(1)).toEqual([
      { page: '1', ct: '' },
      { page: '1', ct: '' },
    ]);
  });
});

describe('races', () => {
  it('a category chosen during a load-more leaves only its own page 0', async () => {
    await mounted();
    // Matches on page and category together, so the category's own requests are not slowed.
    sim().faults.set('gameListEndpoint', { kind: 'delay', ms: 250, when: { page: '1', ct: '' } });
    await press('games-load-more');
    // Pressed while the answer for all games is still 250 ms away, so page 0 of the category comes
    // in first.
    await press('game-category-tab-4');
    await waitFor(() => expect(shownIds()).toEqual(ROLE_PLAY_PAGE_0));
    // the load-more answers late: dropped, but it ends the load-more
    await settle(400);
    expect(screen.queryByTestId('games-load-more-spinner')).toBeNull();
    expect(shownIds()).toEqual(ROLE_PLAY_PAGE_0);
    expect(screen.getByTestId('ad-banner-games')).toBeTruthy();
    await press('games-load-more');
    await loaded(25);
    // Page 1 and not 2: the late answer belonged to another category and did not move the page on.
    expect(listQueries().slice(-1)).toEqual([{ page: '1', ct: '4' }]);
  });

  it('two quick changes answered in reverse order leave the last one', async () => {
    await mounted();
    // Slows the first choice only, so the answers arrive in the opposite order to the presses.
    sim().faults.set('gameListEndpoint', { kind: 'delay', ms: 250, when: { ct: '1' } });
    await press('game-category-tab-1');
    await press('game-category-tab-4');
    await waitFor(() => expect(shownIds()).toEqual(ROLE_PLAY_PAGE_0));
    // Waits past the 250 ms, so the slow answer has come in when the list is compared again.
    await settle(400);
    expect(shownIds()).toEqual(ROLE_PLAY_PAGE_0);
    expect(screen.getByTestId('games-heading')).toHaveTextContent('角色扮演');
    expect(params).toEqual({ page: 0, ct: '4' });
  });
});

describe('cards', () => {
  let openURL: jest.SpyInstance;
  // Runs before each card test, so a link opened by one row does not count in the next.
  beforeEach(() => {
    // the preset's Linking is a mock already: its calls stay unless cleared
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
  });

  it.each<[string, GameItem, string | undefined]>([
    ['a link', { gameLink: 'https://g.test/a', gameLinkAlt: 'https://g.test/b' }, 'https://g.test/a'],
    ['an empty link: the other one', { gameLink: '', gameLinkAlt: 'https://g.test/b' }, 'https://g.test/b'],
    ['no link at all: the other one', { gameLinkAlt: 'https://g.test/b' }, 'https://g.test/b'],
    // eslint-disable-next-line no-script-url
    ['a script link: nothing', { gameLink: 'javascript:alert(1)' }, undefined],
  ])('%s', async (_case, item, opened) => {
    // A card needs no store or navigation, as its item and the picture base come in as props.
    render(<GameCard item={item} imageBaseUrl={IMAGE_BASE} />);
    await press('game-card');
    // A link that was taken must have been opened exactly once; for a refused one there must be no
    // call at all.
    expect(openURL.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });

  // Unknown codes are left out without disturbing the order, and a repeated code draws its icon
  // again. The code 'constructor' would match an inherited property if the icons were kept in a
  // plain object. A bare text or a missing value is no list and draws none.
  it.each<[unknown, string[]]>([
    [['h5', 'pc', 'zz'], ['h5', 'pc']],
    [['android', 'ios', 'constructor', 'android'], ['android', 'ios', 'android']],
    ['ios', []],
    [undefined, []],
  ])('platforms %j → icons %j, in order', (platforms, icons) => {
    render(<GameCard item={{ platforms: platforms as string[] }} imageBaseUrl={IMAGE_BASE} />);
    expect(screen.queryAllByTestId('game-platform-icon').map(i => i.props.accessibilityLabel)).toEqual(icons);
  });

  it('keys: gameId, else the position; a game sent again keys by its position', () => {
    // The fourth entry repeats id 1 and sits at index 3, so it becomes 'at-3' while the first
    // keeps 'game-1'. The text '2' gives the same form of key as a number would.
    expect(gameKeys([{ gameId: 1 }, { gameId: '2' }, {}, { gameId: 1 }, undefined, { gameId: 3 }])).toEqual([
      'game-1',
      'game-2',
      'at-2',
      'at-3',
      'at-4',
      'game-3',
    ]);
  });

  it.each<[string, number, { title: string; subtitle: string; tab: string; heading: string }]>([
    ['traditional', LANGUAGE_FLAG_VALUE, { title: '星空大冒險', subtitle: '輕鬆上手，隨時來一局', tab: '動作冒險', heading: '動作冒險' }],
    ['simplified', 0, { title: '星空大冒险', subtitle: '轻松上手，随时来一局', tab: '動作冒險', heading: '动作冒险' }],
  ])('%s script: titles and subtitles in it, the tab labels as sent, the heading in it', async (_case, flag, shown) => {
    // Set before the mount, because the first heading is converted when the tab's state is
    // created.
    appGlobals.languageFlag = flag;
    await mounted();
    const first = screen.getAllByTestId('game-card')[0];
    expect(within(first).getByText(shown.title)).toBeTruthy();
    expect(within(first).getByText(shown.subtitle)).toBeTruthy();
    // The spoken label is expected in the same script as the drawn title.
    expect(first.props.accessibilityLabel).toBe(shown.title);
    expect(tabLabels()[2]).toBe(shown.tab);
    await press('game-category-tab-2');
    expect(screen.getByTestId('games-heading')).toHaveTextContent(shown.heading);
    await settle(); // the category's page answers before the test ends
  });

  it('the picture at the image base + path, the title and the subtitle', () => {
    render(
      <GameCard
        item={{ imagePath: 'games/game-1.png', gameTitle: '星空大冒險', gameSubtitle: '每日登入' }}
        imageBaseUrl={IMAGE_BASE}
      />,
    );
    // Looked up by component, as the picture has no test id; the call throws unless there is
    // exactly one.
    expect(screen.UNSAFE_getByType(FastImage).props.source).toEqual({ uri: `${IMAGE_BASE}games/game-1.png` });
    expect(screen.getByText('星空大冒險')).toBeTruthy();
    expect(screen.getByText('每日登入')).toBeTruthy();
  });

  it('a record without gameBanners shows the general banners in the carousel', async () => {
    renderGames({ imageBaseUrl: IMAGE_BASE, banners: [{ imagePath: 'list.png', linkUrl: '' }] });
    await loaded(20);
    // Includes hidden elements, so slides that are not in view are checked as well.
    const uris = screen
      .getAllByTestId(/^banner-slide-/, { includeHiddenElements: true })
      .map(slide => slide.findAll(n => typeof n.type === 'string' && n.props.source?.uri)[0]?.props.source.uri);
    // A set, because the carousel may draw the same banner on several slides; what counts is that
    // no other picture appears.
    expect(new Set(uris)).toEqual(new Set([`${IMAGE_BASE}list.png`]));
  });
});
