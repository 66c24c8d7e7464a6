/**
 * The test that every entry name of an archive stays inside the directory it
 * is unpacked into. An entry such as `../../x` or `/data/x` would be written
 * outside the target while unpacking ("zip slip"), so names are checked
 * before anything is unpacked.
 */

/** A relative path whose every segment is a plain name. */
export function isSafeEntryPath(name: string): boolean {
  if (name.length === 0 || name.includes('\0')) {
    return false;
  }
  // Both separators count: the unpacker may run where either one is honoured.
  if (/^[\\/]/.test(name) || /^[a-z]:/i.test(name)) {
    return false;
  }
  return name.split(/[\\/]/).every(segment => segment !== '..');
}

/** The names that would leave the target directory; empty when all are safe. */
export function unsafeEntryPaths(names: readonly string[]): string[] {
  return names.filter(name => !isSafeEntryPath(name));
}
