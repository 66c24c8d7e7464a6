/// <reference types="node" />
/*
 * Render counts, by React's Profiler: what a tab switch and a member change
 * render again. Run by `npm run bench` under Jest (React Native's renderer
 * needs its test preset); each figure is also checked, so a regression fails.
 */
import React, { Profiler } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { connect, Provider } from 'react-redux';
import { appGlobals } from '../app/contract/globals';
import type { VideoItem } from '../app/contract/wire';
import { MEMBER_RESULT, SETTING_RESULT } from '../app/store/actionTypes';
import { createAppStore, type RootState } from '../app/store/appStore';
import VideoCard from '../app/widgets/VideoCard';
import { count, is, RenderTable, targetOf } from './renderTables';

/**
 * Commits or renders by id, shared by the mocks and both suites. Each test clears it just before
 * the step it measures, so mounting is not counted with the change.
 */
const renders = new Map<string, number>();
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory name outer variables only when
 * they begin with `mock`. The factories call this from render callbacks alone, by which time
 * `renders` exists.
 */
const mockCount = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
const counted = (id: string) => renders.get(id) ?? 0;

/**
 * A function declaration, so the lifted factories can call it. The Profiler sits inside the
 * component: when React skips `Counted`, nothing is reported, so the count is of the screen's own
 * renders.
 */
function mockCountedScreen(name: string) {
  return function Counted() {
    return (
      <Profiler id={name} onRender={() => mockCount(name)}>
        <Text>{name}</Text>
      </Profiler>
    );
  };
}

jest.mock('../app/browse/HomeScreen', () => ({ __esModule: true, default: mockCountedScreen('HomeScreen') }));
jest.mock('../app/browse/CategoriesTab', () => ({ __esModule: true, default: mockCountedScreen('CategoriesTab') }));
jest.mock('../app/watch/VideosTab', () => ({ __esModule: true, default: mockCountedScreen('VideosTab') }));
jest.mock('../app/browse/GamesTab', () => ({ __esModule: true, default: mockCountedScreen('GamesTab') }));
jest.mock('../app/member/MemberCentre', () => ({ __esModule: true, default: mockCountedScreen('MemberCentre') }));
// The real bar is kept and wrapped, so its presses still switch tabs. With the Profiler outside
// it, both a redraw by the navigator and an update within the bar are counted.
jest.mock('../app/browse/MainTabBar', () => {
  const actual = jest.requireActual('../app/browse/MainTabBar');
  const { createElement, Profiler: P } = require('react');
  return {
    ...actual,
    MainTabBar: (props: object) =>
      createElement(P, { id: 'bar', onRender: () => mockCount('bar') }, createElement(actual.MainTabBar, props)),
  };
});

// A Profiler inside each card: a card's one icon (its meta line's) renders
// exactly when the card itself does. A Profiler around the card would also
// report the parent's passes in which the card bails out.
jest.mock('@react-native-vector-icons/ionicons', () => {
  // Required here because the factory runs before the file's imports and may not refer to them;
  // `createElement` stands in for JSX for the same reason.
  const { createElement, Profiler: P } = require('react');
  const { Text: T } = require('react-native');
  return {
    Ionicons: ({ name }: { name: string }) =>
      createElement(P, { id: 'icon', onRender: () => mockCount(`icon:${name}`) }, createElement(T, null, name)),
  };
});

// after the mocks: MainTabs imports the screens and the bar
const MainTabs = require('../app/browse/MainTabs').default as React.ComponentType;

const lines: string[] = [];
const report = (what: string, n: number) => lines.push(`${what.padEnd(62)} ${n}`);

/**
 * The keys given to `count` and `targetOf` must match those the tests pass to `table.set`; a
 * mistyped one would show as not measured. `memberBar` has no target, so its count is shown but
 * never judged.
 */
const table = new RenderTable(
  'renders',
  ['What changes', 'What renders again', 'Count', 'Target'],
  [
    ['a switch between two visited tabs', 'the tab left (now hidden)', count('tabLeft'), targetOf('tabLeft', is(0))],
    ['', 'the tab bar', count('tabBar'), targetOf('tabBar', is(1))],
    [
      'a change of the `Member` slice',
      'two tab screens that follow no slice (stand-ins: what the navigator alone passes down)',
      count('memberScreens'),
      targetOf('memberScreens', is(0)),
    ],
    ['', 'the tab bar (titles converted again)', count('memberBar'), ''],
    ['', '40 video cards under a list connected to `Member`', count('memberCards'), targetOf('memberCards', is(0))],
    ['a change of the `Setting` slice', 'the same 40 cards', count('settingCards'), targetOf('settingCards', is(40))],
  ],
);

// Runs after failed tests too, so the counts set before a failure still reach the table.
afterAll(() => {
  table.record();
  process.stdout.write(`\nRender counts (React Profiler)\n${lines.join('\n')}\n\n`);
});

/**
 * The async `act` flushes the renders and effects the dispatch causes, so the counts can be read
 * as soon as this is awaited.
 */
const memberChange = (store: ReturnType<typeof createAppStore>) =>
  act(async () => {
    store.dispatch({ type: MEMBER_RESULT, memberInfo: { code: 200, data: { memberName: 'bench' } } });
  });

describe('main tabs', () => {
  it('a switch between two visited tabs renders the hidden tab 0 times and the bar once', async () => {
    // Set before the render, because the presses below find the tabs by their displayed titles.
    appGlobals.languageFlag = 1;
    const store = createAppStore();
    render(
      <Provider store={store}>
        <NavigationContainer>
          <MainTabs />
        </NavigationContainer>
      </Provider>,
    );
    // Visits the second tab so that both are mounted; clearing afterwards leaves only the switch
    // back in the counts.
    await act(async () => fireEvent.press(screen.getByText('類別')));
    renders.clear();
    await act(async () => fireEvent.press(screen.getByText('首頁')));
    report('tab switch (visited → visited): the tab left, now hidden', counted('CategoriesTab'));
    report('tab switch (visited → visited): the tab shown', counted('HomeScreen'));
    report('tab switch (visited → visited): the tab bar', counted('bar'));
    // The counts are stored before the assertions, so a missed target appears in the table as not
    // met rather than not measured.
    table.set('tabLeft', counted('CategoriesTab'));
    table.set('tabBar', counted('bar'));
    expect(counted('CategoriesTab')).toBe(0);
    expect(counted('bar')).toBe(1);

    renders.clear();
    await memberChange(store);
    // the stand-ins follow no slice: this is what the navigator alone passes
    // down (the real screens: bench/memberChange.bench.tsx)
    report('member change: two tab screens that follow no slice', counted('HomeScreen') + counted('CategoriesTab'));
    report('member change: the tab bar (titles converted again)', counted('bar'));
    table.set('memberScreens', counted('HomeScreen') + counted('CategoriesTab'));
    table.set('memberBar', counted('bar'));
    // Counts can't be negative, so a sum of 0 means that neither screen rendered.
    expect(counted('HomeScreen') + counted('CategoriesTab')).toBe(0);
  });
});

describe('video cards', () => {
  // Built once, outside `Grid`, so each card receives the same `data` object on every render of
  // the list.
  const items: VideoItem[] = Array.from({ length: 40 }, (_, i) => ({
    id: 2000 + i,
    thumbPath: `thumbs/video-${(i % 12) + 1}.png`,
    videoTitle: `第${i + 1}集`,
    durationSeconds: 90 + i,
    vipFlag: i % 4 === 0 ? '1' : '0',
    hdFlag: '1',
    metaValue: '1萬',
    metaCount: i,
  }));
  // One shared object for the same reason: a new `{}` in each render would be a changed prop, and
  // the cards would render again with the list.
  const noStyle = {};

  function Grid({ Member }: { Member: RootState['Member'] }) {
    // Counted in the render itself and keyed by the login state, so the test can tell a render
    // with the logged-in member from the first one.
    mockCount(`grid:${Member.isLogin}`);
    return (
      <View>
        {items.map(item => (
          <VideoCard key={String(item.id)} data={item} containerStyle={noStyle} />
        ))}
      </View>
    );
  }
  // Follows `Member` alone, so a member change renders the list and puts the cards' unchanged
  // props to the test.
  const ConnectedGrid = connect((state: RootState) => ({ Member: state.Member }), {})(Grid);

  it('40 cards render 0 times on a member change, and 40 on a settings change', async () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <ConnectedGrid />
      </Provider>,
    );
    // Proves the counter works, one heart per card on mounting; without it the 0 expected below
    // could come from an icon that is never drawn.
    expect(counted('icon:heart')).toBe(40);
    renders.clear();
    await memberChange(store);
    report('member change: 40 cards under a member-connected list', counted('icon:heart'));
    table.set('memberCards', counted('icon:heart'));
    // The list must have rendered once with the new member; otherwise 0 card renders would only
    // show that the change never reached it.
    expect(counted('grid:true')).toBe(1);
    expect(counted('icon:heart')).toBe(0);

    renders.clear();
    await act(async () => {
      store.dispatch({ type: SETTING_RESULT, info: { imageBaseUrl: 'https://img.example.com/' } });
    });
    report('settings change: the same 40 cards', counted('icon:heart'));
    table.set('settingCards', counted('icon:heart'));
    // The cards' `data` and style are still the same objects, so these 40 renders come from what
    // the cards read of the settings themselves, not from their props.
    expect(counted('icon:heart')).toBe(40);
  });
});
