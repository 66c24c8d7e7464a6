// One page shown at a time, others kept mounted but hidden; no swipe. Page
// changes report through onPageScroll and onPageSelected as the native pager
// does, which is what tab views listen to.
import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

type PageEvent<T> = { nativeEvent: T };

export type PagerViewMethods = {
  setPage: (page: number) => void;
  setPageWithoutAnimation: (page: number) => void;
  setScrollEnabled: (enabled: boolean) => void;
};

export type PagerViewProps = ViewProps & {
  initialPage?: number;
  scrollEnabled?: boolean;
  onPageScroll?: (e: PageEvent<{ position: number; offset: number }>) => void;
  onPageSelected?: (e: PageEvent<{ position: number }>) => void;
  onPageScrollStateChanged?: (e: PageEvent<{ pageScrollState: string }>) => void;
  ref?: React.Ref<PagerViewMethods>;
  children?: React.ReactNode;
};

export function PagerView({
  initialPage = 0,
  onPageScroll,
  onPageSelected,
  onPageScrollStateChanged,
  scrollEnabled: _scrollEnabled,
  children,
  style,
  ref,
  ...rest
}: PagerViewProps) {
  // `initialPage` counts on the first render only. The state decides which page is drawn, while
  // the ref gives `goTo` the latest page at once, before React has rendered again.
  const [page, setPageState] = useState(initialPage);
  const current = useRef(initialPage);
  // `toArray` leaves out null and boolean children, so page numbers count only the children that
  // are really there.
  const pages = React.Children.toArray(children);

  const goTo = useCallback(
    (next: number) => {
      // Cuts off fractions and keeps the number in range: with three pages, 7 becomes 2, -1
      // becomes 0 and 1.9 becomes 1. With no pages the result is 0.
      const target = Math.max(0, Math.min(pages.length - 1, Math.trunc(next)));
      // Going to the current page reports nothing. As the ref is updated before the callbacks run,
      // a parent that answers `onPageSelected` by setting that same page does not start a loop.
      if (target === current.current) {
        return;
      }
      current.current = target;
      setPageState(target);
      // The four reports come in this order within the call itself. The offset is 0 because the
      // page changes in one step, with no positions in between.
      onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'settling' } });
      onPageScroll?.({ nativeEvent: { position: target, offset: 0 } });
      onPageSelected?.({ nativeEvent: { position: target } });
      onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'idle' } });
    },
    [pages.length, onPageScroll, onPageSelected, onPageScrollStateChanged],
  );

  // Both setters are the same jump, as there is no animation to leave out, and with no swipe there
  // is no scrolling to switch off.
  useImperativeHandle(
    ref,
    () => ({ setPage: goTo, setPageWithoutAnimation: goTo, setScrollEnabled: () => {} }),
    [goTo],
  );

  return (
    <View {...rest} style={[styles.pager, style]}>
      {pages.map((child, i) => (
        <View
          key={(React.isValidElement(child) && child.key) || i}
          style={[StyleSheet.absoluteFill, i === page ? null : styles.hidden]}
          aria-hidden={i !== page}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  hidden: { display: 'none' },
});

/**
 * The caller must give the pager both `ref` and `onPageSelected`. `activePage` follows the pager's
 * report, not the `setPage` call, and starts at 0 whatever `initialPage` the pager has.
 */
export function usePagerView({ pagesAmount = 0 }: { pagesAmount?: number } = {}) {
  const ref = useRef<PagerViewMethods>(null);
  const [activePage, setActivePage] = useState(0);
  return {
    ref,
    activePage,
    // Does nothing while no pager is mounted, since the ref is then null.
    setPage: (p: number) => ref.current?.setPage(p),
    pages: Array.from({ length: pagesAmount }, (_, i) => i),
    onPageSelected: (e: PageEvent<{ position: number }>) => setActivePage(e.nativeEvent.position),
  };
}

export default PagerView;
