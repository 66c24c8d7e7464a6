/*
 * Shows a picture, a row of banners, the button into the launch ad page, and a version footer. At
 * mount it starts the log-in from the stored account, without waiting for the settings. Those
 * arrive through the Setting prop; until they do, the button is disabled and no banners are drawn.
 * Afterwards the settings record gives the slides and the image base, the carousel reports the
 * slide it snaps to, and that index picks the active dot.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import LinearGradient from 'react-native-linear-gradient';
import { connect, type ConnectedProps } from 'react-redux';
import { LAUNCH_AD_GROUP } from '../webPages/adPageUrl';
import { isIOS } from '../platform/os';
import { openExternal } from '../platform/externalLinks';
import type { ScreenNavigation } from '../navigation/routes';
import { apiUrls } from '../services/apiUrls';
import { packageManifest } from '../services/manifests';
import { login } from '../services/memberActions';
import { loginParamsOf, readSavedAccount } from '../member/savedAccount';
import { listField, textField, type SplashBanner } from '../contract/wire';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors, shades } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { YearVersionFooter } from '../widgets/YearVersionFooter';
import { useSplashCarousel } from './splashCarousel';

/**
 * Read once when the module loads, and the sizes and styles below are built from it, so they do
 * not follow a later change of the window.
 */
const { width, height } = windowSize.window;

/**
 * The 20 is the slide's padding of 10 on both sides. A window 384 wide gives a banner 364 wide and
 * 364 / 728 * 90 = 45 high.
 */
export const bannerWidth = width - 20;
export const bannerHeight = (bannerWidth / 728) * 90;

const GRADIENT_COLORS = [shades.splashGradientTop, colors.primary];
const ENTER_LABEL = '立即進入';
const VERSION_LABEL = '版本 ';

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
const mapDispatchToProps = { login };
const connector = connect(mapStateToProps, mapDispatchToProps);

export type SplashScreenProps = ConnectedProps<typeof connector> & {
  navigation: ScreenNavigation<'SplashScreen'>;
};
type LoginThunk = SplashScreenProps['login'];

/**
 * Logs in from the stored record; a device without one still sends one
 * request, with no parameters. A record that cannot be read sends nothing.
 */
export async function loadMember(loginThunk: LoginThunk): Promise<void> {
  let params: Record<string, string> | undefined;
  try {
    // Both the read and the conversion are inside the try, so a failure in either ends here
    // without a request.
    params = loginParamsOf(await readSavedAccount());
  } catch {
    return;
  }
  // An undefined result also sends nothing. The log-in is not awaited, so the promise of this
  // function says nothing about its outcome.
  if (params !== undefined) {
    loginThunk(apiUrls.loginEndpoint, params, true);
  }
}

/** The banner picture's address: the base and the path joined as they are. */
export function bannerImageUrl(imageBaseUrl: string | undefined, imagePath: unknown): string {
  return (imageBaseUrl ?? '') + (typeof imagePath === 'string' ? imagePath : '');
}

/**
 * A pointer that travels further than this between press and release was
 * dragging the carousel, not tapping a slide. On a phone the carousel's
 * gesture cancels the press itself; a mouse in a browser still clicks.
 */
const TAP_SLOP = 10;

type PressPoint = { pageX?: number; pageY?: number } | undefined;

// Without both points (a key press, an assistive tap) the press counts as a tap.
function travelled(from: PressPoint, to: PressPoint): number {
  // A missing point or coordinate becomes NaN and ends as distance 0. A move of 6 across and 8
  // down gives 10, which is not above TAP_SLOP and still counts as a tap.
  const dx = Number(to?.pageX) - Number(from?.pageX);
  const dy = Number(to?.pageY) - Number(from?.pageY);
  return Number.isFinite(dx) && Number.isFinite(dy) ? Math.hypot(dx, dy) : 0;
}

const pointOf = (event: GestureResponderEvent | undefined): PressPoint =>
  event?.nativeEvent
    ? { pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY }
    : undefined;

export function SplashScreen({ Setting, login: loginThunk, navigation }: SplashScreenProps) {
  const [activeTab, setActiveTab] = useState(0);
  // A missing Setting counts as loading, as only an explicit false opens the screen up.
  const isLoading = Setting?.isLoading !== false;
  const info = selectSettingsRecord({ Setting });
  const banners = listField(info, 'splashBanners');
  const imageBaseUrl = textField(info, 'imageBaseUrl');
  // The carousel component is asked for once the settings are in and may still be absent then,
  // which is why the render below tests it too.
  const Carousel = useSplashCarousel(!isLoading);

  useEffect(() => {
    loadMember(loginThunk);
    // once, at the first mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const enterApp = useCallback(() => {
    navigation.navigate('LaunchAdScreen', { group: LAUNCH_AD_GROUP });
  }, [navigation]);

  // A ref, since noting where a press began needs no new render. One is enough for the slides
  // because each press-in overwrites it before the matching release is measured.
  const bannerPressStart = useRef<PressPoint>(undefined);

  const renderSplashBanner = useCallback(
    ({ item, index }: { item: SplashBanner; index: number }) => {
      // A link that is missing, empty or not a string makes the slide a disabled image.
      const linkUrl = typeof item?.linkUrl === 'string' ? item.linkUrl : '';
      return (
        <Pressable
          key={index}
          testID={`splash-banner-${index}`}
          accessibilityRole={linkUrl.length > 0 ? 'link' : 'image'}
          accessibilityLabel={convertText('橫幅') + ' ' + (index + 1)}
          style={styles.slide}
          disabled={linkUrl.length === 0}
          onPressIn={event => {
            bannerPressStart.current = pointOf(event);
          }}
          onPress={event => {
            if (travelled(bannerPressStart.current, pointOf(event)) > TAP_SLOP) {
              return;
            }
            openExternal(linkUrl);
          }}
        >
          <FastImage
            testID={`splash-banner-image-${index}`}
            source={{ uri: bannerImageUrl(imageBaseUrl, item?.imagePath) }}
            style={styles.bannerImage}
            resizeMode={FastImage.resizeMode.cover}
          />
        </Pressable>
      );
    },
    [imageBaseUrl],
  );

  const version = isIOS() ? packageManifest.ios_version : packageManifest.version;

  // The gradient is placed behind the rest by its negative zIndex, though it comes late in the
  // tree, and pointerEvents none keeps it from taking touches.
  return (
    <View style={styles.container} testID="splash-screen">
      <Image
        source={require('../images/splash.gif')}
        style={styles.mainPhoto}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.bannerBlock}>
        {!isLoading && Carousel && (
          <>
            <Carousel
              testID="splash-carousel"
              data={banners}
              renderItem={renderSplashBanner}
              autoplay={false}
              itemSize={width}
              style={styles.carousel}
              onSnapToItem={setActiveTab}
            />
            <View style={styles.dots} testID="splash-dots">
              {banners.map((_, index) => (
                <View
                  key={index}
                  testID={index === activeTab ? 'splash-dot-active' : 'splash-dot'}
                  style={[styles.dot, index === activeTab ? styles.dotActive : styles.dotInactive]}
                />
              ))}
            </View>
          </>
        )}
      </View>
      <Pressable
        testID="splash-enter"
        accessibilityRole="button"
        accessibilityLabel={convertText(ENTER_LABEL)}
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        disabled={isLoading}
        style={styles.enterButton}
        onPress={enterApp}
      >
        {isLoading && (
          <ActivityIndicator
            testID="splash-loading"
            style={styles.indicator}
            color={colors.light}
            size="small"
          />
        )}
        <Text style={[styles.enterLabel, { opacity: isLoading ? 0.5 : 1 }]}>
          {convertText(ENTER_LABEL)}
        </Text>
      </Pressable>
      <LinearGradient colors={GRADIENT_COLORS} style={styles.gradient} pointerEvents="none" />
      <YearVersionFooter
        layout="row"
        version={version}
        versionLabel={convertText(VERSION_LABEL)}
        versionTestID="splash-version"
      />
    </View>
  );
}

/**
 * The picture is a square as wide as the window but no more than 0.45 of its height. For 400 by
 * 800 the limit is 360, so 360 is shown and each margin is (400 - 360) / 2 = 20; when the width is
 * the smaller, the margins are 0.
 */
const mainPhotoSide = width;
const mainPhotoMax = 0.45 * height;
const mainPhotoShown = Math.min(mainPhotoSide, mainPhotoMax);

/**
 * bannerBlock keeps its height while empty, so the button does not jump when the banners arrive.
 * The carousel is 20 taller than a banner, and the 20-high dots are pulled up by the same amount,
 * so they lie over its lower edge and add no height.
 */
const styles = StyleSheet.create({
  container: { height, width, alignItems: 'stretch' },
  mainPhoto: {
    width: mainPhotoSide,
    height: mainPhotoSide,
    maxWidth: mainPhotoMax,
    maxHeight: mainPhotoMax,
    marginLeft: (width - mainPhotoShown) / 2,
    marginRight: (width - mainPhotoShown) / 2,
  },
  bannerBlock: { marginTop: 20, minHeight: bannerHeight + 20 },
  carousel: { width, height: bannerHeight + 20 },
  slide: { padding: 10 },
  bannerImage: { width: bannerWidth, height: bannerHeight, borderRadius: 5 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: -20, height: 20 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, opacity: 1 },
  dotActive: { backgroundColor: colors.primary },
  dotInactive: { backgroundColor: colors.background },
  enterButton: {
    backgroundColor: colors.primary,
    paddingVertical: 20,
    marginHorizontal: 0.1 * width,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
  },
  indicator: { position: 'absolute', zIndex: 1 },
  enterLabel: { color: colors.background, fontSize: 18, fontWeight: 'bold' },
  gradient: {
    position: 'absolute',
    top: 0,
    left: 0,
    width,
    height,
    opacity: 0.7,
    zIndex: -100,
  },
});

export default connector(SplashScreen);
