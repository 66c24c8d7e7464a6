import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import { Carousel } from 'react-native-reanimated-carousel';
import { connect, type ConnectedProps } from 'react-redux';
import { listField, textField, type CarouselBanner } from '../contract/wire';
import { openExternal } from '../platform/externalLinks';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors, shades } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { imageAddress } from './imageAddress';

const { width } = windowSize.window;
/** The 956:264 banner proportion at the window's width. */
export const defaultSlideHeight = (width / 956) * 264;
export const DEFAULT_AUTOPLAY_INTERVAL = 3000;
const BANNER_LABEL = '橫幅';

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
// No thunks: the component only reads its slice.
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type BannerCarouselProps = ConnectedProps<typeof connector> & {
  /** The slides instead of the settings record's `banners`; an empty list counts. */
  data?: CarouselBanner[] | null;
  autoplay?: boolean;
  autoplayInterval?: number;
  slideHeight?: number;
  slideCaption?: unknown;
};

/**
 * The slides: the caller's list when it gave one, else the settings record's
 * `banners`. A given list that is no list (the service's `gameBanners` can be
 * anything) counts as not given.
 */
export function slidesOf(data: unknown, banners: CarouselBanner[]): CarouselBanner[] {
  return Array.isArray(data) ? (data as CarouselBanner[]) : banners;
}

const linkOf = (banner: CarouselBanner | undefined) =>
  typeof banner?.linkUrl === 'string' ? banner.linkUrl : '';

export function BannerCarousel({
  Setting,
  data,
  autoplay,
  autoplayInterval,
  slideHeight = defaultSlideHeight,
  slideCaption,
}: BannerCarouselProps) {
  const [activeTab, setActiveTab] = useState(0);
  const info = selectSettingsRecord({ Setting });
  const slides = slidesOf(data, listField(info, 'banners'));
  const imageBaseUrl = textField(info, 'imageBaseUrl');
  const showCaption = Boolean(slideCaption);

  const renderSlide = useCallback(
    ({ item, index }: { item: CarouselBanner; index: number }) => {
      const linkUrl = linkOf(item);
      const uri = imageAddress(imageBaseUrl, item?.imagePath);
      const caption = typeof item?.slideCaption === 'string' ? item.slideCaption : '';
      return (
        <Pressable
          key={index}
          testID={`banner-slide-${index}`}
          accessibilityRole={linkUrl.length > 0 ? 'link' : 'image'}
          accessibilityLabel={caption || `${convertText(BANNER_LABEL)} ${index + 1}`}
          disabled={linkUrl.length === 0}
          style={{ height: slideHeight }}
          onPress={() => {
            openExternal(linkUrl);
          }}
        >
          {uri !== undefined && (
            <FastImage
              source={{ uri }}
              style={{ width, height: slideHeight }}
              resizeMode={FastImage.resizeMode.cover}
            />
          )}
          {showCaption && (
            <View testID={`banner-caption-bar-${index}`} style={styles.captionBar}>
              <Text testID={`banner-caption-${index}`} style={styles.caption} numberOfLines={1}>
                {caption}
              </Text>
            </View>
          )}
        </Pressable>
      );
    },
    [imageBaseUrl, showCaption, slideHeight],
  );

  if (slides.length === 0) {
    return null;
  }
  // A shorter list than before (a new settings record) keeps a dot lit.
  const active = Math.min(activeTab, slides.length - 1);

  return (
    <View testID="banner-carousel">
      <Carousel
        data={slides}
        renderItem={renderSlide}
        autoplay={autoplay ?? true}
        autoplayInterval={autoplayInterval ?? DEFAULT_AUTOPLAY_INTERVAL}
        // past the last banner the first comes round again, so the strip never stops
        loop
        itemSize={width}
        style={{ width, height: slideHeight }}
        onSnapToItem={setActiveTab}
      />
      <View style={styles.dots} pointerEvents="none">
        {slides.map((_, index) => (
          <View
            key={index}
            testID={index === active ? 'banner-dot-active' : 'banner-dot'}
            style={[styles.dot, index === active ? styles.dotActive : styles.dotInactive]}
          />
        ))}
      </View>
    </View>
  );
}

const INACTIVE_DOT = colors.background;

export const styles = StyleSheet.create({
  captionBar: {
    position: 'absolute',
    left: 0,
    bottom: 22,
    width,
    height: 45,
    paddingHorizontal: 10,
    paddingTop: 4,
    justifyContent: 'flex-start',
    backgroundColor: shades.scrim,
  },
  caption: { fontSize: 17, color: colors.background },
  // Pulled up over the slides' lower edge; the dots sit above the part that
  // the content after the carousel comes up over.
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    marginTop: -45,
    marginBottom: -20,
    height: 45,
    paddingTop: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, opacity: 1 },
  dotActive: { backgroundColor: colors.primary },
  dotInactive: { backgroundColor: INACTIVE_DOT },
});

export default connector(BannerCarousel);
