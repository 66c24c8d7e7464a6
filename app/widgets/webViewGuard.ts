/**
 * The rules every web view of the app follows with a page of the service:
 * which navigations load in place, which leave the app, and which messages of
 * the page are believed. Screens keep no rules of their own.
 *
 * What a page can do, and what that means here:
 * - It runs its own scripts, so it can move itself (script, meta refresh,
 *   timer), click its own links from script, and read, wrap or replace any
 *   function or prototype that a later script would call.
 * - It can post any message it likes. A message counts only when it comes
 *   from the origin of the page the app loaded (`isFromPageOrigin`) and, for a
 *   tap report, carries the nonce that only the injected tap script holds.
 * - Only a tap the user made leaves the app, and only to an http(s) address
 *   (`openExternal` checks again). The iOS web view tells a tap by its
 *   navigation type ("click"); the Android web view never tells one, so there
 *   every navigation that would leave is refused and tapped links reach the
 *   app through the tap script's message (`tapScript`). A page's own message
 *   that asks to open an address counts only right after a press that the
 *   tap script reported.
 * - The screen turns multiple windows off, so a link with target=_blank (or
 *   window.open) becomes a navigation of the same view and meets the same
 *   decision instead of opening a window of its own.
 */
import { isSameDocument, originOf, parseHttpUrl, schemeOf } from '../util/url';
import type { WebViewProps } from 'react-native-webview';
import { apiUrls } from '../services/apiUrls';

/** The parts of a load request that the decision reads. */
export type LoadRequest = { url: string; navigationType?: string; isTopFrame?: boolean };
export type LoadDecision = 'load' | 'outside' | 'refuse';

/** Where pages may go inside the view. */
export type PageRule = {
  /** Origins that may load in place ("https://host[:port]"); absent: any origin. */
  origins?: readonly string[];
  /** Host names that may load in place, on any port; absent: any host. */
  hosts?: readonly string[];
  /** Schemes that may load in place, lower case; default http, https and about. */
  schemes?: readonly string[];
  /** What a frame inside the page may load: "load" (by the scheme rule, the default) or "refuse". */
  subFrames?: 'load' | 'refuse';
};

const DEFAULT_SCHEMES: readonly string[] = ['http', 'https', 'about'];

/** True when `url` is an http(s) address on the origin of `origin` (an origin or any address on it). */
export function isOnOrigin(url: unknown, origin: unknown): boolean {
  const mine = originOf(url);
  return mine !== undefined && mine === originOf(origin);
}

/** True when `url` is an http(s) address whose host name is `host` exactly (no sub-domains). */
export function isOnHost(url: unknown, host: string): boolean {
  const name = parseHttpUrl(url)?.hostname;
  return name !== undefined && name === host.toLowerCase();
}

/** True when the rule lets `url` load in place. */
export function allowsInPlace(rule: PageRule, url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined || !(rule.schemes ?? DEFAULT_SCHEMES).includes(scheme)) {
    return false;
  }
  if (scheme !== 'http' && scheme !== 'https') {
    // about:blank and about:srcdoc have no host to check
    return rule.origins === undefined && rule.hosts === undefined ? true : scheme === 'about';
  }
  const byOrigin = rule.origins?.some(o => isOnOrigin(url, o)) ?? true;
  const byHost = rule.hosts?.some(h => isOnHost(url, h)) ?? true;
  return byOrigin && byHost;
}

/**
 * Was this navigation a user's tap on a link? Only the iOS web view (and the
 * browser's stand-in for it) says so; the Android one never does.
 */
export function isUserTap(request: LoadRequest): boolean {
  return request.navigationType === 'click';
}

/** Does a message that reports `fromUrl` as its sender come from the origin of `pageUrl`? */
export function isFromPageOrigin(fromUrl: unknown, pageUrl: unknown): boolean {
  return isOnOrigin(fromUrl, pageUrl);
}

export type DecisionContext = {
  /** The Android web view asks only about navigations after its first page. */
  android: boolean;
  /** The address the view shows now. */
  currentUrl: string | undefined;
  rule?: PageRule;
};

/**
 * What the web view does with a navigation inside the page. A page that
 * moves itself must not be able to open outside addresses on its own: only a
 * user's tap leaves the app. Everything else loads in place only where the
 * platform lets a page move and the rule allows the address.
 */
export function loadDecision(request: LoadRequest, context: DecisionContext): LoadDecision {
  const rule = context.rule ?? {};
  if (isSameDocument(request.url, context.currentUrl)) {
    return 'load';
  }
  if (isUserTap(request)) {
    return parseHttpUrl(request.url) ? 'outside' : 'refuse';
  }
  if (request.isTopFrame === false) {
    // a frame inside the page cannot move the page, and never leaves the app
    return rule.subFrames !== 'refuse' && allowsInPlace(rule, request.url) ? 'load' : 'refuse';
  }
  if (context.android) {
    return 'refuse';
  }
  return allowsInPlace(rule, request.url) ? 'load' : 'refuse';
}

/**
 * The rule of a service page that goes where it likes (the web page screen's
 * page, the player page): the page, every link followed in it, its server
 * redirects and its frames stay in the view, on any http(s) origin. Every
 * other scheme (intent:, tel:, javascript:, file: …) is refused: a web view
 * would hand it to the system unchecked, where it could dial, start another
 * app or read a file.
 */
export function webPageLoadDecision(request: LoadRequest): boolean {
  return allowsInPlace({}, request.url);
}

/**
 * Web-view settings of a page that links stay in: every address reaches the
 * load decision (an address that failed `originWhitelist` would go to the
 * system unasked), no file access, no http content in an https page, no
 * windows of its own (a target=_blank link meets the decision).
 */
export const IN_PLACE_WEB_VIEW_SETTINGS = {
  originWhitelist: ['*'],
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  setSupportMultipleWindows: false,
} satisfies Pick<
  WebViewProps,
  | 'originWhitelist'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'mixedContentMode'
  | 'setSupportMultipleWindows'
>;

export const TAP_MESSAGE_KIND = 'tolvane-link-tap';

export type TapScriptOptions = {
  /**
   * Report each tapped link to another document and keep the view from
   * following it (the app opens it): where the web view tells no tap.
   */
  links?: boolean;
  /** Report every other tap too, with no address: a press on the page. */
  presses?: boolean;
  /**
   * A tapped link whose address (as the browser reads it) starts with this
   * text is followed in the view as usual, and asked about as any navigation.
   */
  inPlacePrefix?: string;
};

/**
 * The script injected before the page's content. It reports only a click the
 * browser itself made (a user's tap), never one the page imitates or makes
 * from script: with `links`, a tapped link to another document, which the
 * view is kept from following (the app opens it); with `presses`, any other
 * tap, as a report without an address.
 *
 * The page runs in the same window and may replace anything, so the script:
 * - takes every function it needs when it runs, before the page's scripts,
 *   and calls each through the Reflect.apply it took then: nothing it calls
 *   later (Function.prototype.call, JSON.stringify, toJSON, String methods,
 *   the page's own prototypes) can be swapped in by the page;
 * - tells a real event from an imitation by the isTrusted getter of an event
 *   of its own, which throws for anything that is not an event;
 * - builds the message from text pieces with + alone and passes it only to
 *   the bridge function it took at the start;
 * - keeps the nonce in a strict-mode closure: it appears in no function
 *   whose source the page can read, and no caller chain leads to it.
 * When the view cannot run the script before the page's scripts, a page that
 * came first may have replaced what the script takes; on the phones the
 * script is a document-start script.
 */
export function tapScript(
  nonce: string,
  { links = true, presses = false, inPlacePrefix = '' }: TapScriptOptions = {},
): string {
  return `(function(){'use strict';
var w=window,R=w.Reflect,apply=R&&R.apply,own=Object.getOwnPropertyDescriptor;
var bridge=w.ReactNativeWebView,post=bridge&&bridge.postMessage;
if(typeof apply!=='function'||typeof post!=='function')return;
var n=${JSON.stringify(nonce)},kind=${JSON.stringify(TAP_MESSAGE_KIND)};
var links=${links ? 'true' : 'false'},presses=${presses ? 'true' : 'false'},stay=${JSON.stringify(
    inPlacePrefix,
  )};
var trusted,targetOf,prevent,closest,linkHref,areaHref,pageHref,loc=w.location,listen;
try{
trusted=own(new w.Event('tolvane'),'isTrusted').get;
targetOf=own(w.Event.prototype,'target').get;
prevent=w.Event.prototype.preventDefault;
closest=w.Element.prototype.closest;
linkHref=own(w.HTMLAnchorElement.prototype,'href').get;
areaHref=own(w.HTMLAreaElement.prototype,'href').get;
pageHref=own(loc,'href').get;
listen=w.EventTarget.prototype.addEventListener;
}catch(x){return;}
function upToHash(u){var out='';for(var i=0;i<u.length;i++){if(u[i]==='#')break;out+=u[i];}return out;}
function isHttp(u){return (u[0]+u[1]+u[2]+u[3]+u[4])==='http:'||(u[0]+u[1]+u[2]+u[3]+u[4]+u[5])==='https:';}
function starts(u,p){if(p===''||u.length<p.length)return false;for(var i=0;i<p.length;i++){if(u[i]!==p[i])return false;}return true;}
function quoted(u){var out='';for(var i=0;i<u.length;i++){var c=u[i];if(c<' '||c>'~')return null;if(c==='"'||c==='\\\\')out+='\\\\';out+=c;}return out;}
function pressed(){if(presses)apply(post,bridge,['{"kind":"'+kind+'","nonce":"'+n+'"}']);}
function tappedLink(e){
if(!links)return false;
var link,href;
try{link=apply(closest,apply(targetOf,e,[]),['a[href],area[href]']);}catch(x){return false;}
if(!link)return false;
try{href=apply(linkHref,link,[]);}catch(x){try{href=apply(areaHref,link,[]);}catch(y){return false;}}
if(typeof href!=='string'||!isHttp(href)||upToHash(href)===upToHash(apply(pageHref,loc,[]))||starts(href,stay))return false;
var q=quoted(href);if(q===null)return false;
apply(prevent,e,[]);
apply(post,bridge,['{"kind":"'+kind+'","nonce":"'+n+'","url":"'+q+'"}']);
return true;
}
function onClick(e){
var real;try{real=apply(trusted,e,[]);}catch(x){return;}
if(real!==true)return;
if(!tappedLink(e))pressed();
}
apply(listen,w,['click',onClick,true]);
})();true;`;
}

export type TapReport = { kind: 'link'; url: string } | { kind: 'press' };

/**
 * A genuine report of the tap script (the nonce is only the script's): a
 * tapped link with its http(s) address, or a press. Undefined for anything
 * else. The sender is checked by the caller.
 */
export function readTapReport(data: unknown, nonce: string): TapReport | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  const m = message as { kind?: unknown; nonce?: unknown; url?: unknown } | null;
  if (m?.kind !== TAP_MESSAGE_KIND || m.nonce !== nonce) {
    return undefined;
  }
  if (m.url === undefined) {
    return { kind: 'press' };
  }
  return typeof m.url === 'string' && parseHttpUrl(m.url) ? { kind: 'link', url: m.url } : undefined;
}

/** The tapped address when the message is a genuine tap report from the page, else undefined. */
export function tappedUrl(
  data: unknown,
  fromUrl: unknown,
  pageUrl: string,
  nonce: string,
): string | undefined {
  if (typeof fromUrl !== 'string' || !isFromPageOrigin(fromUrl, pageUrl)) {
    return undefined;
  }
  const report = readTapReport(data, nonce);
  return report?.kind === 'link' && !isSameDocument(report.url, fromUrl) ? report.url : undefined;
}

/** 128 bits for one screen's tap reports. */
export function newNonce(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => void } })
    .crypto;
  if (typeof cryptoApi?.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  let out = '';
  for (const b of bytes) {
    out += b.toString(16).padStart(2, '0');
  }
  return out;
}

// ---- adPageRules: the service's ad pages ----------------------------------
//
// An ad page is the service's page on its ad host. Whether an address is on
// that host is read from the parsed address, never by looking for a text in
// it: the host's text in a query ("https://x.test/?from=https://ads/…"), in
// a user name ("https://ads@x.test/") or past a "../" reaches another page.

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
 * True when `url` is a page of the ad host `adHost` (the table's ad host
 * unless told): the same scheme, host and port, and a path under the host's
 * path once resolved. A user name or password before the host changes
 * nothing: the page is where the host part says.
 */
export function isOnAdHost(url: unknown, adHost: string = apiUrls.adHostConstant): boolean {
  const host = readAdHost(adHost);
  const target = parseHttpUrl(url);
  if (!host || !target || target.origin !== host.origin) {
    return false;
  }
  const segments = resolvedPath(target.rest);
  return (
    segments.length > host.folders.length && host.folders.every((f, i) => segments[i] === f)
  );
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
export function adPageCookie(memberInfo: unknown, pageUrl: unknown): string {
  const s = (memberInfo as { s?: unknown } | null | undefined)?.s;
  if (typeof s !== 'string' || s === '' || NOT_IN_COOKIE.test(s) || !isOnAdHost(pageUrl)) {
    return AD_COOKIE_PREFIX;
  }
  return AD_COOKIE_PREFIX + s;
}

/**
 * A page message counts only when the page that sent it is on the ad host.
 * The Android web view names the sender by its origin alone
 * ("https://ads.example.com"), which then has to be the ad host's origin.
 */
export function fromAdPage(url: unknown, adHost: string = apiUrls.adHostConstant): boolean {
  if (isOnAdHost(url, adHost)) {
    return true;
  }
  const sender = parseHttpUrl(url);
  return sender !== undefined && sender.rest === '' && !sender.hasUserinfo && isOnOrigin(url, adHost);
}

/**
 * The start of every address on the ad host as a browser writes a link's
 * address out ("https://ads.example.com/adpages/"): the tap script lets such
 * links load in the banner.
 */
export function adHostPrefix(adHost: string = apiUrls.adHostConstant): string {
  const host = readAdHost(adHost);
  return host ? `${host.origin}/${host.folders.map(f => `${f}/`).join('')}` : '';
}

export type AdLoadDecision = 'load' | 'tap' | 'refuse';

/**
 * What an ad banner's web view does with a load. Its own page, a blank page
 * and pages on the ad host load; a frame inside the page that leaves the ad
 * host is refused. Any other http(s) address in the top frame is an ad tap
 * only when the user tapped it: on iOS the web view says so (a link click);
 * the Android web view never does, so there it is refused, and a tapped link
 * reaches the banner through the tap script's report instead. A page that
 * moves itself never leaves the app. Other schemes (intent:, the app's own,
 * javascript: …) are refused and are no tap.
 */
export function adLoadDecision(
  request: LoadRequest,
  pageUrl: string | undefined,
  android: boolean,
): AdLoadDecision {
  const url = request.url;
  if (url === '' || url === 'about:blank' || url === pageUrl || isSameDocument(url, pageUrl)) {
    return 'load';
  }
  if (isOnAdHost(url)) {
    return 'load';
  }
  if (request.isTopFrame === false || !parseHttpUrl(url)) {
    return 'refuse';
  }
  return !android && isUserTap(request) ? 'tap' : 'refuse';
}

/**
 * Web-view settings of every ad page. The library opens an address that
 * fails `originWhitelist` through the system itself, unchecked and
 * unreported, so the list lets everything through to the load decision,
 * which holds the real allow-list. No file access, no http content in an
 * https page, no windows of its own (a target=_blank link meets the decision).
 */
export const AD_PAGE_WEB_VIEW_SETTINGS = {
  originWhitelist: ['*'],
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  setSupportMultipleWindows: false,
} satisfies Pick<
  WebViewProps,
  | 'originWhitelist'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'mixedContentMode'
  | 'setSupportMultipleWindows'
>;
