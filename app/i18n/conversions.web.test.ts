// The browser's conversions: loaded as a script of their own, and never used
// before they have come.
type Conversions = typeof import('./conversions.web');

/**
 * Each call runs the module anew in a registry of its own, so `loaded` and `loading` start
 * undefined; otherwise a load made by one test would let the next one convert at once.
 */
function freshConversions(): Conversions {
  let out: Conversions | undefined;
  jest.isolateModules(() => {
    out = require('./conversions.web') as Conversions;
  });
  return out as Conversions;
}

// The registration made by `doMock` outlives its test, so it is withdrawn here even when that test
// fails.
afterEach(() => {
  jest.dontMock('./scriptConversions');
});

describe('browser conversions', () => {
  it('refuse a text before the dictionaries have come, rather than give it back unconverted', () => {
    const { toTraditional, toSimplified } = freshConversions();
    expect(() => toTraditional('进入')).toThrow(/before the script dictionaries/);
    expect(() => toSimplified('進入')).toThrow(/before the script dictionaries/);
  });

  it('convert as the dictionaries do once loaded, loading them once', async () => {
    const dictionaries = jest.requireActual('./scriptConversions');
    const conversions = freshConversions();
    const first = conversions.loadConversions();
    // The very same promise: `loading` is kept, so a second caller joins the first load.
    expect(conversions.loadConversions()).toBe(first);
    await first;
    for (const text of ['立即进入', '版本 ', '關閉 公开', 'Tolvane 1.0.7']) {
      expect(conversions.toTraditional(text)).toBe(dictionaries.toTraditional(text));
      expect(conversions.toSimplified(text)).toBe(dictionaries.toSimplified(text));
    }
    // A fixed result too, since the comparisons above would also pass if both sides left the text
    // unconverted.
    expect(conversions.toTraditional('立即进入')).toBe('立即進入');
  });

  it('try again after a failed load', async () => {
    let fail = true;
    jest.doMock('./scriptConversions', () => {
      if (fail) {
        throw new Error('offline');
      }
      return jest.requireActual('./scriptConversions');
    });
    const conversions = freshConversions();
    await expect(conversions.loadConversions()).rejects.toThrow('offline');
    expect(() => conversions.toTraditional('进入')).toThrow();
    fail = false;
    // Clears the module registry while `conversions` keeps its own state, so the next call is a
    // retry on the instance whose first load failed.
    jest.resetModules();
    await conversions.loadConversions();
    expect(conversions.toTraditional('进入')).toBe('進入');
  });
});
