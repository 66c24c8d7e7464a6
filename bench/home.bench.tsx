/**
 * Render counts of the home tab, under Jest's React Native renderer: how
 * often the screen draws from its mount to the feed shown, and what a log-in
 * draws again of the section blocks and their cards (the screen itself must
 * draw, as the in-feed ad follows the member's level).
 *
 *   npm run bench   (bench/run.ts runs this file after its own figures)
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import type { HomeSection } from '../app/contract/wire';
import { MEMBER_RESULT } from '../app/store/actionTypes';
import type { AppThunk } from '../app/store/appStore';
import { createAppStore } from '../app/store/appStore';
import { atLeast, atMost, count, is, RenderTable, targetOf } from './renderTables';

const renders = new Map<string, number>();
const mockCount = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
const counted = (id: string) => renders.get(id) ?? 0;

// The screen calls its refresh hook once per drawing.
jest.mock('../app/widgets/tabRefresh', () => ({
  useTabRefreshBanner: () => {
    mockCount('HomeScreen');
    return true;
  },
}));
// A block draws its more button once per drawing.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const { createElement } = require('react');
  const Pressable = (props: { testID?: string }) => {
    if (props.testID === 'home-section-more') {
      mockCount('HomeSectionBlock');
    }
    return createElement(actual.Pressable, props);
  };
  return new Proxy(actual, { get: (target, key) => (key === 'Pressable' ? Pressable : target[key]) });
});
// A video card draws its one heart icon once per drawing.
jest.mock('@react-native-vector-icons/ionicons', () => {
  const { createElement } = require('react');
  const { Text } = jest.requireActual('react-native');
  return {
    Ionicons: ({ name }: { name: string }) => {
      if (name === 'heart') {
        mockCount('VideoCard');
      }
      return createElement(Text, null, name);
    },
  };
});
// No requests: the feed comes from the thunk below, the floating ad not at all.
jest.mock('../app/widgets/FloatingButtons', () => ({ __esModule: true, default: () => null }));

const video = (id: number) => ({ id, videoTitle: `第${id}集`, thumbPath: `thumbs/video-${id % 12}.png` });
const MOCK_FEED: HomeSection[] = [
  ...[1, 2, 3, 4].map(n => ({
    sectionKey: n === 2 ? 'recommend' : 'latest',
    sectionSubKey: n,
    sectionType: 'video',
    sectionTitle: `區塊${n}`,
    sectionVideos: [0, 1, 2, 3, 4, 5].map(i => video(n * 10 + i)),
  })),
  { sectionKey: 'grid', sectionType: 'grid', sectionVideos: [1, 2, 3, 4, 5, 6, 7].map(i => video(100 + i)) },
];

const mockFeed: { deliver: () => void } = { deliver: () => undefined };
jest.mock('../app/browse/homeActions', () => ({
  main:
    (): AppThunk =>
    dispatch => {
      dispatch({ type: 'MAIN_LIST_LOADING', isLoading: true, isLoadMore: false, isRefreshing: false });
      mockFeed.deliver = () => dispatch({ type: 'MAIN_LIST_RESULT', mainList: MOCK_FEED });
    },
}));

// after the mocks
const HomeScreen = require('../app/browse/HomeScreen').default as React.ComponentType<{
  navigation: { addListener: () => () => void };
}>;

const TARGET_TO_FEED = 3;
const TARGET_LOGIN = 0;

const table = new RenderTable(
  'home',
  ['What happens', 'What renders', 'Count', 'Target'],
  [
    [
      'mount to the feed shown',
      '`HomeScreen` (at most: the mount, the loading action, the answer)',
      count('toFeed'),
      targetOf('toFeed', atMost(TARGET_TO_FEED)),
    ],
    ['a log-in', '`HomeScreen`', count('screen'), targetOf('screen', atLeast(1))],
    ['', 'the `HomeSectionBlock`s', count('blocks'), targetOf('blocks', is(TARGET_LOGIN))],
    [
      '',
      counts => `the feed's ${counts.get('feedCards') ?? ''} \`VideoCard\`s`,
      count('cards'),
      targetOf('cards', is(TARGET_LOGIN)),
    ],
  ],
);
afterAll(() => table.record());

it('home screen', async () => {
  const store = createAppStore();
  const navigation = { addListener: () => () => undefined };
  render(
    <Provider store={store}>
      <GestureHandlerRootView>
        <HomeScreen navigation={navigation} />
      </GestureHandlerRootView>
    </Provider>,
  );
  await act(async () => mockFeed.deliver());
  const toFeed = counted('HomeScreen');
  const cards = counted('VideoCard');
  table.set('toFeed', toFeed);
  table.set('feedCards', cards);
  expect(cards).toBeGreaterThan(0);

  renders.clear();
  await act(async () => {
    store.dispatch({
      type: MEMBER_RESULT,
      memberInfo: { code: 200, data: { memberProfile: { memberLevel: '3' } } },
    });
  });
  table.set('screen', counted('HomeScreen'));
  table.set('blocks', counted('HomeSectionBlock'));
  table.set('cards', counted('VideoCard'));
  const line = (what: string, n: number, wanted: string) =>
    `  ${what.padEnd(52)} ${String(n).padStart(3)} (target ${wanted})`;
  process.stdout.write(
    [
      '',
      'HomeScreen (Jest renderer)',
      line('screen renders, mount to feed shown', toFeed, `≤ ${TARGET_TO_FEED}`),
      line('log-in: the screen', counted('HomeScreen'), 'it draws'),
      line('log-in: HomeSectionBlock renders', counted('HomeSectionBlock'), String(TARGET_LOGIN)),
      line(`log-in: VideoCard renders (of ${cards})`, counted('VideoCard'), String(TARGET_LOGIN)),
      '',
    ].join('\n') + '\n',
  );
  expect(toFeed).toBeLessThanOrEqual(TARGET_TO_FEED);
  expect(counted('HomeScreen')).toBeGreaterThan(0);
  expect(counted('HomeSectionBlock')).toBe(TARGET_LOGIN);
  expect(counted('VideoCard')).toBe(TARGET_LOGIN);
});
