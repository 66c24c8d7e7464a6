/*
 * Checks deep-link navigation, the cutting of lists into rows with ads, and the shortening of
 * large numbers. Links are tested by fixed examples and by random input, with `navigate` replaced
 * by a spy, so the tests see the route and parameters without moving anywhere. The other two
 * helpers are compared by their return values.
 */
import fc from 'fast-check';
import { LINK_ROUTES } from '../navigation/routes';
import { AD_ROW_TYPE, commonUtils } from './commonUtils';
import { navigationService } from '../navigation/navigationService';

const { redirectToScreen, modifyData, fomatFloat } = commonUtils;

let navigate: jest.SpyInstance;
// Only `navigate` is replaced; `redirectToScreen` still calls the real `isInStack` first.
beforeEach(() => {
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
});
afterEach(() => navigate.mockRestore());

describe('redirectToScreen', () => {
  // Each piece after the route is paired with the one following it, so pairs overlap: id/5/ct/7
  // gives id=5, 5=ct and ct=7. A pair with an empty side is dropped, a repeated key keeps its last
  // value, and nothing is percent-decoded or cut at "?".
  it.each<[string, string, Record<string, string>]>([
    ['tolvane://VideoPage/id/123', 'VideoPage', { id: '123' }],
    ['tolvane://VideoListScreen/id/5/ct/7', 'VideoListScreen', { id: '5', 5: 'ct', ct: '7' }],
    ['tolvane://VideoListScreen/kw/貓/ct', 'VideoListScreen', { kw: '貓', 貓: 'ct' }],
    ['tolvane://VideoPage/a//id/9', 'VideoPage', { id: '9' }],
    ['tolvane://VideoPage/id/1/id/2', 'VideoPage', { id: '2', 1: 'id' }],
    ['tolvane://VideoListScreen/kw/a%20b?x=1', 'VideoListScreen', { kw: 'a%20b?x=1' }],
    ['tolvane://MainTabs', 'MainTabs', {}],
    ['tolvane://WebPageScreen/', 'WebPageScreen', {}],
    ['tolvane://SplashScreen', 'SplashScreen', {}],
    ['tolvane://LaunchAdScreen/group/x', 'LaunchAdScreen', { group: 'x' }],
    ['tolvane://HomeScreen', 'HomeScreen', {}],
    ['tolvane://CategoriesTab', 'CategoriesTab', {}],
    ['tolvane://VideosTab', 'VideosTab', {}],
    ['tolvane://GamesTab', 'GamesTab', {}],
    ['tolvane://MemberCentre/index/3', 'MemberCentre', { index: '3' }],
  ])('%s opens %s with %j', (url, route, params) => {
    redirectToScreen(url);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(route, params);
  });

  // "tolvane:" and the empty text split into a single piece, so the route is undefined; the others
  // have a route that is not a permitted link target.
  it.each([
    ['the update screen', 'tolvane://UpdateScreen'],
    ['an unknown route', 'tolvane://Nowhere/id/1'],
    ['a route of another case', 'tolvane://videopage/id/1'],
    ['a prototype name', 'tolvane://constructor/id/1'],
    ['fewer than three pieces', 'tolvane:'],
    ['an empty text', ''],
  ])('ignores %s', (_name, url) => {
    redirectToScreen(url);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps a piece named __proto__ as a plain parameter', () => {
    redirectToScreen('tolvane://VideoPage/__proto__/x/id/1');
    const params = navigate.mock.calls[0][1];
    // Assigning `params['__proto__']` would go through the inherited setter and leave no own
    // field; the Map with `fromEntries` defines one and leaves the prototype alone.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(params, '__proto__')).toBe(true);
    expect(params.id).toBe('1');
  });

  it('survives a navigation that throws', () => {
    navigate.mockImplementation(() => {
      throw new Error('not ready');
    });
    expect(() => redirectToScreen('tolvane://VideoPage/id/1')).not.toThrow();
  });

  it('never throws and never opens a route outside the allowed ones, for any link', () => {
    const routes = [...LINK_ROUTES, 'UpdateScreen', '__proto__', ''];
    // Mixes real routes with awkward pieces, so that many generated links get past the route check
    // instead of being ignored at once.
    const piece = fc.oneof(fc.constantFrom(...routes, 'id', '?', '%2F', '..'), fc.string());
    const link = fc.oneof(
      fc.string(),
      fc.tuple(fc.string(), fc.array(piece, { maxLength: 8 })).map(([scheme, p]) => `${scheme}://${p.join('/')}`),
    );
    fc.assert(
      fc.property(fc.oneof(link, fc.anything()), input => {
        // `beforeEach` runs once for the whole property, so calls would otherwise pile up over the
        // 500 runs and break the limit of one.
        navigate.mockClear();
        redirectToScreen(input as string);
        for (const [route, params] of navigate.mock.calls) {
          expect(LINK_ROUTES.has(route)).toBe(true);
          expect(route).not.toBe('UpdateScreen');
          for (const value of Object.values(params)) {
            expect(typeof value).toBe('string');
          }
        }
        expect(navigate.mock.calls.length).toBeLessThanOrEqual(1);
      }),
      { numRuns: 500 },
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('modifyData', () => {
  const n = (count: number) => Array.from({ length: count }, (_, i) => i);
  // The ad row expected in the results; its `info` is the ad data handed in, unchanged.
  const ad = { type: AD_ROW_TYPE, info: ['banner'] };

  // An ad goes before each item whose index is a non-zero multiple of `adEvery`. With 7 items and
  // an ad every 6, index 6 closes [3, 4, 5], adds the ad and starts [6]; with 12 items index 12 is
  // never reached, so no ad trails. An ad can also cut a row short: in rows of 2 with an ad every
  // 3, index 3 pushes [2] alone. An empty list still gives one empty row.
  it.each<[string, Parameters<typeof modifyData>, unknown[]]>([
    ['an empty list', [[]], [[]]],
    ['an absent list', [undefined], [[]]],
    ['6 items with the defaults', [n(6)], [[0, 1, 2], [3, 4, 5]]],
    ['7 items with the defaults and ad data', [n(7), 3, 6, ['banner']], [[0, 1, 2], [3, 4, 5], ad, [6]]],
    ['7 items without ad data', [n(7)], [[0, 1, 2], [3, 4, 5], [6]]],
    ['13 items with ad data', [n(13), undefined, undefined, ['banner']],
      [[0, 1, 2], [3, 4, 5], ad, [6, 7, 8], [9, 10, 11], ad, [12]]],
    ['12 items with ad data (none after the last)', [n(12), 3, 6, ['banner']],
      [[0, 1, 2], [3, 4, 5], ad, [6, 7, 8], [9, 10, 11]]],
    ['rows of 2 (the grid), an odd count', [n(5), 2], [[0, 1], [2, 3], [4]]],
    ['rows of 2 with an ad every 3', [n(4), 2, 3, ['banner']], [[0, 1], [2], ad, [3]]],
  ])('%s', (_name, args, expected) => {
    expect(modifyData(...args)).toEqual(expected);
  });

  it('does not change its input', () => {
    // Frozen, so an attempt to push to or sort the input would throw.
    const input = Object.freeze(n(4));
    modifyData(input, 2);
    expect(input).toEqual([0, 1, 2, 3]);
  });
});

describe('fomatFloat', () => {
  // Values below 1000 come back as numbers, the rest as texts. The unit turns to M only above
  // 100K, so 100000 stays "100K" while 150000 becomes "0.15M". Rounding is to the nearest: 1250
  // with one place is 1.25 × 10 = 12.5, rounded to 13, hence "1.3K".
  it.each<[number, number, number | string]>([
    [999, 1, 999],
    [0, 2, 0],
    [1000, 1, '1K'],
    [1500, 1, '1.5K'],
    [2000, 1, '2K'],
    [1234, 2, '1.23K'],
    [1250, 1, '1.3K'],
    [100000, 1, '100K'],
    [150000, 2, '0.15M'],
    [2500000, 1, '2.5M'],
  ])('%d with %d places gives %p', (value, digits, expected) => {
    expect(fomatFloat(value, digits)).toBe(expected);
  });
});
