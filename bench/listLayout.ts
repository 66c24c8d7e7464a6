/*
 * A layout for virtualised lists under Jest's renderer, which lays nothing
 * out. Without one a list draws its first batch and stops, as it cannot tell
 * what is on screen; with one it grows its window as on a phone. The list
 * gets the viewport of the browser tests' phone, and each cell that mounts is
 * told its height, as the native side would tell it, until no more mount.
 * The test file calls jest.useFakeTimers(), since the list fills its window
 * in batches on a timer.
 */
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The phone of the browser tests (e2e/harness.mjs), in points. */
export const PHONE = { width: 412, height: 915 };

const layout = (y: number, width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width, height } },
});

type Cell = { index: number; host: ReactTestInstance };

/** The mounted cells of the lists under `root`, each with the view it reports its layout from. */
function mountedCells(root: ReactTestInstance): Cell[] {
  return root
    .findAll(
      n =>
        typeof n.type !== 'string' &&
        typeof n.props.onCellLayout === 'function' &&
        typeof n.props.index === 'number',
    )
    .map(cell => ({
      index: cell.props.index as number,
      host: cell.find(n => typeof n.type === 'string' && typeof n.props.onLayout === 'function'),
    }));
}

/**
 * Lays out the one list under `root`, whose cell `index` is `lengthOf(index)`
 * high, below nothing (no header). Returns how many cells are mounted once
 * the list has stopped growing.
 */
export function layOutList(
  root: ReactTestInstance,
  itemCount: number,
  lengthOf: (index: number) => number,
  viewport = PHONE,
): number {
  const offsets = [0];
  for (let i = 0; i < itemCount; i++) {
    offsets.push(offsets[i] + lengthOf(i));
  }
  const scroll = root.find(n => n.type === 'RCTScrollView');
  act(() => {
    scroll.props.onLayout(layout(0, viewport.width, viewport.height));
    scroll.props.onContentSizeChange(viewport.width, offsets[itemCount]);
  });
  // Each pass reports the cells mounted, then lets the batch timer run. The
  // first batch is drawn before any layout, so the window may first grow over
  // cells already mounted: the list has stopped once two passes add none.
  let mounted = -1;
  let still = 0;
  for (let pass = 0; pass < 200 && still < 2; pass++) {
    const cells = mountedCells(root);
    still = cells.length === mounted ? still + 1 : 0;
    mounted = cells.length;
    act(() => {
      cells.forEach(({ index, host }) =>
        host.props.onLayout(layout(offsets[index], viewport.width, lengthOf(index))),
      );
    });
    act(() => {
      jest.advanceTimersByTime(500);
    });
  }
  if (still >= 2) {
    return mounted;
  }
  throw new Error('the list kept mounting cells');
}
