import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HtmlView, decodeEntities, inlineStyle, parseHtml } from './HtmlView';

const show = (html: string) => render(<HtmlView source={{ html }} contentWidth={320} />);

type Node = ReturnType<typeof screen.UNSAFE_getByType>;
const textOf = (n: Node | string): string =>
  typeof n === 'string' ? n : (n.children as (Node | string)[]).map(textOf).join('');
const isHostText = (n: Node) => (n.type as unknown) === 'Text';
const insideText = (n: Node): boolean =>
  !!n.parent && (isHostText(n.parent) || insideText(n.parent));

/** The texts the view draws, each outermost text as one line. */
const lines = () => screen.UNSAFE_root.findAll(n => isHostText(n) && !insideText(n)).map(textOf);

describe('HtmlView', () => {
  it.each([
    [
      'paragraphs and headings, spaces collapsed',
      '<h2>平台介紹</h2>\n<p>  一個   影音\n平台 </p>',
      ['平台介紹', '一個 影音 平台'],
    ],
    [
      'character references',
      '<p>A&amp;B &lt;3&gt; &#x4E00;&#20108; &copy; &bogus;</p>',
      ['A&B <3> 一二 © &bogus;'],
    ],
    [
      'scripts, styles and comments left out',
      '<style>p{}</style><p>見<!-- 註 -->到</p><script>alert(1)</script>',
      ['見到'],
    ],
    ['unclosed tags and stray closing tags', '<div><p>一<b>二</div></i><p>三', ['一二', '三']],
    ['a lone < and text outside any tag', '1 < 2 <p>段</p>尾', ['1 < 2', '段', '尾']],
    ['a line break', '<p>上<br>下</p>', ['上\n下']],
  ])('reads %s', (_name, html, expected) => {
    show(html);
    expect(lines()).toEqual(expected);
  });

  it('numbers an ordered list and bullets an unordered one', () => {
    show('<ol><li>甲</li><li>乙</li></ol><ul><li>丙</li></ul>');
    expect(lines()).toEqual(['1.', '甲', '2.', '乙', '•', '丙']);
  });

  it('passes a frame’s colour, size and line height to the text inside, and emphasis to its run', () => {
    show(
      '<div style="color: #8A4B00; font-size: 14px; line-height: 21px;"><p>無限<b>看</b></p></div>',
    );
    const text = screen.getByText(/無限/);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#8A4B00',
      fontSize: 14,
      lineHeight: 21,
    });
    expect(StyleSheet.flatten(screen.getByText('看').props.style)).toMatchObject({
      fontWeight: 'bold',
    });
  });

  it.each([
    ['https://example.com/terms', ['https://example.com/terms']],
    // eslint-disable-next-line no-script-url -- the attack under test
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;end', []],
    ['/relative', []],
  ])('a link to %s opens %p', async (href, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    show(`<p>看<a href="${href}">條款</a></p>`);
    fireEvent.press(screen.getByRole('link', { name: '條款' }));
    await waitFor(() => expect(openURL.mock.calls.map(c => c[0])).toEqual(opened));
    openURL.mockRestore();
  });
});

describe('parts', () => {
  it('keeps attributes with quotes, entities and a > inside', () => {
    expect(parseHtml('<a title="a > b" href=\'x&amp;y\' data-x=1>t</a>')).toEqual([
      {
        tag: 'a',
        attrs: { title: 'a > b', href: 'x&y', 'data-x': '1' },
        children: [{ text: 't' }],
      },
    ]);
  });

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
  ])('inlineStyle(%p)', (style, expected) => {
    expect(inlineStyle(style)).toEqual(expected);
  });

  it.each([
    ['&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['&AMP; &nbsp;', '& \u00a0'],
  ])('decodeEntities(%p)', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
