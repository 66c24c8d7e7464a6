/*
 * Checks the pure helpers behind the feedback form, mostly as tables of input and expected result.
 * They cover the sum question and its answer, the request body built from a member record, the
 * name and type given to an uploaded picture, and the decision whether a picked file is a raster
 * picture at all. No mocks are needed: the random source is passed in, and files are short byte
 * arrays made by hand.
 */
import { answerMatches, feedbackFormOf, feedbackImageLabel, makeSum, rasterPictureType } from './feedbackForm';

describe('makeSum', () => {
  // The same random value serves both draws, so both numbers are equal. 0.5 gives floor(50) + 1 =
  // 51 and a sum of 102; 0.999999 gives 99 + 1 = 100, the upper end.
  it.each([
    [0, 1],
    [0.5, 51],
    [0.999999, 100],
  ])('a random %p draws %p', (random, drawn) => {
    expect(makeSum(() => random)).toEqual({ randomNumberOne: drawn, randomNumberTwo: drawn, sum: 2 * drawn });
  });
});

describe('answerMatches', () => {
  // Number() alone would also read '+12', '12.0' and '0x0c' as 12, so these rows hold the
  // digits-only rule in place. Full-width digits fail it too, since it takes only 0 to 9.
  it.each([
    ['12', true],
    [' 12 ', true],
    ['012', true],
    ['12abc', false],
    ['', false],
    ['   ', false],
    ['1 2', false],
    ['+12', false],
    ['12.0', false],
    ['0x0c', false],
    ['１２', false],
    ['13', false],
  ])('%p for the sum 12: %p', (answer, expected) => {
    expect(answerMatches(answer, 12)).toBe(expected);
  });
});

describe('feedbackFormOf', () => {
  // Whatever the record lacks, or holds as something other than a text, must come out as an empty
  // text; a null category does as well.
  it.each([
    ['a member', 'bug', { memberEmail: 'a@b.c', memberName: '周杰' }, ['bug', 'a@b.c', '周杰']],
    ['a guest without a category', null, {}, ['', '', '']],
    ['an error record', 'suggest', { errorMsg: '帳號或密碼錯誤' }, ['suggest', '', '']],
    ['fields that are not texts', null, { memberEmail: null, memberName: 7 }, ['', '', '']],
    ['no record at all', null, [], ['', '', '']],
  ])('%s', (_case, option, memberInfo, [category, email, name]) => {
    expect(feedbackFormOf(option, memberInfo, 'hello')).toEqual({
      feedbackCategory: category,
      memberEmail: email,
      feedbackName: name,
      feedbackText: 'hello',
    });
  });
});

describe('feedbackImageLabel', () => {
  // The extension can differ from the subtype: "jpeg" ends in .jpg and "svg+xml" in .svg. The
  // "constructor" row needs a lookup that finds no inherited object members. A line break or a
  // parameter makes the whole type fall back to JPEG, rather than being cut off.
  it.each<[string, unknown, string, string]>([
    ['a PNG', 'image/png', 'feedback.png', 'image/png'],
    ['a JPEG', 'image/jpeg', 'feedback.jpg', 'image/jpeg'],
    ['the iOS name of JPEG', 'image/jpg', 'feedback.jpg', 'image/jpeg'],
    ['a type in capitals', 'Image/WEBP', 'feedback.webp', 'image/webp'],
    ['a type with a plus', 'image/svg+xml', 'feedback.svg', 'image/svg+xml'],
    ['a subtype named like an object key', 'image/constructor', 'feedback.constructor', 'image/constructor'],
    ['no type', undefined, 'feedback.jpg', 'image/jpeg'],
    ['an empty type', '', 'feedback.jpg', 'image/jpeg'],
    ['a type that is not a picture', 'text/html', 'feedback.jpg', 'image/jpeg'],
    ['a type that would add a header line', 'image/png\r\nX-Evil: 1', 'feedback.jpg', 'image/jpeg'],
    ['a type with parameters', 'image/png; name="x.php"', 'feedback.jpg', 'image/jpeg'],
  ])('%s', (_case, reported, name, type) => {
    expect(feedbackImageLabel(reported)).toEqual({ name, type });
  });
});

describe('rasterPictureType', () => {
  // Turns a text into one byte per character and takes number lists as they are.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(parts.flatMap(p => (typeof p === 'string' ? [...p].map(c => c.charCodeAt(0)) : p)));
  const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
  const PNG = bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]);
  const GIF = bytes('GIF89a', [1, 0, 1, 0]);
  const WEBP = bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ');
  // Four bytes come before "ftyp", which puts it at offset 4 and the brand at offset 8, where the
  // check reads them.
  const HEIC = bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]);
  const HEIF = bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0]);
  const HTML = bytes('<!doctype html><script>');
  const SVG = bytes('<svg onload="x()">');

  // Rows without `head` are decided by type and name: each may be absent, but one that is present
  // must name a raster format, and one of them must be there. With `head` the bytes choose the
  // result, so a PNG named .jpg comes out as PNG. An empty `head` is not the same as none: it
  // matches no format and the file is refused. Good bytes do not rescue a file whose type or name
  // is no picture's.
  it.each<[string, { type?: unknown; fileName?: unknown; head?: Uint8Array }, string | undefined]>([
    // the phone: the picker's type and the name tell
    ['a JPEG as the picker reports it', { type: 'image/jpeg', fileName: 'IMG_0001.JPG' }, 'image/jpeg'],
    ['the iOS name of JPEG, no file name', { type: 'image/jpg' }, 'image/jpeg'],
    ['a HEIC photo by its name alone', { fileName: 'IMG_0002.heic' }, 'image/heic'],
    ['an SVG', { type: 'image/svg+xml', fileName: 'x.svg' }, undefined],
    ['an HTML page reported as a JPEG', { type: 'image/jpeg', fileName: 'page.html' }, undefined],
    ['a type that is no picture', { type: 'text/html', fileName: 'shot.png' }, undefined],
    ['neither type nor name says', { type: '', fileName: 'shot' }, undefined],
    ['nothing at all', {}, undefined],
    // the browser: its type comes from the name, the bytes tell
    ['an HTML page named as a JPEG', { type: 'image/jpeg', fileName: 'shot.jpg', head: HTML }, undefined],
    ['an SVG named as a PNG', { type: 'image/png', fileName: 'shot.png', head: SVG }, undefined],
    ['a file that could not be read', { type: 'image/png', fileName: 'shot.png', head: new Uint8Array(0) }, undefined],
    ['a PNG named as a JPEG is a PNG', { type: 'image/jpeg', fileName: 'shot.jpg', head: PNG }, 'image/png'],
    ['a JPEG', { type: 'image/jpeg', fileName: 'a.jpeg', head: JPEG }, 'image/jpeg'],
    ['a GIF', { type: 'image/gif', fileName: 'a.gif', head: GIF }, 'image/gif'],
    ['a WebP', { type: 'image/webp', fileName: 'a.webp', head: WEBP }, 'image/webp'],
    ['a HEIC the browser has no type for', { type: '', fileName: 'a.HEIC', head: HEIC }, 'image/heic'],
    ['a HEIF', { type: 'image/heif', fileName: 'a.heif', head: HEIF }, 'image/heif'],
    ['picture bytes under a page name', { type: 'text/html', fileName: 'a.html', head: PNG }, undefined],
  ])('%s', (_case, picked, type) => {
    expect(rasterPictureType(picked)).toBe(type);
  });
});
