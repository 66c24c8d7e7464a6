/*
 * Checks the home screen as a whole: what stands there before and after the feed loads, how each
 * kind of section is drawn, which ads appear and when the event overlay shows. renderHome passes
 * the state slices in as plain props, with mocks for the request function and navigation, so a
 * test sets up its case by overriding a slice. The event clock, the language flag and the mount
 * counter are shared state, set anew before each test. The clock starts outside the event, so a
 * test of the overlay must move it before rendering.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import type { HomeSection } from '../contract/wire';
import { apiUrls } from '../services/apiUrls';
import { createAppStore } from '../store/appStore';
import { mainInitialState, type MainState } from '../store/mainReducer';
import { memberInitialState, type MemberState } from '../store/memberReducer';
import { settingSlice } from '../testing/slices';
import { styles as headerStyles } from '../widgets/MainHeader';
import { eventClock, eventEndDate, eventStartDate } from './eventWindow';
import { HomeScreen, sectionKeys, type HomeScreenProps } from './HomeScreen';

// Counts the mounts of the floating buttons: they must keep one place in
// the tree while the feed loads, as they fix their ad switch when created.
const mockFloatingMounts = { count: 0 };
// The factory is hoisted above the imports, so it requires its modules itself, and Jest lets it
// use a variable of this file only if the name starts with "mock".
jest.mock('../widgets/FloatingButtons', () => {
  const { useEffect, createElement } = require('react');
  const { View } = require('react-native');
  function CountedFloatingButtons() {
    // With an empty dependency list the effect runs once per mount: a re-render leaves the count
    // alone, a remount raises it.
    useEffect(() => {
      mockFloatingMounts.count++;
    }, []);
    return createElement(View, { testID: 'floating-buttons' });
  }
  return { __esModule: true, default: CountedFloatingButtons };
});

const OUT_OF_WINDOW = Date.parse('2025-01-01T00:00:00Z');
const realNow = eventClock.now;

const video = (id: number) => ({ id, videoTitle: `影片${id}` });
/**
 * Two sections share the key latest and differ only by sub-key, while recommend carries the type
 * grid, so drawing by key can be told apart from drawing by type.
 */
const FEED: HomeSection[] = [
  { sectionKey: 'latest', sectionSubKey: 1, sectionType: 'video', sectionTitle: '最新', sectionVideos: [video(1)] },
  { sectionKey: 'latest', sectionSubKey: 2, sectionType: 'video', sectionTitle: '熱門', sectionVideos: [video(2)] },
  { sectionKey: 'recommend', sectionType: 'grid', sectionTitle: '推薦', sectionVideos: [video(3), video(4)] },
  { sectionKey: 'grid', sectionType: 'grid', sectionTitle: '不顯示的標題', sectionVideos: [video(5), video(6), video(7)] },
];

const loadedMain = (mainList: unknown): MainState => ({ ...mainInitialState, isLoading: false, mainList });
const memberAt = (memberLevel?: string): MemberState =>
  memberLevel === undefined
    ? memberInitialState
    : { ...memberInitialState, isLogin: true, memberInfo: { memberProfile: { memberLevel } } };

/**
 * The main and navigation handed back are the mocks made here, so a test that overrides either
 * must keep its own reference. The navigation mock fires no event by itself; a test calls the
 * recorded listener.
 */
function renderHome(props: Partial<HomeScreenProps> = {}) {
  const main = jest.fn();
  const navigation = { addListener: jest.fn(() => () => undefined) };
  const all: HomeScreenProps = {
    Main: loadedMain(FEED),
    Setting: settingSlice({ info: { imageBaseUrl: 'http://127.0.0.1:8080/images/' }, isLoading: false }),
    Member: memberAt(),
    main,
    navigation,
    ...props,
  } as HomeScreenProps;
  const view = render(
    <Provider store={createAppStore()}>
      <GestureHandlerRootView>
        <HomeScreen {...all} />
      </GestureHandlerRootView>
    </Provider>,
  );
  return { ...view, main, navigation, props: all };
}

const feedAds = () => screen.queryAllByTestId('ad-banner-home-feed');
/**
 * A string test ID is matched whole, so this does not pick up the in-feed ad, whose ID merely
 * begins the same way.
 */
const bottomBanner = () => screen.queryByTestId('ad-banner-home');

beforeEach(() => {
  appGlobals.languageFlag = 1;
  eventClock.now = () => OUT_OF_WINDOW;
  mockFloatingMounts.count = 0;
});
afterAll(() => {
  eventClock.now = realNow;
});

describe('first render', () => {
  it('header, loading view and floating buttons; no feed, no bottom banner; one home request', () => {
    const { main } = renderHome({ Main: mainInitialState });
    expect(screen.getByTestId('main-header')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.getByTestId('floating-buttons')).toBeTruthy();
    expect(screen.queryByTestId('home-feed')).toBeNull();
    expect(bottomBanner()).toBeNull();
    expect(main).toHaveBeenCalledTimes(1);
    expect(main).toHaveBeenCalledWith(apiUrls.homeEndpoint, {}, true, false, false);
  });

  it('the floating buttons stay mounted as the feed arrives', () => {
    const view = renderHome({ Main: mainInitialState });
    // The same element types in the same places let React keep the mounted HomeScreen and change
    // its props, so a second mount could only come from the screen moving its buttons.
    view.rerender(
      <Provider store={createAppStore()}>
        <GestureHandlerRootView>
          <HomeScreen {...view.props} Main={loadedMain(FEED)} />
        </GestureHandlerRootView>
      </Provider>,
    );
    expect(screen.getByTestId('home-feed')).toBeTruthy();
    expect(mockFloatingMounts.count).toBe(1);
  });
});

describe('the feed', () => {
  it('carousel, then one element per section in order; grid sections under the fixed heading', () => {
    renderHome();
    const feed = screen.getByTestId('home-feed');
    expect(within(feed).getByTestId('home-banner-carousel')).toBeTruthy();
    // The anchored digits leave out other IDs with this prefix, such as home-section-more.
    expect(screen.queryAllByTestId(/^home-section-\d+$/).map(s => s.props.testID)).toEqual([
      'home-section-0',
      'home-section-1',
      'home-section-2',
      'home-section-3',
    ]);
    expect(within(screen.getByTestId('home-section-1')).getByText('熱門')).toBeTruthy();
    const grid = screen.getByTestId('home-section-3');
    expect(within(grid).getByTestId('home-grid-heading').props.children).toBe('猜你喜歡');
    expect(within(grid).queryByText('不顯示的標題')).toBeNull();
    expect(within(grid).getAllByTestId('video-card')).toHaveLength(3);
  });

  it('the ad section is a block with the spacer and the ad, even when its type is the grid’s', () => {
    renderHome();
    const section = screen.getByTestId('home-section-2');
    expect(within(section).getByTestId('home-section-more')).toBeTruthy();
    expect(within(section).queryByTestId('video-grid')).toBeNull();
    expect(within(section).getByTestId('home-feed-ad-spacer')).toBeTruthy();
    expect(within(section).getByTestId('ad-banner-home-feed')).toBeTruthy();
  });

  // Level 3, for example, gives no in-feed ad but still one spacer and the bottom banner: the
  // level decides on the ad alone.
  it.each<[string, boolean, string | undefined]>([
    ['a guest', true, undefined],
    ['level 0', true, '0'],
    ['level 1', false, '1'],
    ['level 3', false, '3'],
    ['level 4', false, '4'],
    ['level 5', true, '5'],
    ['an unknown level', true, '9'],
  ])('%s: in-feed ad shown %s; the spacer and the bottom banner always', (_case, shown, level) => {
    renderHome({ Member: memberAt(level) });
    expect(screen.getAllByTestId('home-feed-ad-spacer')).toHaveLength(1);
    expect(feedAds()).toHaveLength(shown ? 1 : 0);
    expect(bottomBanner()).toBeTruthy();
  });

  it('two ad sections get an ad each, with no key clash', () => {
    // React reports duplicate keys through console.error, so the spy both silences and records it;
    // the filter below counts just that message.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderHome({ Main: loadedMain([FEED[2], { ...FEED[2], sectionTitle: '再推薦' }]) });
    expect(feedAds()).toHaveLength(2);
    expect(error.mock.calls.filter(c => String(c[0]).includes('same key'))).toHaveLength(0);
    error.mockRestore();
  });

  // isLoading is false in each row, so the screen is past its loading view. In the last row null,
  // a string and a number are each dropped as no section.
  it.each<[string, unknown]>([
    ['a failed request', []],
    ['a failing status', undefined],
    ['a payload that is no list', { sectionKey: 'latest' }],
    ['a list of no records', [null, 'latest', 3]],
  ])('%s: the carousel alone, with the buttons and the bottom banner', (_case, mainList) => {
    renderHome({ Main: loadedMain(mainList) });
    expect(screen.getByTestId('home-banner-carousel')).toBeTruthy();
    expect(screen.queryAllByTestId(/^home-section-\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('floating-buttons')).toBeTruthy();
    expect(bottomBanner()).toBeTruthy();
  });

  it('a tab refresh brings a closed bottom banner back; the in-feed ad stays as it was', async () => {
    const { navigation } = renderHome();
    fireEvent.press(screen.getByTestId('ad-banner-close-home'));
    expect(bottomBanner()).toBeNull();
    // The handler is the second argument of the first addListener call; calling it by hand plays
    // the part of the tab gaining focus.
    const [[event, onFocus]] = navigation.addListener.mock.calls as unknown as [[string, () => void]];
    expect(event).toBe('focus');
    await act(async () => onFocus());
    expect(bottomBanner()).toBeTruthy();
    expect(feedAds()).toHaveLength(1);
  });

  it('keys: the ad and grid sections by their key, the others by key and sub-key; repeats by position', () => {
    // latest with sub-key 1 gives latest1. The second recommend sits at index 4 and its key is
    // already taken, so it becomes recommend#4, which keeps the React keys unique.
    expect(sectionKeys([...FEED, FEED[2]])).toEqual(['latest1', 'latest2', 'recommend', 'grid', 'recommend#4']);
  });
});

describe('the event', () => {
  // Both ends belong to the window, so the rows test each end itself and the millisecond just
  // beyond it.
  it.each([
    ['at its first instant', true, Date.parse(eventStartDate)],
    ['at its last instant', true, Date.parse(eventEndDate)],
    ['1 ms before it', false, Date.parse(eventStartDate) - 1],
    ['1 ms after it', false, Date.parse(eventEndDate) + 1],
  ])('%s the overlay shows: %s', (_case, shown, now) => {
    eventClock.now = () => now;
    renderHome();
    expect(screen.queryByTestId('blind-box') !== null).toBe(shown);
  });

  it('the window is the event’s week in Taipei time', () => {
    // Taipei is at UTC+8, so 16:00 UTC is midnight there and 15:59:59 UTC is 23:59:59: the window
    // covers seven whole local days.
    expect([eventStartDate, eventEndDate].map(d => new Date(d).toISOString())).toEqual([
      '2024-10-07T16:00:00.000Z',
      '2024-10-14T15:59:59.000Z',
    ]);
  });

  it('the overlay is drawn last and stacks over the header and the ad close control', async () => {
    eventClock.now = () => Date.parse(eventStartDate);
    renderHome();
    // A string type marks a host node, so a composite passing the same testID down is not counted
    // too. findAll walks in tree order, so a higher index means drawn later.
    const order = screen.root
      .findAll(node => typeof node.type === 'string' && typeof node.props.testID === 'string')
      .map(node => node.props.testID as string);
    const at = (id: string) => order.indexOf(id);
    expect(at('blind-box')).toBeGreaterThan(Math.max(at('main-header'), at('home-feed'), at('ad-banner-home')));
    const overlay = StyleSheet.flatten(screen.getByTestId('blind-box').props.style);
    const header = StyleSheet.flatten(headerStyles.container);
    // zIndex orders overlapping siblings, but Android also stacks by elevation, so the overlay has
    // to lead in both.
    expect(overlay.zIndex).toBeGreaterThan(Math.max(header.zIndex ?? 0, 9999));
    expect(overlay.elevation).toBeGreaterThan(9999);
    await act(async () => undefined);
  });
});
