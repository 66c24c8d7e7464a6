/*
 * Shows an ad page in a web view the size of the window, with a countdown and, after a delay, a
 * button that leads on to the main tabs. An effect at mount starts the two timers. Load requests
 * from the page go to handleShouldStartLoad and its messages to onMessage; both end in handOver
 * when a link is to open outside the app. The two share the press latch, so a press reported by
 * message can allow the navigation that comes right after it.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import WebView from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import { connect, type ConnectedProps } from 'react-redux';
import { adPageUrl, LAUNCH_AD_GROUP } from '../webPages/adPageUrl';
import type { ScreenNavigation, ScreenRoute } from '../navigation/routes';
import { isAndroid, isIOS } from '../platform/os';
import { openExternal } from '../platform/externalLinks';
import type { RootState } from '../store/rootReducer';
import { colors, shades } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { isIosOutOfDate, updateAlert } from '../update/updateRule';
import { WEB_VIEW_SETTINGS, loadDecision, type LoadRequest } from '../webPages/loadRules';
import { newNonce, pageTapReport, pressLatch, tapScript } from '../webPages/tapScript';

export const CLOSE_DELAY_MS = 3000;
/**
 * Three ticks of 1000 ms reach 0 at 3000 ms, just when the close button appears. Nothing in the
 * code ties this to CLOSE_DELAY_MS, so change both together.
 */
export const COUNTDOWN_START = 3;
const COUNTDOWN_TICK_MS = 1000;
const COUNTDOWN_LEAD = '廣告 ';
const COUNTDOWN_TAIL = ' 秒';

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
  // The interval callback is created once, at mount, and would go on seeing the first render's
  // countdown; the ref holds the current value for it.
  const countdownRef = useRef(COUNTDOWN_START);
  const currentUrlRef = useRef<string | undefined>(undefined);
  // Kept for the life of the screen: a new nonce on a later render would not match the script
  // already running in the page, and its reports would be dropped.
  const nonce = useMemo(newNonce, []);
  const presses = useMemo(pressLatch, []);
  // iOS tells a tap by its navigation type, so the tap script (which keeps
  // the view from following a tapped link) runs only where no tap is told;
  // there its presses let the page's own navigation right after one leave
  const android = isAndroid();
  const { width, height } = useWindowDimensions();

  const group = typeof route?.params?.group === 'string' ? route.params.group : LAUNCH_AD_GROUP;
  const pageUrl = adPageUrl(group);
  // Set on the first render alone, so the load decision has an address to compare with before the
  // view reports one; afterwards onNavigationStateChange moves it on.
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

  const handOver = useCallback(
    (url: string) => {
      // A waiting press is dropped first: the tap that sent this link out must not also let a
      // following navigation open a second one.
      presses.clear();
      openExternal(url);
      webViewRef.current?.stopLoading();
    },
    [presses],
  );

  const handleShouldStartLoad = useCallback(
    (request: LoadRequest): boolean => {
      // take is handed over uncalled, so a press can be used up only if loadDecision asks for one.
      // Any answer but 'load' also stops the view, besides returning false.
      const decision = loadDecision(request, {
        android: isAndroid(),
        currentUrl: currentUrlRef.current,
        takePress: presses.take,
      });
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
    [handOver, presses],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const report = pageTapReport(event.nativeEvent?.data, event.nativeEvent?.url, pageUrl, nonce);
      if (report?.kind === 'press') {
        presses.press();
      } else if (report?.kind === 'link') {
        handOver(report.url);
      }
    },
    [handOver, nonce, pageUrl, presses],
  );

  const closePage = useCallback(() => {
    // An outdated iOS app stays on the ad and gets the alert at each press; on other platforms the
    // record is not looked at.
    if (isIOS() && isIosOutOfDate(Setting?.info)) {
      updateAlert(Setting?.info);
      return;
    }
    navigation.navigate('MainTabs');
  }, [Setting?.info, navigation]);

  // WEB_VIEW_SETTINGS is spread after the props above it and before the handlers, so it would win
  // over the former and lose to the latter if it held the same keys.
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
        {...WEB_VIEW_SETTINGS}
        injectedJavaScriptBeforeContentLoaded={
          android ? tapScript(nonce, { presses: true }) : undefined
        }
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
