/**
 * Web view for the browser build: an iframe with the library's props, events
 * and ref methods, as far as a browser allows.
 *
 * Invariants:
 * - Only http(s) and about:blank addresses are loaded; any other scheme
 *   (javascript:, data:, file: …) renders an empty frame, so a hostile address
 *   can never run script in the app's own origin.
 * - No page ever runs on the app's origin: every frame is sandboxed, and only
 *   a page of another origin keeps its own origin (allow-same-origin grants a
 *   frame the origin of its address). A page at an address of the app's own
 *   origin, and a `source.html` page, run on the sandbox's opaque origin, so
 *   none of them can read the app's storage or script the app.
 * - onMessage receives a message only when it comes from this frame's window
 *   and from the origin the frame's page runs on (the opaque "null" for the
 *   two above). Anything else on the window's message channel is ignored.
 * - The service's pages come from the simulator's page origin, which puts a
 *   bridge into every page (simulator/pageBridge.ts) in place of what a
 *   phone's web view adds: `window.ReactNativeWebView.postMessage`, the
 *   injected scripts (`injectedJavaScriptBeforeContentLoaded` before the
 *   page's own scripts, `injectedJavaScript` after load, handed over in the
 *   frame's name, which the bridge clears before the page runs), and a
 *   report of each link click that nothing handled, whatever its scheme, and
 *   of each navigation the page makes of itself (script, timer, window). A
 *   report goes through the origin allow-list and onShouldStartLoadWithRequest, with no navigation
 *   type (as the Android web view asks), before the frame moves; the
 *   injection is given to no page of any other origin.
 * - With `setSupportMultipleWindows={false}` the frame may open no window:
 *   a target=_blank link is reported like any other link.
 * - A frame cannot navigate the app's window (no top navigation in its sandbox).
 * Not possible in a browser: custom request headers on a page load (a frame
 *   load sends only the browser's own headers and cookies), load errors (a
 *   frame reports only "load"), a form that posts, or a page of another origin
 *   that moves itself (the frame follows it unasked), and injecting into
 *   pages of other origins.
 */
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { settings } from '../../app/config/settings';
import { originOf } from '../../app/util/url';

// The bridge's side of the protocol (simulator/pageBridge.ts).
const INJECTION_NAME_PREFIX = 'tolvane-injection:';

/**
 * True once the view has stayed drawn for two frames. The frame starts its
 * page only then: a view drawn and dropped at once (a screen that draws its
 * first state and, in the same moment, its loading one) would start a load
 * only to abort it.
 */
function useStaysDrawn(): boolean {
  const [drawn, setDrawn] = React.useState(false);
  useEffect(() => {
    let next = 0;
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
  }, []);
  return drawn;
}
const NAVIGATE_KIND = 'tolvane-bridge-navigate';

type NativeEvent = {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  lockIdentifier: number;
};
type Event<T> = { nativeEvent: T };
export type WebViewMessageEvent = Event<NativeEvent & { data: string }>;
export type WebViewNavigation = NativeEvent & {
  // the Android web view tells none
  navigationType?: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  mainDocumentURL?: string;
};
export type ShouldStartLoadRequest = WebViewNavigation & { isTopFrame: boolean };

type Source = { uri?: string; html?: string; baseUrl?: string; headers?: Record<string, string> };

export type WebViewProps = {
  source?: Source;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  originWhitelist?: string[];
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  setSupportMultipleWindows?: boolean;
  javaScriptEnabled?: boolean;
  allowsFullscreenVideo?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  testID?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onShouldStartLoadWithRequest?: (request: ShouldStartLoadRequest) => boolean;
  onLoadStart?: (event: Event<NativeEvent>) => void;
  onLoad?: (event: Event<NativeEvent>) => void;
  onLoadEnd?: (event: Event<NativeEvent>) => void;
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  ref?: React.Ref<WebViewMethods>;
  [other: string]: unknown;
};

export type WebViewMethods = {
  goBack: () => void;
  goForward: () => void;
  reload: () => void;
  stopLoading: () => void;
  injectJavaScript: (script: string) => void;
  requestFocus: () => void;
  postMessage: (message: string) => void;
  clearCache: (includeDiskFiles: boolean) => void;
  clearHistory: () => void;
};

const defaultOriginWhitelist = ['http://*', 'https://*'];

/** Resolves `uri` against the app's page; null for any scheme a frame must not load. */
export function frameAddress(uri: string | undefined): URL | null {
  if (!uri) {
    return null;
  }
  try {
    const url = new URL(uri, window.location.href);
    if (url.protocol === 'http:' || url.protocol === 'https:' || url.href === 'about:blank') {
      return url;
    }
  } catch {
    // not an address at all
  }
  return null;
}

const escapeRegExp = (text: string) => text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&');

/** The library's own rule: each entry is matched, with * as a wildcard, against the URL's origin. */
export function passesWhitelist(whitelist: string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some(entry =>
    new RegExp(`^${escapeRegExp(entry).replace(/\\\*/g, '.*')}`).test(origin),
  );
}

/** The origin of the service's pages: the only one whose pages carry the bridge. */
const pageOrigin = originOf(settings.pageBase);

let frameCount = 0;

function bridgeScript(parentOrigin: string) {
  return `window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),${JSON.stringify(
    parentOrigin,
  )});}};`;
}

export function WebView({
  source,
  style,
  containerStyle,
  originWhitelist = defaultOriginWhitelist,
  injectedJavaScript,
  injectedJavaScriptBeforeContentLoaded,
  setSupportMultipleWindows = true,
  javaScriptEnabled = true,
  allowsFullscreenVideo,
  mediaPlaybackRequiresUserAction,
  testID,
  onMessage,
  onShouldStartLoadWithRequest,
  onLoadStart,
  onLoad,
  onLoadEnd,
  onNavigationStateChange,
  ref,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const drawn = useStaysDrawn();
  const [reloadKey, setReloadKey] = React.useState(0);
  // where the frame went after an allowed link, for the address it was given
  const [moved, setMoved] = React.useState<{ from: string; to: string } | null>(null);
  const html = typeof source?.html === 'string' ? source.html : null;
  const given = html === null ? frameAddress(source?.uri) : null;
  const givenHref = given?.href;
  const movedTo = givenHref && moved?.from === givenHref ? frameAddress(moved.to) : null;
  const address = movedTo ?? given;
  const src = address?.href ?? 'about:blank';
  const ownOrigin = window.location.origin;
  // only an http(s) page of another origin keeps its own; every other frame
  // (the app's own origin, about:blank, source.html) runs on an opaque origin
  const keepsOrigin =
    html === null &&
    address !== null &&
    (address.protocol === 'http:' || address.protocol === 'https:') &&
    address.origin !== ownOrigin;
  const expectedOrigin = keepsOrigin ? address.origin : html !== null || address ? 'null' : '';
  const carriesBridge = keepsOrigin && address?.origin === pageOrigin;

  const latest = useRef({
    onMessage,
    onShouldStartLoadWithRequest,
    onLoad,
    onLoadEnd,
    onNavigationStateChange,
    originWhitelist,
  });
  latest.current = {
    onMessage,
    onShouldStartLoadWithRequest,
    onLoad,
    onLoadEnd,
    onNavigationStateChange,
    originWhitelist,
  };

  const eventFor = useCallback(
    (loading: boolean): NativeEvent => ({
      url: html !== null ? source?.baseUrl ?? 'about:blank' : src,
      loading,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    }),
    [html, source?.baseUrl, src],
  );

  const decide = useCallback(
    (url: string): boolean => {
      const { originWhitelist: list, onShouldStartLoadWithRequest: ask } = latest.current;
      if (!passesWhitelist(list, url)) {
        Linking.openURL(url).catch(() => undefined);
        return false;
      }
      return ask ? ask({ ...eventFor(true), url, isTopFrame: true }) : true;
    },
    [eventFor],
  );

  // messages from this frame's page, and nothing else
  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || e.source !== frameWindow || e.origin !== expectedOrigin) {
        return;
      }
      const data: unknown = e.data;
      if (typeof data === 'string') {
        latest.current.onMessage?.({ nativeEvent: { ...eventFor(false), data } });
        return;
      }
      // the bridge's report of a link click: the view asks before it moves
      const report = data as { kind?: unknown; url?: unknown } | null;
      if (carriesBridge && report?.kind === NAVIGATE_KIND && typeof report.url === 'string') {
        // every scheme is asked about, as the library asks; only an http(s)
        // address that the view lets through moves the frame
        const next = frameAddress(report.url);
        const allowed = decide(next?.href ?? report.url);
        if (allowed && next && givenHref) {
          setMoved({ from: givenHref, to: next.href });
        }
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [carriesBridge, decide, eventFor, expectedOrigin, givenHref]);

  useEffect(() => {
    onLoadStart?.({ nativeEvent: { ...eventFor(true), url: src } });
    // a new address is a new load; the handler itself may change every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, html, reloadKey]);

  const handleLoad = useCallback(() => {
    const nativeEvent = eventFor(false);
    latest.current.onLoad?.({ nativeEvent });
    latest.current.onLoadEnd?.({ nativeEvent });
    latest.current.onNavigationStateChange?.({ ...nativeEvent, navigationType: 'other' });
  }, [eventFor]);

  useImperativeHandle(
    ref,
    (): WebViewMethods => {
      const frameWindow = () => frameRef.current?.contentWindow ?? null;
      return {
        // the frame's history belongs to a page of another origin
        goBack: () => {},
        goForward: () => {},
        reload: () => setReloadKey(k => k + 1),
        stopLoading: () => {
          try {
            frameWindow()?.stop();
          } catch {
            // a cross-origin page may refuse
          }
        },
        injectJavaScript: () => {},
        requestFocus: () => frameRef.current?.focus(),
        postMessage: message => {
          if (expectedOrigin) {
            frameWindow()?.postMessage(
              String(message),
              expectedOrigin === 'null' ? '*' : expectedOrigin,
            );
          }
        },
        clearCache: () => {},
        clearHistory: () => {},
      };
    },
    [expectedOrigin],
  );

  const srcDoc =
    html === null
      ? undefined
      : [
          source?.baseUrl ? `<base href="${source.baseUrl.replace(/"/g, '&quot;')}">` : '',
          onMessage ? `<script>${bridgeScript('*')}</script>` : '',
          injectedJavaScriptBeforeContentLoaded
            ? `<script>${injectedJavaScriptBeforeContentLoaded}</script>`
            : '',
          html,
          injectedJavaScript ? `<script>${injectedJavaScript}</script>` : '',
        ].join('');

  // what a phone injects, for the bridge of the page origin alone; a fresh
  // frame element per load, so each page gets it once
  const frameName = useMemo(() => {
    frameCount += 1;
    const scripts = javaScriptEnabled
      ? { before: injectedJavaScriptBeforeContentLoaded, after: injectedJavaScript }
      : {};
    return carriesBridge
      ? INJECTION_NAME_PREFIX + JSON.stringify(scripts)
      : `tolvane-frame-${frameCount}`;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [carriesBridge, src, reloadKey, javaScriptEnabled]);

  const allow = useMemo(
    () =>
      [allowsFullscreenVideo ? 'fullscreen' : '', mediaPlaybackRequiresUserAction ? '' : 'autoplay']
        .filter(Boolean)
        .join('; '),
    [allowsFullscreenVideo, mediaPlaybackRequiresUserAction],
  );

  const sandbox = [
    javaScriptEnabled ? 'allow-scripts' : '',
    keepsOrigin ? 'allow-same-origin' : '',
    html === null ? 'allow-forms' : '',
    html === null && setSupportMultipleWindows ? 'allow-popups allow-popups-to-escape-sandbox' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      <View style={[styles.frameBox, style]}>
        {drawn && React.createElement('iframe', {
          key: `${reloadKey}:${html === null ? src : 'html'}`,
          ref: frameRef,
          src: html === null ? src : undefined,
          srcDoc,
          name: frameName,
          title: testID ?? 'web view',
          // a page may script itself (and open windows, when allowed), never
          // move the app's window or run on the app's origin
          sandbox,
          // full screen through `allow` alone: the old attribute beside it
          // only draws the browser's warning that `allow` wins
          allow: allow || undefined,
          onLoad: handleLoad,
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  frameBox: { flex: 1 },
});

export default WebView;
