import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import WebView from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import { connect, type ConnectedProps } from 'react-redux';
import { adPageUrl } from '../webPages/adPageUrl';
import { AD_CLICK_KIND, asSettingsRecord, isRecord, type AdPageMessage } from '../contract/wire';
import { analytics } from '../platform/analytics';
import { openExternal } from '../platform/externalLinks';
import { isAndroid } from '../platform/os';
import type { ActionAnswer } from '../services/actionAnswer';
import { apiUrls } from '../services/apiUrls';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { WEB_VIEW_SETTINGS, type LoadRequest } from '../webPages/loadRules';
import {
  newNonce,
  PRESS_WINDOW_MS,
  pressLatch,
  readTapReport,
  tapScript,
} from '../webPages/tapScript';
import {
  adHostPrefix,
  adLoadDecision,
  adPageCookie,
  fromAdPage,
  isOnAdHost,
} from '../webPages/adPageRules';
import { commonToast, REPORT_TOAST_MS, showAppToast } from './toast';
import { reportAdClick } from './widgetApi';

export const CLOSE_DELAY_MS = 3000;
export const AD_CLICK_EVENT = 'ad_click';
export { PRESS_WINDOW_MS };

/** The ad groups of the placements; each page of the service is one of them. */
export const AD_GROUPS = {
  homeFeed: 'home-feed',
  home: 'home',
  grid: 'grid',
  categories: 'categories',
  games: 'games',
  donate: 'donate',
} as const;

const mapStateToProps = (state: RootState) => ({ Member: state.Member, Setting: state.Setting });
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type AdBannerProps = ConnectedProps<typeof connector> & {
  group: string;
  width: number;
  height: number;
  showBanner?: boolean;
  isCanClose?: boolean;
};

/** The toast for the service's answer to an ad click report; nothing without an answer. */
export function showReportAnswer(answer: ActionAnswer<object>): void {
  if (answer.kind === 'failed') {
    return;
  }
  showAppToast(
    commonToast(answer.kind === 'ok' ? 'success' : 'error', answer.message, REPORT_TOAST_MS, {
      textStyleInProps: false,
    }),
  );
}

/** Reports an ad tap to the service and shows its answer. */
export function sendAdClickReport(adReportBaseUrl: unknown): void {
  reportAdClick(adReportBaseUrl, showReportAnswer);
}

export function logAdClick(group: string): void {
  analytics.logEvent(AD_CLICK_EVENT, { name: group }).catch(() => undefined);
}

/** The tap target of an ad page's click message, or undefined for any other message. */
export function adClickTarget(data: unknown): string | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  let message: AdPageMessage;
  try {
    message = JSON.parse(data) as AdPageMessage;
  } catch {
    return undefined;
  }
  return isRecord(message) && message.kind === AD_CLICK_KIND && typeof message.url === 'string'
    ? message.url
    : undefined;
}

/**
 * One banner. It draws its own box, and its close control lies on that box's
 * top right, so no caller places it.
 *
 * Only a user's tap leaves the app: on iOS a load the web view calls a link
 * click; on Android (whose web view tells no tap) a tap reported by the tap
 * script; and, right after a press the tap script saw, one thing the page
 * does for it: its own click message, or a top-frame load that leaves the ad
 * host (an ad tap). A page that moves itself or posts messages unasked opens
 * and reports nothing.
 */
export function AdBanner({
  Member,
  Setting,
  group,
  width,
  height,
  showBanner = false,
  isCanClose = false,
}: AdBannerProps) {
  const [show, setShow] = useState(true);
  const [showClose, setShowClose] = useState(false);
  const [onLoadEnd, setOnLoadEnd] = useState(false);
  // the web view comes once the banner has stayed drawn: a banner that a
  // screen takes away in the same moment it drew it (a loading view coming
  // in) creates no view and asks for no page
  const [settled, setSettled] = useState(false);
  const mountedRef = useRef(false);
  const webViewRef = useRef<WebView>(null);
  const closableAtMount = useRef(isCanClose);
  const previousShowBanner = useRef(showBanner);
  const presses = useMemo(pressLatch, []);
  const nonce = useMemo(newNonce, []);
  const android = isAndroid();

  useEffect(() => {
    mountedRef.current = true;
    setSettled(true);
    const timer = closableAtMount.current
      ? setTimeout(() => {
          if (mountedRef.current) {
            setShowClose(true);
          }
        }, CLOSE_DELAY_MS)
      : undefined;
    return () => {
      mountedRef.current = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (previousShowBanner.current !== showBanner) {
      previousShowBanner.current = showBanner;
      setShow(true);
    }
  }, [showBanner]);

  const adHost = apiUrls.adHostConstant;
  const pageUrl = showBanner ? adPageUrl(group) : '';
  const cookie = adPageCookie(Member?.memberInfo, pageUrl, adHost);
  const source = useMemo(
    () => (pageUrl ? { uri: pageUrl, headers: { Cookie: cookie } } : { uri: '' }),
    [pageUrl, cookie],
  );
  const adReportBaseUrl = asSettingsRecord(Setting?.info).adReportBaseUrl;
  const script = useMemo(
    () => tapScript(nonce, { links: android, presses: true, inPlacePrefix: adHostPrefix(adHost) }),
    [adHost, android, nonce],
  );

  const closeBanner = useCallback(() => setShow(false), []);

  const adTap = useCallback(
    (url: string) => {
      presses.clear();
      openExternal(url);
      sendAdClickReport(adReportBaseUrl);
      if (isCanClose) {
        closeBanner();
      }
      logAdClick(group);
      webViewRef.current?.stopLoading();
    },
    [adReportBaseUrl, closeBanner, group, isCanClose, presses],
  );

  const interceptAdClick = useCallback(
    (request: LoadRequest): boolean => {
      const decision = adLoadDecision(request, pageUrl || undefined, android, adHost, presses.take);
      if (decision === 'load') {
        return true;
      }
      if (decision === 'tap') {
        adTap(request.url);
      }
      return false;
    },
    [adHost, adTap, android, pageUrl, presses],
  );

  const onAdMessage = (event: WebViewMessageEvent) => {
    if (!fromAdPage(event.nativeEvent?.url, adHost)) {
      return;
    }
    const data = event.nativeEvent?.data;
    const report = readTapReport(data, nonce);
    if (report?.kind === 'press') {
      presses.press();
      return;
    }
    if (report?.kind === 'link') {
      // a link on the ad host is followed in the view, not reported
      if (!isOnAdHost(report.url, adHost)) {
        adTap(report.url);
      }
      return;
    }
    const url = adClickTarget(data);
    if (url !== undefined && presses.take()) {
      logAdClick(group);
      openExternal(url);
    }
  };

  if (!show && !isCanClose) {
    return null;
  }
  const box = { width, height };
  return (
    <View style={[styles.bannerFrame, show ? box : { width }]} testID={`ad-banner-frame-${group}`}>
      {show && (
        <View style={[styles.bannerContainer, box]} testID={`ad-banner-${group}`}>
          {!onLoadEnd && !!width && (
            <ActivityIndicator
              size="small"
              color={colors.primary}
              style={styles.activityIndicator}
            />
          )}
          {settled && (
            <WebView
              ref={webViewRef}
              testID={`ad-banner-page-${group}`}
              source={source}
              style={[styles.webView, box]}
              scalesPageToFit
              scrollEnabled={false}
              javaScriptEnabled
              domStorageEnabled
              showsHorizontalScrollIndicator={false}
              allowsFullscreenVideo={false}
              allowsInlineMediaPlayback
              androidLayerType={width ? undefined : 'software'}
              {...WEB_VIEW_SETTINGS}
              injectedJavaScriptBeforeContentLoaded={script}
              onShouldStartLoadWithRequest={interceptAdClick}
              onMessage={onAdMessage}
              onLoadEnd={() => setOnLoadEnd(true)}
            />
          )}
        </View>
      )}
      {isCanClose && (
        // drawn from the start and after a close: only its visibility waits
        // for the delay; after a close it stays where the box began
        <View style={[styles.closeButtonContainer, show ? null : styles.closeAfterClose]}>
          <TouchableOpacity
            testID={`ad-banner-close-${group}`}
            accessibilityRole="button"
            accessibilityLabel={convertText('關閉廣告')}
            onPress={closeBanner}
          >
            <Ionicons
              name="close"
              size={15}
              color="#FFFFFF"
              style={[styles.closeButton, { opacity: showClose ? 1 : 0 }]}
            />
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bannerFrame: { flexGrow: 0, flexShrink: 0 },
  bannerContainer: { backgroundColor: colors.light },
  activityIndicator: { marginTop: 10 },
  webView: { flex: 1, backgroundColor: 'transparent', opacity: 0.99, overflow: 'hidden' },
  closeButtonContainer: { position: 'absolute', top: 0, right: 0, zIndex: 9999 },
  closeAfterClose: { position: 'relative', alignSelf: 'flex-end' },
  closeButton: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 15,
    padding: 8,
    paddingTop: 5,
    paddingBottom: 5,
  },
});

export default connector(AdBanner);
