// In the browser the later screens are a script of their own, fetched and run
// once the first screen can be entered, so that the start-up screens draw
// without waiting for the rest of the app. A screen opened before it arrives
// shows the app's background for that moment; once it has come, every
// screen draws at once, as on a phone.
import React, { useEffect, useState, type ComponentType } from 'react';
import { STACK_ROUTES } from '../navigation/routes';
import type { LATER_SCREENS, LaterScreenName } from './laterScreens';

type Screens = typeof LATER_SCREENS;

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

/** Starts loading the later screens (once). */
export function loadLaterScreens(): Promise<Screens> {
  loading ??= import('./laterScreens').then(m => {
    loaded = m.LATER_SCREENS;
    return loaded;
  });
  return loading;
}

function later(name: LaterScreenName): ComponentType<any> {
  function LaterScreen(props: object) {
    const [screens, setScreens] = useState(loaded);
    useEffect(() => {
      if (screens) {
        return undefined;
      }
      let live = true;
      loadLaterScreens().then(found => live && setScreens(found));
      return () => {
        live = false;
      };
    }, [screens]);
    if (!screens) {
      return null;
    }
    const Screen = screens[name] as ComponentType<any>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

// every stack route but the start-up screens, which the first script holds
const FIRST_SCREENS: ReadonlySet<string> = new Set(['SplashScreen', 'LaunchAdScreen', 'UpdateScreen']);
const NAMES = STACK_ROUTES.filter(name => !FIRST_SCREENS.has(name)) as LaterScreenName[];

export const laterScreens = Object.fromEntries(NAMES.map(name => [name, later(name)])) as {
  [N in LaterScreenName]: ComponentType<any>;
};
