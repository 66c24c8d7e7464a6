/// <reference types="node" />
/**
 * How much of a long video grid is mounted: cards mounted at the top of 300
 * items once the list is laid out on the browser tests' phone (412 × 915,
 * bench/listLayout.ts), and cards drawn again when the member's level
 * changes (from one that shows ads to one that does not), and what appending
 * a page of 20 costs at 300 items beside 30,000. Cards are counted
 * by a stand-in that memoises like the connected card (its store slice does
 * not change here).
 *
 *   npm run bench   (bench/run.ts runs this file, and puts its figure in the targets table)
 */
import { performance } from 'node:perf_hooks';
import React from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { VideoItem } from '../app/contract/wire';
import { createAppStore } from '../app/store/appStore';
import { memberInitialState, type MemberState } from '../app/store/memberReducer';
import { cardLines } from '../app/widgets/VideoCard';
import { currentFontScale } from '../app/theme/fontScale';
import { AD_ROW_HEIGHT, VideoGrid } from '../app/widgets/VideoGrid';
import { GRID_CARDS_AT_TOP_TARGET, recordFigures } from './figures';
import { alternateSync, exactly, formatSpread, ratios, spread } from './rows';
import { layOutList } from './listLayout';
import { atMost, count, is, RenderTable, targetOf } from './renderTables';

jest.mock('../app/theme/windowSize', () => ({
  windowSize: { window: require('./listLayout').PHONE },
}));
const mockCounts = { cards: 0 };
jest.mock('../app/widgets/VideoCard', () => {
  const { memo, createElement } = require('react');
  const { View: Box } = require('react-native');
  const actual = jest.requireActual('../app/widgets/VideoCard');
  const Card = memo(() => {
    mockCounts.cards += 1;
    return createElement(Box, { testID: 'video-card' });
  });
  return { ...actual, __esModule: true, default: Card };
});
jest.mock('../app/widgets/AdBanner', () => {
  const actual = jest.requireActual('../app/widgets/AdBanner');
  const { createElement } = require('react');
  const { View: Box } = require('react-native');
  return { ...actual, __esModule: true, default: () => createElement(Box) };
});

const ITEMS: VideoItem[] = Array.from({ length: 300 }, (_, i) => ({
  id: i + 1,
  videoTitle: `第${i + 1}集`,
  thumbPath: `thumbs/video-${(i % 12) + 1}.png`,
}));
const ROWS = ITEMS.length / 2;
// the card's height at the font scale the test environment reports
const CARD_HEIGHT = cardLines(currentFontScale()).card;
const at = (level: string): MemberState => ({
  ...memberInitialState,
  isLogin: true,
  memberInfo: { memberProfile: { memberLevel: level } },
});
// a row of two cards; every third row has the grid's ad under it at level '0'
const rowHeight = (index: number) => CARD_HEIGHT + ((index + 1) % 3 === 0 ? AD_ROW_HEIGHT : 0);

const TARGET_TOP = GRID_CARDS_AT_TOP_TARGET;
const TARGET_LEVEL = 0;

const table = new RenderTable(
  'videoGrid',
  ['Video grid of 300 items (`bench/videoGrid.bench.tsx`)', 'Cards', 'Target'],
  [
    ["first paint, before any layout (the list's first batch)", count('firstPaint'), ''],
    ['mounted at the top once laid out', count('top'), targetOf('top', atMost(TARGET_TOP))],
    [
      "rendered again when the member's level goes '0' → '3' (the ad rows go)",
      count('again'),
      targetOf('again', is(TARGET_LEVEL)),
    ],
  ],
);
afterAll(() => table.record());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('video grid of 300 items', () => {
  const store = createAppStore();
  const grid = (level: string) => (
    <Provider store={store}>
      <View>
        <VideoGrid Member={at(level)} videoData={ITEMS} />
      </View>
    </Provider>
  );
  // a first render loads what the renderer loads lazily; it is not counted
  render(grid('0')).unmount();
  mockCounts.cards = 0;
  let t0 = performance.now();
  const view = render(grid('0'));
  const firstPaint = mockCounts.cards;
  layOutList(screen.root, ROWS, rowHeight);
  const topMs = performance.now() - t0;
  const top = screen.queryAllByTestId('video-card').length;
  table.set('firstPaint', firstPaint);
  table.set('top', top);
  recordFigures({
    gridCardsAtTop: {
      work: 'cards mounted at the top of a 300-item video grid, once laid out',
      figure: exactly(top, 'cards'),
      anchor: { what: 'the first paint, before any layout', figure: exactly(firstPaint, 'cards') },
      target: `≤ ${TARGET_TOP}`,
      met: top <= TARGET_TOP,
    },
  });
  mockCounts.cards = 0;
  t0 = performance.now();
  act(() => view.rerender(grid('3')));
  const levelMs = performance.now() - t0;
  const again = mockCounts.cards;
  table.set('again', again);
  const line = (what: string, n: number, target: number, ms: number) =>
    `  ${what.padEnd(48)} ${String(n).padStart(4)} cards (target ≤ ${target}, ${
      n <= target ? 'met' : 'NOT MET'
    })  ${ms.toFixed(1)} ms`;
  process.stdout.write(
    [
      '',
      'VideoGrid, 300 items (Jest renderer, laid out on a 412 × 915 phone)',
      `  first paint, before any layout                   ${String(firstPaint).padStart(4)} cards`,
      line('mounted at the top, once laid out', top, TARGET_TOP, topMs),
      line("level '0' → '3' (ad rows go): drawn again", again, TARGET_LEVEL, levelMs),
      '',
    ].join('\n') + '\n',
  );
  expect(top).toBeGreaterThan(firstPaint);
  expect(top).toBeLessThanOrEqual(TARGET_TOP);
  expect(again).toBe(TARGET_LEVEL);
});

const itemsOf = (n: number): VideoItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    videoTitle: `第${i + 1}集`,
    thumbPath: `thumbs/video-${(i % 12) + 1}.png`,
  }));
const PAGE = 20;
const APPEND_TARGET = 1.5;

it('appending a page of 20 at 300 items and at 30,000', () => {
  const store = createAppStore();
  const grid = (items: VideoItem[]) => (
    <Provider store={store}>
      <View>
        <VideoGrid Member={at('3')} videoData={items} />
      </View>
    </Provider>
  );
  const lists = new Map([300, 30000].map(n => [n, itemsOf(n + PAGE)]));
  /** Ms of the render that appends a page to a grid of `n` laid out items. */
  const appendAt = (n: number) => {
    const all = lists.get(n)!;
    const view = render(grid(all.slice(0, n)));
    layOutList(screen.root, n / 2, () => CARD_HEIGHT);
    const next = all.slice();
    const t0 = performance.now();
    act(() => view.rerender(grid(next)));
    const took = performance.now() - t0;
    view.unmount();
    return took;
  };
  appendAt(300); // the renderer's lazy loads are not counted
  const [small, large] = alternateSync([() => appendAt(300), () => appendAt(30000)], 7);
  const ratio = ratios(large, small);
  recordFigures({
    gridAppend: {
      work: 'appending a page of 20 to a video grid of 30,000 items',
      figure: spread(large, 'ms'),
      anchor: { what: 'the same at 300 items', figure: spread(small, 'ms') },
      target: `≤ ${APPEND_TARGET}× the anchor (this run: ${formatSpread(ratio)})`,
      met: ratio.median <= APPEND_TARGET,
    },
  });
  process.stdout.write(
    `  append a page of 20: at 30,000 ${formatSpread(spread(large, 'ms'))}, at 300 ${formatSpread(
      spread(small, 'ms'),
    )} (${formatSpread(ratio)})\n`,
  );
});
