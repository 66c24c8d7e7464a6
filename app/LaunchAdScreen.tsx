import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import WebView from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import { connect, type ConnectedProps } from 'react-redux';
import { adPageUrl, LAUNCH_AD_GROUP } from './adPageUrl';
import type { ScreenNavigation, ScreenRoute } from './navigation/routes';
import { isAndroid, isIOS } from './platform/os';
import { openExternal } from './platform/externalLinks';
import type { RootState } from './store/rootReducer';
import { colors, shades } from './theme/colors';
import { convertText } from './theme/convertText';
import { isIosOutOfDate, updateAlert } from './updateRule';

export const CLOSE_DELAY_MS = 3000;
export const COUNTDOWN_START = 3;
const COUNTDOWN_TICK_MS = 1000;
const COUNTDOWN_LEAD = '廣告 ';
const COUNTDOWN_TAIL = ' 秒';

/** The parts of a load request that the decision reads. */
export type LoadRequest = { url: string; navigationType?: string; isTopFrame?: boolean };
export type LoadDecision = 'load' | 'outside' | 'refuse';

const withoutFragment = (url: string) => url.split('#')[0];

/** A link to a place on the page already shown is no navigation away from it. */
export function isSameDocument(url: string, currentUrl: string | undefined): boolean {
  return (
    currentUrl !== undefined &&
    url.includes('#') &&
    withoutFragment(url) === withoutFragment(currentUrl)
  );
}

const isHttp = (url: string) => /^https?:\/\//i.test(url);

/**
 * What the web view does with a navigation inside the ad page. Only a link
 * the user tapped leaves the app, and only for an http(s) address: a page
 * that moves itself (script, meta refresh, timer) must not be able to open
 * outside addresses on its own. iOS tells a tap by its navigation type; the
 * Android web view asks only about later navigations and never tells a tap,
 * so there every later navigation is refused, and tapped links reach the app
 * through the tap script's message instead (`tapScript`).
 */
export function loadDecision(
  request: LoadRequest,
  android: boolean,
  currentUrl: string | undefined,
): LoadDecision {
  if (isSameDocument(request.url, currentUrl)) {
    return 'load';
  }
  if (request.navigationType === 'click') {
    return isHttp(request.url) ? 'outside' : 'refuse';
  }
  return android ? 'refuse' : 'load';
}

export const TAP_MESSAGE_KIND = 'tolvane-link-tap';

/**
 * Runs before the page's own scripts, so the references it keeps cannot have
 * been replaced by them. It reports a link tap only for a click the browser
 * itself made (isTrusted) on a link to another document, carries the screen's
 * nonce, and keeps the web view from following the link: the app opens it.
 */
export function tapScript(nonce: string): string {
  return `(function(){
var bridge=window.ReactNativeWebView,post=bridge&&bridge.postMessage,stringify=JSON.stringify;
function strip(u){var i=u.indexOf('#');return i<0?u:u.slice(0,i);}
window.addEventListener('click',function(e){
if(!e.isTrusted)return;
var el=e.target;while(el&&!(el.tagName==='A'&&el.href))el=el.parentElement;
if(!el)return;
var href=String(el.href);
if(!/^https?:/i.test(href)||strip(href)===strip(String(location.href)))return;
var b=bridge||window.ReactNativeWebView;if(!b)return;
e.preventDefault();
(post||b.postMessage).call(b,stringify({kind:${JSON.stringify(
    TAP_MESSAGE_KIND,
  )},nonce:${JSON.stringify(nonce)},url:href}));
},true);
})();true;`;
}

const originOf = (url: string) => /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0]?.toLowerCase();

/** The tapped address when the message is a genuine tap report from the ad page, else undefined. */
export function tappedUrl(
  data: unknown,
  fromUrl: unknown,
  pageUrl: string,
  nonce: string,
): string | undefined {
  if (typeof data !== 'string' || typeof fromUrl !== 'string') {
    return undefined;
  }
  if (originOf(fromUrl) === undefined || originOf(fromUrl) !== originOf(pageUrl)) {
    return undefined;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  const m = message as { kind?: unknown; nonce?: unknown; url?: unknown } | null;
  if (m?.kind !== TAP_MESSAGE_KIND || m.nonce !== nonce || typeof m.url !== 'string') {
    return undefined;
  }
  return isHttp(m.url) && !isSameDocument(m.url, fromUrl) ? m.url : undefined;
}

function newNonce(): string {
  let out = '';
  for (let i = 0; i < 4; i++) {
    out += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  }
  return out;
}

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type LaunchAdScreenProps = ConnectedProps<typeof connector> & {
  navigation: ScreenNavigation<'LaunchAdScreen'>;
  route?: ScreenRoute<'LaunchAdScreen'>;
};

export function LaunchAdScreen({ Setting, navigation, route }: LaunchAdScreenProps) {
  const [showClose, setShowClose] = useState(false);
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  const webViewRef = useRef<WebView>(null);
  const mountedRef = useRef(false);
  const countdownRef = useRef(COUNTDOWN_START);
  const currentUrlRef = useRef<string | undefined>(undefined);
  const nonce = useMemo(newNonce, []);
  const { width, height } = useWindowDimensions();

  const group = typeof route?.params?.group === 'string' ? route.params.group : LAUNCH_AD_GROUP;
  const pageUrl = adPageUrl(group);
  currentUrlRef.current ??= pageUrl;

  useEffect(() => {
    mountedRef.current = true;
    const closeTimer = setTimeout(() => {
      if (mountedRef.current) {
        setShowClose(true);
      }
    }, CLOSE_DELAY_MS);
    const countdownTimer = setInterval(() => {
      if (countdownRef.current > 0) {
        countdownRef.current -= 1;
        setCountdown(countdownRef.current);
      } else {
        clearInterval(countdownTimer);
      }
    }, COUNTDOWN_TICK_MS);
    return () => {
      mountedRef.current = false;
      clearInterval(countdownTimer);
      clearTimeout(closeTimer);
    };
  }, []);

  const handOver = useCallback((url: string) => {
    openExternal(url);
    webViewRef.current?.stopLoading();
  }, []);

  const handleShouldStartLoad = useCallback(
    (request: LoadRequest): boolean => {
      const decision = loadDecision(request, isAndroid(), currentUrlRef.current);
      if (decision === 'load') {
        return true;
      }
      if (decision === 'outside') {
        handOver(request.url);
      } else {
        webViewRef.current?.stopLoading();
      }
      return false;
    },
    [handOver],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const url = tappedUrl(event.nativeEvent?.data, event.nativeEvent?.url, pageUrl, nonce);
      if (url !== undefined) {
        handOver(url);
      }
    },
    [handOver, nonce, pageUrl],
  );

  const closePage = useCallback(() => {
    if (isIOS() && isIosOutOfDate(Setting?.info)) {
      updateAlert(Setting?.info);
      return;
    }
    navigation.navigate('MainTabs');
  }, [Setting?.info, navigation]);

  return (
    <View style={styles.container} testID="launch-ad-screen">
      <WebView
        ref={webViewRef}
        testID="launch-ad-page"
        source={{ uri: pageUrl }}
        style={{ width, height }}
        javaScriptEnabled
        scalesPageToFit
        allowsFullscreenVideo={false}
        allowsInlineMediaPlayback
        injectedJavaScriptBeforeContentLoaded={tapScript(nonce)}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={handleShouldStartLoad}
        onNavigationStateChange={state => {
          if (typeof state?.url === 'string' && state.url !== '') {
            currentUrlRef.current = state.url;
          }
        }}
      />
      <Text style={styles.countdown} testID="launch-ad-countdown">
        {convertText(COUNTDOWN_LEAD + countdown + COUNTDOWN_TAIL)}
      </Text>
      {showClose && (
        <Pressable
          testID="launch-ad-close"
          accessibilityRole="button"
          accessibilityLabel={convertText('關閉廣告')}
          style={styles.closeButton}
          onPress={closePage}
        >
          <Ionicons name="close" size={20} color={colors.background} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', backgroundColor: shades.black },
  countdown: { fontSize: 14, color: colors.background },
  closeButton: {
    position: 'absolute',
    right: 20,
    top: 50,
    zIndex: 9999,
    width: 36,
    height: 36,
    borderRadius: 30,
    backgroundColor: shades.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default connector(LaunchAdScreen);
