// The browser caches pictures itself, so the cached image view becomes an Image.
import React from 'react';
import { Image, ImageBackground } from 'react-native';
import type { FastImageProps, Source } from '@d11/react-native-fast-image';

const resizeMode = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'stretch',
  center: 'center',
} as const;
const priority = { low: 'low', normal: 'normal', high: 'high' } as const;
const cacheControl = { immutable: 'immutable', web: 'web', cacheOnly: 'cacheOnly' } as const;
const transition = { fade: 'fade', none: 'none' } as const;

type LoadEvent = { source?: { width?: number; height?: number } };

function FastImageView({
  source,
  defaultSource,
  resizeMode: mode = 'cover',
  children,
  style,
  tintColor,
  onLoadStart,
  onLoad,
  onError,
  onLoadEnd,
  ...rest
}: FastImageProps) {
  // An object source is cut down to `uri` and `headers`, so fields such as priority or cache mode
  // never reach Image. Anything else, such as the number of a bundled asset or undefined, goes
  // through as it is.
  const imageSource =
    typeof source === 'object' && source !== null
      ? { uri: (source as Source).uri, headers: (source as Source).headers }
      : source;
  const props = {
    ...rest,
    source: imageSource as React.ComponentProps<typeof Image>['source'],
    defaultSource,
    resizeMode: mode,
    style: tintColor ? [style, { tintColor }] : style,
    onLoadStart,
    onLoad: onLoad
      ? (e: { nativeEvent?: LoadEvent }) => {
          // An event that carries a non-zero width is reported at once, with a missing height
          // given as 0. Any other event falls through to the probe below.
          const size = e?.nativeEvent?.source;
          if (size?.width) {
            onLoad({ nativeEvent: { width: size.width, height: size.height ?? 0 } });
            return;
          }
          // react-native-web passes its loader's spent DOM event, without the
          // picture; the picture is in the browser's cache by now
          const uri = typeof source === 'object' && source !== null ? (source as Source).uri : '';
          const probe = new window.Image();
          const report = () =>
            onLoad({ nativeEvent: { width: probe.naturalWidth, height: probe.naturalHeight } });
          probe.src = uri ?? '';
          // `decode()` settles once the probe's picture has loaded or failed, and both outcomes go
          // to `report`, so the caller's `onLoad` still runs once. A picture that could not be
          // loaded is reported as 0 × 0.
          probe.decode().then(report, report);
        }
      : undefined,
    onError: onError
      ? (e: { nativeEvent?: { error?: unknown } }) =>
          onError({ nativeEvent: { error: String(e?.nativeEvent?.error ?? 'load failed') } })
      : undefined,
    onLoadEnd,
  };
  // An Image takes no children, so a picture with content over it is drawn through ImageBackground
  // with the same props.
  if (children) {
    return (
      <ImageBackground {...(props as React.ComponentProps<typeof ImageBackground>)}>
        {children}
      </ImageBackground>
    );
  }
  return <Image {...(props as React.ComponentProps<typeof Image>)} />;
}

const FastImage = Object.assign(FastImageView, {
  resizeMode,
  priority,
  cacheControl,
  transition,
  // Starts the fetches without waiting for them. Entries without a `uri` are skipped, and a failed
  // fetch is swallowed so that it does not surface as an unhandled rejection.
  preload: (sources: Source[]) => {
    for (const s of sources) {
      if (s?.uri) {
        Image.prefetch(s.uri).catch(() => undefined);
      }
    }
  },
  // This module keeps no pictures of its own, so both clear calls resolve with nothing removed.
  clearMemoryCache: async () => undefined,
  clearDiskCache: async () => undefined,
});

export type { FastImageProps, Source };
export default FastImage;
