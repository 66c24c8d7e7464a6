/*
 * Checks that start-up work is done by startApp and registerRoot, and not by importing modules.
 * The started flag and the animation registry live in module scope, so each case loads its own
 * copy of the modules through fresh and would otherwise inherit the previous case's start. Results
 * are read from the global object and from spies, which afterEach clears.
 */
import { settings } from '../config/settings';
import { appManifest } from '../services/manifests';

type Globals = { ErrorUtils?: unknown; pageBase?: unknown };
const g = globalThis as Globals;

let rootLoaded = false;
// The factory runs when AppRoot is first required, so the flag tells whether the root's modules
// have been loaded yet.
jest.mock('./AppRoot', () => {
  rootLoaded = true;
  return { AppRoot: () => null };
});

afterEach(() => {
  delete g.ErrorUtils;
  delete g.pageBase;
  jest.restoreAllMocks();
});

/** A fresh copy of the app's modules, so each case starts before start-up. */
function fresh<T>(load: () => T): T {
  let out: T | undefined;
  jest.isolateModules(() => {
    out = load();
  });
  // isolateModules runs its callback synchronously, so the value is already assigned here.
  return out as T;
}

describe('startApp', () => {
  it('installs the fatal-error handler, the named animations and the page base, once', () => {
    const setGlobalHandler = jest.fn();
    g.ErrorUtils = { setGlobalHandler };
    // All three are required in one call so that they share one set of modules. From separate
    // copies, the handler would be a different function object and the animation lookup would read
    // an empty registry.
    const { startApp, handler, animationDefinition } = fresh(() => ({
      startApp: (require('./startup') as typeof import('./startup')).startApp,
      handler: (require('./fatalErrorHandler') as typeof import('./fatalErrorHandler'))
        .handleScriptError,
      animationDefinition: (require('./namedAnimations') as typeof import('./namedAnimations'))
        .animationDefinition,
    }));

    startApp();
    startApp();
    expect(setGlobalHandler).toHaveBeenCalledTimes(1);
    expect(setGlobalHandler).toHaveBeenCalledWith(handler);
    expect(g.pageBase).toBe(settings.pageBase);
    expect(animationDefinition('slideInBottomTab')).toEqual({
      from: { transform: [{ translateY: 0 }] },
      to: { transform: [{ translateY: -800 }] },
    });
    // The registry hands back zIndex as registered; it is namedAnimation that strips it when
    // building a keyframe.
    expect(animationDefinition('slideOutBottomTab')?.from).toEqual({
      transform: [{ translateY: -800 }],
      zIndex: -20,
    });
  });

  it('is what sets them: loading the screens sets nothing', () => {
    const setGlobalHandler = jest.fn();
    g.ErrorUtils = { setGlobalHandler };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The lookup comes from the same copy as the screens, so an animation registered during their
    // import would show up in it.
    const animationDefinition = fresh(() => {
      require('./AppContainer');
      require('./SplashScreen');
      return (require('./namedAnimations') as typeof import('./namedAnimations'))
        .animationDefinition;
    });
    expect(setGlobalHandler).not.toHaveBeenCalled();
    expect(g.pageBase).toBeUndefined();
    expect(animationDefinition('slideInBottomTab')).toBeUndefined();
  });
});

describe('registerRoot', () => {
  it('starts the app, then registers the root, whose modules load only when asked for', () => {
    const setGlobalHandler = jest.fn();
    g.ErrorUtils = { setGlobalHandler };
    rootLoaded = false;
    const register = fresh(() => {
      // The spy must sit on the AppRegistry of this isolated copy, the one startup.ts will import.
      const registry = (require('react-native') as typeof import('react-native')).AppRegistry;
      const spy = jest.spyOn(registry, 'registerComponent').mockImplementation(() => '');
      (require('./startup') as typeof import('./startup')).registerRoot();
      return spy;
    });

    expect(setGlobalHandler).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(appManifest.name, expect.any(Function));
    expect(rootLoaded).toBe(false);
    // Calls the registered provider as the platform would; only then does its require load
    // AppRoot.
    const provide = register.mock.calls[0][1] as () => unknown;
    expect(typeof provide()).toBe('function');
    expect(rootLoaded).toBe(true);
  });
});
