/**
 * The rules of the service's ad pages. An ad page is the service's page on its ad host. Whether an address is on
 * that host is read from the parsed address, never by looking for a text in
 * it: the host's text in a query ("https://x.test/?from=https://ads/…"), in
 * a user name ("https://ads@x.test/") or past a "../" reaches another page.
 * The ad host is the caller's: each screen passes the one it reads.
 */
import { isSameDocument, parseHttpUrl } from '../util/url';
import { isOnOrigin, isUserTap, type LoadRequest } from './loadRules';

/** The path as a browser resolves it: "\" read as "/", "." and ".." (also %2e) resolved. */
function resolvedPath(rest: string): string[] {
  const cut = rest.search(/[?#]/);
  const path = (cut < 0 ? rest : rest.slice(0, cut)).replace(/\\/g, '/');
  const pieces = path === '' ? [''] : path.split('/').slice(1);
  const out: string[] = [];
  pieces.forEach((piece, i) => {
    const last = i === pieces.length - 1;
    const lower = piece.toLowerCase();
    if (lower === '..' || lower === '.%2e' || lower === '%2e.' || lower === '%2e%2e') {
      out.pop();
      if (last) {
        out.push('');
      }
    } else if (lower === '.' || lower === '%2e') {
      if (last) {
        out.push('');
      }
    } else {
      out.push(piece);
    }
  });
  return out;
}

type AdHost = { origin: string; folders: string[] };

function readAdHost(adHost: string): AdHost | undefined {
  const parsed = parseHttpUrl(adHost);
  if (!parsed) {
    return undefined;
  }
  const segments = resolvedPath(parsed.rest);
  // the host's path is a folder: "/adpages" and "/adpages/" both mean "/adpages/…"
  const folders = segments[segments.length - 1] === '' ? segments.slice(0, -1) : segments;
  return { origin: parsed.origin, folders };
}

/**
 * True when `url` is a page of the ad host `adHost`: the same scheme, host
 * and port, and a path under the host's path once resolved. A user name or
 * password before the host changes nothing: the page is where the host part
 * says.
 */
export function isOnAdHost(url: unknown, adHost: string): boolean {
  const host = readAdHost(adHost);
  const target = parseHttpUrl(url);
  if (!host || !target || target.origin !== host.origin) {
    return false;
  }
  const segments = resolvedPath(target.rest);
  return segments.length > host.folders.length && host.folders.every((f, i) => segments[i] === f);
}

export const AD_COOKIE_PREFIX = 's=';
// a cookie value ends at ";" and ","; blanks and control characters break the header
// eslint-disable-next-line no-control-regex
const NOT_IN_COOKIE = /[;,\s\u0000-\u001f\u007f]/;

/**
 * The Cookie header of an ad page request: the prefix and the member's `s`.
 * The value goes only to a page on the ad host (which the build holds to
 * https, or to this machine), and only when it is one plain cookie value;
 * anything else gets the prefix alone, as for a guest.
 */
export function adPageCookie(memberInfo: unknown, pageUrl: unknown, adHost: string): string {
  const s = (memberInfo as { s?: unknown } | null | undefined)?.s;
  if (typeof s !== 'string' || s === '' || NOT_IN_COOKIE.test(s) || !isOnAdHost(pageUrl, adHost)) {
    return AD_COOKIE_PREFIX;
  }
  return AD_COOKIE_PREFIX + s;
}

/**
 * A page message counts only when the page that sent it is on the ad host.
 * The Android web view names the sender by its origin alone
 * ("https://ads.example.com"), which then has to be the ad host's origin.
 */
export function fromAdPage(url: unknown, adHost: string): boolean {
  if (isOnAdHost(url, adHost)) {
    return true;
  }
  const sender = parseHttpUrl(url);
  return (
    sender !== undefined && sender.rest === '' && !sender.hasUserinfo && isOnOrigin(url, adHost)
  );
}

/**
 * The start of every address on the ad host as a browser writes a link's
 * address out ("https://ads.example.com/adpages/"): the tap script lets such
 * links load in the banner.
 */
export function adHostPrefix(adHost: string): string {
  const host = readAdHost(adHost);
  return host ? `${host.origin}/${host.folders.map(f => `${f}/`).join('')}` : '';
}

export type AdLoadDecision = 'load' | 'tap' | 'refuse';

/**
 * What an ad banner's web view does with a load. Its own page, a blank page
 * and pages on the ad host load; a frame inside the page that leaves the ad
 * host is refused. Any other http(s) address in the top frame is an ad tap
 * only when the user tapped: on iOS when the web view says so (a link
 * click), and on both platforms when the page goes there right after a press
 * that the tap script reported (`takePress`, true once per press). The
 * Android web view never tells a tap, so a tapped link reaches the banner
 * through the tap script's report instead. A page that moves itself unasked
 * never leaves the app. Other schemes (intent:, the app's own, javascript: …)
 * are refused and are no tap.
 */
export function adLoadDecision(
  request: LoadRequest,
  pageUrl: string | undefined,
  android: boolean,
  adHost: string,
  takePress: () => boolean = () => false,
): AdLoadDecision {
  const url = request.url;
  if (url === '' || url === 'about:blank' || url === pageUrl || isSameDocument(url, pageUrl)) {
    return 'load';
  }
  if (isOnAdHost(url, adHost)) {
    return 'load';
  }
  if (request.isTopFrame === false || !parseHttpUrl(url)) {
    return 'refuse';
  }
  if (!android && isUserTap(request)) {
    return 'tap';
  }
  return takePress() ? 'tap' : 'refuse';
}
