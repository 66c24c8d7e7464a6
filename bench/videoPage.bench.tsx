/// <reference types="node" />
/*
 * Render counts of the video page: what typing a comment and the countdown's
 * ticks draw again. Run by `npm run bench` under Jest; each figure is also
 * checked, so a regression fails.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { appGlobals } from '../app/contract/globals';
import type { VideoRecord } from '../app/contract/wire';
import { createAppStore } from '../app/store/appStore';
import { memberInitialState } from '../app/store/memberReducer';
import { videosInitialState } from '../app/store/videosReducer';
import { settingSlice } from '../app/testing/slices';
import { VideoPage } from '../app/watch/VideoPage';
import { count, is, RenderTable, targetOf } from './renderTables';

/**
 * One tally shared by the mocks below and both tests, under the ids 'player', 'page' and
 * 'comment-row'.
 */
const renders = new Map<string, number>();
/**
 * The `mock` prefix matters: Jest hoists the `jest.mock` calls above these declarations and lets
 * their factories refer only to outside variables named this way. The mocks call it while drawing,
 * by which time `renders` exists.
 */
const mockCount = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
/**
 * An id with no draws since the last clear reads as 0, which the zero checks rely on.
 */
const counted = (id: string) => renders.get(id) ?? 0;

// the player's web view: one count per draw (the ad banners' web views are not counted)
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: { testID?: string }) => {
    if (props.testID === 'video-player') {
      mockCount('player');
    }
    return createElement(View, props);
  };
  return { __esModule: true, default: WebView, WebView };
});
// the details block is not memoised: it draws exactly when the page does
jest.mock('../app/watch/VideoDetails', () => {
  const actual = jest.requireActual('../app/watch/VideoDetails');
  const { createElement } = require('react');
  const CountedDetails = (props: object) => {
    mockCount('page');
    // The real block is still drawn under the counter. A state change inside it alone does not
    // pass through this wrapper, so it is not counted as a draw of the page.
    return createElement(actual.VideoDetails, props);
  };
  return { ...actual, VideoDetails: CountedDetails };
});
// a comment row converts its one caption once per draw
jest.mock('../app/i18n/convertText', () => {
  const actual = jest.requireActual('../app/i18n/convertText');
  return {
    ...actual,
    convertText: (text: string) => {
      // Compared before conversion, so the chosen language cannot change the count; one full draw
      // of the 20 rows adds 20.
      if (text === '回覆') {
        mockCount('comment-row');
      }
      return actual.convertText(text);
    },
  };
});

const lines: string[] = [];
const report = (what: string, n: number) => lines.push(`${what.padEnd(62)} ${n}`);
/**
 * The keys given to `count` and `targetOf` must match those the tests pass to `table.set`. An
 * empty first cell continues the change named in the row above.
 */
const table = new RenderTable(
  'videoPage',
  ['What changes', 'What renders again', 'Count', 'Target'],
  [
    ['typing 100 letters into the comment box', 'the page', count('typing:page'), ''],
    ['', "the player's web view", count('typing:player'), targetOf('typing:player', is(0))],
    ['', '20 comment rows', count('typing:rows'), targetOf('typing:rows', is(0))],
    ['five ticks of the countdown banner', 'the page', count('ticks:page'), targetOf('ticks:page', is(0))],
  ],
);
afterAll(() => {
  table.record();
  process.stdout.write(`\nVideo page render counts\n${lines.join('\n')}\n\n`);
});

const RECORD: VideoRecord = {
  id: '1001',
  videoTitle: '山間小路 第1集',
  relatedVideos: [],
  commentList: Array.from({ length: 20 }, (_, i) => ({
    commentKey: `c${i}`,
    posterName: `網友${i}`,
    comment: '好看',
  })),
};

/**
 * The record is handed in ready and `video` is a bare `jest.fn()`, so nothing is fetched.
 */
function renderPage(vipExpiry = '') {
  const props = {
    route: { params: { id: '1001' } },
    Videos: { ...videosInitialState, video: RECORD },
    Member: {
      ...memberInitialState,
      isLogin: true,
      memberInfo: { memberBarFlag: '1', memberProfile: { memberLevel: '5', vipExpiry } },
    },
    Setting: settingSlice({
      info: { playerBaseUrl: 'https://play.example.com/player/frame' },
      isLoading: false,
    }),
    video: jest.fn(),
  };
  return render(
    <Provider store={createAppStore()}>
      <VideoPage {...props} />
    </Provider>,
  );
}

describe('video page', () => {
  beforeEach(() => {
    appGlobals.languageFlag = 1;
    renders.clear();
  });

  it('typing 100 letters draws the player 0 times and the 20 comment rows 0 times', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('video-play'));
    // Shows that the player is mounted and its counter works; otherwise the 0 expected after
    // typing would prove nothing. The clear then drops the draws made by mounting.
    expect(counted('player')).toBe(1);
    renders.clear();
    for (let i = 1; i <= 100; i++) {
      // Each pass sends a longer text ('x', 'xx', up to 100 letters), so every event is a real
      // change of value.
      fireEvent.changeText(screen.getByTestId('video-comment-input'), 'x'.repeat(i));
    }
    // Figures are reported and set before the checks, so a failed check still leaves them in the
    // output.
    report('typing 100 letters: the page', counted('page'));
    report('typing 100 letters: the player web view', counted('player'));
    report('typing 100 letters: 20 comment rows', counted('comment-row'));
    table.set('typing:page', counted('page'));
    table.set('typing:player', counted('player'));
    table.set('typing:rows', counted('comment-row'));
    expect(counted('player')).toBe(0);
    expect(counted('comment-row')).toBe(0);
  });

  it('five countdown ticks draw the page 0 times', () => {
    // Must come before the render, so that the countdown's timer and `Date` both run on the fake
    // clock.
    jest.useFakeTimers();
    // An hour ahead: five ticks leave 3,595 seconds, so the countdown never runs out during the
    // test.
    renderPage(new Date(Date.now() + 3600 * 1000).toISOString());
    // Without a banner on screen, the count of 0 below would pass with nothing ticking.
    expect(screen.getByTestId('countdown-banner')).toBeTruthy();
    renders.clear();
    for (let i = 0; i < 5; i++) {
      // One `act` per second flushes each tick's updates separately; a single jump of 5,000 ms
      // could batch them into fewer draws.
      act(() => jest.advanceTimersByTime(1000));
    }
    report('five countdown ticks: the page', counted('page'));
    table.set('ticks:page', counted('page'));
    expect(counted('page')).toBe(0);
    jest.useRealTimers();
  });
});
