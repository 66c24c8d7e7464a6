/**
 * The service's HTML fragments (an information page, a plan's description)
 * as native text and views. The service sends short pages of headings,
 * paragraphs, lists, emphasis, links and a few inline styles; this reads
 * those, as a browser would, in a few kilobytes of bytecode, where a general
 * HTML renderer with its parser, CSS engine and entity tables weighs about
 * 700 KB. What it does not know it shows as plain text (an unknown tag's
 * text) or leaves out (scripts, styles, frames, embedded media, forms and
 * their controls with the controls' texts). The reading itself, with its
 * bounds on length and depth, is ./htmlParser.
 *
 * A link leaves the app only through the one outside road (openExternal),
 * which takes http(s) addresses alone.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { openExternal } from '../platform/externalLinks';
import { windowSize } from '../theme/windowSize';
import { isHttpUrl } from '../util/url';
import { inlineStyle, parseHtml, type HtmlElement, type HtmlNode } from './htmlParser';

export type { HtmlNode } from './htmlParser';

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

// a tag's look by own name only: a tag named "constructor" has none
const own = <T,>(table: Record<string, T>, tag: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, tag) ? table[tag] : undefined;

/** A picture is never taller than this many screens, whatever its attributes say. */
const MAX_PICTURE_SCREENS = 3;

const isBlock = (node: HtmlNode) => 'tag' in node && (BLOCKS.has(node.tag) || node.tag === 'img');

type Context = { width: number; text: TextStyle; key: string };

function renderInline(node: HtmlNode, ctx: Context, key: string): React.ReactNode {
  if ('text' in node) {
    return node.text.replace(/\s+/g, ' ');
  }
  if (node.tag === 'br') {
    return '\n';
  }
  const style = [own(tagText, node.tag), inlineStyle(node.attrs.style)];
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
    const given = inlineStyle(node.attrs.style);
    const text = { ...ctx.text, ...own(tagText, node.tag), ...inherited(given) };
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
          own(tagBox, node.tag),
          given.backgroundColor ? { backgroundColor: given.backgroundColor } : null,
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
  const ratio = w > 0 && h > 0 && Number.isFinite(h / w) ? h / w : 9 / 16;
  return (
    <Image
      key={key}
      source={{ uri: src }}
      style={{
        width: shown,
        height: Math.min(shown * ratio, MAX_PICTURE_SCREENS * windowSize.window.height),
      }}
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
