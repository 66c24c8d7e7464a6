import { useEffect, useState } from 'react';

/** The part of a tab screen's navigation object that the hook listens on. */
export type TabRefreshSource = {
  addListener: (type: 'focus', callback: () => void) => () => void;
};

/**
 * The tab refresh event is the screen's focus: it fires whenever the tab
 * comes into view, also for the video grid as a stack route, where no tab
 * press exists. Each time, `showBanner` turns false and, once that has been
 * drawn, true again, so the screen's bottom ad banner loads its page afresh
 * and comes back if the user closed it.
 */
export function useTabRefreshBanner(navigation: TabRefreshSource): boolean {
  const [showBanner, setShowBanner] = useState(true);

  useEffect(() => navigation.addListener('focus', () => setShowBanner(false)), [navigation]);

  useEffect(() => {
    if (!showBanner) {
      setShowBanner(true);
    }
  }, [showBanner]);

  return showBanner;
}
