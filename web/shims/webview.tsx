/**
 * Web view for the browser build: an iframe with the library's props, events
 * and ref methods, as far as a browser allows.
 *
 * Invariants:
 * - Only http(s) and about:blank addresses are loaded; any other scheme
 *   (javascript:, data:, file: …) renders an empty frame, so a hostile address
 *   can never run script in the app's own origin.
 * - onMessage receives a message only when it comes from this frame's window
 *   and from the origin of the address the app gave it (for `source.html`, the
 *   frame is sandboxed and its origin is the opaque "null"). Anything else on
 *   the window's message channel is ignored.
 * - A page on the app's own origin gets `window.ReactNativeWebView.postMessage`
 *   and `injectedJavaScript` once it has loaded (a phone also injects after
 *   load). Any page may instead call `window.parent.postMessage(text, '*')`.
 * - Link clicks inside a same-origin page go through the origin allow-list and
 *   onShouldStartLoadWithRequest before they navigate, as on a phone; in a
 *   cross-origin page the browser gives no such hook.
 * - A frame of another origin cannot navigate the app's window (no top
 *   navigation in its sandbox). A page of the app's own origin could script
 *   the app anyway, so it gets no sandbox.
 * Not possible in a browser: custom request headers on a page load (a frame
 *   load sends only the browser's own headers and cookies), load errors (a
 *   frame reports only "load"), and scripts injected before the page's own.
 */
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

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
  navigationType: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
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

function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    // throws (or yields null) for a cross-origin page
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

function runInFrame(doc: Document, script: string) {
  const el = doc.createElement('script');
  el.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(el);
  el.remove();
}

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
  const [reloadKey, setReloadKey] = React.useState(0);
  const html = typeof source?.html === 'string' ? source.html : null;
  const address = html === null ? frameAddress(source?.uri) : null;
  const src = address?.href ?? 'about:blank';
  // the origin whose messages count: the address given, or the sandbox's opaque origin
  const expectedOrigin = html !== null ? 'null' : address?.origin ?? '';
  const ownOrigin = window.location.origin;
  const isSameOrigin = html === null && expectedOrigin === ownOrigin;

  const latest = useRef({
    onMessage,
    onShouldStartLoadWithRequest,
    onLoad,
    onLoadEnd,
    onNavigationStateChange,
    originWhitelist,
    injectedJavaScript,
  });
  latest.current = {
    onMessage,
    onShouldStartLoadWithRequest,
    onLoad,
    onLoadEnd,
    onNavigationStateChange,
    originWhitelist,
    injectedJavaScript,
  };

  const eventFor = useCallback(
    (loading: boolean): NativeEvent => {
      const doc = sameOriginDocument(frameRef.current);
      let url = html !== null ? source?.baseUrl ?? 'about:blank' : src;
      try {
        url = doc ? frameRef.current?.contentWindow?.location.href ?? url : url;
      } catch {
        // cross-origin: keep the address we set
      }
      return {
        url,
        loading,
        title: doc?.title ?? '',
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
      };
    },
    [html, source?.baseUrl, src],
  );

  // messages from this frame's page, and nothing else
  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || e.source !== frameWindow || e.origin !== expectedOrigin) {
        return;
      }
      if (typeof e.data !== 'string') {
        return; // the phone's bridge carries text only
      }
      latest.current.onMessage?.({ nativeEvent: { ...eventFor(false), data: e.data } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [expectedOrigin, eventFor]);

  useEffect(() => {
    onLoadStart?.({ nativeEvent: { ...eventFor(true), url: src } });
    // a new address is a new load; the handler itself may change every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, html, reloadKey]);

  const decide = useCallback(
    (url: string): boolean => {
      const { originWhitelist: list, onShouldStartLoadWithRequest: ask } = latest.current;
      if (!passesWhitelist(list, url)) {
        Linking.openURL(url).catch(() => undefined);
        return false;
      }
      if (!ask) {
        return true;
      }
      return ask({ ...eventFor(true), url, navigationType: 'click', isTopFrame: true });
    },
    [eventFor],
  );

  const handleLoad = useCallback(() => {
    const doc = sameOriginDocument(frameRef.current);
    if (doc && isSameOrigin) {
      const { onMessage: wantsMessages, injectedJavaScript: script } = latest.current;
      if (javaScriptEnabled && wantsMessages) {
        runInFrame(doc, bridgeScript(ownOrigin));
      }
      if (javaScriptEnabled && script) {
        runInFrame(doc, script);
      }
      doc.addEventListener(
        'click',
        e => {
          const target = e.target as Element | null;
          const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!link || e.defaultPrevented) {
            return;
          }
          const href = link.href;
          if (!/^https?:/i.test(href) && !passesWhitelist(latest.current.originWhitelist, href)) {
            e.preventDefault();
            Linking.openURL(href).catch(() => undefined);
            return;
          }
          if (/^https?:/i.test(href) && !decide(href)) {
            e.preventDefault();
          }
        },
        true,
      );
    }
    const nativeEvent = eventFor(false);
    latest.current.onLoad?.({ nativeEvent });
    latest.current.onLoadEnd?.({ nativeEvent });
    latest.current.onNavigationStateChange?.({ ...nativeEvent, navigationType: 'other' });
  }, [decide, eventFor, isSameOrigin, javaScriptEnabled, ownOrigin]);

  useImperativeHandle(
    ref,
    (): WebViewMethods => {
      const frameWindow = () => frameRef.current?.contentWindow ?? null;
      const sameOrigin = () => (sameOriginDocument(frameRef.current) ? frameWindow() : null);
      return {
        goBack: () => sameOrigin()?.history.back(),
        goForward: () => sameOrigin()?.history.forward(),
        reload: () => setReloadKey(k => k + 1),
        stopLoading: () => {
          try {
            frameWindow()?.stop();
          } catch {
            // a cross-origin page may refuse
          }
        },
        injectJavaScript: script => {
          const doc = sameOriginDocument(frameRef.current);
          if (doc && isSameOrigin && javaScriptEnabled) {
            runInFrame(doc, script);
          }
        },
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
    [expectedOrigin, isSameOrigin, javaScriptEnabled],
  );

  const srcDoc =
    html === null
      ? undefined
      : [
          source?.baseUrl ? `<base href="${source.baseUrl.replace(/"/g, '&quot;')}">` : '',
          onMessage ? `<script>${bridgeScript('*')}</script>` : '',
          html,
          injectedJavaScript ? `<script>${injectedJavaScript}</script>` : '',
        ].join('');

  const allow = useMemo(
    () =>
      [allowsFullscreenVideo ? 'fullscreen' : '', mediaPlaybackRequiresUserAction ? '' : 'autoplay']
        .filter(Boolean)
        .join('; '),
    [allowsFullscreenVideo, mediaPlaybackRequiresUserAction],
  );

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      <View style={[styles.frameBox, style]}>
        {React.createElement('iframe', {
          key: `${reloadKey}:${html === null ? src : 'html'}`,
          ref: frameRef,
          src: html === null ? src : undefined,
          srcDoc,
          title: testID ?? 'web view',
          // a page of another origin may script itself and open windows, never
          // move the app's window; a source.html page also gets an opaque origin
          sandbox:
            html !== null
              ? javaScriptEnabled
                ? 'allow-scripts'
                : ''
              : isSameOrigin
              ? undefined
              : `${
                  javaScriptEnabled ? 'allow-scripts ' : ''
                }allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox`,
          allow: allow || undefined,
          allowFullScreen: allowsFullscreenVideo ? true : undefined,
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
