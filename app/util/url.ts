/**
 * The one reader of web addresses in the app. React Native's own `URL` is
 * partial (it leaves most of the parsing out), so the app never relies on it;
 * this module imports nothing and runs the same on a phone, in the browser
 * build and in the simulator.
 *
 * Its rule: an http(s) address is read as a browser reads it, or not at all.
 * Wherever this reader gives a host or an origin, a WHATWG parser gives the
 * same one; anything that a browser would read in some roundabout way (blanks
 * or control characters that it quietly drops, a backslash that it takes for
 * a slash, a missing "//", a host in percent escapes or outside ASCII, an IPv4
 * address in short, octal or hex form, a number that is no address) is refused
 * here, so no check made with this reader can be passed by an address that
 * reaches another host than the one checked.
 *
 * Two readers of the request layer are kept apart on purpose: the first path
 * segment of its alerts and its host override work on the address split at
 * "/", exactly as those texts have always been formed.
 */

export type HttpUrl = {
  /** "http" or "https", lower case. */
  scheme: 'http' | 'https';
  /** Lower case; an IPv6 address in brackets, in its shortest form. */
  hostname: string;
  /** Decimal digits, or "" for the scheme's default port. */
  port: string;
  /** hostname, then ":" and the port when there is one. */
  host: string;
  /** scheme, "://", host: what a browser calls the address's origin. */
  origin: string;
  /** Everything after the host, unchanged ("" when nothing follows). */
  rest: string;
  /** True when the address carries a user name or password before the host. */
  hasUserinfo: boolean;
};

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Blanks, control characters and DEL: browsers strip or drop them silently.
// eslint-disable-next-line no-control-regex
const INVISIBLE = /[\u0000-\u0020\u007f]/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** The address's scheme in lower case, or undefined when it has none that can be trusted. */
export function schemeOf(url: unknown): string | undefined {
  if (typeof url !== 'string' || INVISIBLE.test(url)) {
    return undefined;
  }
  return SCHEME.exec(url)?.[1].toLowerCase();
}

function parseIPv4Part(part: string): number | undefined {
  // plain decimal only: "010" is octal to a browser and "0x7f" hex
  if (!/^(0|[1-9][0-9]{0,2})$/.test(part)) {
    return undefined;
  }
  const n = Number(part);
  return n <= 255 ? n : undefined;
}

/**
 * A host that a browser reads as a number (its last label is digits, or 0x
 * and hex digits) must be a plain dotted quad, else it is refused.
 */
function readDomainOrIPv4(host: string): string | undefined {
  if (!/^[A-Za-z0-9._-]+$/.test(host)) {
    return undefined; // percent escapes, other ASCII, anything beyond ASCII
  }
  const labels = host.split('.');
  if (labels[labels.length - 1] === '') {
    labels.pop(); // one trailing dot: a host of its own to a browser ("a.test." is not "a.test")
  }
  // empty labels, and the IDNA labels that a browser decodes and may refuse
  if (labels.length === 0 || labels.some(l => l === '' || /^xn--/i.test(l))) {
    return undefined;
  }
  const last = labels[labels.length - 1];
  if (!/^([0-9]+|0[xX][0-9A-Fa-f]*)$/.test(last)) {
    return host.toLowerCase();
  }
  if (host.endsWith('.') || labels.length !== 4) {
    return undefined;
  }
  const parts = labels.map(parseIPv4Part);
  return parts.every(p => p !== undefined) ? parts.join('.') : undefined;
}

function parseIPv6(text: string): number[] | undefined {
  if (!/^[0-9A-Fa-f:.]+$/.test(text)) {
    return undefined;
  }
  const halves = text.split('::');
  if (halves.length > 2) {
    return undefined;
  }
  const groupsOf = (half: string): number[] | undefined => {
    if (half === '') {
      return [];
    }
    const out: number[] = [];
    const pieces = half.split(':');
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      if (i === pieces.length - 1 && piece.includes('.')) {
        const v4 = piece.split('.').map(parseIPv4Part);
        if (v4.length !== 4 || v4.some(p => p === undefined)) {
          return undefined;
        }
        const [a, b, c, d] = v4 as number[];
        out.push(a * 256 + b, c * 256 + d);
      } else if (/^[0-9A-Fa-f]{1,4}$/.test(piece)) {
        out.push(parseInt(piece, 16));
      } else {
        return undefined;
      }
    }
    return out;
  };
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  if (head === undefined || tail === undefined) {
    return undefined;
  }
  if (halves.length === 1) {
    return head.length === 8 ? head : undefined;
  }
  const missing = 8 - head.length - tail.length;
  return missing >= 1 ? [...head, ...new Array<number>(missing).fill(0), ...tail] : undefined;
}

/** The shortest form: lower-case hex, the longest run of two or more zero groups as "::". */
function serializeIPv6(groups: number[]): string {
  let bestStart = -1;
  let bestLength = 1;
  for (let i = 0; i < 8; ) {
    if (groups[i] !== 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < 8 && groups[j] === 0) {
      j++;
    }
    if (j - i > bestLength) {
      bestStart = i;
      bestLength = j - i;
    }
    i = j;
  }
  if (bestStart < 0) {
    return groups.map(g => g.toString(16)).join(':');
  }
  const left = groups
    .slice(0, bestStart)
    .map(g => g.toString(16))
    .join(':');
  const right = groups
    .slice(bestStart + bestLength)
    .map(g => g.toString(16))
    .join(':');
  return `${left}::${right}`;
}

/** Reads an http(s) address as a browser would; undefined for anything else. */
export function parseHttpUrl(url: unknown): HttpUrl | undefined {
  const scheme = schemeOf(url);
  if ((scheme !== 'http' && scheme !== 'https') || typeof url !== 'string') {
    return undefined;
  }
  const afterScheme = url.slice(scheme.length + 1);
  if (!afterScheme.startsWith('//')) {
    return undefined; // "http:host" and "http:/host" reach a host too, in a browser
  }
  const afterSlashes = afterScheme.slice(2);
  const end = afterSlashes.search(/[/?#\\]/);
  const authority = end < 0 ? afterSlashes : afterSlashes.slice(0, end);
  const rest = end < 0 ? '' : afterSlashes.slice(end);
  if (rest.startsWith('\\') || afterSlashes.startsWith('/')) {
    return undefined; // a browser reads "\" as "/" and skips further slashes
  }
  const at = authority.lastIndexOf('@');
  const hostPort = authority.slice(at + 1);
  let hostname: string | undefined;
  let portText: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    const groups = close < 0 ? undefined : parseIPv6(hostPort.slice(1, close));
    const after = close < 0 ? '' : hostPort.slice(close + 1);
    if (groups === undefined || (after !== '' && !after.startsWith(':'))) {
      return undefined;
    }
    hostname = `[${serializeIPv6(groups)}]`;
    portText = after.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    hostname = readDomainOrIPv4(colon < 0 ? hostPort : hostPort.slice(0, colon));
    portText = colon < 0 ? '' : hostPort.slice(colon + 1);
  }
  if (hostname === undefined || !/^[0-9]{0,5}$/.test(portText)) {
    return undefined;
  }
  let port = '';
  if (portText !== '') {
    const n = Number(portText);
    if (n > 65535) {
      return undefined;
    }
    port = String(n) === DEFAULT_PORTS[scheme] ? '' : String(n);
  }
  const host = port ? `${hostname}:${port}` : hostname;
  return {
    scheme,
    hostname,
    port,
    host,
    origin: `${scheme}://${host}`,
    rest,
    hasUserinfo: at >= 0,
  };
}

/** True for an http(s) address that reads as one host. */
export function isHttpUrl(url: unknown): url is string {
  return parseHttpUrl(url) !== undefined;
}

/** "scheme://host[:port]" of an http(s) address, as a browser gives it; else undefined. */
export function originOf(url: unknown): string | undefined {
  return parseHttpUrl(url)?.origin;
}

/** The host name of an http(s) address (no port), lower case; else undefined. */
export function hostnameOf(url: unknown): string | undefined {
  return parseHttpUrl(url)?.hostname;
}

/** The address without its fragment. */
export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** True when `url` only moves to a place in the document at `currentUrl`. */
export function isSameDocument(url: string, currentUrl: string | undefined): boolean {
  return (
    currentUrl !== undefined &&
    url.includes('#') &&
    withoutFragment(url) === withoutFragment(currentUrl)
  );
}

/**
 * The request layer's first path segment: the fourth piece of the address
 * split at "/" (the piece after the host), cut before its first "?".
 */
export function firstPathSegment(url: string): string {
  return (url.split('/')[3] ?? '').split('?')[0];
}

/**
 * The address with `host` in place of the third piece of the address split at
 * "/" (the host part, port included); unchanged when it has no such piece.
 * The piece is replaced where it stands: a search for its first occurrence
 * would hit the scheme when the host is a short text such as "h" or "tp".
 */
export function withHost(url: string, host: string): string {
  const pieces = url.split('/');
  if (!pieces[2]) {
    return url;
  }
  pieces[2] = host;
  return pieces.join('/');
}

/**
 * The part of `url` after `base` when `url` lies under it (same origin, and a
 * path that continues the base's path); else undefined. The base is read as
 * ending in "/".
 */
export function pathUnder(url: string, base: string): string | undefined {
  const target = parseHttpUrl(url);
  const root = parseHttpUrl(base.endsWith('/') ? base : `${base}/`);
  if (!target || !root || target.origin !== root.origin || target.hasUserinfo) {
    return undefined;
  }
  const prefix = withoutQuery(root.rest) || '/';
  return target.rest.startsWith(prefix) ? target.rest.slice(prefix.length) : undefined;
}

function withoutQuery(path: string): string {
  const cut = path.search(/[?#]/);
  return cut < 0 ? path : path.slice(0, cut);
}
