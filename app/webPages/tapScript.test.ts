/// <reference types="node" />
import { readFileSync } from 'fs';
import path from 'path';
import { tapScriptSettings } from '../testing/tapScriptSettings';
import {
  newNonce,
  PRESS_WINDOW_MS,
  tapScript,
  pressLatch,
  TAP_MESSAGE_KIND,
  tappedUrl,
} from './tapScript';

const PAGE = 'http://127.0.0.1:8081/adpages/v2/ad/launch/5/android';
/**
 * The nonce and sender in this row are right, so only the http(s) check on the address turns it
 * down.
 */
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

describe('tap reports', () => {
  const tap = (nonce: string, url: string) =>
    JSON.stringify({ kind: TAP_MESSAGE_KIND, nonce, url });

  // Each row gives the data, the sender's address and the expected result. The checks run in
  // order: the sender's origin, then the JSON with its kind and nonce, then the address, then
  // whether it is the same document. The text 'null' parses without an error and must still fall
  // at the kind check.
  it.each([
    ['a genuine report', tap('n1', 'https://a.example'), PAGE, 'https://a.example'],
    [
      'a report named by its origin alone',
      tap('n1', 'https://a.example'),
      'http://127.0.0.1:8081',
      'https://a.example',
    ],
    [
      'another kind',
      JSON.stringify({ kind: 'adClick', nonce: 'n1', url: 'https://a.example' }),
      PAGE,
      undefined,
    ],
    ['another nonce', tap('n2', 'https://a.example'), PAGE, undefined],
    [
      'another origin',
      tap('n1', 'https://a.example'),
      'http://127.0.0.1:8080/adpages/v2/ad/launch/5/android',
      undefined,
    ],
    ['a script address', tap('n1', SCRIPT_URL), PAGE, undefined],
    ['a same-page address', tap('n1', `${PAGE}#terms`), PAGE, undefined],
    ['null', 'null', PAGE, undefined],
    ['no text', undefined, PAGE, undefined],
  ])('%s', (_label, data, from, url) => {
    expect(tappedUrl(data, from, PAGE, 'n1')).toBe(url);
  });

  it('gives each screen a fresh 128-bit nonce', () => {
    const a = newNonce();
    // 16 bytes at two hex digits each make 32 characters; the padding keeps a byte of 5 as 05.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newNonce()).not.toBe(a);
  });
});

describe('pressLatch', () => {
  // The latch reads Date.now, which the fake timers also control, so moving them moves the press
  // window.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets one action through per press, only within its window, and none after a clear', () => {
    const presses = pressLatch();
    expect(presses.take()).toBe(false);
    presses.press();
    jest.advanceTimersByTime(PRESS_WINDOW_MS);
    // The limit is inclusive: at exactly 1000 ms the press still counts, at 1001 ms it does not.
    expect(presses.take()).toBe(true);
    // take clears the press before it judges it, so a second call finds nothing even inside the
    // window.
    expect(presses.take()).toBe(false);
    presses.press();
    jest.advanceTimersByTime(PRESS_WINDOW_MS + 1);
    expect(presses.take()).toBe(false);
    presses.press();
    presses.clear();
    expect(presses.take()).toBe(false);
  });
});

// what the tap script does in a page is tested in chromium (e2e/tapScript.e2e.mjs)
describe('tapScript', () => {
  it('is the script file as the build inlined it, with its settings filled in as one literal', () => {
    const file = readFileSync(path.join(__dirname, 'tapScript.inject.js'), 'utf8');
    // The mark must occur exactly once in the file: with any other number of pieces tapScript
    // returns a script that does nothing.
    const [head, tail] = file.split('TAP_SCRIPT_SETTINGS');
    const prefix = 'https://ads.test/</script>\u2028';
    const script = tapScript('ab'.repeat(16), { presses: true, inPlacePrefix: prefix });
    expect(script.startsWith(head)).toBe(true);
    expect(script.endsWith(`${tail}\ntrue;`)).toBe(true);
    expect(tapScriptSettings(script)).toEqual({
      nonce: 'ab'.repeat(16),
      kind: TAP_MESSAGE_KIND,
      links: true,
      presses: true,
      inPlacePrefix: prefix,
    });
    // a setting can neither end the page's script element nor a line of the script
    expect(script).not.toContain('</script>');
    expect(script).not.toContain('\u2028');
  });
});
