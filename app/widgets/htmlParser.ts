/**
 * Reading the service's HTML fragments for HtmlView: the parse into a tree,
 * the character references and the inline styles.
 *
 * The text is the service's, so the reader bounds what it costs: it reads at
 * most MAX_HTML characters, in one pass (no part of the text is scanned
 * twice, whatever its shape), and the tree it gives is at most MAX_DEPTH
 * elements deep, so the view that walks it cannot overflow the stack.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { isCssColour } from '../theme/cssColour';

export type HtmlNode =
  | { text: string }
  | { tag: string; attrs: Record<string, string>; children: HtmlNode[] };
export type HtmlElement = Extract<HtmlNode, { tag: string }>;

/** The service's fragments are a few kilobytes; the rest of a longer text is not read. */
export const MAX_HTML = 64 * 1024;
/** Open elements past this depth add no level: their content joins the deepest one. */
export const MAX_DEPTH = 64;

const VOID = new Set(['br', 'img', 'hr', 'wbr', 'meta', 'link', 'input', 'source', 'area', 'col']);
// Their content, up to their own closing tag, is never shown: scripts and
// styles, what a phone's text view cannot play or frame, and forms with their
// controls and the controls' texts (nothing here could send them).
const HIDDEN = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'video',
  'audio',
  'form',
  'button',
  'label',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'fieldset',
  'legend',
]);

const NAMED = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['copy', '©'],
  ['reg', '®'],
  ['trade', '™'],
  ['hellip', '…'],
  ['mdash', '—'],
  ['ndash', '–'],
  ['lsquo', '‘'],
  ['rsquo', '’'],
  ['ldquo', '“'],
  ['rdquo', '”'],
  ['middot', '·'],
  ['bull', '•'],
  ['times', '×'],
  ['yen', '¥'],
  ['emsp', '\u2003'],
  ['ensp', '\u2002'],
]);

/** Character references: numeric ones, and the common named ones (others stay as written). */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) {
    return text;
  }
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      const ok = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return ok ? String.fromCodePoint(code) : '\ufffd';
    }
    return NAMED.get(ref.toLowerCase()) ?? whole;
  });
}

const isSpace = (c: string) => c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const isNameChar = (c: string) => isLetter(c) || (c >= '0' && c <= '9') || c === '-';
// An attribute's name: no "<", so a tag never closed ends at the next one.
const isAttrNameChar = (c: string) => c !== '' && !isSpace(c) && !'"\'<>/='.includes(c);
const isBareValueChar = (c: string) => c !== '' && !isSpace(c) && !'"\'=<>`'.includes(c);

type Tag = { closing: boolean; name: string; attrs: Record<string, string>; end: number };

/**
 * The tag that begins at `at` ("<" followed by a letter or "/" and a letter),
 * or where its reading stopped: the text up to there is no tag and is shown.
 * The reading only moves forward; a quoted value searches for its closing
 * quote once, and `unclosed` remembers from where a quote no longer occurs,
 * so many open quotes cost one search.
 */
function readTag(
  html: string,
  at: number,
  unclosed: Record<string, number>,
): Tag | { stop: number } {
  let i = at + 1;
  const closing = html[i] === '/';
  if (closing) {
    i += 1;
  }
  const from = i;
  while (i < html.length && isNameChar(html[i])) {
    i += 1;
  }
  const name = html.slice(from, i).toLowerCase();
  // no prototype: an attribute named "__proto__" or "constructor" is only a name
  const attrs: Record<string, string> = Object.create(null);
  for (;;) {
    const gap = i;
    while (i < html.length && isSpace(html[i])) {
      i += 1;
    }
    if (html[i] === '>') {
      return { closing, name, attrs, end: i + 1 };
    }
    if (html[i] === '/' && html[i + 1] === '>') {
      return { closing, name, attrs, end: i + 2 };
    }
    if (i === gap || !isAttrNameChar(html[i] ?? '')) {
      return { stop: i };
    }
    const nameFrom = i;
    while (i < html.length && isAttrNameChar(html[i])) {
      i += 1;
    }
    const attr = html.slice(nameFrom, i).toLowerCase();
    let value = '';
    let j = i;
    while (j < html.length && isSpace(html[j])) {
      j += 1;
    }
    if (html[j] === '=') {
      j += 1;
      while (j < html.length && isSpace(html[j])) {
        j += 1;
      }
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = j + 1 >= unclosed[quote] ? -1 : html.indexOf(quote, j + 1);
        if (close < 0) {
          unclosed[quote] = Math.min(unclosed[quote], j + 1);
          return { stop: j };
        }
        value = html.slice(j + 1, close);
        i = close + 1;
      } else {
        const valueFrom = j;
        // "=" may follow the first character, as in an address's query
        while (
          j < html.length &&
          (isBareValueChar(html[j]) || (j > valueFrom && html[j] === '='))
        ) {
          j += 1;
        }
        if (j === valueFrom) {
          return { stop: j };
        }
        value = html.slice(valueFrom, j);
        i = j;
      }
    }
    attrs[attr] = decodeEntities(value);
  }
}

/** Where the content of a hidden element ends: after its closing tag, or at the end. */
function hiddenEnd(html: string, name: string, from: number): number {
  const close = new RegExp(`</${name}`, 'gi');
  close.lastIndex = from;
  const found = close.exec(html);
  if (!found) {
    return html.length;
  }
  const gt = html.indexOf('>', close.lastIndex);
  return gt < 0 ? html.length : gt + 1;
}

/**
 * A forgiving parse: unclosed tags close with their parent, stray closing
 * tags are dropped, tag and attribute names are read in any letter case.
 */
export function parseHtml(source: string): HtmlNode[] {
  const html = source.length > MAX_HTML ? source.slice(0, MAX_HTML) : source;
  const root: HtmlElement = { tag: '#root', attrs: {}, children: [] };
  const open: HtmlElement[] = [root];
  const unclosed: Record<string, number> = { '"': Infinity, "'": Infinity };
  let text = '';
  const flush = () => {
    if (text !== '') {
      open[open.length - 1].children.push({ text: decodeEntities(text) });
      text = '';
    }
  };
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', lt);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    if (!isLetter(next) && !(next === '/' && isLetter(html[lt + 2] ?? ''))) {
      text += '<';
      i = lt + 1;
      continue;
    }
    const tag = readTag(html, lt, unclosed);
    if ('stop' in tag) {
      text += html.slice(lt, tag.stop);
      i = tag.stop;
      continue;
    }
    flush();
    i = tag.end;
    const { name } = tag;
    if (tag.closing) {
      let at = open.length - 1;
      while (at > 0 && open[at].tag !== name) {
        at -= 1;
      }
      if (at > 0) {
        open.length = at;
      }
      continue;
    }
    if (HIDDEN.has(name)) {
      i = hiddenEnd(html, name, i);
      continue;
    }
    if (name === 'p' && open[open.length - 1].tag === 'p') {
      open.pop();
    }
    const isVoid = VOID.has(name);
    if (!isVoid && open.length > MAX_DEPTH) {
      // too deep: the element's content joins the current one
      continue;
    }
    const element: HtmlElement = { tag: name, attrs: tag.attrs, children: [] };
    open[open.length - 1].children.push(element);
    if (!isVoid) {
      open.push(element);
    }
  }
  flush();
  return root.children;
}

/** Font sizes and line heights outside these are read as their nearest end. */
export const FONT_SIZE_RANGE = [8, 48] as const;
export const LINE_HEIGHT_RANGE = [10, 72] as const;
const clamp = (value: number, [low, high]: readonly [number, number]) =>
  Math.min(high, Math.max(low, value));

/** The inline styles the service uses, read from a style attribute; others are left out. */
export function inlineStyle(style: string | undefined): TextStyle & ViewStyle {
  const out: TextStyle & ViewStyle = {};
  for (const declaration of (style ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    const px = /^(\d+(?:\.\d+)?)(px)?$/i.exec(value);
    if (colon < 0 || value === '') {
      continue;
    }
    if ((name === 'color' || name === 'background-color') && isCssColour(value)) {
      out[name === 'color' ? 'color' : 'backgroundColor'] = value;
    } else if (name === 'font-size' && px) {
      out.fontSize = clamp(Number(px[1]), FONT_SIZE_RANGE);
    } else if (name === 'line-height' && px && px[2]) {
      out.lineHeight = clamp(Number(px[1]), LINE_HEIGHT_RANGE);
    } else if (name === 'font-weight' && /^(bold|normal|[1-9]00)$/.test(value)) {
      out.fontWeight = value as TextStyle['fontWeight'];
    } else if (name === 'font-style' && /^(italic|normal)$/.test(value)) {
      out.fontStyle = value as TextStyle['fontStyle'];
    } else if (name === 'text-align' && /^(left|right|center|justify)$/.test(value)) {
      out.textAlign = value as TextStyle['textAlign'];
    } else if (name === 'text-decoration' && /^(none|underline|line-through)$/.test(value)) {
      out.textDecorationLine = value as TextStyle['textDecorationLine'];
    }
  }
  return out;
}
