import { allowsInPlace, isFromPageOrigin, isOnHost, isOnOrigin, loadDecision } from './loadRules';

const PAGE = 'http://127.0.0.1:8081/adpages/v2/ad/launch/5/android';
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

describe('origin and host', () => {
  it.each([
    ['https://ads.test/x', 'https://ads.test', true],
    ['HTTPS://ADS.test:443/x', 'https://ads.test/other', true],
    ['https://ads.test:8443/x', 'https://ads.test', false],
    ['http://ads.test/x', 'https://ads.test', false],
    ['https://ads.test@evil.test/', 'https://ads.test', false],
    ['https://evil.test\\@ads.test/', 'https://evil.test', false],
    ['https://ads.test./', 'https://ads.test', false],
    [SCRIPT_URL, SCRIPT_URL, false],
    ['intent://ads.test/#Intent;end', 'intent://ads.test', false],
  ])('%s is on the origin of %s: %s', (url, origin, on) => {
    expect(isOnOrigin(url, origin)).toBe(on);
    expect(isFromPageOrigin(url, origin)).toBe(on);
  });

  it.each([
    ['https://ADS.test:8443/x', 'ads.test', true],
    ['https://cdn.ads.test/x', 'ads.test', false],
    ['https://ads.test.evil/x', 'ads.test', false],
    ['http://[::1]:8081/', '[::1]', true],
  ])('%s is on the host %s: %s', (url, host, on) => {
    expect(isOnHost(url, host)).toBe(on);
  });

  it.each([
    [{}, 'https://anywhere.test/', true],
    [{}, 'about:blank', true],
    [{}, 'data:text/html,x', false],
    [{}, 'intent://x', false],
    [{ origins: ['https://ads.test'] }, 'https://ads.test/p', true],
    [{ origins: ['https://ads.test'] }, 'https://evil.test/p', false],
    [{ origins: ['https://ads.test'] }, 'about:blank', true],
    [{ hosts: ['ads.test'] }, 'http://ads.test:81/', true],
    [{ hosts: ['ads.test'], schemes: ['https'] }, 'http://ads.test/', false],
  ])('the rule %j lets %s load in place: %s', (rule, url, allowed) => {
    expect(allowsInPlace(rule, url)).toBe(allowed);
  });
});

describe('load decision', () => {
  it.each([
    // [label, request, android, expected]
    [
      'a tapped https link',
      { url: 'https://ads.example/x', navigationType: 'click' },
      false,
      'outside',
    ],
    [
      'a tapped http link',
      { url: 'http://ads.example/x', navigationType: 'click' },
      true,
      'outside',
    ],
    [
      'a tapped link of another scheme',
      { url: 'intent://x', navigationType: 'click' },
      false,
      'refuse',
    ],
    ['a tapped javascript: link', { url: SCRIPT_URL, navigationType: 'click' }, false, 'refuse'],
    [
      'a tapped link no parser reads alike',
      { url: 'https:\\\\evil.example', navigationType: 'click' },
      false,
      'refuse',
    ],
    ['the first load on iOS', { url: PAGE, navigationType: 'other' }, false, 'load'],
    [
      'a script redirect on iOS',
      { url: 'https://evil.example', navigationType: 'other' },
      false,
      'load',
    ],
    [
      'a script redirect to another scheme on iOS',
      { url: 'intent://x', navigationType: 'other' },
      false,
      'refuse',
    ],
    [
      'a script redirect on Android',
      { url: 'https://evil.example', navigationType: 'other' },
      true,
      'refuse',
    ],
    ['a later load on Android (no type told)', { url: 'https://evil.example' }, true, 'refuse'],
    ['a same-page link', { url: `${PAGE}#terms`, navigationType: 'click' }, true, 'load'],
    [
      'a frame inside the page',
      { url: 'https://frames.example/f', isTopFrame: false },
      false,
      'load',
    ],
    [
      'a data: frame inside the page',
      { url: 'data:text/html,x', isTopFrame: false },
      false,
      'refuse',
    ],
  ] as const)('%s', (_label, request, android, expected) => {
    expect(loadDecision(request, { android, currentUrl: PAGE })).toBe(expected);
  });

  // on Android a press the tap script has just reported lets one top-frame
  // http(s) navigation leave; nothing else spends or uses it
  it.each([
    [
      'a script redirect',
      { url: 'https://evil.example/x', navigationType: 'other' },
      true,
      'outside',
      1,
    ],
    ['a later load (no type told)', { url: 'http://ads.example/x' }, true, 'outside', 1],
    ['another scheme', { url: 'intent://x' }, true, 'refuse', 0],
    [
      'a frame inside the page',
      { url: 'https://frames.example/f', isTopFrame: false },
      true,
      'load',
      0,
    ],
    ['a same-page move', { url: `${PAGE}#terms` }, true, 'load', 0],
    [
      'a script redirect on iOS',
      { url: 'https://evil.example/x', navigationType: 'other' },
      false,
      'load',
      0,
    ],
  ] as const)('right after a press, %s', (_label, request, android, expected, spent) => {
    const takePress = jest.fn(() => true);
    expect(loadDecision(request, { android, currentUrl: PAGE, takePress })).toBe(expected);
    expect(takePress).toHaveBeenCalledTimes(spent);
    expect(loadDecision(request, { android, currentUrl: PAGE, takePress: () => false })).toBe(
      expected === 'outside' ? 'refuse' : expected,
    );
  });

  it('follows the rule for what loads in place, and may refuse every frame', () => {
    const rule = { origins: ['http://127.0.0.1:8081'], subFrames: 'refuse' as const };
    const ask = (url: string, isTopFrame = true) =>
      loadDecision(
        { url, navigationType: 'other', isTopFrame },
        { android: false, currentUrl: PAGE, rule },
      );
    expect(ask('http://127.0.0.1:8081/other')).toBe('load');
    expect(ask('https://evil.example/')).toBe('refuse');
    expect(ask('http://127.0.0.1:8081/frame', false)).toBe('refuse');
  });
});
