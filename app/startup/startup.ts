import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { settings } from '../config/settings';
import { appGlobals } from '../contract/globals';
import { installFatalErrorHandler } from './fatalErrorHandler';
import { registerAnimations, type AnimationDefinition } from './namedAnimations';
import { appManifest } from '../services/manifests';

/** The animations that views may name; the splash screen's tab bar slides with them. */
export const NAMED_ANIMATIONS: Record<string, AnimationDefinition> = {
  slideInBottomTab: {
    from: { transform: [{ translateY: 0 }] },
    to: { transform: [{ translateY: -800 }] },
  },
  slideOutBottomTab: {
    from: { transform: [{ translateY: -800 }], zIndex: -20 },
    to: { transform: [{ translateY: 0 }], zIndex: -20 },
  },
};

let started = false;

/**
 * Everything the app sets up once, before its first screen: no screen module
 * does work when it is imported, so none depends on the order of imports.
 * A second call does nothing.
 */
export function startApp(): void {
  if (started) {
    return;
  }
  started = true;
  // first, so that whatever fails after it is reported
  installFatalErrorHandler();
  enableScreens();
  registerAnimations(NAMED_ANIMATIONS);
  // ad page addresses start with this; it must be set before any of them renders
  appGlobals.pageBase = settings.pageBase;
}

/**
 * Starts the app, then registers its root. The root's modules (store,
 * screens) load only when the platform asks for the root, after the start-up
 * above, so an error while they load reaches the fatal-error handler too.
 */
export function registerRoot(): void {
  startApp();
  AppRegistry.registerComponent(
    appManifest.name,
    () => (require('./AppRoot') as typeof import('./AppRoot')).AppRoot,
  );
}
