/*
 * Pins down the parser by feeding it literal fragments and comparing the resulting trees, styles
 * or strings. Where the full tree would be too large to write out, two recursive helpers reduce it
 * to its depth or its joined text, so a case can check that a bound holds and no text is lost. The
 * cases lean towards malformed and oversized input.
 */
import {
  decodeEntities,
  inlineStyle,
  MAX_DEPTH,
  MAX_HTML,
  parseHtml,
  type HtmlNode,
} from './htmlParser';

/**
 * Text counts 0 and an element 1 plus its deepest child; the leading 0 keeps an empty list from
 * giving -Infinity.
 */
const depthOf = (nodes: HtmlNode[]): number =>
  Math.max(0, ...nodes.map(n => ('tag' in n ? 1 + depthOf(n.children) : 0)));
const textOf = (nodes: HtmlNode[]): string =>
  nodes.map(n => ('text' in n ? n.text : textOf(n.children))).join('');

describe('parseHtml', () => {
  it('keeps attributes with quotes, entities and a > inside', () => {
    expect(parseHtml('<a title="a > b" href=\'x&amp;y\' data-x=1>t</a>')).toEqual([
      {
        tag: 'a',
        attrs: { title: 'a > b', href: 'x&y', 'data-x': '1' },
        children: [{ text: 't' }],
      },
    ]);
  });

  it('reads tag and attribute names in any letter case', () => {
    expect(parseHtml('<P Style="color: red">段</P><SCRIPT>alert(1)</SCRIPT>尾')).toEqual([
      { tag: 'p', attrs: { style: 'color: red' }, children: [{ text: '段' }] },
      { text: '尾' },
    ]);
  });

  it.each([
    ['an unquoted address', '<a href=https://x.test/a?b=1>t</a>', { href: 'https://x.test/a?b=1' }],
    [
      'names that an object has by birth',
      '<a constructor=1 __proto__=2>t</a>',
      { constructor: '1', ['__proto__']: '2' },
    ],
  ])('reads %s', (_case, html, attrs) => {
    const [a] = parseHtml(html) as { attrs: Record<string, string> }[];
    expect({ ...a.attrs }).toEqual(attrs);
    // Own keys are compared too, since `__proto__` must arrive as a plain attribute rather than
    // set a prototype.
    expect(Object.keys(a.attrs)).toEqual(Object.keys(attrs));
  });

  // Reading stops at the offending character and resumes there, so in `<a <b>` the text `<a ` is
  // kept and `<b>` still becomes an element.
  it.each([
    ['a tag never closed', '<a href="x" title=y', '<a href="x" title=y'],
    ['a tag cut by another', '<a <b>粗</b>', '<a 粗'],
    ['a quote never closed', '<a title="x <b>粗</b>', '<a title="x 粗'],
    ['a space after <', '1 < 2', '1 < 2'],
  ])('shows %s as text', (_case, html, text) => {
    expect(textOf(parseHtml(html))).toBe(text);
  });

  // With 1,500 `<b>`, the first 64 closing tags empty the stack and the rest are dropped as
  // strays, so 後 lands at the root.
  it.each([
    ['1,500 nested <b>', `${'<b>'.repeat(1500)}深${'</b>'.repeat(1500)}後`],
    ['500 nested lists', `${'<ul><li>'.repeat(500)}深${'</li></ul>'.repeat(500)}後`],
    ['unclosed <div>s around a text', `${'<div>'.repeat(200)}深`],
  ])('holds %s to its depth, keeping the text', (_case, html) => {
    const nodes = parseHtml(html);
    expect(depthOf(nodes)).toBe(MAX_DEPTH);
    expect(textOf(nodes)).toBe(html.includes('後') ? '深後' : '深');
  });

  it('reads no further than its bound', () => {
    const nodes = parseHtml(`<p>${'字'.repeat(MAX_HTML)}</p><p>後</p>`);
    expect(nodes).toHaveLength(1);
    // The opening `<p>` uses 3 of the characters read, leaving MAX_HTML - 3 for its text.
    expect(textOf(nodes)).toHaveLength(MAX_HTML - 3);
  });
});

describe('inlineStyle', () => {
  // A unitless line height is dropped, while a unitless font size counts as points and is clamped:
  // 0 gives 8.
  it.each([
    ['color: red; font-size: 16px', { color: 'red', fontSize: 16 }],
    [
      'color: #123;background-color:rgb(1, 2, 3)',
      { color: '#123', backgroundColor: 'rgb(1, 2, 3)' },
    ],
    ['color: red}<img src=x onerror=alert(1)>; font-size: big', {}],
    [
      'line-height: 1.5; font-weight: 700; text-align: center',
      { fontWeight: '700', textAlign: 'center' },
    ],
    [undefined, {}],
    ['color: hwb(40 0% 0%)', { color: 'hwb(40 0% 0%)' }],
    ['color: notacolour; background-color: url(https://evil.test/x)', {}],
    ['font-size: 100000000000000000000px; line-height: 0px', { fontSize: 48, lineHeight: 10 }],
    ['font-size: 0; line-height: 9999px', { fontSize: 8, lineHeight: 72 }],
  ])('inlineStyle(%p)', (style, expected) => {
    expect(inlineStyle(style)).toEqual(expected);
  });
});

describe('decodeEntities', () => {
  // Zero, a surrogate and one past the last code point each give U+FFFD.
  it.each([
    ['&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['&AMP; &nbsp;', '& \u00a0'],
    [
      '&constructor; &toString; &hasOwnProperty; &valueOf;',
      '&constructor; &toString; &hasOwnProperty; &valueOf;',
    ],
  ])('decodeEntities(%p)', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
