// In the browser the later screens are a script of their own, fetched and run
// once the first screen is up, so that the start-up screens draw without
// waiting for the rest of the app. A screen opened before it arrives shows
// the app's background for that moment.
import React, { Suspense, type ComponentType } from 'react';
import type { LATER_SCREENS, LaterScreenName } from './laterScreens';

type Screens = typeof LATER_SCREENS;

let loading: Promise<Screens> | undefined;

/** Starts loading the later screens (once). */
export function loadLaterScreens(): Promise<Screens> {
  loading ??= import('./laterScreens').then(m => m.LATER_SCREENS);
  return loading;
}

function later<N extends LaterScreenName>(name: N): ComponentType<any> {
  const Lazy = React.lazy(() =>
    loadLaterScreens().then(screens => ({ default: screens[name] as ComponentType<any> })),
  );
  function LaterScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

const NAMES: LaterScreenName[] = [
  'MainTabs',
  'WebPageScreen',
  'SubCategoryScreen',
  'VideoListScreen',
  'VideoPage',
  'FeedbackScreen',
  'VideoGridScreen',
  'DonateScreen',
];

export const laterScreens = Object.fromEntries(NAMES.map(name => [name, later(name)])) as {
  [N in LaterScreenName]: ComponentType<any>;
};
