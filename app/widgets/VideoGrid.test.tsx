/*
 * Tests what the grid shows and how its rows are keyed. For the drawn side, layout() turns the
 * rendered tree into short codes, so that a case can state rows, fillers and ads as one list. For
 * the keys, gridData is given its own previous result along with a longer list, and must match
 * what gridRows and rowKeys build from scratch. The last of these checks runs over random pages.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';
import type { VideoItem } from '../contract/wire';
import { createAppStore } from '../store/appStore';
import { memberInitialState, type MemberState } from '../store/memberReducer';
import { colors } from '../theme/colors';
import fc from 'fast-check';
import { gridData, gridRows, rowKeys, VideoGrid, type VideoGridProps } from './VideoGrid';

const items = (n: number): VideoItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, videoTitle: `影片 ${i + 1}` }));

/**
 * Without a level the initial member state is used as it is, which stands for a guest.
 */
const member = (level?: string): MemberState =>
  level === undefined
    ? memberInitialState
    : {
        ...memberInitialState,
        isLogin: true,
        memberInfo: { memberProfile: { memberLevel: level } },
      };

function renderGrid(props: Partial<VideoGridProps> & { level?: string }) {
  const { level, ...rest } = props;
  return render(
    <Provider store={createAppStore()}>
      <VideoGrid Member={member(level)} {...rest} />
    </Provider>,
  );
}

/**
 * The grid as a user sees it, top to bottom: each row as its cards ("v" a
 * video card, "e" the empty filler) and "ad" for an ad row.
 */
function layout(): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestInstance) => {
    const id = node.props.testID;
    // A component and the host view it draws can carry the same testID; counting only string types
    // keeps a row from being listed twice.
    if (typeof node.type === 'string' && id === 'video-grid-row') {
      const cards = node
        .findAll(n => typeof n.type === 'string' && /^video-card(-empty)?$/.test(n.props.testID))
        .map(n => (n.props.testID === 'video-card' ? 'v' : 'e'));
      // A row without cards is written as "-", so it can be told from a row that isn't there.
      out.push(cards.join('') || '-');
      // The row's cards are already collected, so the walk doesn't go further down into it.
      return;
    }
    if (typeof node.type === 'string' && id === 'video-grid-ad') {
      out.push('ad');
      return;
    }
    node.children.forEach(child => typeof child !== 'string' && walk(child));
  };
  walk(screen.getByTestId('video-grid'));
  return out;
}

describe('rows', () => {
  // A lone last card gets a filler beside it, except in a row that an ad follows: five items end
  // in "v" and "ad", seven end in "ve". Levels 2, 3 and 4 have no ads, while a guest, an unknown
  // level and a level that isn't text do. Three items make just two rows, too few for an ad at any
  // level.
  it.each([
    [
      '5 items at level 0: the third row keeps its lone card, then the ad',
      5,
      '0',
      ['vv', 'vv', 'v', 'ad'],
    ],
    [
      '7 items at level 0: an ad after the third row, a filler in the fourth',
      7,
      '0',
      ['vv', 'vv', 'vv', 'ad', 've'],
    ],
    ['6 items at level 3: no ad', 6, '3', ['vv', 'vv', 'vv']],
    ['3 items at level 1', 3, '1', ['vv', 've']],
    ['6 items for a guest', 6, undefined, ['vv', 'vv', 'vv', 'ad']],
    ['6 items at level 5', 6, '5', ['vv', 'vv', 'vv', 'ad']],
    ['6 items at an unknown level', 6, '9', ['vv', 'vv', 'vv', 'ad']],
    ['6 items at level 2', 6, '2', ['vv', 'vv', 'vv']],
    ['6 items at level 4', 6, '4', ['vv', 'vv', 'vv']],
    [
      '6 items at the number 3 (no text, no level)',
      6,
      3 as unknown as string,
      ['vv', 'vv', 'vv', 'ad'],
    ],
  ])('%s', (_name, count, level, expected) => {
    renderGrid({ videoData: items(count), level });
    expect(layout()).toEqual(expected);
  });

  it('puts the grid ad group on a banner 14/15 of the window wide, that cannot close', () => {
    renderGrid({ videoData: items(5), level: '0' });
    expect(screen.getByTestId('ad-banner-grid')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner-close-grid')).toBeNull();
    const { width, height } = StyleSheet.flatten(screen.getByTestId('ad-banner-grid').props.style);
    const W = Dimensions.get('window').width;
    // For a window 750 wide the banner is 700 wide and about 86.5 high, as the height keeps the 90
    // to 728 proportion.
    expect(width).toBeCloseTo((W * 14) / 15);
    expect(height).toBeCloseTo(((W * 14) / 15 / 728) * 90);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a value that is no list', { pageItems: [] } as unknown as VideoItem[]],
  ])(
    'shows the header, one empty row and the footer for %s, with no ad and no key warning',
    (_n, videoData) => {
      // React reports missing or repeated keys through console.error, so the spy both silences it
      // and lets the test prove that nothing was reported.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      renderGrid({
        videoData,
        level: '0',
        ListHeaderComponent: <Text>精選影片</Text>,
        ListFooterComponent: <Text>載入更多</Text>,
      });
      // One row without cards remains, and no ad comes with it even at level 0.
      expect(layout()).toEqual(['-']);
      expect(screen.getByText('精選影片')).toBeTruthy();
      expect(screen.getByText('載入更多')).toBeTruthy();
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  it('keeps its own background over the one a caller gives', () => {
    renderGrid({ videoData: items(2), customStyle: { backgroundColor: 'red', marginTop: 5 } });
    const style = StyleSheet.flatten(screen.getByTestId('video-grid').props.style);
    // The caller's marginTop gets through while its red background doesn't, so customStyle is
    // merged and only the background is fixed.
    expect(style).toMatchObject({ backgroundColor: colors.background, marginTop: 5 });
  });

  it('lays a lone card where a left card goes', () => {
    renderGrid({ videoData: items(1) });
    const row = StyleSheet.flatten(screen.getByTestId('video-grid-row').props.style);
    expect(row).toMatchObject({ flexDirection: 'row', justifyContent: 'flex-start' });
  });
});

describe('row keys', () => {
  // A row takes its key from its first item's id. Where that is missing, or leads more than one
  // row, the position is used instead, and every row sharing the id gives it up, not just the
  // later ones. The text '7' and the number 7 clash because both would become "id:7".
  it.each([
    ['the first item ids', [[{ id: 1 }, { id: 2 }], [{ id: 3 }]], ['id:1', 'id:3']],
    ['the position for an empty row', [[]], ['at:0']],
    [
      'the position for a row without an id',
      [[{ id: 1 }], [{ videoTitle: 'x' }]],
      ['id:1', 'at:1'],
    ],
    [
      'positions for ids that lead two rows',
      [[{ id: 7 }], [{ id: 7 }], [{ id: 8 }]],
      ['at:0', 'at:1', 'id:8'],
    ],
    [
      'positions for the text and the number of one id',
      [[{ id: '7' }], [{ id: 7 }]],
      ['at:0', 'at:1'],
    ],
  ])('are %s', (_name, rows, keys) => {
    expect(rowKeys(rows as VideoItem[][])).toEqual(keys);
  });

  it('are built for an appended page alone, the same as for the whole list', () => {
    // 41 items make 20 full rows and a lone card. Appending 20 more completes that last row, so it
    // must be rebuilt, while the 20 before it can be kept.
    const first = items(41);
    const before = gridData(first);
    const next = [...first, ...items(61).slice(41)];
    // Passing the previous grid is what allows its rows to be reused.
    const after = gridData(next, before);
    // the rows before the lone last card are the previous ones, not built again
    expect(after.rows.slice(0, 20).every((row, i) => row === before.rows[i])).toBe(true);
    expect(after.rows).toEqual(gridRows(next));
    expect(after.keys).toEqual(rowKeys(gridRows(next)));
  });

  it('keep their keys right over any run of appended pages', () => {
    // Ids from 0 to 30 over as many as 42 items make repeats likely, and undefined covers items
    // without an id.
    const item = fc.record({ id: fc.oneof(fc.integer({ min: 0, max: 30 }), fc.constant(undefined)) });
    fc.assert(
      fc.property(
        fc.array(fc.array(item, { maxLength: 7 }), { minLength: 1, maxLength: 6 }),
        fc.boolean(),
        (pages, replaceOne) => {
          let list: VideoItem[] = [];
          let grid = gridData(list);
          pages.forEach(page => {
            list = [...list, ...page];
            if (replaceOne && list.length > 0) {
              // An equal copy at the head breaks identity with the previous list, so reuse can't
              // rest on length alone. The spread above made a new array, which leaves the list
              // given to the previous grid unchanged.
              list[0] = { ...list[0] };
            }
            // Each result feeds the next step, so a wrong key or row carried over from an early
            // page would show up on a later one.
            grid = gridData(list, grid);
            expect(grid.rows).toEqual(gridRows(list));
            expect(grid.keys).toEqual(rowKeys(gridRows(list)));
          });
        },
      ),
      { numRuns: 300 },
    );
  });

  it('give no key warning for repeated ids', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Both rows are led by id 1, so keys built from ids alone would repeat; level 3 keeps ads out
    // of the expected layout.
    renderGrid({ videoData: [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 2 }], level: '3' });
    expect(layout()).toEqual(['vv', 'vv']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
