/**
 * lodash's `debounce` as react-native-element-dropdown calls it (trailing
 * edge only, no options, never cancelled or flushed): Metro and the browser
 * build hand the dropdown this module for its bare `lodash` import, which
 * would otherwise bring the whole of lodash (about 270 KB of the phone's
 * bytecode) for this one function.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A): void => {
    if (timer !== undefined) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, wait);
  };
}
