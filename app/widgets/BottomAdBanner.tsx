import React from 'react';
import { windowSize } from '../theme/windowSize';
import AdBanner from './AdBanner';

const { width } = windowSize.window;
/** The service's banner shape, 728 by 90, stretched across the window. */
const height = (width / 728) * 90;

export type BottomAdBannerProps = {
  group: string;
  /** Switched off and on again, it shows a closed banner again and reloads its page. */
  showBanner?: boolean;
};

/**
 * The closable banner at the foot of a screen, the window's width. A screen
 * leaves it out while it loads, so that it comes back open, placed anew, once
 * the loading has ended.
 */
export default function BottomAdBanner({ group, showBanner = true }: BottomAdBannerProps) {
  return <AdBanner showBanner={showBanner} width={width} height={height} group={group} isCanClose />;
}
