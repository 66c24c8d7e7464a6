/**
 * The service's HTML fragments (an information page, a plan's description)
 * as native text and views. The service sends short pages of headings,
 * paragraphs, lists, emphasis, links and a few inline styles; this reads
 * those, as a browser would, in a few kilobytes of bytecode, where a general
 * HTML renderer with its parser, CSS engine and entity tables weighs about
 * 700 KB. What it does not know it shows as plain text (an unknown tag's
 * text) or leaves out (scripts, styles, frames, forms).
 *
 * A link leaves the app only through the one outside road (openExternal),
 * which takes http(s) addresses alone.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { openExternal } from '../platform/externalLinks';
import { isHttpUrl } from '../util/url';

export type HtmlNode =
  | { text: string }
  | { tag: string; attrs: Record<string, string>; children: HtmlNode[] };
type HtmlElement = Extract<HtmlNode, { tag: string }>;

const VOID = new Set(['br', 'img', 'hr', 'wbr', 'meta', 'link', 'input', 'source', 'area', 'col']);
// their content is never shown
const HIDDEN = new Set(['script', 'style', 'head', 'title', 'template', 'noscript', 'iframe']);
const HIDDEN_ALSO = new Set(['object', 'embed', 'svg', 'video', 'audio', 'select', 'textarea']);
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'ul',
]);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  middot: '·',
  bull: '•',
  times: '×',
  yen: '¥',
  emsp: '\u2003',
  ensp: '\u2002',
};

/** Character references: numeric ones, and the common named ones (others stay as written). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      const ok = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return ok ? String.fromCodePoint(code) : '\ufffd';
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

const TAG =
  /<(\/?)([a-z][a-z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/iy;
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributesOf(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of text.matchAll(ATTR)) {
    attrs[m[1].toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/** A forgiving parse: unclosed tags close with their parent, stray closing tags are dropped. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { tag: '#root', attrs: {}, children: [] };
  const open: HtmlElement[] = [root];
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
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    TAG.lastIndex = lt;
    const m = TAG.exec(html);
    if (!m) {
      text += '<';
      i = lt + 1;
      continue;
    }
    flush();
    i = TAG.lastIndex;
    const name = m[2].toLowerCase();
    if (m[1]) {
      const at = open.map(e => e.tag).lastIndexOf(name);
      if (at > 0) {
        open.length = at;
      }
      continue;
    }
    const element: HtmlElement = { tag: name, attrs: attributesOf(m[3]), children: [] };
    if (HIDDEN.has(name) || HIDDEN_ALSO.has(name)) {
      // its content, up to its own closing tag, is not shown
      const close = html.toLowerCase().indexOf(`</${name}`, i);
      i = close < 0 ? html.length : html.indexOf('>', close) + 1 || html.length;
      continue;
    }
    if (name === 'p' && open[open.length - 1].tag === 'p') {
      open.pop();
    }
    open[open.length - 1].children.push(element);
    if (!VOID.has(name)) {
      open.push(element);
    }
  }
  flush();
  return root.children;
}

const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%]+\)|[a-z]+)$/i;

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
    if ((name === 'color' || name === 'background-color') && COLOUR.test(value)) {
      out[name === 'color' ? 'color' : 'backgroundColor'] = value;
    } else if (name === 'font-size' && px) {
      out.fontSize = Number(px[1]);
    } else if (name === 'line-height' && px && px[2]) {
      out.lineHeight = Number(px[1]);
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

// what a text inherits (a view takes the rest of an inline style)
const TEXT_KEYS = [
  'color',
  'fontSize',
  'lineHeight',
  'fontWeight',
  'fontStyle',
  'textAlign',
] as const;
const inherited = (style: TextStyle): TextStyle => {
  const out: TextStyle = {};
  for (const key of TEXT_KEYS) {
    if (style[key] !== undefined) {
      (out as Record<string, unknown>)[key] = style[key];
    }
  }
  return out;
};

const isBlock = (node: HtmlNode) => 'tag' in node && (BLOCKS.has(node.tag) || node.tag === 'img');

type Context = { width: number; text: TextStyle; key: string };

function renderInline(node: HtmlNode, ctx: Context, key: string): React.ReactNode {
  if ('text' in node) {
    return node.text.replace(/\s+/g, ' ');
  }
  if (node.tag === 'br') {
    return '\n';
  }
  const style = [tagText[node.tag], inlineStyle(node.attrs.style)];
  const children = node.children.map((child, i) => renderInline(child, ctx, `${key}.${i}`));
  if (node.tag === 'a' && node.attrs.href !== undefined) {
    const href = node.attrs.href;
    return (
      <Text
        key={key}
        style={[styles.link, ...style]}
        accessibilityRole="link"
        onPress={() => openExternal(href)}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

/** A run of inline nodes as one text, its outer spaces trimmed as a block's are. */
function renderRun(run: HtmlNode[], ctx: Context, key: string): React.ReactNode {
  const parts = run.map((node, i) => renderInline(node, ctx, `${key}.${i}`));
  const trim = (at: number, pattern: RegExp) => {
    if (typeof parts[at] === 'string') {
      parts[at] = (parts[at] as string).replace(pattern, '');
    }
  };
  trim(0, /^ +/);
  trim(parts.length - 1, / +$/);
  if (parts.every(p => p === '' || p === ' ')) {
    return null;
  }
  return (
    <Text key={key} style={ctx.text}>
      {parts}
    </Text>
  );
}

function renderBlocks(nodes: HtmlNode[], ctx: Context, list?: 'ul' | 'ol'): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  const endRun = () => {
    if (run.length > 0) {
      out.push(renderRun(run, ctx, `${ctx.key}.t${out.length}`));
      run = [];
    }
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node) || !('tag' in node)) {
      run.push(node);
      return;
    }
    endRun();
    const key = `${ctx.key}.${i}`;
    if (node.tag === 'img') {
      out.push(renderImage(node, ctx.width, key));
      return;
    }
    if (node.tag === 'hr') {
      out.push(<View key={key} style={styles.hr} />);
      return;
    }
    const own = inlineStyle(node.attrs.style);
    const text = { ...ctx.text, ...tagText[node.tag], ...inherited(own) };
    const inner: Context = { width: ctx.width, text, key };
    const children = renderBlocks(
      node.children,
      inner,
      node.tag === 'ul' || node.tag === 'ol' ? node.tag : undefined,
    );
    if (node.tag === 'li') {
      item += 1;
      const marker = list === 'ol' ? `${item}.` : '•';
      out.push(
        <View key={key} style={styles.item}>
          <Text style={[text, styles.marker]}>{marker}</Text>
          <View style={styles.itemBody}>{children}</View>
        </View>,
      );
      return;
    }
    out.push(
      <View
        key={key}
        style={[
          tagBox[node.tag],
          own.backgroundColor ? { backgroundColor: own.backgroundColor } : null,
        ]}
      >
        {children}
      </View>,
    );
  });
  endRun();
  return out;
}

function renderImage(node: HtmlElement, width: number, key: string): React.ReactNode {
  const src = node.attrs.src;
  if (!isHttpUrl(src)) {
    return null;
  }
  const w = Number(node.attrs.width);
  const h = Number(node.attrs.height);
  const shown = w > 0 ? Math.min(w, width) : width;
  const ratio = w > 0 && h > 0 ? h / w : 9 / 16;
  return (
    <Image
      key={key}
      source={{ uri: src }}
      style={{ width: shown, height: shown * ratio }}
      resizeMode="contain"
    />
  );
}

export type HtmlViewProps = {
  source: { html: string };
  /** The width the page is laid out in (pictures are shrunk to it). */
  contentWidth: number;
};

export function HtmlView({ source, contentWidth }: HtmlViewProps) {
  const nodes = parseHtml(typeof source?.html === 'string' ? source.html : '');
  return <View>{renderBlocks(nodes, { width: contentWidth, text: styles.base, key: 'h' })}</View>;
}

export default HtmlView;

// A browser's default look of each element, as far as the service's pages use it.
const tagText: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  th: { fontWeight: 'bold' },
  dt: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  big: { fontSize: 18 },
  h1: { fontSize: 28, fontWeight: 'bold' },
  h2: { fontSize: 22, fontWeight: 'bold' },
  h3: { fontSize: 18, fontWeight: 'bold' },
  h4: { fontSize: 16, fontWeight: 'bold' },
  h5: { fontSize: 13, fontWeight: 'bold' },
  h6: { fontSize: 11, fontWeight: 'bold' },
  center: { textAlign: 'center' },
};

const tagBox: Record<string, ViewStyle> = {
  p: { marginVertical: 14 },
  h1: { marginVertical: 19 },
  h2: { marginVertical: 18 },
  h3: { marginVertical: 17 },
  h4: { marginVertical: 19 },
  h5: { marginVertical: 20 },
  h6: { marginVertical: 22 },
  ul: { marginVertical: 14 },
  ol: { marginVertical: 14 },
  blockquote: { marginVertical: 14, marginHorizontal: 40 },
  dd: { marginLeft: 40 },
  tr: { flexDirection: 'row' },
  td: { flex: 1 },
  th: { flex: 1 },
};

const styles = StyleSheet.create({
  base: { fontSize: 14, color: '#000000' },
  link: { color: '#245dc1', textDecorationLine: 'underline' },
  item: { flexDirection: 'row' },
  marker: { width: 24, textAlign: 'right', marginRight: 6 },
  itemBody: { flex: 1 },
  hr: { height: 1, marginVertical: 8, backgroundColor: '#cccccc' },
});
