/*
 * Checks the player page's address, the bases it may load from, the meaning of its messages and
 * the script that posts them. The functions are called directly over tables of input and expected
 * result. The script runs as text against a small fake window and document, and its posts are then
 * read by playerMessageEffect, so the sending and the reading side are held to the same wording.
 */
import { isPlayerBase, PLAYER_SCRIPT, playerAddress, playerMessageEffect } from './playerPage';

describe('playerAddress', () => {
  const BASE = 'https://play.example.com/player/frame';
  const API = 'https://api.example.com/player/page';
  // The base is a good one in all these rows, so an undefined result comes from the id alone. Only
  // non-empty strings and finite numbers count: the object is refused although its toString gives
  // 1001.
  it.each([
    ['1001', `${BASE}?api=${API}&id=1001`],
    [1001, `${BASE}?api=${API}&id=1001`],
    ['a_B-9', `${BASE}?api=${API}&id=a_B-9`],
    ['a.b', `${BASE}?api=${API}&id=a.b`],
    ['x'.repeat(65), `${BASE}?api=${API}&id=${'x'.repeat(65)}`],
    // escaped, whatever the id holds, it stays the one id value
    ['5/../x', `${BASE}?api=${API}&id=5%2F..%2Fx`],
    ['1?a=b', `${BASE}?api=${API}&id=1%3Fa%3Db`],
    ['1#top', `${BASE}?api=${API}&id=1%23top`],
    ['1&id=2', `${BASE}?api=${API}&id=1%26id%3D2`],
    ['片 1', `${BASE}?api=${API}&id=%E7%89%87%201`],
    [1.5, `${BASE}?api=${API}&id=1.5`],
    ['', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    [null, undefined],
    [{ toString: () => '1001' }, undefined],
  ])('id %p → %p', (id, address) => {
    expect(playerAddress(BASE, API, id)).toBe(address);
  });

  // Plain http passes only for a loopback host, and a user name in the address rules a base out
  // even under https.
  it.each([
    ['https://play.example.com/frame', true],
    ['http://127.0.0.1:8081/player/frame', true],
    ['http://localhost/player/frame', true],
    ['http://play.example.com/frame', false],
    ['https://user:pw@play.example.com/frame', false],
    [['javascript', 'alert(1)'].join(':'), false],
    ['', false],
    [undefined, false],
  ])('base %p may be used: %p', (base, ok) => {
    expect(isPlayerBase(base)).toBe(ok);
  });
});

describe('playerMessageEffect', () => {
  // The text must be JSON. The bare word unlockOrientation does not parse and asks for nothing,
  // while the same word in JSON quotes does. An array holding openVip parses, but has no kind
  // field.
  it.each([
    ['{"kind":"openVip"}', 'openVip'],
    ['{"kind":"openVip","extra":1}', 'openVip'],
    ['"unlockOrientation"', 'unlockOrientation'],
    ['"lockPortrait"', 'lockPortrait'],
    ['unlockOrientation', undefined],
    ['{"kind":"openShop"}', undefined],
    ['["openVip"]', undefined],
    ['null', undefined],
    ['', undefined],
    [42, undefined],
  ])('%p → %p', (data, effect) => {
    expect(playerMessageEffect(data)).toBe(effect);
  });
});

describe('the injected script', () => {
  /** Runs the script against a stand-in page; gives its posts and a way to change full screen. */
  function runScript(withBridge = true) {
    const posted: string[] = [];
    const listeners: Record<string, (() => void)[]> = {};
    const document = {
      fullscreenElement: null as unknown,
      // Handlers are kept by event name, because the script registers the same one for the
      // standard and the webkit event; change below fires just the standard one.
      addEventListener: (name: string, fn: () => void) => (listeners[name] ??= []).push(fn),
    };
    const window = withBridge
      ? { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } }
      : {};
    // the script is the app's own text; it runs against the stand-ins given here
    // eslint-disable-next-line no-new-func
    new Function('window', 'document', PLAYER_SCRIPT)(window, document);
    // The element is set before the handlers run, since the script reads it at the moment of the
    // event.
    const change = (full: boolean) => {
      document.fullscreenElement = full ? {} : null;
      // Without the bridge the script returns before adding a listener, so there may be no list to
      // go through.
      listeners.fullscreenchange?.forEach(fn => fn());
    };
    return { posted, change };
  }

  it('full screen frees the rotation, leaving it locks portrait, in the page’s own words', () => {
    const { posted, change } = runScript();
    change(true);
    change(false);
    expect(posted.map(playerMessageEffect)).toEqual(['unlockOrientation', 'lockPortrait']);
  });

  it('without the bridge it does nothing and throws nothing', () => {
    expect(() => runScript(false).change(true)).not.toThrow();
  });
});
