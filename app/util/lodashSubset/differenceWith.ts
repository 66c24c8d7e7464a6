// lodash's `differenceWith` as react-native-element-dropdown calls it (see get.ts)
export default function differenceWith<T>(
  array: readonly T[] | null | undefined,
  values: readonly T[] | null | undefined,
  comparator: (a: T, b: T) => unknown,
): T[] {
  if (!Array.isArray(array)) {
    return [];
  }
  const others = Array.isArray(values) ? values : [];
  return array.filter(a => !others.some(b => comparator(a, b)));
}
