import { URL as WhatwgUrl } from 'node:url';
import fc from 'fast-check';
import { settings } from '../config/settings';
import { apiUrls } from '../services/apiUrls';
import { parseHttpUrl } from '../util/url';
import { adHostPrefix, adLoadDecision, adPageCookie, fromAdPage, isOnAdHost } from './adPageRules';

const HOST = 'https://ads.test:8443/adpages/';
const PAGE = 'https://ads.test:8443/adpages/v2/ad/grid/5/android';
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

describe('isOnAdHost', () => {
  it.each([
    ['a page under the path', 'https://ads.test:8443/adpages/v2/ad/home/5', true],
    ['the folder itself', 'https://ads.test:8443/adpages/', true],
    ['upper-case scheme and host', 'HTTPS://ADS.TEST:8443/adpages/x', true],
    ['a user name before the host', 'https://someone@ads.test:8443/adpages/x', true],
    ['the same host off the path', 'https://ads.test:8443/other/adpages/x', false],
    ['the folder without its slash', 'https://ads.test:8443/adpages', false],
    ['a longer first segment', 'https://ads.test:8443/adpagesx/', false],
    ['upper-case path', 'https://ads.test:8443/ADPAGES/x', false],
    ['"../" out of the path', 'https://ads.test:8443/adpages/../evil', false],
    ['"%2e%2e/" out of the path', 'https://ads.test:8443/adpages/%2e%2E/evil', false],
    ['"../" that stays inside', 'https://ads.test:8443/adpages/v2/../x', true],
    ['a backslash "..\\" out of the path', 'https://ads.test:8443/adpages\\..\\evil', false],
    ['a backslash before the host', 'https:\\\\ads.test:8443/adpages/', false],
    ['the constant in the query', `https://evil.test/promo?from=${HOST}`, false],
    ['the constant before an @', 'https://ads.test:8443@evil.test/adpages/', false],
    ['the host as a user name', 'https://ads.test:8443%2Fadpages%2F@evil.test/adpages/', false],
    ['another port', 'https://ads.test:8444/adpages/x', false],
    ['the default port', 'https://ads.test/adpages/x', false],
    ['http for https', 'http://ads.test:8443/adpages/x', false],
    ['a sub-domain', 'https://cdn.ads.test:8443/adpages/x', false],
    ['a script address', SCRIPT_URL, false],
    ['an intent address', 'intent://ads.test:8443/adpages/#Intent;end', false],
    ['no text', undefined, false],
  ])('%s', (_name, url, on) => {
    expect(isOnAdHost(url, HOST)).toBe(on);
  });

  // an ad host without a port: a host that merely starts with its name, or
  // a port added, is another origin
  it.each([
    ['a page under the path', 'https://ads.test/adpages/x', true],
    ['the default port written out', 'https://ads.test:443/adpages/x', true],
    ['a lookalike host', 'https://ads.test.evil.test/adpages/x', false],
    ['a longer host name', 'https://ads.testing/adpages/x', false],
    ['a port added', 'https://ads.test:8443/adpages/x', false],
    ['the host before an @', 'https://ads.test@evil.test/adpages/x', false],
    ['http for https', 'http://ads.test/adpages/x', false],
  ])('without a port: %s', (_name, url, on) => {
    expect(isOnAdHost(url, 'https://ads.test/adpages/')).toBe(on);
  });

  it('reads the ad host as a folder with or without its slash', () => {
    expect(isOnAdHost('https://ads.test:8443/adpages/x', 'https://ads.test:8443/adpages')).toBe(
      true,
    );
    expect(isOnAdHost('https://ads.test/x', 'https://ads.test')).toBe(true);
    expect(isOnAdHost('https://ads.test/x', 'not an address')).toBe(false);
  });

  it('is the table ad host, and the development page base lies on it', () => {
    expect(apiUrls.adHostConstant).toBe(settings.adHost);
    expect(isOnAdHost(settings.pageBase, apiUrls.adHostConstant)).toBe(true);
    expect(isOnAdHost(`${settings.pageBase}/ad/home/5/android`, apiUrls.adHostConstant)).toBe(true);
    expect(fromAdPage(`${settings.pageBase}/ad/home/5/android`, apiUrls.adHostConstant)).toBe(true);
    expect(fromAdPage(settings.baseUrl, apiUrls.adHostConstant)).toBe(false);
  });

  // Whatever this reader takes for an ad-host page, a browser's own parser
  // must too; and wherever the reader reads the address at all, the two agree.
  it('agrees with a WHATWG parser', () => {
    const reference = (url: string, host: string) => {
      try {
        const u = new WhatwgUrl(url);
        const h = new WhatwgUrl(host);
        return u.origin === h.origin && u.pathname.startsWith(h.pathname);
      } catch {
        return false;
      }
    };
    // mostly the ad host's own parts, so that the cases near the line are many
    const mostly = <T>(good: T, ...others: T[]) =>
      fc.oneof({ arbitrary: fc.constant(good), weight: 3 }, fc.constantFrom(...others));
    const piece = mostly(
      'adpages',
      'ADPAGES',
      'v2',
      '..',
      '.',
      '%2e',
      '%2E%2e',
      '.%2e',
      '',
      'x@evil.test',
      'a b',
      '首頁',
    );
    const address = fc.record({
      scheme: mostly('https', 'http', 'HTTPS', 'intent'),
      slashes: mostly('//', '/', '\\\\', '/\\'),
      user: mostly('', 'u@', 'ads.test:8443@', 'u:p@'),
      host: mostly('ads.test', 'ADS.test', 'evil.test', 'ads.test.', '127.0.0.1', '0x7f.1'),
      port: mostly(':8443', '', ':8081', ':443', ':80', ':08443', ':99999'),
      path: fc.array(fc.tuple(mostly('/', '\\'), piece), { maxLength: 5 }),
      tail: fc.constantFrom('', '?from=https://ads.test:8443/adpages/', '#adpages/', '?x#y'),
    });
    fc.assert(
      fc.property(address, fc.constantFrom(HOST, 'http://127.0.0.1:8081/adpages/'), (a, host) => {
        const url =
          `${a.scheme}:${a.slashes}${a.user}${a.host}${a.port}` +
          a.path.map(([sep, p]) => sep + p).join('') +
          a.tail;
        const mine = isOnAdHost(url, host);
        if (mine) {
          expect(reference(url, host)).toBe(true);
        }
        // (blanks a browser encodes, and hosts a browser reads as numbers
        // in short or hex form, which this reader refuses)
        if (/^https?:\/\/[^\\]*$/i.test(url) && !url.includes(' ') && parseHttpUrl(url)) {
          expect(mine).toBe(reference(url, host));
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('adPageCookie', () => {
  const onHost = `${settings.pageBase}/ad/home/5/android`;
  it.each([
    ['a member', { s: 'abc123' }, onHost, 's=abc123'],
    ['a guest', undefined, onHost, 's='],
    ['a failed log-in record', { errorMsg: '密碼錯誤' }, onHost, 's='],
    ['an s that is no text', { s: 12 }, onHost, 's='],
    ['an s with ";"', { s: 'abc; admin=1' }, onHost, 's='],
    ['an s with ","', { s: 'a,b' }, onHost, 's='],
    ['an s with a space', { s: 'a b' }, onHost, 's='],
    ['an s with a line break', { s: 'a\r\nSet-Cookie: x' }, onHost, 's='],
    ['a page off the ad host', { s: 'abc123' }, 'https://evil.test/adpages/', 's='],
    ['a lookalike page', { s: 'abc123' }, `https://evil.test/?${settings.adHost}`, 's='],
    ['no page', { s: 'abc123' }, undefined, 's='],
  ])('%s', (_name, memberInfo, pageUrl, cookie) => {
    expect(adPageCookie(memberInfo, pageUrl, apiUrls.adHostConstant)).toBe(cookie);
  });
});

describe('adLoadDecision', () => {
  const own = `${settings.pageBase}/ad/grid/5/android`;
  const click = { navigationType: 'click' };
  it.each([
    // [label, request, on iOS, on Android]
    ['its own page', { url: own }, 'load', 'load'],
    ['its own page, other place', { url: `${own}#terms` }, 'load', 'load'],
    ['a blank page', { url: 'about:blank' }, 'load', 'load'],
    ['an empty address', { url: '' }, 'load', 'load'],
    ['an ad-host page', { url: `${settings.adHost}v2/info/grid` }, 'load', 'load'],
    ['a tapped ad-host link', { url: `${settings.adHost}v2/info/grid`, ...click }, 'load', 'load'],
    ['an ad-host frame', { url: `${settings.adHost}frame`, isTopFrame: false }, 'load', 'load'],
    ['a foreign frame', { url: 'https://evil.test/frame', isTopFrame: false }, 'refuse', 'refuse'],
    [
      'a tapped foreign frame',
      { url: 'https://evil.test/frame', isTopFrame: false, ...click },
      'refuse',
      'refuse',
    ],
    [
      'a tapped foreign https page',
      { url: 'https://www.example.com/promo', ...click },
      'tap',
      'refuse',
    ],
    [
      'a tapped lookalike',
      { url: `https://www.example.com/promo?from=${settings.adHost}`, ...click },
      'tap',
      'refuse',
    ],
    // the page moving itself: script, meta refresh, a form it sends
    ['a foreign page, untapped', { url: 'https://www.example.com/promo' }, 'refuse', 'refuse'],
    [
      'a foreign page by script',
      { url: 'https://www.example.com/promo', navigationType: 'other' },
      'refuse',
      'refuse',
    ],
    [
      'a form the page sends',
      { url: 'https://www.example.com/promo', navigationType: 'formsubmit' },
      'refuse',
      'refuse',
    ],
    [
      'a tapped intent link',
      { url: 'intent://x#Intent;scheme=https;end', ...click },
      'refuse',
      'refuse',
    ],
    ['a tapped script address', { url: SCRIPT_URL, ...click }, 'refuse', 'refuse'],
    ['the app scheme', { url: 'tolvane://VideoPage?id=1', ...click }, 'refuse', 'refuse'],
    ['about:srcdoc', { url: 'about:srcdoc' }, 'refuse', 'refuse'],
  ])('%s', (_name, request, onIos, onAndroid) => {
    expect(adLoadDecision(request, own, false, apiUrls.adHostConstant)).toBe(onIos);
    expect(adLoadDecision(request, own, true, apiUrls.adHostConstant)).toBe(onAndroid);
  });

  // a press the tap script has just reported: the page's own move away is the
  // user's tap, on both platforms, and only a leaving top-frame load spends it
  it.each([
    [
      'a foreign page by script',
      { url: 'https://www.example.com/promo', navigationType: 'other' },
      'tap',
    ],
    ['a foreign page, no type told', { url: 'http://www.example.com/promo' }, 'tap'],
    [
      'a form the page sends',
      { url: 'https://www.example.com/f', navigationType: 'formsubmit' },
      'tap',
    ],
    [
      'a lookalike naming the ad host',
      { url: `https://www.example.com/?from=${settings.adHost}` },
      'tap',
    ],
    ['its own page', { url: own }, 'load'],
    ['an ad-host page', { url: `${settings.adHost}v2/info/grid` }, 'load'],
    ['a foreign frame', { url: 'https://evil.test/frame', isTopFrame: false }, 'refuse'],
    ['an intent address', { url: 'intent://x#Intent;scheme=https;end' }, 'refuse'],
    ['a script address', { url: SCRIPT_URL }, 'refuse'],
    ['the app scheme', { url: 'tolvane://VideoPage?id=1' }, 'refuse'],
  ] as const)('right after a press, %s: %s', (_name, request, expected) => {
    for (const android of [false, true]) {
      const takePress = jest.fn(() => true);
      expect(adLoadDecision(request, own, android, apiUrls.adHostConstant, takePress)).toBe(
        expected,
      );
      expect(takePress).toHaveBeenCalledTimes(expected === 'tap' ? 1 : 0);
      // the press spent (or none made): the same load is refused
      expect(adLoadDecision(request, own, android, apiUrls.adHostConstant, () => false)).toBe(
        expected === 'tap' ? 'refuse' : expected,
      );
    }
  });

  it('spends no press on an iOS link click, which is a tap of its own', () => {
    const takePress = jest.fn(() => true);
    const request = { url: 'https://www.example.com/promo', ...click };
    expect(adLoadDecision(request, own, false, apiUrls.adHostConstant, takePress)).toBe('tap');
    expect(takePress).not.toHaveBeenCalled();
  });

  it('loads a page that is its own even off the ad host', () => {
    expect(adLoadDecision({ url: PAGE }, PAGE, true, apiUrls.adHostConstant)).toBe('load');
  });
});

describe('fromAdPage', () => {
  it.each([
    ['a page on the ad host', 'https://ads.test/adpages/v2/ad/home/5', true],
    // the Android web view names a message's sender by its origin alone
    ['the ad host origin alone', 'https://ads.test', true],
    ['another origin alone', 'https://ads.test.evil.test', false],
    ['the origin with a user part', 'https://u@ads.test', false],
    ['the ad host origin, off its path', 'https://ads.test/other', false],
    ['the origin of another port', 'https://ads.test:8443', false],
    ['no address', undefined, false],
  ])('%s: %s', (_name, url, from) => {
    expect(fromAdPage(url, 'https://ads.test/adpages/')).toBe(from);
  });
});

describe('adHostPrefix', () => {
  it.each([
    ['https://ads.test/adpages/', 'https://ads.test/adpages/'],
    ['https://ads.test/adpages', 'https://ads.test/adpages/'],
    ['HTTPS://ADS.test:443/', 'https://ads.test/'],
    ['https://ads.test', 'https://ads.test/'],
    ['not an address', ''],
  ])('%s → %s', (host, prefix) => {
    expect(adHostPrefix(host)).toBe(prefix);
  });
});
