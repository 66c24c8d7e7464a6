/*
 * Checks how a payment address is filled from a link and a card's key, and which channel types ask
 * for a notice first. One table expects the exact address, a second expects undefined for links
 * that must not open, and a last case reads the host of the result.
 */
import { needsNotice, payLinkOf } from './payLink';

describe('payLinkOf', () => {
  it.each([
    ['fills the first placeholder only', 'https://pay.test/p?a={PAY_KEY}&b={PAY_KEY}', 'vip-1', 'https://pay.test/p?a=vip-1&b={PAY_KEY}'],
    ['encodes "&", a blank and "#" in the key', 'https://pay.test/p?key={PAY_KEY}&c=1', 'Y 2026&vip#1', 'https://pay.test/p?key=Y%202026%26vip%231&c=1'],
    ['opens a link without the placeholder unchanged', 'https://pay.test/scan', 'vip-1', 'https://pay.test/scan'],
    ['puts an empty text for a card without a key', 'https://pay.test/p?key={PAY_KEY}', undefined, 'https://pay.test/p?key='],
    ['trims blanks around the link', '  https://pay.test/p?key={PAY_KEY} ', 'k', 'https://pay.test/p?key=k'],
    ['opens a plain-http link, as every outside link', 'http://pay.test/agent?key={PAY_KEY}', 'vip-1', 'http://pay.test/agent?key=vip-1'],
  ])('%s', (_case, payUrl, key, expected) => {
    expect(payLinkOf(payUrl, key)).toBe(expected);
  });

  it.each([
    ['ftp:', 'ftp://pay.test/agent?key={PAY_KEY}'],
    ['an http address without a host', 'http:///agent?key={PAY_KEY}'],
    // eslint-disable-next-line no-script-url -- the address under test
    ['javascript:', 'javascript:alert(1)//{PAY_KEY}'],
    ['our own scheme', 'tolvane://DonateScreen?k={PAY_KEY}'],
    ['an address without a host', 'https:///p?key={PAY_KEY}'],
    ['an address read two ways', 'https:\\\\pay.test\\p'],
    ['a placeholder that becomes the host', '{PAY_KEY}/pay'],
    ['no link', undefined],
    ['a number', 42],
  ])('refuses %s', (_case, payUrl) => {
    // The key is a whole https address here: encoded it reads https%3A%2F%2Fevil.test, so a link
    // that begins with the placeholder gains no scheme from it.
    expect(payLinkOf(payUrl, 'https://evil.test')).toBeUndefined();
  });

  it('cannot be steered to another host by the key', () => {
    const link = payLinkOf('https://pay.test/{PAY_KEY}', '@evil.test/x?');
    // The key becomes %40evil.test%2Fx%3F and stays within the path.
    expect(new URL(link!).host).toBe('pay.test');
  });
});

describe('needsNotice', () => {
  it.each([
    ['16', true],
    ['30', true],
    ['1', false],
    ['016', false],
    [16, false],
    [undefined, false],
  ])('channel type %p: %p', (type, expected) => {
    // The set holds texts and matches them exactly, so '016' and the number 16 both give false.
    expect(needsNotice(type)).toBe(expected);
  });
});
