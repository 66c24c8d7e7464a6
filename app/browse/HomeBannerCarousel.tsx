import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import FastImage, { type ResizeMode } from '@d11/react-native-fast-image';
import { Carousel } from 'react-native-reanimated-carousel';
import { textField, type HomeBanner } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { analytics } from '../platform/analytics';
import { openExternal } from '../platform/externalLinks';
import type { SettingState } from '../store/settingReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { isHttpUrl } from '../util/url';
import { imageAddress } from '../widgets/imageAddress';

const { width } = windowSize.window;
/** The 956:264 banner proportion at the window's width. */
export const bannerHeight = (width / 956) * 264;
export const AUTOPLAY_INTERVAL = 5000;

/** The query field of a banner link that makes it an in-app search. */
export const bannerSearchParam = 'bannerSearchParam';
export const BANNER_TAP_EVENT = 'home_banner_tap';
/** The event's `type`: a search, or a link (the link field's wire key). */
export const BANNER_TAP_TYPES = { search: 'search', link: 'linkUrl' } as const;

const BANNER_LABEL = '橫幅';
const INACTIVE_DOT_COLOUR = '#FFFFFF';
const DOT_ANIMATION = { duration: 10, tension: 10 };

// Decoded as a URL parser decodes a query value; a malformed escape gives none.
function decodeQueryPart(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The value of `bannerSearchParam` in the link's query (after the first "?",
 * before any "#"), decoded; undefined when the field is absent or its value
 * does not decode.
 */
export function bannerSearchValue(link: string): string | undefined {
  const start = link.indexOf('?');
  if (start < 0) {
    return undefined;
  }
  const query = link.slice(start + 1).split('#')[0];
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key === bannerSearchParam) {
      return decodeQueryPart(eq < 0 ? '' : pair.slice(eq + 1));
    }
  }
  return undefined;
}

export function logBanner(type: string, link: string): void {
  analytics.logEvent(BANNER_TAP_EVENT, { type, link }).catch(() => undefined);
}

/**
 * A link with a search value opens the list searched for it; any other
 * link leaves the app, but only an http(s) one: a link of any other scheme
 * does nothing at all, so it is not reported as opened either.
 */
export function onBannerPress(link: string): void {
  const searchText = bannerSearchValue(link);
  if (searchText !== undefined && searchText !== '') {
    navigationService.navigate('VideoListScreen', { searchText });
    logBanner(BANNER_TAP_TYPES.search, searchText);
  } else if (isHttpUrl(link.trim())) {
    openExternal(link).catch(() => undefined);
    logBanner(BANNER_TAP_TYPES.link, link);
  }
}

type DotProps = { active: boolean; inactiveOpacity: number; inactiveScale: number };

function PageDot({ active, inactiveOpacity, inactiveScale }: DotProps) {
  const opacity = useRef(new Animated.Value(active ? 1 : inactiveOpacity)).current;
  const scale = useRef(new Animated.Value(active ? 1 : inactiveScale)).current;
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: active ? 1 : inactiveOpacity,
        duration: DOT_ANIMATION.duration,
        useNativeDriver: true,
      }),
      Animated.spring(scale, {
        toValue: active ? 1 : inactiveScale,
        tension: DOT_ANIMATION.tension,
        useNativeDriver: true,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [active, inactiveOpacity, inactiveScale, opacity, scale]);
  return (
    <Animated.View
      testID={active ? 'home-banner-dot-active' : 'home-banner-dot'}
      style={[
        styles.dot,
        active ? styles.dotActive : styles.dotInactive,
        { opacity, transform: [{ scale }] },
      ]}
    />
  );
}

export type HomeBannerCarouselProps = {
  Setting: SettingState;
  data?: HomeBanner[] | null;
  /** Replaces the outer background. */
  containerStyle?: StyleProp<ViewStyle>;
  autoplay?: boolean;
  inactiveDotOpacity?: number;
  inactiveDotScale?: number;
  resizeMode?: ResizeMode;
  imageStyle?: StyleProp<ImageStyle>;
};

const listOf = (data: unknown): HomeBanner[] => (Array.isArray(data) ? (data as HomeBanner[]) : []);

export function HomeBannerCarousel({
  Setting,
  data,
  containerStyle,
  autoplay = true,
  inactiveDotOpacity = 0.4,
  inactiveDotScale = 0.6,
  resizeMode = FastImage.resizeMode.cover,
  imageStyle,
}: HomeBannerCarouselProps) {
  // Read once: a list that arrives later shows at the next mount.
  const [bannerData] = useState(() => listOf(data));
  const [activeTab, setActiveTab] = useState(0);
  const imageBaseUrl = textField(selectSettingsRecord({ Setting }), 'imageBaseUrl');

  const renderBanner = useCallback(
    ({ item, index }: { item: HomeBanner; index: number }) => {
      const linkUrl = typeof item?.linkUrl === 'string' ? item.linkUrl : '';
      const uri = imageAddress(imageBaseUrl, item?.imagePath);
      return (
        <View key={index}>
          <Pressable
            testID={`home-banner-${index}`}
            accessibilityRole={linkUrl === '' ? 'image' : 'link'}
            accessibilityLabel={`${convertText(BANNER_LABEL)} ${index + 1}`}
            disabled={linkUrl === ''}
            onPress={() => onBannerPress(linkUrl)}
          >
            {uri !== undefined ? (
              <FastImage
                source={{ uri }}
                resizeMode={resizeMode}
                style={[styles.bannerImage, imageStyle as object]}
              />
            ) : (
              <View style={styles.bannerImage} />
            )}
          </Pressable>
        </View>
      );
    },
    [imageBaseUrl, resizeMode, imageStyle],
  );

  return (
    <View testID="home-banner-carousel" style={[styles.container, containerStyle]}>
      {bannerData.length > 0 && (
        <Carousel
          data={bannerData}
          renderItem={renderBanner}
          autoplay={autoplay}
          autoplayInterval={AUTOPLAY_INTERVAL}
          // past the last banner the first comes round again, so the strip never stops
          loop
          itemSize={width}
          style={{ width, height: bannerHeight }}
          onSnapToItem={setActiveTab}
        />
      )}
      <View style={styles.dots} pointerEvents="none">
        {bannerData.map((_, index) => (
          <PageDot
            key={index}
            active={index === activeTab}
            inactiveOpacity={inactiveDotOpacity}
            inactiveScale={inactiveDotScale}
          />
        ))}
      </View>
    </View>
  );
}

export const styles = StyleSheet.create({
  container: { backgroundColor: colors.light },
  bannerImage: { width, height: bannerHeight },
  // Over the images' lower edge; what follows the carousel comes up by 20.
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: -45,
    marginBottom: -20,
    height: 45,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  dotActive: { backgroundColor: colors.primary },
  dotInactive: { backgroundColor: INACTIVE_DOT_COLOUR },
});

export { DOT_ANIMATION };
export default HomeBannerCarousel;
