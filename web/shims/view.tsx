/**
 * react-native-web's View, with one difference: a view out of the page's
 * layout (it or a parent set to `display: none`, as the stack does with the
 * screens under the top one) reports no layout. The browser measures such a
 * view as 0 × 0; a phone keeps a covered screen at its size. The tab view
 * takes a zero width for "not laid out yet" and drops every page but the
 * focused one, so each screen pushed over the tabs would unmount them, and
 * coming back would build them again. The view's next layout, once shown,
 * comes through as usual.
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

export const View = React.forwardRef<React.ComponentRef<typeof WebView>, ViewProps>(
  function ShownLayoutView({ onLayout, ...rest }, ref) {
    return <WebView ref={ref} {...rest} onLayout={displayedLayoutOnly(onLayout)} />;
  },
);
