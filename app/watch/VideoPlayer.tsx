import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';
import { originOf } from '../util/url';
import { isAndroid } from '../platform/os';
import { windowSize } from '../theme/windowSize';
import { loadDecision } from '../widgets/webViewGuard';
import { nowSeconds, PLAYER_SCRIPT, playerHeaders } from './playerPage';

const SCREEN_WIDTH = windowSize.window.width;
export const PLAYER_HEIGHT = (SCREEN_WIDTH / 412) * 309;

// Every address passes the library's own list, which would otherwise hand
// whatever fails it to the system; the decision below refuses instead.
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
 */
export const VideoPlayer = React.memo(function VideoPlayerView({
  uri,
  onPlayerMessage,
}: VideoPlayerProps) {
  const [headers] = useState(() => playerHeaders(nowSeconds()));
  const source = useMemo(() => ({ uri, headers }), [uri, headers]);
  const currentUrl = useRef<string | undefined>(undefined);
  const playerOrigin = originOf(uri);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      playerOrigin !== undefined &&
      loadDecision(
        {
          url: request.url,
          navigationType: request.navigationType,
          isTopFrame: request.isTopFrame,
        },
        { android: isAndroid(), currentUrl: currentUrl.current, rule: { origins: [playerOrigin] } },
      ) === 'load',
    [playerOrigin],
  );

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    currentUrl.current = state.url;
  }, []);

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
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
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
