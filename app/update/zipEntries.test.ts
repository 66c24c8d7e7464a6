/*
 * Tries isSafeEntryPath on single names: `..` counts only as a whole segment, so `a..b/c..`
 * passes, while `assets/..` is refused although it resolves to the target itself.
 */
import { isSafeEntryPath } from './zipEntries';

describe('isSafeEntryPath', () => {
  it.each([
    ['index.android.bundle', true],
    ['assets/img/logo.png', true],
    ['assets/', true],
    ['a..b/c..', true],
    ['./index.android.bundle', true],
    ['../index.android.bundle', false],
    ['assets/../../x', false],
    ['assets/..', false],
    ['..\\x', false],
    ['assets\\..\\..\\x', false],
    ['/data/data/app/files/x', false],
    ['\\x', false],
    ['C:x', false],
    ['c:/x', false],
    ['', false],
    ['a\0b', false],
  ])('%p → %p', (name, safe) => {
    expect(isSafeEntryPath(name)).toBe(safe);
  });
});
