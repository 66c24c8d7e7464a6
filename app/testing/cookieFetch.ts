/**
 * Node's fetch keeps no cookies, whatever its `credentials` option says, while
 * the phone's HTTP client keeps the service's session cookie. Tests that log
 * in against the simulator install this wrapper so that the session survives
 * from one request to the next, as on a device.
 *
 * tough-cookie reads the Set-Cookie lines (expiry, Max-Age, path). Cookies
 * are kept apart per host and port, unlike a browser's, so that two
 * simulators of one test file never see each other's session; and
 * `credentials: 'omit'` sends none, as the phone's client does.
 */
import { CookieJar as ToughJar } from 'tough-cookie';

type FetchFn = typeof fetch;
type HeadersWithCookies = Headers & { getSetCookie?: () => string[] };

export type CookieJar = {
  /** Cookie names and values kept for a host (host:port). */
  cookiesFor(host: string): Record<string, string>;
  clear(): void;
  /** Puts the original fetch back. */
  restore(): void;
};

function urlOf(input: unknown): URL | undefined {
  const text =
    input instanceof URL
      ? input.href
      : typeof input === 'string'
      ? input
      : typeof (input as { url?: unknown })?.url === 'string'
      ? (input as { url: string }).url
      : String(input);
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function withCookie(given: RequestInit['headers'], cookie: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (given instanceof Headers) {
    given.forEach((v, k) => {
      headers[k] = v;
    });
  } else if (Array.isArray(given)) {
    for (const [k, v] of given) {
      headers[k] = v;
    }
  } else if (given) {
    Object.assign(headers, given);
  }
  headers.Cookie = cookie;
  return headers;
}

export function installCookieFetch(): CookieJar {
  const original: FetchFn = globalThis.fetch;
  const jars = new Map<string, ToughJar>();
  const jarOf = (host: string): ToughJar => {
    let jar = jars.get(host);
    if (jar === undefined) {
      jar = new ToughJar();
      jars.set(host, jar);
    }
    return jar;
  };

  const wrapped = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = urlOf(input);
    if (url === undefined) {
      return original(input, init);
    }
    const jar = jarOf(url.host);
    const cookie = init?.credentials === 'omit' ? '' : jar.getCookieStringSync(url.href);
    const response = await original(
      input,
      cookie === '' ? init : { ...init, headers: withCookie(init?.headers, cookie) },
    );
    for (const line of (response.headers as HeadersWithCookies).getSetCookie?.() ?? []) {
      jar.setCookieSync(line, url.href, { ignoreError: true });
    }
    return response;
  };

  globalThis.fetch = wrapped as FetchFn;
  return {
    cookiesFor: host => {
      const kept = jars.get(host.toLowerCase())?.getCookiesSync(`http://${host.toLowerCase()}/`) ?? [];
      return Object.fromEntries(kept.map(c => [c.key, c.value]));
    },
    clear: () => jars.clear(),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
