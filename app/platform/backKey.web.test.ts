/**
 * The browser's Back button against a stand-in of the history stack: each
 * entry is a state, Back pops one and tells the page.
 */
type Listener = () => void;
/**
 * The history entries, newest last: 'page' alone at first, so a length of 2 means the module's own
 * entry is in place.
 */
let stack: unknown[];
let popListeners: Listener[];
let left: boolean;

/**
 * The entry goes before the listeners hear of it, and popping the last one leaves the page without
 * calling them.
 */
function browserBack() {
  stack.pop();
  if (stack.length === 0) {
    left = true;
    return;
  }
  popListeners.forEach(l => l());
}

beforeEach(() => {
  // The module keeps its handlers, windows and installed flag in module variables, so each test
  // needs a newly loaded copy; `load` must come after this reset.
  jest.resetModules();
  stack = ['page'];
  popListeners = [];
  left = false;
  Object.assign(globalThis, {
    history: { pushState: (state: unknown) => stack.push(state), back: browserBack },
    addEventListener: (_type: string, l: Listener) => popListeners.push(l),
    removeEventListener: (_type: string, l: Listener) => {
      popListeners = popListeners.filter(x => x !== l);
    },
  });
});

const load = () => require('./backKey.web') as typeof import('./backKey.web');

describe('browser back key', () => {
  it('gives Back to the newest listener first, and keeps the page when one takes it', () => {
    const { installBrowserBackKey, addBackKeyListener } = load();
    const step = jest.fn(() => false);
    installBrowserBackKey(step);
    const calls: string[] = [];
    const listener = (name: string, takes: boolean) => () => {
      calls.push(name);
      return takes;
    };
    addBackKeyListener(listener('older', true));
    const newer = addBackKeyListener(listener('newer', false));

    browserBack();
    expect(calls).toEqual(['newer', 'older']);
    expect(step).not.toHaveBeenCalled();
    // Back took the length from 2 to 1, and the handled press pushed the entry back.
    expect(stack).toHaveLength(2);

    newer.remove();
    browserBack();
    expect(calls).toEqual(['newer', 'older', 'older']);
    expect(left).toBe(false);
  });

  it('lets the navigator step back when no listener takes the press', () => {
    const { installBrowserBackKey } = load();
    let depth = 2;
    installBrowserBackKey(() => {
      if (depth > 1) {
        depth--;
        return true;
      }
      return false;
    });
    browserBack();
    expect(depth).toBe(1);
    expect(left).toBe(false);
  });

  it('leaves the app when nobody takes the press, as a phone does', () => {
    const { installBrowserBackKey, addBackKeyListener } = load();
    installBrowserBackKey(() => false);
    addBackKeyListener(() => false).remove();
    // Two entries go in one press: Back pops the module's entry, nobody takes the press, so the
    // module removes its popstate listener and calls history.back(), which pops 'page' and sets
    // `left`.
    browserBack();
    expect(left).toBe(true);
    expect(popListeners).toHaveLength(0);
  });

  it('installs one history entry however often it is called', () => {
    const { installBrowserBackKey } = load();
    installBrowserBackKey(() => false);
    // A second call only swaps the step; it adds no entry and no popstate listener.
    installBrowserBackKey(() => true);
    expect(stack).toHaveLength(2);
    browserBack();
    expect(stack).toHaveLength(2); // the later step took the press
  });

  it('gives Back to the topmost open window alone, ahead of every listener and the navigator', () => {
    const { installBrowserBackKey, addBackKeyListener, addWindowBackListener } = load();
    const step = jest.fn(() => true);
    installBrowserBackKey(step);
    const listener = jest.fn(() => true);
    addBackKeyListener(listener);
    const calls: string[] = [];
    const lower = addWindowBackListener(() => calls.push('lower'));
    const upper = addWindowBackListener(() => calls.push('upper'));
    // Registered after both windows, so being newest would win if windows and listeners shared one
    // list.
    addBackKeyListener(listener);

    browserBack();
    upper.remove();
    browserBack();
    lower.remove();
    expect(calls).toEqual(['upper', 'lower']);
    expect(listener).not.toHaveBeenCalled();
    expect(step).not.toHaveBeenCalled();
    expect(stack).toHaveLength(2);

    browserBack();
    // The listener is registered twice, but the newer copy takes the press and the older is not
    // asked.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
