/**
 * How much of a long video grid is drawn, under Jest's React Native
 * renderer: cards rendered on the first paint of 300 items, and cards drawn
 * again when the member's level changes (from one that shows ads to one that
 * does not). Cards are counted by a stand-in that memoises like the
 * connected card (its store slice does not change here).
 *
 *   npm run bench   (this file runs after bench/run.ts)
 */
import React from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { VideoItem } from '../app/contract/wire';
import { createAppStore } from '../app/store/appStore';
import { memberInitialState, type MemberState } from '../app/store/memberReducer';
import { VideoGrid } from '../app/widgets/VideoGrid';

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
const at = (level: string): MemberState => ({
  ...memberInitialState,
  isLogin: true,
  memberInfo: { memberProfile: { memberLevel: level } },
});

const TARGET_FIRST = 40;
const TARGET_LEVEL = 0;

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
  const firstMs = performance.now() - t0;
  const first = mockCounts.cards;
  mockCounts.cards = 0;
  t0 = performance.now();
  act(() => view.rerender(grid('3')));
  const levelMs = performance.now() - t0;
  const again = mockCounts.cards;
  const line = (what: string, n: number, target: number, ms: number) =>
    `  ${what.padEnd(44)} ${String(n).padStart(4)} cards (target ≤ ${target})  ${ms.toFixed(1)} ms`;
  process.stdout.write(
    [
      '',
      'VideoGrid, 300 items (Jest renderer)',
      line('first paint', first, TARGET_FIRST, firstMs),
      line("level '0' → '3' (ad rows go)", again, TARGET_LEVEL, levelMs),
      '',
    ].join('\n') + '\n',
  );
  expect(first).toBeLessThanOrEqual(TARGET_FIRST);
  expect(again).toBe(TARGET_LEVEL);
});
