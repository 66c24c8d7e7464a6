import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import WebView from 'react-native-webview';
import { appGlobals } from '../contract/globals';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import BottomAdBanner from '../widgets/BottomAdBanner';
import BannerCarousel from '../widgets/BannerCarousel';
import ScreenHeader from '../widgets/ScreenHeader';
import { WEB_VIEW_SETTINGS, webPageLoadDecision } from '../webPages/loadRules';

export const AD_GROUP = 'web-page';
export const WEB_PAGE_PATH = '/help';
const LOADING_CAPTION = '載入中';


/** The page's address, from the page base as it stands now. */
export const webPageAddress = () => (appGlobals.pageBase ?? '') + WEB_PAGE_PATH;

/**
 * One page of the service's site in a web view. Links followed in the page
 * stay in the view; the screen acts on no message from the page.
 */
export function WebPageScreen() {
  const [isLoading, setIsLoading] = useState(true);
  const uri = webPageAddress();

  return (
    <View style={styles.container} testID="web-page-screen">
      <ScreenHeader />
      <BannerCarousel />
      <View style={styles.pageBox}>
        <WebView
          testID="web-page-view"
          source={{ uri }}
          style={styles.webView}
          {...WEB_VIEW_SETTINGS}
          onShouldStartLoadWithRequest={webPageLoadDecision}
          // a load that failed has ended too: the panel goes either way
          onLoadEnd={event => setIsLoading(event?.nativeEvent?.loading === true)}
        />
        {isLoading && (
          <View style={styles.loadingPanel} testID="web-page-loading">
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.loadingText}>{convertText(LOADING_CAPTION)}</Text>
          </View>
        )}
      </View>
      {!isLoading && <BottomAdBanner group={AD_GROUP} />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  pageBox: { flex: 1 },
  webView: { flex: 1, opacity: 0.99, overflow: 'hidden' },
  loadingPanel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  loadingText: { fontSize: 22, color: colors.primary, marginTop: 10 },
});

export default WebPageScreen;
