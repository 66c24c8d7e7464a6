/*
 * Pins down which theme colours accentColorOf lets through, and that an accepted one looks the
 * same in the card's title and in its HTML description. Accepted texts come back trimmed and in
 * lower case, while refused ones give DEFAULT_ACCENT instead of being repaired. The last part
 * renders a whole card, because title and description get their colour by different routes.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { accentColorOf, DEFAULT_ACCENT, descriptionHtml, VipPlanCard } from './DonateCards';

describe('accentColorOf', () => {
  it.each([
    ['a short hex', '#fa0', '#fa0'],
    ['a hex with alpha', '#FFAA0080', '#ffaa0080'],
    ['a colour name', 'gold', 'gold'],
    ['a colour name in capitals, with blanks around', ' Gold ', 'gold'],
    ['rgb()', 'rgb(255, 170, 0)', 'rgb(255, 170, 0)'],
    ['rgba()', 'rgba(255,170,0,0.5)', 'rgba(255,170,0,0.5)'],
    ['hsl()', 'hsl(40, 100%, 50%)', 'hsl(40, 100%, 50%)'],
    ['hsla()', 'hsla(40,100%,50%,.8)', 'hsla(40,100%,50%,.8)'],
    ['hwb()', 'hwb(40 0% 0%)', 'hwb(40 0% 0%)'],
  ])('takes %s', (_case, given, used) => {
    expect(accentColorOf({ accentColor: given })).toBe(used);
  });

  // A text is refused whole, even when it begins with a good colour as in the first row. The
  // accent goes inside a style attribute, where a double quote or a semicolon would end the value.
  it.each([
    ['a colour followed by another declaration', 'rgb(1,2,3);background:url(https://evil.test/x)'],
    ['a quote that closes the attribute', 'red" onmouseover="alert(1)'],
    ['a single quote', "red' x='"],
    ['markup', 'red"><script>alert(1)</script>'],
    ['a closing angle bracket alone', 'red>'],
    ['url()', 'url(https://evil.test/x)'],
    ['an escape', '\\72 ed'],
    ['a name the platform does not know', 'notacolour'],
    ['a hex of five digits', '#12345'],
    ['a function that is no colour', 'calc(1px)'],
    ['expression()', 'expression(alert(1))'],
    ['a line break inside a function', 'rgb(1,\n2,3)'],
    ['an empty text', ''],
    ['no colour', undefined],
  ])('refuses %s: the default stands', (_case, given) => {
    expect(accentColorOf({ accentColor: given })).toBe(DEFAULT_ACCENT);
  });

  it('a colour taken leaves the frame’s style attribute whole', () => {
    const html = descriptionHtml(
      '<p>說明</p>',
      accentColorOf({ accentColor: 'rgba(1, 2, 3, 0.5)' }),
    );
    expect(html).toBe(
      '<div style="color: rgba(1, 2, 3, 0.5); font-size: 14px; line-height: 21px;"><p>說明</p></div>',
    );
  });
});

describe('VipPlanCard', () => {
  it.each(['hwb(40 0% 0%)', '#FFAA0080', ' Gold ', 'rgba(255,170,0,0.5)'])(
    'gives the description the accent %p that the title takes',
    accentColor => {
      render(
        <VipPlanCard
          plan={{ itemName: '月卡', description: '<p>說明</p>', theme: { accentColor } }}
          onBuy={jest.fn()}
        />,
      );
      // Reads the colour from the element that holds the text. For the description that is what
      // the HTML renderer made of the frame's style, which must equal the title's.
      const colourOf = (text: string) =>
        StyleSheet.flatten(screen.getByText(text).props.style).color;
      expect(colourOf('說明')).toBe(colourOf('月卡'));
    },
  );
});
