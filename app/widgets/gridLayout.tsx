import React, { useCallback, useMemo, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/**
 * How much of a long list stays mounted, in screens: at rest the one shown
 * and one and a half on each side, while scrolling fast three ahead. In the
 * two-column grids, rows of 178 points, that is at most 40 cards at the top
 * of a long grid on a 915-point phone (the default window, 21 screens,
 * mounts 104), and a fast fling in the browser shows no blank cells.
 */
export const GRID_WINDOW = { windowSize: 7, maxToRenderPerBatch: 10 } as const;

export type RowLayout = { index: number; length: number; offset: number };

/**
 * Where row `index` lies in a list of rows `rowHeight` high below a header
 * `head` high, when every `tallEvery`-th row is `extra` higher (an ad under
 * it); `tallEvery` 0 makes none higher.
 */
export function rowLayout(
  index: number,
  head: number,
  rowHeight: number,
  tallEvery = 0,
  extra = 0,
): RowLayout {
  const tall = tallEvery > 0 && (index + 1) % tallEvery === 0;
  const tallBefore = tallEvery > 0 ? Math.floor(index / tallEvery) : 0;
  return {
    index,
    length: rowHeight + (tall ? extra : 0),
    offset: head + index * rowHeight + tallBefore * extra,
  };
}

/**
 * A grid's `getItemLayout`, and its header wrapped to report its height: the
 * rows have set heights, the header (a banner, a title) has not, and a list
 * places its rows below it.
 */
export function useGridLayout(
  header: React.ReactElement | null | undefined,
  rowHeight: number,
  tallEvery = 0,
  extra = 0,
) {
  const head = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    head.current = event.nativeEvent.layout.height;
  }, []);
  const hasHeader = Boolean(header);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) =>
      rowLayout(index, hasHeader ? head.current : 0, rowHeight, tallEvery, extra),
    [hasHeader, rowHeight, tallEvery, extra],
  );
  const measuredHeader = useMemo(
    () => (header ? <View onLayout={onHeaderLayout}>{header}</View> : header),
    [header, onHeaderLayout],
  );
  return { header: measuredHeader, getItemLayout };
}
