/**
 * Node's fetch keeps no cookies, whatever its `credentials` option says, while
 * the phone's HTTP client keeps the service's session cookie. Tests that log
 * in against the simulator install this wrapper so that the session survives
 * from one request to the next, as on a device.
 */

type FetchFn = typeof fetch;
type HeadersWithCookies = Headers & { getSetCookie?: () => string[] };

export type CookieJar = {
  /** Cookie names and values kept for a host (host:port). */
  cookiesFor(host: string): Record<string, string>;
  clear(): void;
  /** Puts the original fetch back. */
  restore(): void;
};

function hostOf(input: unknown): string | undefined {
  const text =
    typeof input === 'string'
      ? input
      : typeof (input as { url?: unknown })?.url === 'string'
      ? (input as { url: string }).url
      : String(input);
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]*)/i.exec(text);
  return m?.[1]?.toLowerCase();
}

function expired(attributes: string[]): boolean {
  for (const attribute of attributes) {
    const [rawName, ...rest] = attribute.split('=');
    const name = rawName.trim().toLowerCase();
    const value = rest.join('=').trim();
    if (name === 'max-age' && Number(value) <= 0) {
      return true;
    }
    if (name === 'expires' && Date.parse(value) <= Date.now()) {
      return true;
    }
  }
  return false;
}

export function installCookieFetch(): CookieJar {
  const original: FetchFn = globalThis.fetch;
  const jar = new Map<string, Map<string, string>>();

  const wrapped = async (input: RequestInfo, init?: RequestInit): Promise<Response> => {
    const host = hostOf(input);
    const kept = host === undefined ? undefined : jar.get(host);
    let nextInit = init;
    if (kept && kept.size > 0 && init?.credentials !== 'omit') {
      const cookie = [...kept].map(([k, v]) => `${k}=${v}`).join('; ');
      const given = init?.headers;
      const headers: Record<string, string> = {};
      if (given instanceof Headers) {
        given.forEach((v, k) => {
          headers[k] = v;
        });
      } else if (Array.isArray(given)) {
        for (const [k, v] of given as string[][]) {
          headers[k] = v;
        }
      } else if (given) {
        Object.assign(headers, given);
      }
      headers.Cookie = cookie;
      nextInit = { ...init, headers };
    }
    const response = await original(input, nextInit);
    const setCookies = (response.headers as HeadersWithCookies).getSetCookie?.() ?? [];
    if (host !== undefined && setCookies.length > 0) {
      const forHost = jar.get(host) ?? new Map<string, string>();
      for (const line of setCookies) {
        const [pair, ...attributes] = line.split(';');
        const at = pair.indexOf('=');
        if (at <= 0) {
          continue;
        }
        const name = pair.slice(0, at).trim();
        const value = pair.slice(at + 1).trim();
        if (expired(attributes) || value === '') {
          forHost.delete(name);
        } else {
          forHost.set(name, value);
        }
      }
      jar.set(host, forHost);
    }
    return response;
  };

  globalThis.fetch = wrapped as FetchFn;
  return {
    cookiesFor: host => Object.fromEntries(jar.get(host.toLowerCase()) ?? []),
    clear: () => jar.clear(),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
