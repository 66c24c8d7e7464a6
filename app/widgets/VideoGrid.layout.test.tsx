import React from 'react';
import { FlatList, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { VideoItem } from '../contract/wire';
import { createAppStore } from '../store/appStore';
import { memberInitialState, type MemberState } from '../store/memberReducer';
import { rowLayout } from './gridLayout';
import { currentFontScale } from '../theme/fontScale';
import { cardLines } from './VideoCard';
import { AD_ROW_HEIGHT, VideoGrid, type VideoGridProps } from './VideoGrid';

// A card that draws each time its row does, so a row drawn again shows.
const mockDrawn = { cards: 0 };
// The factory is hoisted above the imports, so it requires its modules itself and may use an outer
// variable only if the name starts with "mock". The named exports stay real, because cardLines
// must still give true heights; just the default export, the connected card, is replaced.
jest.mock('./VideoCard', () => {
  const { createElement } = require('react');
  const { View: Box } = require('react-native');
  return {
    ...jest.requireActual('./VideoCard'),
    __esModule: true,
    default: () => {
      mockDrawn.cards += 1;
      return createElement(Box, { testID: 'video-card' });
    },
  };
});

const items = (n: number): VideoItem[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
const at = (level: string): MemberState => ({
  ...memberInitialState,
  isLogin: true,
  memberInfo: { memberProfile: { memberLevel: level } },
});

/**
 * Level '0' is the default, so a case gets ads unless it asks for another level.
 */
const grid = (props: Partial<VideoGridProps> & { level?: string }) => {
  const { level = '0', ...rest } = props;
  return (
    <Provider store={createAppStore()}>
      <VideoGrid Member={at(level)} {...rest} />
    </Provider>
  );
};

const HEADER_HEIGHT = 240;
// a card's height at the test platform's text size
const CARD_HEIGHT = cardLines(currentFontScale()).card;

/** The grid's own rule for row `index`, once its header has reported its height. */
function layoutOf(index: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  return list.props.getItemLayout(list.props.data, index);
}

/** Every view around the header reports the header's height, as the native side would. */
function layOutHeader() {
  // Host nodes with an onLayout that contain the header's text are picked, so the test needn't
  // know which wrapper the grid measures.
  const around = screen.root.findAll(
    n =>
      typeof n.type === 'string' &&
      typeof n.props.onLayout === 'function' &&
      n.findAll(child => child.props.children === '精選').length > 0,
  );
  const layout = { x: 0, y: 0, width: 400, height: HEADER_HEIGHT };
  act(() => around.forEach(view => view.props.onLayout({ nativeEvent: { layout } })));
}

describe('row layout', () => {
  // The third row starts at 100 + 356 = 456 and is 235 long, since the ad under it counts toward
  // its own length. The fourth therefore starts at 100 + 534 + 57 = 691.
  it.each([
    ['the first row, under the header', 0, { offset: 100, length: 178 }],
    ['the third row, with the ad under it', 2, { offset: 100 + 2 * 178, length: 178 + 57 }],
    ['the row after an ad', 3, { offset: 100 + 3 * 178 + 57, length: 178 }],
    ['the seventh row, after two ads', 6, { offset: 100 + 6 * 178 + 2 * 57, length: 178 }],
  ])('places %s', (_name, index, expected) => {
    expect(rowLayout(index, 100, 178, 3, 57)).toEqual({ index, ...expected });
  });

  it('with no taller rows, places rows one height apart', () => {
    expect(rowLayout(4, 20, 188)).toEqual({ index: 4, offset: 20 + 4 * 188, length: 188 });
  });
});

describe('the grid lays its rows out without measuring them', () => {
  it.each([
    ['with ads (level 0), every third row is an ad row taller', '0', AD_ROW_HEIGHT],
    ['without ads (level 3), no row is taller', '3', 0],
  ])('%s, below the header as it was laid out', (_name, level, extra) => {
    render(grid({ videoData: items(20), level, ListHeaderComponent: <Text>精選</Text> }));
    layOutHeader();
    expect(layoutOf(0)).toEqual({ index: 0, offset: HEADER_HEIGHT, length: CARD_HEIGHT });
    expect(layoutOf(2)).toEqual({
      index: 2,
      offset: HEADER_HEIGHT + 2 * CARD_HEIGHT,
      length: CARD_HEIGHT + extra,
    });
    // Row index 4 has one ad above it, the one under index 2, so the extra is added once.
    expect(layoutOf(4).offset).toBe(HEADER_HEIGHT + 4 * CARD_HEIGHT + extra);
  });

  // An empty list still has one row to lay out; given a card's height, it would leave a blank gap
  // above the footer.
  it('gives the one empty row of an empty grid no height', () => {
    render(grid({ videoData: [] }));
    expect(layoutOf(0)).toEqual({ index: 0, offset: 0, length: 0 });
  });

  it('builds its rows once per list: a new footer redraws no card', () => {
    const videoData = items(12);
    const view = render(grid({ videoData, ListFooterComponent: <View /> }));
    expect(screen.getAllByTestId('video-card')).toHaveLength(12);
    // The first draw has counted twelve cards; from zero, whatever is counted next comes from the
    // new footer alone.
    mockDrawn.cards = 0;
    // The same videoData array is passed again, so only the footer differs as far as the list's
    // data goes.
    view.rerender(grid({ videoData, ListFooterComponent: <Text>載入更多</Text> }));
    expect(screen.getByText('載入更多')).toBeTruthy();
    expect(mockDrawn.cards).toBe(0);
  });
});
