// lodash's `findIndex` as react-native-element-dropdown calls it (see get.ts)
export default function findIndex<T>(
  array: readonly T[] | null | undefined,
  predicate: (item: T, index: number) => unknown,
): number {
  return Array.isArray(array) ? array.findIndex((item, i) => predicate(item, i)) : -1;
}
