/// <reference types="node" />
/*
 * The history tab: what the second page's arrival renders again among the
 * cards already shown, and how many cards a long history mounts once laid
 * out on the browser tests' phone (bench/listLayout.ts), its list being the
 * header library's, a React Native list. Run by `npm run bench` under Jest;
 * the figures are also checked, so a regression fails.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { VideoItem } from '../app/contract/wire';
import { SETTING_RESULT } from '../app/store/actionTypes';
import { createAppStore } from '../app/store/appStore';
import { layOutList } from './listLayout';
import { count, is, RenderTable, targetOf } from './renderTables';

const renders = new Map<string, number>();
const mockCount = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);

// A card draws its thumbnail exactly when it renders itself.
jest.mock('@d11/react-native-fast-image', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const FastImage = ({ source }: { source: { uri?: string } | number }) => {
    if (typeof source === 'object' && source.uri) {
      mockCount(source.uri);
    }
    return createElement(View);
  };
  FastImage.resizeMode = { cover: 'cover', contain: 'contain' };
  return { __esModule: true, default: FastImage };
});

const PAGE_SIZE = 20;
const TOTAL = 45;
/** The history the service holds: its page size and length. */
const mockHistory = { pageSize: PAGE_SIZE, total: TOTAL };
const videosOf = (page: number): VideoItem[] => {
  const { pageSize, total } = mockHistory;
  return Array.from({ length: Math.max(0, Math.min(pageSize, total - page * pageSize)) }, (_, i) => {
    const n = page * pageSize + i;
    return { id: 5000 + n, thumbPath: `v-${n}.png`, videoTitle: `影片${n}`, durationSeconds: 600 + n };
  });
};
const mockVideosOf = videosOf;

// Answers come a turn later, as over the network.
jest.mock('../app/services/requestHelpers', () => ({
  ...jest.requireActual('../app/services/requestHelpers'),
  fetchGet: (_url: string, query: { page?: number }, onSuccess: (answer: unknown) => void) => {
    const data = {
      pageItems: mockVideosOf(Number(query?.page ?? 0)),
      totalCnt: String(mockHistory.total),
    };
    setTimeout(() => onSuccess({ code: 200, message: 'ok', data }), 0);
  },
}));

// The test stand-in for the header library draws a list whole, there being
// no layout in Jest; windowed, the tab's list is React Native's, as on a phone.
const mockTabList = { windowed: false };
jest.mock('react-native-collapsible-tab-view', () => {
  const fake = jest.requireActual('../app/testing/collapsibleTabsFake');
  const { createElement } = require('react');
  const { FlatList } = require('react-native');
  const TabList = (props: object) =>
    createElement(mockTabList.windowed ? FlatList : fake.Tabs.FlatList, props);
  return { ...fake, Tabs: { ...fake.Tabs, FlatList: TabList } };
});

const { HistoryVideoTab } = require('../app/member/MemberListTab') as typeof import('../app/member/MemberListTab');

const lines: string[] = [];
const report = (what: string, n: number) => lines.push(`${what.padEnd(62)} ${n}`);
const table = new RenderTable(
  'memberLists',
  ['When page 2 of history arrives', 'Count', 'Target'],
  [
    [`the ${PAGE_SIZE} cards already shown, rendered again`, count('again'), targetOf('again', is(0))],
    [`the ${PAGE_SIZE} new cards`, count('fresh'), targetOf('fresh', is(PAGE_SIZE))],
  ],
);
afterAll(() => {
  table.record();
  process.stdout.write(`\nRender counts of the history tab (React under Jest)\n${lines.join('\n')}\n\n`);
});

const turn = () => act(() => new Promise(done => setTimeout(done, 5)));
const BASE = 'https://img.test/';
/** A row of two member cards, as the browser lays it out at 412 points. */
const ROW_HEIGHT = 178;
const LONG_HISTORY = 300;

function renderHistory() {
  const store = createAppStore();
  store.dispatch({ type: SETTING_RESULT, info: { imageBaseUrl: BASE } });
  return render(
    <Provider store={store}>
      <HistoryVideoTab memberLoadEnded />
    </Provider>,
  );
}

describe('history tab', () => {
  it('page 2 arriving renders none of the 20 cards already shown', async () => {
    renderHistory();
    await turn();
    expect(screen.getAllByTestId('member-video-card')).toHaveLength(PAGE_SIZE);
    const shown = videosOf(0).map(v => BASE + v.thumbPath);
    renders.clear();
    await act(async () => fireEvent.press(screen.getByTestId('list-load-more')));
    await turn();
    expect(screen.getAllByTestId('member-video-card')).toHaveLength(2 * PAGE_SIZE);
    const again = shown.reduce((sum, uri) => sum + (renders.get(uri) ?? 0), 0);
    const fresh = videosOf(1).reduce((sum, v) => sum + (renders.get(BASE + v.thumbPath) ?? 0), 0);
    report('page 2 arrives: the 20 cards already shown, rendered again', again);
    report('page 2 arrives: renders of the 20 new cards', fresh);
    table.set('again', again);
    table.set('fresh', fresh);
    expect(again).toBe(0);
    expect(fresh).toBe(PAGE_SIZE);
  });

  it(`a history of ${LONG_HISTORY} entries mounts a window of its cards`, () => {
    jest.useFakeTimers();
    mockTabList.windowed = true;
    mockHistory.pageSize = LONG_HISTORY;
    mockHistory.total = LONG_HISTORY;
    try {
      renderHistory();
      act(() => {
        jest.advanceTimersByTime(10);
      });
      const firstPaint = screen.getAllByTestId('member-video-card').length;
      layOutList(screen.root, LONG_HISTORY / 2, () => ROW_HEIGHT);
      const top = screen.getAllByTestId('member-video-card').length;
      // in a scroll view, as the tab was drawn before, every entry was mounted
      report(`${LONG_HISTORY} entries, laid out: cards mounted at the top (of ${LONG_HISTORY})`, top);
      expect(top).toBeGreaterThan(firstPaint);
      expect(top).toBeLessThan(LONG_HISTORY / 4);
    } finally {
      mockHistory.pageSize = PAGE_SIZE;
      mockHistory.total = TOTAL;
      mockTabList.windowed = false;
      jest.useRealTimers();
    }
  });
});
