import React from 'react';
import { Image, Linking, StyleSheet } from 'react-native';
import fc from 'fast-check';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { windowSize } from '../theme/windowSize';
import { HtmlView } from './HtmlView';
import { MAX_HTML } from './htmlParser';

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

  it.each(['iframe', 'object', 'embed', 'svg', 'video', 'audio', 'select', 'textarea'])(
    'leaves out <%s> and its content',
    tag => {
      show(`<p>前<${tag} src="https://x.test/a"><b>內</b></${tag}>後</p>`);
      expect(lines()).toEqual(['前後']);
    },
  );

  it('draws no form, no control and no control’s text', () => {
    show(
      '<form action="https://x.test/pay"><label>卡號</label><input name="n">' +
        '<button>付款</button></form><p>說明</p><button>送出</button><label>名</label>',
    );
    expect(lines()).toEqual(['說明']);
  });

  it('reads tags in any letter case', () => {
    show('<P>段</P><SCRIPT>alert(1)</SCRIPT><P>尾</P>');
    expect(lines()).toEqual(['段', '尾']);
  });

  it.each([
    ['https://x.test/a.png', 1],
    ['file:///sdcard/DCIM/a.jpg', 0],
    ['content://media/external/images/1', 0],
    ['data:image/png;base64,AAAA', 0],
  ])('a picture from %s is drawn %p times', (src, drawn) => {
    show(`<img src="${src}">`);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(drawn);
  });

  it.each([
    ['1 px wide and 1e308 high', 'width="1" height="1e308"'],
    ['of an endless height', 'width="1e400" height="1e400"'],
  ])('holds a picture %s to a few screens', (_case, size) => {
    show(`<img src="https://x.test/a.png" ${size}>`);
    const { height } = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    expect(height).toBeGreaterThan(0);
    expect(height).toBeLessThanOrEqual(3 * windowSize.window.height);
  });

  it('draws a text’s size and line height within reach of the eye', () => {
    show('<p style="font-size: 100000000000000000000px; line-height: 0px">大</p>');
    const style = StyleSheet.flatten(screen.getByText('大').props.style);
    expect(style.fontSize).toBeLessThanOrEqual(48);
    expect(style.lineHeight).toBeGreaterThanOrEqual(10);
  });

  it('shows a name that an object has by birth as written', () => {
    show('<p>&constructor;<constructor>字</constructor></p>');
    expect(lines()).toEqual(['&constructor;字']);
  });
});

describe('HtmlView with hostile HTML', () => {
  it.each([
    ['1,500 nested <b>', `${'<b>'.repeat(1500)}深${'</b>'.repeat(1500)}`, '深'],
    ['500 nested lists', `${'<ul><li>'.repeat(500)}深${'</li></ul>'.repeat(500)}`, '深'],
    ['a tag never closed, 40,000 times', '<a '.repeat(40000), '<a <a'],
    ['20,000 <b> then 20,000 </i>', `${'<b>'.repeat(20000)}深${'</i>'.repeat(20000)}`, '深'],
  ])('draws %s', (_case, html, shown) => {
    show(html);
    const drawn = lines().join('');
    expect(drawn).toContain(shown);
    // the rest of a text past the bound is not read
    expect(drawn.length).toBeLessThanOrEqual(MAX_HTML);
  });

  const piece = fc.oneof(
    fc.constantFrom(
      '<b>',
      '</b>',
      '<ul><li>',
      '</li></ul>',
      '<ol>',
      '<li>',
      '<p>',
      '</p>',
      '<div style="font-size: 1e20px; line-height: 0; color: hwb(1 2% 3%)">',
      '</div>',
      '<a ',
      '<a href="https://x.test/">',
      '</a>',
      '<img src="https://x.test/a.png" width="1" height="1e308">',
      '<img src=file:///x>',
      '<script>',
      '</script>',
      '<form><button>',
      '<br>',
      '<hr/>',
      '<!--',
      '-->',
      '<!x',
      '"',
      "'",
      '=',
      '<',
      '>',
      '</',
      '&constructor;',
      '&#x110000;',
      '&amp;',
      '<constructor>',
      '<__proto__>',
      '<TABLE><TR><TD>',
    ),
    fc.string({ maxLength: 6 }),
  );

  it('draws any mix of tags, quotes and references without throwing', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            piece,
            fc.oneof(fc.integer({ min: 1, max: 9 }), fc.integer({ min: 10, max: 2000 })),
          ),
          { maxLength: 20 },
        ),
        parts => {
          const html = parts.map(([text, times]) => text.repeat(times)).join('');
          const { unmount } = show(html);
          unmount();
        },
      ),
      // a failure leaves React's renderer unusable, so shrinking would blame every input
      { numRuns: 100, endOnFailure: true },
    );
  });
});
