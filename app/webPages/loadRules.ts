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
 *   app through the tap script's message (`tapScript`). Where a screen asks
 *   for it, the page's own message that asks to open an address, or its own
 *   top-frame navigation, counts once right after a press that the tap
 *   script reported (`pressLatch`).
 * - The screen turns multiple windows off, so a link with target=_blank (or
 *   window.open) becomes a navigation of the same view and meets the same
 *   decision instead of opening a window of its own.
 */
import { isSameDocument, originOf, parseHttpUrl, schemeOf } from '../util/url';
import type { WebViewProps } from 'react-native-webview';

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
  /**
   * On Android: true once for a press the tap script just reported. A top
   * frame http(s) navigation right after it is the user's and leaves the app.
   */
  takePress?: () => boolean;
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
    return parseHttpUrl(request.url) && context.takePress?.() ? 'outside' : 'refuse';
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
 * Web-view settings of every page of the service, ad pages included. The
 * library opens an address that fails `originWhitelist` through the system
 * itself, unchecked and unreported, so the list lets everything through to
 * the load decision, which holds the real allow-list. No file access, no
 * http content in an https page, no windows of its own (a target=_blank link
 * meets the decision).
 */
export const WEB_VIEW_SETTINGS = {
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
