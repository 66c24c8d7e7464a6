/**
 * The five lodash functions react-native-element-dropdown imports one by one
 * (`lodash/get` and the files beside this one), as it calls them: Metro and
 * the browser build hand the dropdown these, so no lodash ships. Each is
 * checked against lodash's own (lodashSubset.test.ts).
 *
 * `get`: a key the object has is read as it is; otherwise the path is read
 * as dotted keys and [index] steps.
 */
export default function get(object: unknown, path: unknown): unknown {
  if (object === null || object === undefined) {
    return undefined;
  }
  const key = typeof path === 'number' || typeof path === 'symbol' ? path : String(path);
  if (typeof key !== 'string' || key in Object(object)) {
    return (object as Record<PropertyKey, unknown>)[key];
  }
  let at: unknown = object;
  for (const step of key.split(/[.[\]]/).filter(s => s !== '')) {
    if (at === null || at === undefined) {
      return undefined;
    }
    at = (at as Record<string, unknown>)[step.replace(/^(["'])(.*)\1$/, '$2')];
  }
  return at;
}
