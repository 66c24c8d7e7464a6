// lodash's `isEqual` as react-native-element-dropdown calls it (see get.ts):
// values, arrays, plain records and dates, compared deeply.
export default function isEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  const kind = Object.prototype.toString.call(a);
  if (kind !== Object.prototype.toString.call(b)) {
    return false;
  }
  if (a instanceof Date) {
    return isEqual(a.getTime(), (b as Date).getTime());
  }
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => isEqual(item, other[i]));
  }
  const keys = Object.keys(a);
  const record = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(record).length &&
    keys.every(
      k =>
        Object.prototype.hasOwnProperty.call(record, k) &&
        isEqual((a as Record<string, unknown>)[k], record[k]),
    )
  );
}
