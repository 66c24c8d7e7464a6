/// <reference types="node" />
/*
 * Render counts of the member centre, by React's Profiler: what a scroll of
 * the collapsing header, a change of a followed slice and a refresh render
 * or mount. Run by `npm run bench` under Jest; each figure is also checked.
 * The header library runs its scroll on the UI thread, which Jest lacks, so
 * a stand-in takes its place and the scroll value is written as the
 * library's scroll handler writes it.
 */
import React, { Profiler } from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { appGlobals } from '../app/contract/globals';
import ConnectedMemberCentre, { REFRESH_MS } from '../app/member/MemberCentre';
import { MemberProfileCard } from '../app/member/MemberProfileCard';
import { FAVORITE_VIDEO_LOADING, MEMBER_RESULT } from '../app/store/actionTypes';
import { createAppStore } from '../app/store/appStore';
import { fakeTabs } from '../app/testing/collapsibleTabsFake';
import { probes, resetProbes } from '../app/testing/mountProbe';
import { count, is, RenderTable, targetOf } from './renderTables';

// The real card still draws, wrapped in a mock function whose recorded calls are its renders. The
// module's other exports pass through unchanged.
jest.mock('../app/member/MemberProfileCard', () => {
  const actual = jest.requireActual('../app/member/MemberProfileCard');
  return { ...actual, MemberProfileCard: jest.fn(actual.MemberProfileCard) };
});
// the member stays as the store has it: no log-in reaches a service
jest.mock('../app/services/memberActions', () => ({
  ...jest.requireActual('../app/services/memberActions'),
  // The thunk dispatches nothing, so the member put in the store by renderCentre is not
  // overwritten.
  login: () => () => Promise.resolve({ kind: 'failed' }),
}));
jest.mock('../app/member/AccountFormTab', () =>
  require('../app/testing/mountProbe').mountProbe('account'),
);
jest.mock('../app/member/SettingsTab', () =>
  require('../app/testing/mountProbe').mountProbe('settings'),
);
jest.mock('../app/member/MemberListTab', () => {
  const { mountProbe } = require('../app/testing/mountProbe');
  return {
    HistoryVideoTab: mountProbe('history'),
    FavoriteVideoTab: mountProbe('favourites'),
    UploadedVideoTab: mountProbe('uploads'),
  };
});
jest.mock('../app/member/RecordsTab', () => ({
  RecordsTab: require('../app/testing/mountProbe').mountProbe('records'),
}));
jest.mock('../app/member/VideoGridTab', () => require('../app/testing/mountProbe').mountProbe('grid'));

/**
 * These names must match those given to mountProbe above, as the counts are looked up by them: a
 * misspelt one would read as 0 mounts and fail the refresh test.
 */
const TABS = ['history', 'favourites', 'uploads', 'records', 'grid', 'account', 'settings'];
const lines: string[] = [];
const report = (what: string, n: number) => lines.push(`${what.padEnd(62)} ${n}`);

/**
 * The refresh test sets its figures under these same keys, and one table row gathers all seven.
 */
const mountKeys = TABS.map(name => `mounts:${name}`);
const table = new RenderTable(
  'memberCentre',
  ['What changes', 'What renders again', 'Count', 'Target'],
  [
    ['the header scrolls 0 → 400 in 20 steps', '`MemberCentre`', count('scroll:centre'), targetOf('scroll:centre', is(0))],
    ['', '`MemberProfileCard`', count('scroll:card'), targetOf('scroll:card', is(0))],
    [
      'a change of the `Favorite` slice, which the centre follows',
      '`MemberCentre`',
      count('favorite:centre'),
      targetOf('favorite:centre', is(1)),
    ],
    ['', '`MemberProfileCard`', count('favorite:card'), targetOf('favorite:card', is(0))],
    [
      'a refresh from the settings tab',
      'mounts of each of the seven tabs',
      count(mountKeys),
      targetOf(mountKeys, is(1), true),
    ],
  ],
);

afterAll(() => {
  table.record();
  process.stdout.write(`\nMember centre render counts (React Profiler)\n${lines.join('\n')}\n\n`);
});

/**
 * Mounts the centre on a new store with the member already in it, so that the member's arrival is
 * part of the mount and not of what a test counts. Call `reset` before the change to be measured.
 */
async function renderCentre() {
  appGlobals.languageFlag = 1;
  const store = createAppStore();
  store.dispatch({
    type: MEMBER_RESULT,
    memberInfo: {
      code: 200,
      data: {
        memberName: '周杰',
        levelFlag: '1',
        memberProfile: { memberLevel: '5', badgeFlag: '1' },
      },
    },
  });
  // React calls onRender for a commit in which anything inside the Profiler rendered, so 0 means
  // that the whole tree below stayed still, not just the centre.
  let commits = 0;
  const navigation = { setParams: () => {}, addListener: () => () => {} };
  const ui = () => (
    <Provider store={store}>
      <Profiler id="centre" onRender={() => (commits += 1)}>
        <ConnectedMemberCentre navigation={navigation as never} route={{ params: undefined }} />
      </Profiler>
    </Provider>
  );
  render(ui());
  // Lets promises and effects left over from the mount settle, so that their renders do not land
  // in a later count.
  await act(async () => {});
  const card = jest.mocked(MemberProfileCard);
  return {
    store,
    // The card's mock is shared by all tests in the file, so its calls must be cleared too.
    // mockClear forgets the calls but keeps the implementation, and the card goes on drawing.
    reset: () => {
      commits = 0;
      card.mockClear();
    },
    // A function, because the count goes on changing after renderCentre has returned.
    commits: () => commits,
    cardRenders: () => card.mock.calls.length,
  };
}

describe('member centre', () => {
  it('a scroll of the header 0 → 400 in 20 steps renders neither the centre nor the card', async () => {
    const centre = await renderCentre();
    centre.reset();
    for (let step = 1; step <= 20; step++) {
      // Each step has an act of its own, so that renders it caused would be flushed before the
      // next and not batched into one. The values run 20, 40 … 400.
      act(() => {
        fakeTabs.scroll!.value = step * 20;
      });
    }
    // Figures are recorded before the checks, so a failed check still leaves them in the table and
    // the printed lines.
    report('header scroll 0 → 400 in 20 steps: MemberCentre', centre.commits());
    report('header scroll 0 → 400 in 20 steps: MemberProfileCard', centre.cardRenders());
    table.set('scroll:centre', centre.commits());
    table.set('scroll:card', centre.cardRenders());
    expect(centre.commits()).toBe(0);
    expect(centre.cardRenders()).toBe(0);
  });

  it('a change of the favourites slice renders the centre once and the card not at all', async () => {
    const centre = await renderCentre();
    centre.reset();
    act(() => {
      centre.store.dispatch({ type: FAVORITE_VIDEO_LOADING, isLoading: false, isLoadMore: false });
    });
    report('favourites slice change: MemberCentre', centre.commits());
    report('favourites slice change: MemberProfileCard', centre.cardRenders());
    table.set('favorite:centre', centre.commits());
    table.set('favorite:card', centre.cardRenders());
    expect(centre.commits()).toBe(1);
    expect(centre.cardRenders()).toBe(0);
  });

  it('a refresh mounts each of the seven tabs once', async () => {
    // Fake timers go in before the mount, so that timers started from then on can be moved by
    // hand.
    jest.useFakeTimers();
    try {
      resetProbes();
      await renderCentre();
      // Drops the mounts of the first render, leaving only those of the refresh. `probes.props` is
      // left as it is, since the next line calls the settings tab's `onRefresh` from it.
      probes.mounts = {};
      act(() => (probes.props.settings.onRefresh as () => void)());
      // Passes the refresh time without waiting for it; the async act also flushes promises and
      // the renders that follow.
      await act(async () => {
        jest.advanceTimersByTime(REFRESH_MS);
      });
      for (const name of TABS) {
        report(`refresh: mounts of the ${name} tab`, probes.mounts[name] ?? 0);
        table.set(`mounts:${name}`, probes.mounts[name] ?? 0);
      }
      // A second loop, so that all seven figures are recorded before one can fail. Comparing pairs
      // puts the tab's name in the failure message, and a tab that never mounted shows as
      // undefined.
      for (const name of TABS) {
        expect([name, probes.mounts[name]]).toEqual([name, 1]);
      }
    } finally {
      // Runs after a failed check too, so that fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
