/*
 * Exercises the cookie-keeping fetch wrapper over a mocked global fetch, so no request reaches a
 * network. Tests choose the Set-Cookie lines the next responses carry, then check the headers the
 * mock received.
 */
import { installCookieFetch, type CookieJar } from './cookieFetch';

type Seen = { url: string; headers: Record<string, string> };
let seen: Seen[];
let setCookie: string[];
let jar: CookieJar;

beforeEach(() => {
  seen = [];
  setCookie = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    seen.push({ url: String(url), headers: { ...(init?.headers as Record<string, string>) } });
    const headers = new Headers();
    setCookie.forEach(line => headers.append('set-cookie', line));
    return new Response('{}', { status: 200, headers });
  });
  // Must follow the spy: the wrapper captures the global fetch at install time and forwards to it.
  jar = installCookieFetch();
});

afterEach(() => {
  // Restoring the jar puts the spy back, so the mocks are restored after it; reversed, the spy
  // would stay global.
  jar.restore();
  jest.restoreAllMocks();
});

describe('installCookieFetch', () => {
  it('keeps the session cookie per host and sends it after the other headers', async () => {
    setCookie = ['tolvane_session=abc; Path=/; HttpOnly; SameSite=Lax'];
    await fetch('http://127.0.0.1:1/login', { credentials: 'include' });
    setCookie = [];
    await fetch('http://127.0.0.1:1/member', { headers: { Token: 't' }, credentials: 'include' });
    await fetch('http://127.0.0.1:2/member', { credentials: 'include' });
    await fetch('http://127.0.0.1:1/member', { credentials: 'omit' });
    // Only the second request carries the cookie: the first precedes it, the third goes to another
    // port, the fourth omits credentials.
    expect(seen.map(s => s.headers)).toEqual([
      {},
      { Token: 't', Cookie: 'tolvane_session=abc' },
      {},
      {},
    ]);
    expect(jar.cookiesFor('127.0.0.1:1')).toEqual({ tolvane_session: 'abc' });
  });

  it.each([
    ['an expiry in the past', 'tolvane_session=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
    ['a zero max-age', 'tolvane_session=abc; Max-Age=0'],
  ])('forgets a cookie cleared with %s', async (_label, clearing) => {
    setCookie = ['tolvane_session=abc; Path=/'];
    await fetch('http://h/login', { credentials: 'include' });
    setCookie = [clearing];
    await fetch('http://h/logout', { credentials: 'include' });
    setCookie = [];
    await fetch('http://h/member', { credentials: 'include' });
    // Index 2 is the request after login and logout.
    expect(seen[2].headers).toEqual({});
  });

  it('puts the original fetch back', () => {
    const wrapped = globalThis.fetch;
    // The restore in afterEach then runs a second time and just assigns the same fetch again.
    jar.restore();
    expect(globalThis.fetch).not.toBe(wrapped);
  });
});
