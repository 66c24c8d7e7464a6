/*
 * Checks that entry names come out of a ZIP's central directory unaltered, and that a damaged
 * archive throws instead of giving a partial list. Archives are built in memory and then changed
 * at byte level where a case needs it.
 */
import { readZipEntryNames } from './zipDirectory';
import { unsafeEntryPaths } from '../update/zipEntries';
import { buildZip } from '../../simulator/fixtures/zipWriter';

describe('readZipEntryNames', () => {
  it('reads every name from the central directory, as written', () => {
    const zip = buildZip([
      { name: 'index.android.bundle', data: 'x' },
      { name: '../escape.js', data: 'y' },
      { name: '更新/說明.txt', data: 'z' },
    ]);
    const names = readZipEntryNames(zip);
    expect(names).toHaveLength(3);
    expect(names.slice(0, 2)).toEqual(['index.android.bundle', '../escape.js']);
    // The path check can only catch the climbing name if the reader has not tidied it.
    expect(unsafeEntryPaths(names)).toEqual(['../escape.js']);
  });

  it('finds the directory behind an archive comment', () => {
    const zip = buildZip([{ name: 'a.js', data: '1' }]);
    const comment = new Uint8Array(300).fill(0x20);
    const withComment = new Uint8Array(zip.length + comment.length);
    withComment.set(zip);
    withComment.set(comment, zip.length);
    // The end record closes with the comment length, low byte first: 300 is stored as 44, then 1.
    withComment[zip.length - 2] = 300 & 0xff; // eslint-disable-line no-bitwise
    withComment[zip.length - 1] = 300 >> 8; // eslint-disable-line no-bitwise
    expect(readZipEntryNames(withComment)).toEqual(['a.js']);
  });

  it.each([
    ['no archive at all', Uint8Array.from([1, 2, 3])],
    ['a cut-off archive', buildZip([{ name: 'a.js', data: '1' }]).slice(20)],
  ])('throws on %s', (_label, bytes) => {
    expect(() => readZipEntryNames(bytes)).toThrow();
  });

  it('throws when the directory claims more entries than it holds', () => {
    const zip = buildZip([{ name: 'a.js', data: '1' }]);
    // Without a comment the end record is 22 bytes and keeps this count at offset 10, so 12 from
    // the end.
    zip[zip.length - 12] = 5; // total entries in the end record
    expect(() => readZipEntryNames(zip)).toThrow(/broken/);
  });
});
