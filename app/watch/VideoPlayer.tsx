import React, { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import { windowSize } from '../theme/windowSize';
import { webPageLoadDecision } from '../webPages/loadRules';
import { nowSeconds, PLAYER_SCRIPT, playerHeaders } from './playerPage';

const SCREEN_WIDTH = windowSize.window.width;
export const PLAYER_HEIGHT = (SCREEN_WIDTH / 412) * 309;

// Every address passes the library's own list, which would otherwise hand
// whatever fails it to the system; the load rule below refuses instead.
const ORIGIN_WHITELIST = ['*'];

export type VideoPlayerProps = {
  /** The checked player page address. */
  uri: string;
  onPlayerMessage: (event: WebViewMessageEvent) => void;
};

/**
 * The service's player page. Its two headers are taken once, when the view is
 * created, and kept while it lives: a new source would reload the page and
 * restart playback at every render of the video page.
 *
 * The page is the service's own and goes where it likes: its own
 * navigations, server redirects and frames of other origins (a CDN's player)
 * load. Only what no web view may be handed loads nowhere: an address of
 * another scheme (intent:, tel:, javascript:, file: …), which the view would
 * pass to the system unchecked. Its messages count only from the player's
 * origin (the video page checks them).
 */
export const VideoPlayer = React.memo(function VideoPlayerView({
  uri,
  onPlayerMessage,
}: VideoPlayerProps) {
  const [headers] = useState(() => playerHeaders(nowSeconds()));
  const source = useMemo(() => ({ uri, headers }), [uri, headers]);

  return (
    <WebView
      testID="video-player"
      style={styles.player}
      containerStyle={styles.container}
      source={source}
      originWhitelist={ORIGIN_WHITELIST}
      javaScriptEnabled
      domStorageEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      scalesPageToFit
      setSupportMultipleWindows={false}
      injectedJavaScript={PLAYER_SCRIPT}
      onMessage={onPlayerMessage}
      onShouldStartLoadWithRequest={webPageLoadDecision}
    />
  );
});

const styles = StyleSheet.create({
  container: {
    width: SCREEN_WIDTH,
    height: PLAYER_HEIGHT,
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    overflow: 'hidden',
  },
  player: { width: SCREEN_WIDTH, height: PLAYER_HEIGHT, opacity: 0.99 },
});

export default VideoPlayer;
