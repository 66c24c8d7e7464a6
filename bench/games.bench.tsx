/// <reference types="node" />
/*
 * Render counts of the games tab while it pages: five load-more pages, what
 * each appended page renders again. Run by `npm run bench` under Jest; each
 * figure is also checked, so a regression fails.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import type { GameItem } from '../app/contract/wire';
import { SETTING_RESULT } from '../app/store/actionTypes';
import { createAppStore } from '../app/store/appStore';
import { atMost, count, is, RenderTable, targetOf } from './renderTables';

/**
 * Counts since the last clear, keyed 'tab' or 'picture:' plus the image's address; the test
 * empties it before each page, while drawnEver keeps growing.
 */
const renders = new Map<string, number>();
/** Every picture drawn so far: the cards already shown. */
const drawnEver = new Set<string>();
/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the names start with it. The factories below call this during
 * a render, by which time both collections exist.
 */
const mockCount = (id: string) => {
  renders.set(id, (renders.get(id) ?? 0) + 1);
  if (id.startsWith('picture:')) {
    drawnEver.add(id);
  }
};

// The tab calls its banner hook once per render of its own.
jest.mock('../app/widgets/tabRefresh', () => ({
  useTabRefreshBanner: () => {
    mockCount('tab');
    return true;
  },
}));

// A card draws its picture exactly when it renders itself.
jest.mock('@d11/react-native-fast-image', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const FastImage = ({ source }: { source: { uri: string } }) => {
    mockCount(`picture:${source.uri}`);
    return createElement(View);
  };
  FastImage.resizeMode = { cover: 'cover', contain: 'contain' };
  return { __esModule: true, default: FastImage };
});

const PAGE_SIZE = 20;
const PAGES = 5;
/**
 * Numbering runs on across pages, so no two games share an id or a picture: page 0 gives games 0
 * to 19, page 1 gives 20 to 39 with ids 7020 to 7039. Shared pictures would make a new card count
 * as one already shown.
 */
const gamesOf = (page: number): GameItem[] =>
  Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = page * PAGE_SIZE + i;
    return { gameId: 7000 + n, imagePath: `g-${n}.png`, gameTitle: `遊戲${n}`, platforms: ['ios'] };
  });

// Answers come a turn later, as over the network, each page offering another.
jest.mock('../app/services/requestHelpers', () => ({
  ...jest.requireActual('../app/services/requestHelpers'),
  fetchGet: (url: string, query: { page?: number }, onSuccess: (answer: unknown) => void) => {
    // A query without a page gets page 0; any address other than the categories' gets games.
    const data = url.includes('gamecategories')
      ? [{ category_id: '1', show_name: '休閒益智' }]
      : { pageMarker: 1, gameItems: mockGamesOf(Number(query?.page ?? 0)) };
    setTimeout(() => onSuccess({ code: 200, message: 'ok', data }), 0);
  },
}));
/**
 * Another name for gamesOf that a jest.mock factory may refer to.
 */
const mockGamesOf = gamesOf;

/**
 * Required here rather than imported, so the tab loads after the helpers its mocks use are set.
 */
const GamesTab = require('../app/browse/GamesTab').default as React.ComponentType<{
  navigation: unknown;
}>;

const lines: string[] = [];
const report = (what: string, n: number) => lines.push(`${what.padEnd(62)} ${n}`);
const table = new RenderTable(
  'games',
  ['Per appended page', 'Count', 'Target'],
  [
    ['cards already shown that render again', count('cards'), targetOf('cards', is(0))],
    ['renders of the tab itself (the press, then the page)', count('tab'), targetOf('tab', atMost(2))],
  ],
);
afterAll(() => {
  table.record();
  process.stdout.write(`\nRender counts of the games tab (React under Jest)\n${lines.join('\n')}\n\n`);
});

/**
 * Waits 5 ms of real time inside act, long enough for the 0 ms answers above to arrive and their
 * state updates to be rendered.
 */
const turn = () => act(() => new Promise(done => setTimeout(done, 5)));
/**
 * Sums renders, not cards: one card rendered twice adds 2, and an id with no render since the
 * clear adds 0.
 */
const cardRenders = (ids: string[]) => ids.reduce((sum, id) => sum + (renders.get(id) ?? 0), 0);

describe('games tab', () => {
  it('five load-more pages: cards already shown render 0 times, the tab twice per page', async () => {
    const store = createAppStore();
    store.dispatch({ type: SETTING_RESULT, info: { imageBaseUrl: 'https://img.test/' } });
    render(
      <Provider store={store}>
        <GamesTab navigation={{ addListener: () => () => undefined }} />
      </Provider>,
      { wrapper: GestureHandlerRootView },
    );
    await turn();
    await turn();
    // a phone-sized window, so the list draws what a screen and its window would
    const list = () => screen.getByTestId('games-list');
    // Nothing is laid out under Jest, so the list learns its viewport and content height only from
    // these two events.
    const layout = async (contentHeight: number) => {
      await act(async () => {
        fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
        fireEvent(list(), 'contentSizeChange', 412, contentHeight);
      });
      await turn();
    };
    await layout(PAGE_SIZE * 116);

    let worstCards = 0;
    let worstTab = 0;
    for (let page = 1; page <= PAGES; page++) {
      // Copied before the press, so cards first drawn by the new page stay out of the count.
      const shown = [...drawnEver];
      renders.clear();
      await act(async () => fireEvent.press(screen.getByTestId('games-load-more')));
      await turn();
      // The content grows with the data: after page 1 it is 40 × 116 = 4640 high. Renders this
      // causes still count towards the page.
      await layout((page + 1) * PAGE_SIZE * 116);
      worstCards = Math.max(worstCards, cardRenders(shown));
      worstTab = Math.max(worstTab, renders.get('tab') ?? 0);
      // Shows that the page really arrived (40 items after the first, 120 after the fifth);
      // without it, a press that did nothing would pass with 0 renders.
      expect((screen.getByTestId('games-list').props.data as unknown[]).length).toBe((page + 1) * PAGE_SIZE);
    }
    report('cards drawn in all (the list draws about a window of them)', drawnEver.size);
    report('per appended page: cards already shown, rendered again (worst)', worstCards);
    report('per appended page: renders of the tab (worst)', worstTab);
    // Set before the checks below, so a figure that misses its target still reaches the table that
    // afterAll records.
    table.set('cards', worstCards);
    table.set('tab', worstTab);
    expect(worstCards).toBe(0);
    expect(worstTab).toBeLessThanOrEqual(2);
  });
});
