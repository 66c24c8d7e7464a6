/**
 * The browser's Back button as the phone's hardware back key.
 *
 * One extra history entry stands for "inside the app". Back pops it; the
 * press then goes to the topmost open window over the app (a modal, an
 * alert), which on a phone takes the key before the app's screens do; with
 * none open, to the listeners, newest first, as on Android, and after them
 * to the system's own step (on a phone the navigator goes back). When
 * someone handles it, the entry is put back, so the page stays; when nobody
 * does, the app is left, as Back leaves an app on a phone with nothing to go
 * back to.
 */
export type BackKeySubscription = { remove(): void };

type Handler = () => boolean;

// The app's type set has no DOM; these are the few browser facilities used.
type BrowserGlobals = {
  history?: { pushState(state: unknown, title: string): void; back(): void };
  addEventListener?(type: 'popstate', listener: () => void): void;
  removeEventListener?(type: 'popstate', listener: () => void): void;
};
const browser = globalThis as unknown as BrowserGlobals;

const MARK = { tolvaneBackKey: true };
const handlers: Handler[] = [];
const windows: (() => void)[] = [];
let systemStep: Handler = () => false;
let installed = false;

function press(): boolean {
  const top = windows[windows.length - 1];
  if (top) {
    // a window takes every press, whether it closes or not
    top();
    return true;
  }
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      return true;
    }
  }
  return systemStep();
}

function onPopState() {
  if (press()) {
    browser.history?.pushState(MARK, '');
    return;
  }
  browser.removeEventListener?.('popstate', onPopState);
  installed = false;
  browser.history?.back();
}

/**
 * Makes Back the back key; `step` is what the system does with a press no
 * listener took (the browser entry passes the navigator's step back).
 */
export function installBrowserBackKey(step: Handler): void {
  systemStep = step;
  if (installed || !browser.history || !browser.addEventListener) {
    return;
  }
  installed = true;
  browser.history.pushState(MARK, '');
  browser.addEventListener('popstate', onPopState);
}

/** Listens to the back key; a handler that answers true has handled the press. */
export function addBackKeyListener(handler: Handler): BackKeySubscription {
  handlers.push(handler);
  return {
    remove() {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) {
        handlers.splice(at, 1);
      }
    },
  };
}

/**
 * Gives the back key to a window drawn over the app (the browser's modal and
 * alert stand-ins) while it is open: the newest such window takes each press,
 * ahead of every listener, and `onBack` decides whether it closes.
 */
export function addWindowBackListener(onBack: () => void): BackKeySubscription {
  windows.push(onBack);
  return {
    remove() {
      const at = windows.lastIndexOf(onBack);
      if (at >= 0) {
        windows.splice(at, 1);
      }
    },
  };
}
