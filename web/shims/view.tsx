/**
 * react-native-web's View, with one difference: a view out of the page's
 * layout (it or a parent set to `display: none`, as the stack does with the
 * screens under the top one) reports no layout. The browser measures such a
 * view as 0 × 0; a phone keeps a covered screen at its size. The tab view
 * takes a zero width for "not laid out yet" and drops every page but the
 * focused one, so each screen pushed over the tabs would unmount them, and
 * coming back would build them again. The view's next layout, once shown,
 * comes through as usual.
 *
 * And a view that clips its content never scrolls, as on a phone, where only
 * a scroll view does. A browser scrolls any clipped box to show an element
 * that takes focus: focus put back on a control in a tab page not shown (a
 * closing modal returns it to whatever opened it) would slide the whole tab
 * view aside, its tab bar off the screen.
 */
import React from 'react';
import { View as WebView } from 'react-native-web';
import type { LayoutChangeEvent, ViewProps } from 'react-native';

type RenderedNode = {
  checkVisibility?: () => boolean;
  getClientRects?: () => { length: number };
};

/** Whether the element takes part in the page's layout; anything unknown counts as shown. */
export function isDisplayed(node: unknown): boolean {
  if (typeof node !== 'object' || node === null) {
    return true;
  }
  const { checkVisibility, getClientRects } = node as RenderedNode;
  if (typeof checkVisibility === 'function') {
    return checkVisibility.call(node);
  }
  // a node that is not displayed, or sits under one, has no boxes
  return typeof getClientRects === 'function' ? getClientRects.call(node).length > 0 : true;
}

/** The handler, called only for layouts of a displayed view. */
export function displayedLayoutOnly(
  onLayout: ((event: LayoutChangeEvent) => void) | undefined,
): ((event: LayoutChangeEvent) => void) | undefined {
  if (!onLayout) {
    return undefined;
  }
  return event => {
    if (isDisplayed((event?.nativeEvent as { target?: unknown } | undefined)?.target)) {
      onLayout(event);
    }
  };
}

type ScrolledBox = { tagName?: string; scrollLeft: number; scrollTop: number };

/** Undoes a scroll of a clipped (overflow hidden) view, on that axis alone. */
export function keepClippedUnscrolled(target: unknown): void {
  const box = target as ScrolledBox | null;
  if (!box || box.tagName !== 'DIV' || typeof window === 'undefined') {
    return;
  }
  const style = window.getComputedStyle(target as Element);
  if (style.overflowX === 'hidden' && box.scrollLeft !== 0) {
    box.scrollLeft = 0;
  }
  if (style.overflowY === 'hidden' && box.scrollTop !== 0) {
    box.scrollTop = 0;
  }
}

if (typeof document !== 'undefined') {
  // an element's scroll does not bubble, but passes the document on capture
  document.addEventListener('scroll', e => keepClippedUnscrolled(e.target), {
    capture: true,
    passive: true,
  });
}

export const View = React.forwardRef<React.ComponentRef<typeof WebView>, ViewProps>(
  function ShownLayoutView({ onLayout, ...rest }, ref) {
    return <WebView ref={ref} {...rest} onLayout={displayedLayoutOnly(onLayout)} />;
  },
);
