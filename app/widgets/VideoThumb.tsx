import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import { colors, shades } from '../theme/colors';
import { convertText } from '../i18n/convertText';

const FLAG_ON = '1';
const HD_LABEL = 'HD';
const VIP_LABEL = 'VIP';
const THUMB_LABEL = '縮圖';
export const THUMB_HEIGHT = 120;

export type VideoThumbProps = {
  /** The picture's whole address; none draws the empty grey box. */
  uri: string | undefined;
  vipFlag?: unknown;
  /** Left out by cards that never show the HD badge, whatever the item says. */
  hdFlag?: unknown;
  /** The running time as shown; none draws no badge (each card has its own rule for when). */
  duration?: string;
  /** Drawn last, over the picture and its badges (a card's own corner controls). */
  children?: ReactNode;
};

/**
 * The picture area of the video cards: the thumbnail with its corner marks,
 * which sit over the picture by their z-order.
 */
export function VideoThumb({ uri, vipFlag, hdFlag, duration, children }: VideoThumbProps) {
  return (
    <View>
      {vipFlag === FLAG_ON && (
        <FastImage
          accessibilityRole="image"
          accessibilityLabel={VIP_LABEL}
          accessibilityIgnoresInvertColors
          source={require('../images/vip_sign.png')}
          style={styles.vipSign}
          resizeMode={FastImage.resizeMode.cover}
        />
      )}
      {hdFlag === FLAG_ON && (
        <View style={styles.hdBadge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {convertText(HD_LABEL)}
          </Text>
        </View>
      )}
      {duration !== undefined && (
        <View style={styles.durationBadge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {duration}
          </Text>
        </View>
      )}
      {uri !== undefined ? (
        <FastImage
          accessibilityRole="image"
          accessibilityLabel={convertText(THUMB_LABEL)}
          fallback
          source={{ uri }}
          style={styles.thumbnail}
          resizeMode={FastImage.resizeMode.cover}
        />
      ) : (
        <View style={styles.thumbnail} />
      )}
      {children}
    </View>
  );
}

export const styles = StyleSheet.create({
  vipSign: { position: 'absolute', right: 0, top: 0, width: 40, height: 33, zIndex: 10 },
  hdBadge: {
    position: 'absolute',
    left: 5,
    top: 5,
    padding: 3,
    borderRadius: 5,
    zIndex: 10,
    backgroundColor: colors.importantText,
  },
  durationBadge: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    padding: 3,
    borderRadius: 5,
    zIndex: 10,
    backgroundColor: shades.scrim,
  },
  badgeText: { fontSize: 12, color: colors.background },
  thumbnail: { width: '100%', height: THUMB_HEIGHT, backgroundColor: colors.light },
});
