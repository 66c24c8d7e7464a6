/*
 * Checks the grid's computed heights against the drawn styles at three font scales. Each scale is
 * faked through PixelRatio, then a single card is compared with its scaled line heights, and a
 * whole grid is walked row by row. The walk adds up the drawn heights from the top and expects
 * getItemLayout to give the same length and offset for each row, with ads and without.
 */
import React from 'react';
import { FlatList, PixelRatio, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { VideoItem } from '../contract/wire';
import { createAppStore } from '../store/appStore';
import { memberInitialState, type MemberState } from '../store/memberReducer';
import { settingSlice } from '../testing/slices';
import { outerHeight } from '../testing/stackedHeight';
import { VideoCard } from './VideoCard';
import { VideoGrid } from './VideoGrid';

// The phone's text size setting scales every line the platform draws; the
// grid lays its rows out without measuring them, so its figures must scale
// the same way.
const item = (id: number): VideoItem => ({
  id,
  thumbPath: 'thumbs/a.png',
  videoTitle: `海邊日落 第${id}集`,
  durationSeconds: 125,
  vipFlag: '1',
  hdFlag: '1',
  metaValue: '1.2萬',
  metaCount: 36,
});
const at = (level: string): MemberState => ({
  ...memberInitialState,
  isLogin: true,
  memberInfo: { memberProfile: { memberLevel: level } },
});
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as { height?: number; lineHeight?: number };

describe.each([1, 1.3, 2])('at a font scale of %p', scale => {
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  });
  // Puts the real getFontScale back, so one scale doesn't leak into the next group.
  afterEach(() => jest.restoreAllMocks());

  it('the title and the meta line are as high as the lines the platform draws there', () => {
    render(<VideoCard Setting={settingSlice({ info: { imageBaseUrl: 'x/' }, isLoading: false })} data={item(1)} />);
    const title = flat(screen.getByText('海邊日落 第1集'));
    // lineHeight is given unscaled, so at 1.3 a title line of 18 needs at least 23.4 of height or
    // its text would be cut.
    expect(title.height).toBeGreaterThanOrEqual((title.lineHeight as number) * scale);
    const metaText = screen.getByText(/^(觀看|观看)：/);
    // the row around the meta texts, the first host view above them
    let around = metaText.parent;
    // The parents passed on the way up include component nodes, whose type isn't a string; only
    // the host View carries the row's set height.
    while (around && (around.type as unknown) !== 'View') {
      around = around.parent;
    }
    const metaLine = flat(around!);
    expect(metaLine.height).toBeGreaterThanOrEqual((flat(metaText).lineHeight as number) * scale);
  });

  it.each([
    ['with ads (level 0)', '0'],
    ['without ads (level 3)', '3'],
  ])('%s, every row is as high and as far down as getItemLayout says', (_name, level) => {
    // Thirteen items make seven rows, so ads follow the third and sixth, and the seventh shows the
    // offset after both.
    render(
      <Provider store={createAppStore()}>
        <VideoGrid Member={at(level)} videoData={Array.from({ length: 13 }, (_, i) => item(i + 1))} />
      </Provider>,
    );
    const list = screen.UNSAFE_getByType(FlatList);
    const rows = screen.getAllByTestId('video-grid-row');
    const ads = screen.queryAllByTestId('video-grid-ad');
    expect(ads).toHaveLength(level === '0' ? 2 : 0);
    let offset = 0;
    rows.forEach((row, index) => {
      // Index 2 takes ads[0] and index 5 takes ads[1]; without ads the lookup gives undefined and
      // adds nothing.
      const ad = (index + 1) % 3 === 0 ? ads[(index + 1) / 3 - 1] : undefined;
      const drawn = outerHeight(row) + (ad ? outerHeight(ad) : 0);
      const layout = list.props.getItemLayout(list.props.data, index);
      // The index sits in both arrays only so that a failure names its row.
      expect([index, layout.length]).toEqual([index, drawn]);
      expect(layout.offset).toBeCloseTo(offset, 6);
      offset += drawn;
    });
  });
});
