/// <reference types="node" />
import { URL as WhatwgUrl } from 'node:url';
import fc from 'fast-check';
import {
  firstPathSegment,
  hostnameOf,
  isSameDocument,
  originOf,
  parseHttpUrl,
  pathUnder,
  schemeOf,
  withHost,
} from './url';

const SCRIPT = ['javascript', 'alert(1)'].join(':');

function whatwg(url: string): WhatwgUrl | undefined {
  try {
    return new WhatwgUrl(url);
  } catch {
    return undefined;
  }
}

describe('hostile addresses', () => {
  // [label, address, origin this reader gives (undefined: refused)]
  it.each([
    ['a plain address', 'https://ads.test/x?y#z', 'https://ads.test'],
    ['an upper-case scheme and host', 'HTTPS://ADS.Test/x', 'https://ads.test'],
    ['the default port', 'https://ads.test:443/', 'https://ads.test'],
    ['a port with leading zeros', 'http://ads.test:0080/', 'http://ads.test'],
    ['another port', 'http://127.0.0.1:8081/p', 'http://127.0.0.1:8081'],
    ['an empty port', 'http://ads.test:/', 'http://ads.test'],
    ['user info before the host', 'https://ads.test@evil.test/', 'https://evil.test'],
    ['user info with a port look-alike', 'https://ads.test:443@evil.test/', 'https://evil.test'],
    ['"@" after a fragment', 'https://evil.test#@ads.test/', 'https://evil.test'],
    ['"@" after a query', 'https://evil.test?@ads.test/', 'https://evil.test'],
    ['a backslash after the host', 'https://evil.test\\@ads.test/', undefined],
    ['backslashes for slashes', 'https:\\\\evil.test/', undefined],
    ['a missing "//"', 'https:evil.test/', undefined],
    ['one "/" only', 'https:/evil.test/', undefined],
    ['three slashes', 'https:///evil.test/', undefined],
    ['a trailing dot', 'https://ads.test./', 'https://ads.test.'],
    ['an empty label', 'https://ads..test/', undefined],
    ['IPv6 loopback', 'http://[::1]:8080/', 'http://[::1]:8080'],
    ['IPv6 in a long form', 'http://[0:0:0:0:0:0:0:1]/', 'http://[::1]'],
    ['IPv6 with an IPv4 tail', 'http://[::ffff:127.0.0.1]/', 'http://[::ffff:7f00:1]'],
    ['text after an IPv6 address', 'http://[::1].evil.test/', undefined],
    ['an IPv6 address that does not parse', 'http://[::1::2]/', undefined],
    ['an IPv4 part over 255', 'http://127.999.999.999/', undefined],
    ['an IPv4 address in short form', 'http://127.1/', undefined],
    ['an IPv4 address in hex', 'http://0x7f.0.0.1/', undefined],
    ['an IPv4 address as one number', 'http://2130706433/', undefined],
    ['an IPv4 address in octal', 'http://0177.0.0.1/', undefined],
    ['a host that ends in a number', 'http://evil.1/', undefined],
    ['a loopback look-alike domain', 'http://127.0.0.1.evil.test/', 'http://127.0.0.1.evil.test'],
    ['a percent-escaped host', 'http://%65vil.test/', undefined],
    ['a host beyond ASCII', 'http://ｅvil.test/', undefined],
    ['a punycode host', 'http://xn--nxasmq6b/', undefined],
    ['a tab inside', 'http://ads.test\t.evil/', undefined],
    ['a new line inside the scheme', 'java\nscript:alert(1)', undefined],
    ['a leading blank', ' https://ads.test/', undefined],
    ['a port over 65535', 'http://ads.test:65536/', undefined],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['a javascript: address', SCRIPT, undefined],
    ['a data: address', 'data:text/html,<b>x</b>', undefined],
    ['a file: address', 'file:///etc/passwd', undefined],
    ['the app scheme', 'tolvane://MainTabs', undefined],
    ['no scheme at all', '//evil.test/', undefined],
    ['not a text', 42, undefined],
  ])('%s: %s', (_label, url, origin) => {
    expect(originOf(url)).toBe(origin);
    if (origin !== undefined) {
      // where this reader gives an origin, a browser gives the same one
      expect(whatwg(url as string)?.origin).toBe(origin);
    }
  });

  it.each([
    ['https://ads.test/', 'https'],
    ['HTTP://x', 'http'],
    ['Intent://x', 'intent'],
    [SCRIPT.toUpperCase(), 'javascript'],
    ['java\tscript:alert(1)', undefined],
    ['no scheme', undefined],
  ])('the scheme of %j is %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });

  it('never gives another host or origin than a WHATWG parser', () => {
    const piece = fc.constantFrom(
      'http://',
      'https://',
      'HTTP://',
      'ads.test',
      'EVIL.test',
      '127.0.0.1',
      '127',
      '999',
      '0x7f',
      '[::1]',
      '[',
      ']',
      '::',
      '1',
      '@',
      ':',
      ':8080',
      '/',
      '\\',
      '#',
      '?',
      '.',
      '%2e',
      '\t',
      ' ',
      '-',
      '_',
      'é',
    );
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 8 }), pieces => {
        const url = pieces.join('');
        const mine = parseHttpUrl(url);
        if (mine === undefined) {
          return;
        }
        const theirs = whatwg(url);
        expect(theirs).toBeDefined();
        expect(mine.origin).toBe(theirs?.origin);
        expect(mine.hostname).toBe(theirs?.hostname);
        expect(mine.port).toBe(theirs?.port);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads the host name without its port', () => {
    expect(hostnameOf('http://[::1]:8080/x')).toBe('[::1]');
    expect(hostnameOf('https://User:pw@Ads.Test:8443/')).toBe('ads.test');
    expect(hostnameOf(SCRIPT)).toBeUndefined();
  });
});

describe('pieces of the request address', () => {
  it.each([
    ['http://h/seg?x=1', 'seg'],
    ['http://h/a/b', 'a'],
    ['http://h?a/b=1', 'b=1'],
    ['http://h', ''],
  ])('the first path segment of %s is %j', (url, segment) => {
    expect(firstPathSegment(url)).toBe(segment);
  });

  it.each([
    [
      'http://service.test:8080/home/feed?a=1',
      '10.0.2.2:9000',
      'http://10.0.2.2:9000/home/feed?a=1',
    ],
    ['http://h/h/x', 'h$&x:1', 'http://h$&x:1/h/x'],
    ['no-host', 'o', 'no-host'],
  ])('%s with the host %s', (url, host, out) => {
    expect(withHost(url, host)).toBe(out);
  });

  it.each([
    ['https://svc.test/api/crashlog/report', 'https://svc.test/api/', 'crashlog/report'],
    ['https://svc.test/api/adpages/x?y=1', 'https://svc.test/api', 'adpages/x?y=1'],
    ['HTTPS://SVC.test:443/api/home', 'https://svc.test/api/', 'home'],
    ['https://svc.test/home', 'https://svc.test/', 'home'],
    ['https://svc.test/apix/home', 'https://svc.test/api/', undefined],
    ['https://other.test/api/home', 'https://svc.test/api/', undefined],
    ['https://svc.test@other.test/api/home', 'https://svc.test/api/', undefined],
    ['https://svc.test:8443/api/home', 'https://svc.test/api/', undefined],
  ])('%s under %s is %j', (url, base, rest) => {
    expect(pathUnder(url, base)).toBe(rest);
  });

  it.each([
    ['https://a.test/p#x', 'https://a.test/p', true],
    ['https://a.test/p#x', 'https://a.test/p#y', true],
    ['https://a.test/q#x', 'https://a.test/p', false],
    ['https://a.test/p', 'https://a.test/p', false],
    ['https://a.test/p#x', undefined, false],
  ])('%s is on the document %s: %s', (url, current, same) => {
    expect(isSameDocument(url, current)).toBe(same);
  });
});
