/// <reference types="node" />
import React from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import type { CategoryItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { CATEGORIES_RESULT, SETTING_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { simulatorSuite } from '../testing/simulatorSuite';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import ConnectedCategoriesTab, { tileHeight, tileWidth } from './CategoriesTab';

/**
 * The name has to begin with "mock": Jest lifts the jest.mock call below above the imports and
 * lets its factory refer to outside variables only with that prefix. The factory does not read the
 * suite while it runs; its proxy looks up the address at the moment an endpoint is used, when this
 * constant is set.
 */
const mockSuite = simulatorSuite();

// the tab's requests go to this file's simulator
jest.mock('../services/apiUrls', () => ({
  ...jest.requireActual('../services/apiUrls'),
  apiUrls: new Proxy({}, { get: (_target, key: string) => mockSuite.urls[key as 'homeEndpoint'] }),
}));
// Replaced so that a pressed tile leaves its route and params in a list of calls instead of moving
// a real navigator.
jest.mock('../navigation/navigationService', () => ({
  navigationService: { navigate: jest.fn() },
}));
const navigate = navigationService.navigate as jest.Mock;

/**
 * Ends in a slash because image paths such as "c1.png" come without one, and the expected address
 * is the two texts joined.
 */
const IMAGE_BASE = 'http://img.test/p/';

/**
 * Gives the tab just what its focus hook subscribes to. Subscribed callbacks gather in one array
 * per call, so two renders do not hear each other, and `focus` plays the part of the navigator
 * bringing the tab back.
 */
function focusSource() {
  const listeners: (() => void)[] = [];
  return {
    addListener: (_type: 'focus', callback: () => void) => {
      listeners.push(callback);
      return () => listeners.splice(listeners.indexOf(callback), 1);
    },
    // Run inside an async act, so the state changes the callbacks cause are drawn before the
    // awaiting test looks again.
    focus: () => act(async () => listeners.forEach(l => l())),
  };
}

// the carousel only where a test looks for it: its animation's updates are noisy under Jest
function renderTab(list?: CategoryItem[], { banners = false } = {}) {
  // A new store for each render: a list left by an earlier test would count as filled and keep the
  // tab from sending its request.
  const store = createAppStore();
  // The settings go in before the first render, so the picture base is known when the tiles are
  // first drawn.
  store.dispatch({
    type: SETTING_RESULT,
    info: { imageBaseUrl: IMAGE_BASE, banners: banners ? [{ imagePath: 'b.png', linkUrl: '' }] : [] },
  });
  // Without a list the slice stays as the store creates it, which the tab takes as empty and
  // answers with a request on mount.
  if (list) {
    store.dispatch({ type: CATEGORIES_RESULT, categoriesList: list });
  }
  const navigation = focusSource();
  render(
    <Provider store={store}>
      <ConnectedCategoriesTab navigation={navigation} />
    </Provider>,
    { wrapper: GestureHandlerRootView },
  );
  return { store, navigation };
}

/**
 * A function, so each check reads the simulator's log as it is then, not as it was when the file
 * loaded.
 */
const requests = () => mockSuite.sim.requests.of(mockSuite.sim.ctx.path('categoriesEndpoint'));
/**
 * The query form gives an empty array where no tile is drawn, so the tests can check for zero
 * tiles without a throw.
 */
const tiles = () => screen.queryAllByTestId(/^category-tile-\d+$/);

// The language flag is shared by the whole module graph and one test below sets it to 0; without
// the reset the headings of later tests would change script.
beforeEach(() => {
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
  navigate.mockClear();
});

describe('loading the list', () => {
  it('an empty slice asks once with {}, shows only the header and loading view, then the tiles', async () => {
    renderTab();
    expect(screen.getByTestId('main-header')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // These three sit in the branch that replaces the loading view, so none may be drawn while the
    // first request runs.
    for (const id of ['banner-carousel', 'categories-heading', 'ad-banner-categories']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    await screen.findByTestId('categories-heading');
    expect(tiles()).toHaveLength(8);
    // One comparison checks two things: a second request would make the array longer, and a stray
    // parameter would show in the object.
    expect(requests().map(r => r.query)).toEqual([{}]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('a filled slice sends nothing and shows its tiles at once', async () => {
    renderTab([{ categoryId: '9', categoryName: '已有', itemCount: 1 }]);
    expect(tiles()).toHaveLength(1);
    // Real time passes here so that a request sent by mistake could reach the log; counting at
    // once would pass too early.
    await act(() => new Promise(done => setTimeout(done, 50)));
    expect(requests()).toHaveLength(0);
  });

  it.each([
    ['a failing status', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s: heading, carousel and banner, no tiles, no second request', async (_case, fault) => {
    // Set before the render, because the tab sends its request as it mounts.
    mockSuite.sim.faults.set('categoriesEndpoint', fault);
    renderTab(undefined, { banners: true });
    // The heading is drawn once loading has ended, so finding it shows that the failure also ends
    // the loading view.
    await screen.findByTestId('categories-heading');
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(screen.getByTestId('ad-banner-categories')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    // The list is still empty after the failure, yet the tab's effect runs on mount only, so
    // nothing is asked again.
    expect(requests()).toHaveLength(1);
  });
});

describe('tiles', () => {
  // The positions matter, since the rows below pick a tile by index. The sub-category mark takes
  // the forms 0, 1, true, empty text and "0"; ids come as text and as numbers; the third item has
  // no picture path.
  const list: CategoryItem[] = [
    { categoryId: '1', categoryName: '山水風景', imagePath: 'c1.png', itemCount: 45, hasSubCategories: 0 },
    { categoryId: 10, categoryName: '自然頻道', imagePath: 'c2.png', itemCount: '128', hasSubCategories: 1 },
    { categoryId: '20', categoryName: '人文頻道', itemCount: 0, hasSubCategories: true },
    { categoryId: '3', categoryName: '森林', itemCount: '7', hasSubCategories: '' },
    { categoryId: '4', categoryName: '雪地', itemCount: 2, hasSubCategories: '0' },
  ];

  // Ids are expected in the type they were sent in: 10 stays a number and '20' stays text. The two
  // routes also name the id differently, `ct` for videos and `CHID` for sub-categories.
  it.each([
    [0, 'VideoListScreen', { ct: '1', title: '山水風景' }],
    [1, 'SubCategoryScreen', { CHID: 10 }],
    [2, 'SubCategoryScreen', { CHID: '20' }],
    [3, 'VideoListScreen', { ct: '3', title: '森林' }],
    // the text "0" is true: it is tested for truth, as the service means it
    [4, 'SubCategoryScreen', { CHID: '4' }],
  ])('tile %i opens %s with %j', (i, route, params) => {
    renderTab(list);
    fireEvent.press(screen.getByTestId(`category-tile-${i}`));
    // The whole list of calls is compared, so a press that navigated twice would fail as well.
    expect(navigate.mock.calls).toEqual([[route, params]]);
  });

  it('picture at the image base + path, 7:4 across the block; name and count as sent', () => {
    renderTab(list);
    const pictureOf = (i: number) =>
      within(screen.getByTestId(`category-tile-${i}`)).UNSAFE_getByType(ImageBackground);
    const picture = pictureOf(0);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: tileWidth, height: tileHeight });
    expect(picture.props.source).toEqual({ uri: `${IMAGE_BASE}c1.png` });
    const tile = within(screen.getByTestId('category-tile-1'));
    expect(tile.getByText('自然頻道')).toBeTruthy();
    expect(tile.getByText('128')).toBeTruthy();
    // no picture path: no address, the tile keeps its size
    const bare = pictureOf(2);
    expect(bare.props.source).toBeUndefined();
    expect(StyleSheet.flatten(bare.props.style).height).toBe(tileHeight);
  });

  it('a slice holding no list counts as empty and asks; the heading follows the script', async () => {
    // With the flag at 0 the heading is expected in simplified script, 类别 for the 類別 held in the
    // source.
    appGlobals.languageFlag = 0;
    renderTab({ errorMsg: 'x' } as unknown as CategoryItem[]);
    // Tile 7 is the last of the eight the simulator sends, so waiting for it means the full list
    // has replaced the record.
    await screen.findByTestId('category-tile-7');
    expect(requests()).toHaveLength(1);
    expect(screen.getByTestId('categories-heading')).toHaveTextContent('类别');
  });
});

describe('the bottom banner', () => {
  it('a closed banner comes back on the next focus', async () => {
    const { navigation } = renderTab([{ categoryId: '1', categoryName: 'a' }]);
    fireEvent.press(screen.getByTestId('ad-banner-close-categories'));
    expect(screen.queryByTestId('ad-banner-categories')).toBeNull();
    // Closing is undone by the focus event alone: nothing is rendered anew or dispatched between
    // the two checks.
    await navigation.focus();
    expect(screen.getByTestId('ad-banner-categories')).toBeTruthy();
  });
});
