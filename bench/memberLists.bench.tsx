/// <reference types="node" />
/*
 * Render counts of the history tab while it pages: what the second page's
 * arrival renders again among the cards already shown. Run by `npm run
 * bench` under Jest; the figure is also checked, so a regression fails.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { VideoItem } from '../app/contract/wire';
import { SETTING_RESULT } from '../app/store/actionTypes';
import { createAppStore } from '../app/store/appStore';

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
const videosOf = (page: number): VideoItem[] =>
  Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, TOTAL - page * PAGE_SIZE)) }, (_, i) => {
    const n = page * PAGE_SIZE + i;
    return { id: 5000 + n, thumbPath: `v-${n}.png`, videoTitle: `影片${n}`, durationSeconds: 600 + n };
  });
const mockVideosOf = videosOf;

// Answers come a turn later, as over the network.
jest.mock('../app/services/requestHelpers', () => ({
  ...jest.requireActual('../app/services/requestHelpers'),
  fetchGet: (_url: string, query: { page?: number }, onSuccess: (answer: unknown) => void) => {
    const data = { pageItems: mockVideosOf(Number(query?.page ?? 0)), totalCnt: String(TOTAL) };
    setTimeout(() => onSuccess({ code: 200, message: 'ok', data }), 0);
  },
}));

const { HistoryVideoTab } = require('../app/member/MemberListTab') as typeof import('../app/member/MemberListTab');

const lines: string[] = [];
const report = (what: string, n: number) => lines.push(`${what.padEnd(62)} ${n}`);
afterAll(() => {
  process.stdout.write(`\nRender counts of the history tab (React under Jest)\n${lines.join('\n')}\n\n`);
});

const turn = () => act(() => new Promise(done => setTimeout(done, 5)));
const BASE = 'https://img.test/';

describe('history tab', () => {
  it('page 2 arriving renders none of the 20 cards already shown', async () => {
    const store = createAppStore();
    store.dispatch({ type: SETTING_RESULT, info: { imageBaseUrl: BASE } });
    render(
      <Provider store={store}>
        <HistoryVideoTab memberLoadEnded />
      </Provider>,
    );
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
    expect(again).toBe(0);
    expect(fresh).toBe(PAGE_SIZE);
  });
});
