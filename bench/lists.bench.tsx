/// <reference types="node" />
/*
 * Render counts of the video lists, by what mounts and renders again: the
 * cards already held when a further page joins the list, and the list
 * header (with its carousel) over the grid screen's updates. Run by `npm run
 * bench` under Jest; each figure is also checked, so a regression fails.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { VideoItem } from '../app/contract/wire';
import { fetchGet } from '../app/services/requestHelpers';
import { createAppStore } from '../app/store/appStore';
import { fakeGet } from '../app/testing/fakeGet';
import { count, is, RenderTable, targetOf } from './renderTables';

const counts = new Map<string, number>();
const mockCount = (id: string) => counts.set(id, (counts.get(id) ?? 0) + 1);
const counted = (id: string) => counts.get(id) ?? 0;

jest.mock('../app/services/requestHelpers', () => ({
  ...jest.requireActual('../app/services/requestHelpers'),
  fetchGet: jest.fn(),
}));

// A card's one icon (its meta line's) renders exactly when the card does; the
// icon tells its first render from a later one.
jest.mock('@react-native-vector-icons/ionicons', () => {
  const { createElement, useRef: ref } = require('react');
  const { Text: T } = require('react-native');
  return {
    Ionicons: ({ name }: { name: string }) => {
      const seen = ref(false);
      mockCount(`icon:${name}:${seen.current ? 'again' : 'first'}`);
      seen.current = true;
      return createElement(T, null, name);
    },
  };
});

// The carousel counts its mounts: a list header built anew would mount it again.
jest.mock('../app/widgets/BannerCarousel', () => {
  const { createElement, useEffect: effect } = require('react');
  const { Text: T } = require('react-native');
  return {
    __esModule: true,
    default: function MockCarousel() {
      effect(() => {
        mockCount('carousel:mount');
      }, []);
      return createElement(T, null, 'carousel');
    },
  };
});

const VideoListScreen = require('../app/watch/VideoListScreen').default as React.ComponentType<{
  route: { params: object };
}>;
const VideosTab = require('../app/watch/VideosTab').default as React.ComponentType<{
  navigation: { addListener: () => () => void };
}>;

const lines: string[] = [];
const report = (what: string, n: number) => lines.push(`${what.padEnd(62)} ${n}`);
const table = new RenderTable(
  'lists',
  ['What changes', 'What renders again', 'Count', 'Target'],
  [
    [
      'page 3 (5 items) joins the 40 held in the video list',
      'the held cards on screen',
      count('held'),
      targetOf('held', is(0)),
    ],
    [
      '20 updates of the video grid (10 filter-panel toggles, 5 further pages)',
      'mounts of the list header and its carousel',
      count('header'),
      targetOf('header', is(1)),
    ],
  ],
);
afterAll(() => {
  table.record();
  process.stdout.write(`\nRender counts of the video lists\n${lines.join('\n')}\n\n`);
});

const items = (from: number, n: number): VideoItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    videoTitle: `第${from + i}集`,
    thumbPath: `thumbs/video-${(i % 12) + 1}.png`,
    durationSeconds: 90 + i,
    metaValue: '1萬',
    metaCount: i,
  }));

let fake: ReturnType<typeof fakeGet>;
beforeEach(() => {
  fake = fakeGet();
  (fetchGet as jest.Mock).mockReset().mockImplementation(fake.fetchGet);
  counts.clear();
});

it('the held cards render 0 times again when page 3 joins 40', async () => {
  render(
    <Provider store={createAppStore()}>
      <VideoListScreen route={{ params: { ct: '1' } }} />
    </Provider>,
  );
  act(() => fake.answer('categories', []));
  act(() => fake.answer('videos/list', { pageItems: items(1000, 20), totalCnt: 45 }));
  fireEvent.press(screen.getByTestId('video-list-load-more'));
  act(() => fake.answer('videos/list', { pageItems: items(1020, 20), totalCnt: 45 }));
  await act(async () => {});
  const held = counted('icon:heart:first');
  counts.clear();
  fireEvent.press(screen.getByTestId('video-list-load-more'));
  act(() => fake.answer('videos/list', { pageItems: items(1040, 5), totalCnt: 45 }));
  await act(async () => {});
  report(`page 3 joins 40: held cards on screen rendered again (of ${held})`, counted('icon:heart:again'));
  table.set('held', counted('icon:heart:again'));
  expect(held).toBeGreaterThan(0);
  expect(counted('icon:heart:again')).toBe(0);
});

it('the list header mounts once over 20 updates of the grid screen', async () => {
  render(
    <Provider store={createAppStore()}>
      <VideosTab navigation={{ addListener: () => () => undefined }} />
    </Provider>,
  );
  // small pages keep the footer's button inside the list's first window
  act(() => fake.answer('videos/list', { pageItems: items(1000, 4), totalCnt: '100' }));
  let updates = 0;
  // ten filter toggles and ten pages, each an update of the screen with the grid shown
  for (let i = 0; i < 10; i++) {
    fireEvent.press(screen.getByTestId('video-grid-filter-toggle'));
    updates++;
  }
  for (let i = 1; i <= 5; i++) {
    fireEvent.press(screen.getByTestId('video-grid-load-more'));
    act(() => fake.answer('videos/list', { pageItems: items(1000 + i * 4, 4), totalCnt: '100' }));
    updates += 2;
  }
  report(`list header (carousel) mounts over ${updates} updates`, counted('carousel:mount'));
  table.set('header', counted('carousel:mount'));
  expect(updates).toBe(20);
  expect(counted('carousel:mount')).toBe(1);
});
