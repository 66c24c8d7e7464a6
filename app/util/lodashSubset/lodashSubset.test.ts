import fc from 'fast-check';
import differenceWith from './differenceWith';
import findIndex from './findIndex';
import get from './get';
import isEqual from './isEqual';

// lodash itself, which the dropdown brings (untyped here)
const lodashGet: (o: unknown, p: string) => unknown = require('lodash/get');
const lodashIsEqual: (a: unknown, b: unknown) => boolean = require('lodash/isEqual');
const lodashFindIndex: typeof findIndex = require('lodash/findIndex');
const lodashDifferenceWith: typeof differenceWith = require('lodash/differenceWith');

// What the dropdown hands these: its items (records of texts and numbers),
// their field names, and the chosen value.
const value = fc.oneof(
  fc.string({ maxLength: 3 }),
  fc.integer({ min: -2, max: 2 }),
  fc.constant(NaN),
);
const item = fc.dictionary(fc.constantFrom('label', 'value', 'id', 'a.b'), value, { maxKeys: 3 });
const nested = fc.oneof(item, fc.record({ a: fc.oneof(item, fc.array(item, { maxLength: 2 })) }));
const path = fc.constantFrom(
  'label',
  'value',
  'a',
  'a.b',
  'a.label',
  'a[0].value',
  'a[1]',
  'missing.x',
);

describe('the dropdown’s lodash functions agree with lodash', () => {
  it('get', () => {
    fc.assert(
      fc.property(fc.oneof(nested, fc.constant(null)), path, (o, p) => {
        expect(Object.is(get(o, p), lodashGet(o, p))).toBe(true);
      }),
    );
  });

  it('isEqual', () => {
    const any = fc.oneof(value, item, fc.array(value, { maxLength: 3 }), nested, fc.constant(null));
    fc.assert(
      fc.property(any, any, (a, b) => {
        expect(isEqual(a, b)).toBe(lodashIsEqual(a, b));
        expect(isEqual(a, structuredClone(a))).toBe(true);
      }),
    );
  });

  it('differenceWith and findIndex', () => {
    const same = (x: object, y: object) => get(x, 'value') === get(y, 'value');
    fc.assert(
      fc.property(fc.array(item, { maxLength: 5 }), fc.array(item, { maxLength: 5 }), (xs, ys) => {
        expect(differenceWith(xs, ys, same)).toEqual(lodashDifferenceWith(xs, ys, same));
        const wanted = ys[0]?.value;
        const hit = (x: object) => isEqual(wanted, get(x, 'value'));
        expect(findIndex(xs, hit)).toBe(lodashFindIndex(xs, hit));
      }),
    );
    expect(differenceWith(undefined, [1], Object.is)).toEqual([]);
    expect(findIndex(null, () => true)).toBe(-1);
  });
});
