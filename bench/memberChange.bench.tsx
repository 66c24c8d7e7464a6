/// <reference types="node" />
/*
 * What a change of the `Member` slice (a log-in) renders again on the real
 * main screen: the five real tab screens, each visited so that each is
 * mounted, with their data from the simulator, each inside a React Profiler.
 * Run by `npm run bench` under Jest; each figure is also checked.
 */
import React, { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { appGlobals } from '../app/contract/globals';
import { MemberProfileCard } from '../app/member/MemberProfileCard';
import { MEMBER_RESULT } from '../app/store/actionTypes';
import { createAppStore } from '../app/store/appStore';
import { simulatorSuite } from '../app/testing/simulatorSuite';
import { count, is, RenderTable, targetOf, type Cell } from './renderTables';

const mockSuite = simulatorSuite();

// each screen's commits, by commit time: the screens one commit drew share it
const commits: { id: string; at: number }[] = [];
const mockCommit = (id: string, at: number) => commits.push({ id, at });

/** The module's screen as it is, inside a Profiler that records its commits. */
function mockProfiled(id: string, actual: { default: React.ComponentType<object> }) {
  const Screen = actual.default;
  const Counted = (props: object) => (
    <Profiler
      id={id}
      onRender={(_id, _phase, _d, _b, _start, commitTime) => mockCommit(id, commitTime)}
    >
      <Screen {...props} />
    </Profiler>
  );
  return { ...actual, __esModule: true, default: Counted };
}

// every request goes to this file's simulator
jest.mock('../app/services/apiUrls', () => ({
  ...jest.requireActual('../app/services/apiUrls'),
  apiUrls: new Proxy({}, { get: (_target, key: string) => mockSuite.urls[key as 'homeEndpoint'] }),
}));
// the header library's scroll runs on the UI thread, which Jest lacks
jest.mock('react-native-collapsible-tab-view', () => require('../app/testing/collapsibleTabsFake'));
jest.mock('../app/member/MemberProfileCard', () => {
  const actual = jest.requireActual('../app/member/MemberProfileCard');
  return { ...actual, MemberProfileCard: jest.fn(actual.MemberProfileCard) };
});
jest.mock('../app/browse/HomeScreen', () =>
  mockProfiled('HomeScreen', jest.requireActual('../app/browse/HomeScreen')),
);
jest.mock('../app/browse/CategoriesTab', () =>
  mockProfiled('CategoriesTab', jest.requireActual('../app/browse/CategoriesTab')),
);
jest.mock('../app/watch/VideosTab', () =>
  mockProfiled('VideosTab', jest.requireActual('../app/watch/VideosTab')),
);
jest.mock('../app/browse/GamesTab', () =>
  mockProfiled('GamesTab', jest.requireActual('../app/browse/GamesTab')),
);
jest.mock('../app/member/MemberCentre', () =>
  mockProfiled('MemberCentre', jest.requireActual('../app/member/MemberCentre')),
);

// after the mocks: MainTabs imports the screens
const MainTabs = require('../app/browse/MainTabs').default as React.ComponentType;

const SCREENS = ['HomeScreen', 'CategoriesTab', 'VideosTab', 'GamesTab', 'MemberCentre'];
const lines: string[] = [];
const report = (what: string, n: number) => lines.push(`${what.padEnd(62)} ${n}`);

/** What each screen's commit of the change itself must be. */
const DRAWN = [1, 1, 0, 0, 1];
const screenRow = (id: string, words: string): Cell[] => [
  words,
  count(`${id}:change`),
  targetOf(`${id}:change`, is(DRAWN[SCREENS.indexOf(id)])),
  count(`${id}:then`),
];
const table = new RenderTable(
  'memberChange',
  ['A change of the `Member` slice (a log-in)', "The change's commit", 'Target', 'Then'],
  [
    screenRow(
      'HomeScreen',
      "`HomeScreen`: the screen (its in-feed ad follows the member's level; its section blocks and cards do not draw, `bench/home.bench.tsx`)",
    ),
    screenRow('CategoriesTab', "`CategoriesTab`: its ad banner alone, which follows the member's level"),
    screenRow('VideosTab', '`VideosTab`'),
    screenRow('GamesTab', '`GamesTab`'),
    screenRow('MemberCentre', "`MemberCentre`: the centre (then: the member's lists reload)"),
    [
      "`MemberProfileCard`: the new member's name and level",
      count('card:change'),
      targetOf('card:change', is(1)),
      count('card:then'),
    ],
  ],
);

afterAll(() => {
  table.record();
  process.stdout.write(`\nA change of the Member slice (React Profiler)\n${lines.join('\n')}\n\n`);
});

const settle = () => act(() => new Promise<void>(done => setTimeout(done, 300)));

describe('a change of the Member slice on the real tab screens', () => {
  it('draws the home screen, the categories tab’s ad banner and the member centre once', async () => {
    appGlobals.languageFlag = 1;
    const store = createAppStore();
    render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Provider store={store}>
          <NavigationContainer>
            <MainTabs />
          </NavigationContainer>
        </Provider>
      </GestureHandlerRootView>,
    );
    await settle();
    for (const title of ['類別', '視頻', '遊戲', '我的', '首頁']) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
      await settle();
    }
    expect(SCREENS.filter(id => !commits.some(c => c.id === id))).toEqual([]);

    commits.length = 0;
    jest.mocked(MemberProfileCard).mockClear();
    act(() => {
      store.dispatch({
        type: MEMBER_RESULT,
        memberInfo: { code: 200, data: { memberName: '周杰', levelFlag: '1' } },
      });
    });
    // the change's own commit comes first; the effects it runs (the log-in's
    // reloads) commit after it
    const first = Math.min(...commits.map(c => c.at));
    const drawn = (id: string) => commits.filter(c => c.id === id && c.at === first).length;
    for (const id of SCREENS) {
      report(`member change: ${id}`, drawn(id));
      table.set(`${id}:change`, drawn(id));
    }
    const cardRenders = jest.mocked(MemberProfileCard).mock.calls.length;
    report('member change: MemberProfileCard (the new member shown)', cardRenders);
    table.set('card:change', cardRenders);
    await settle();
    table.set('card:then', jest.mocked(MemberProfileCard).mock.calls.length - cardRenders);
    for (const id of SCREENS) {
      const later = commits.filter(c => c.id === id && c.at !== first).length;
      report(`  then, as the reloads it starts answer: ${id}`, later);
      table.set(`${id}:then`, later);
    }
    expect(SCREENS.map(drawn)).toEqual(DRAWN);
    expect(cardRenders).toBe(1);
  });
});
