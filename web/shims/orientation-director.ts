// A browser window cannot be rotated by the page; the lock is remembered so
// the app reads back what it asked for, and nothing else happens.
export enum Orientation {
  unknown = 0,
  portrait = 1,
  landscapeRight = 2,
  portraitUpsideDown = 3,
  landscapeLeft = 4,
  landscape = 5,
  faceUp = 6,
  faceDown = 7,
}

export enum AutoRotation {
  unknown = 0,
  enabled = 1,
  disabled = 2,
}

export enum OrientationType {
  device = 'device',
  interface = 'interface',
}

type Subscription = { remove: () => void };
type LockListener = (event: { locked: boolean; orientation: Orientation | null }) => void;

/**
 * Shared by the whole page, with null meaning unlocked. Tests must compare with null, because
 * `Orientation.unknown` is 0 and would pass for unlocked in a plain truth test.
 */
let locked: Orientation | null = null;
const lockListeners = new Set<LockListener>();

function notifyLock() {
  // Listeners run synchronously inside `lockTo` or `unlock`. One that is removed during the pass
  // before its turn is not called.
  for (const listener of lockListeners) {
    listener({ locked: locked !== null, orientation: locked });
  }
}

function currentOrientation(): Orientation {
  if (typeof window === 'undefined') {
    return Orientation.portrait;
  }
  // Judged by the window's shape alone, whatever the lock says: 1200 × 800 gives landscapeLeft,
  // while a square 600 × 600 window counts as portrait.
  return window.innerWidth > window.innerHeight ? Orientation.landscapeLeft : Orientation.portrait;
}

const none: Subscription = { remove: () => {} };

const RNOrientationDirector = {
  getInterfaceOrientation: async () => currentOrientation(),
  getDeviceOrientation: async () => currentOrientation(),
  lockTo(orientation: Orientation, _type?: OrientationType) {
    // Set before the listeners run, so one that calls `isLocked()` already reads the new state.
    // Locking the same orientation again notifies again.
    locked = orientation;
    notifyLock();
  },
  unlock() {
    locked = null;
    notifyLock();
  },
  isLocked: () => locked !== null,
  isAutoRotationEnabled: () => AutoRotation.unknown,
  resetSupportedInterfaceOrientations() {},
  listenForDeviceOrientationChanges: (_cb: unknown): Subscription => none,
  listenForInterfaceOrientationChanges: (_cb: unknown): Subscription => none,
  listenForLockChanges(cb: LockListener): Subscription {
    // A set holds a callback once: registered twice it is still called once per change, and
    // removing either subscription drops it.
    lockListeners.add(cb);
    return { remove: () => lockListeners.delete(cb) };
  },
  // Numeric enums also map values back to names, so 5 gives `landscape`; a number outside the enum
  // gives `unknown`.
  convertOrientationToHumanReadableString: (o: Orientation) => Orientation[o] ?? 'unknown',
  convertAutoRotationToHumanReadableString: (a: AutoRotation) => AutoRotation[a] ?? 'unknown',
  isLockableOrientation: (o: Orientation) =>
    o !== Orientation.unknown && o !== Orientation.faceUp && o !== Orientation.faceDown,
  setHumanReadableOrientations() {},
  setHumanReadableAutoRotations() {},
};

/**
 * Reads the window during render and subscribes to nothing, so a new shape shows at the
 * component's next render.
 */
export function useDeviceOrientation() {
  return currentOrientation();
}

export function useInterfaceOrientation() {
  return currentOrientation();
}

export function useIsInterfaceOrientationLocked() {
  return locked !== null;
}

export default RNOrientationDirector;
