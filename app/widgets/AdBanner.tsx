import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import WebView from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import { connect, type ConnectedProps } from 'react-redux';
import { adPageUrl } from './adPageUrl';
import { settings } from '../config/settings';
import { AD_REPORT_PATH } from '../contract/apiPaths';
import { appGlobals } from '../contract/globals';
import {
  AD_CLICK_KIND,
  AD_CLICK_SUCCESS_CODE,
  asSettingsRecord,
  isRecord,
  type AdPageMessage,
} from '../contract/wire';
import { analytics } from '../platform/analytics';
import { openExternal } from '../platform/externalLinks';
import { fetchGet, type GetAnswer } from '../services/requestHelpers';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../theme/convertText';
import {
  AD_PAGE_WEB_VIEW_SETTINGS,
  adLoadDecision,
  adPageCookie,
  fromAdPage,
  isOnOrigin,
  type LoadRequest,
} from './webViewGuard';

export const CLOSE_DELAY_MS = 3000;
export const AD_CLICK_EVENT = 'ad_click';
export const REPORT_TOAST_MS = 5000;

/** The ad groups of the placements; each page of the service is one of them. */
export const AD_GROUPS = {
  homeFeed: 'home-feed',
  home: 'home',
  grid: 'grid',
  categories: 'categories',
  games: 'games',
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
export function showReportAnswer(answer: GetAnswer | undefined): void {
  if (!isRecord(answer)) {
    return;
  }
  const message = typeof answer.message === 'string' ? answer.message : '';
  appGlobals.placedToast?.show({
    type: answer.code === AD_CLICK_SUCCESS_CODE ? 'success' : 'error',
    text1: message,
    visibilityTime: REPORT_TOAST_MS,
    props: { style: { padding: 0, zIndex: 9999 } },
    text1Style: { fontSize: 16 },
  });
}

/**
 * Reports an ad tap to the service. The report is signed and carries the
 * member's session, so it goes only to the service's own origin: an
 * `adReportBaseUrl` that names another host gets nothing. Its first segment
 * is the request layer's GET exemption, so a failure alerts nobody.
 */
export function sendAdClickReport(
  adReportBaseUrl: unknown,
  serviceBaseUrl: string = settings.baseUrl,
): void {
  if (typeof adReportBaseUrl !== 'string' || adReportBaseUrl === '') {
    return;
  }
  const url = adReportBaseUrl + AD_REPORT_PATH;
  if (!isOnOrigin(url, serviceBaseUrl)) {
    return;
  }
  fetchGet(url, {}, showReportAnswer, () => undefined);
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
  const mountedRef = useRef(false);
  const webViewRef = useRef<WebView>(null);
  const closableAtMount = useRef(isCanClose);
  const previousShowBanner = useRef(showBanner);

  useEffect(() => {
    mountedRef.current = true;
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

  const pageUrl = showBanner ? adPageUrl(group) : '';
  const cookie = adPageCookie(Member?.memberInfo, pageUrl);
  const adReportBaseUrl = asSettingsRecord(Setting?.info).adReportBaseUrl;

  const closeBanner = useCallback(() => setShow(false), []);

  const interceptAdClick = useCallback(
    (request: LoadRequest): boolean => {
      const decision = adLoadDecision(request, pageUrl || undefined);
      if (decision === 'load') {
        return true;
      }
      if (decision === 'tap') {
        openExternal(request.url);
        sendAdClickReport(adReportBaseUrl);
        if (isCanClose) {
          closeBanner();
        }
        logAdClick(group);
        webViewRef.current?.stopLoading();
      }
      return false;
    },
    [adReportBaseUrl, closeBanner, group, isCanClose, pageUrl],
  );

  const onAdMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (!fromAdPage(event.nativeEvent?.url)) {
        return;
      }
      const url = adClickTarget(event.nativeEvent?.data);
      if (url !== undefined) {
        logAdClick(group);
        openExternal(url);
      }
    },
    [group],
  );

  const box = { width, height };
  return (
    <>
      {show && (
        <View style={[styles.bannerContainer, box]} testID={`ad-banner-${group}`}>
          {!onLoadEnd && !!width && (
            <ActivityIndicator
              size="small"
              color={colors.primary}
              style={styles.activityIndicator}
            />
          )}
          <WebView
            ref={webViewRef}
            testID={`ad-banner-page-${group}`}
            source={pageUrl ? { uri: pageUrl, headers: { Cookie: cookie } } : { uri: '' }}
            style={[styles.webView, box]}
            scalesPageToFit
            scrollEnabled={false}
            javaScriptEnabled
            domStorageEnabled
            showsHorizontalScrollIndicator={false}
            allowsFullscreenVideo={false}
            allowsInlineMediaPlayback
            androidLayerType={width ? undefined : 'software'}
            {...AD_PAGE_WEB_VIEW_SETTINGS}
            onShouldStartLoadWithRequest={interceptAdClick}
            onMessage={onAdMessage}
            onLoadEnd={() => setOnLoadEnd(true)}
          />
        </View>
      )}
      {isCanClose && (
        // drawn from the start and after a close, as it always was: only its
        // visibility waits for the delay
        <View style={styles.closeButtonContainer}>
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
    </>
  );
}

const styles = StyleSheet.create({
  bannerContainer: { backgroundColor: colors.light },
  activityIndicator: { marginTop: 10 },
  webView: { flex: 1, backgroundColor: 'transparent', opacity: 0.99, overflow: 'hidden' },
  closeButtonContainer: { position: 'absolute', right: 0, zIndex: 9999 },
  closeButton: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 15,
    padding: 8,
    paddingTop: 5,
    paddingBottom: 5,
  },
});

export default connector(AdBanner);
