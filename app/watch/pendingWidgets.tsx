/**
 * Stand-ins of the shared loading view and video card, with their props, so
 * the video page can be used before those widgets arrive; each gives way to
 * the shared one by its import alone.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { VideoItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { colors } from '../theme/colors';
import { convertText } from '../theme/convertText';
import { windowSize } from '../theme/windowSize';

/**
 * customStyle comes after the base style, so a caller can override the size, the background or the
 * stacking order.
 */
export function LoadingView({ customStyle }: { customStyle?: StyleProp<ViewStyle> }) {
  return (
    <View testID="loading-view" style={[styles.loading, customStyle]}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.loadingText}>{convertText('載入中')}</Text>
    </View>
  );
}

export type VideoCardProps = {
  data: VideoItem;
  type?: string;
  horizontal?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * memo compares the props shallowly: a parent that builds a new containerStyle or data object at
 * each render makes the card draw again each time.
 */
export const VideoCard = React.memo(function VideoCardView({
  data,
  containerStyle,
}: VideoCardProps) {
  const id = data.id;
  return (
    <Pressable
      testID="video-card"
      style={[styles.card, containerStyle]}
      onPress={() => {
        // Only undefined counts as no id. A card given an empty record can be pressed but opens
        // nothing, while an id of 0 still navigates.
        if (id !== undefined) {
          navigationService.navigate('VideoPage', { id });
        }
      }}
    >
      <View style={styles.thumb} />
      <Text numberOfLines={1} style={styles.cardTitle}>
        {typeof data.videoTitle === 'string' ? data.videoTitle : ''}
      </Text>
    </Pressable>
  );
});

/**
 * The sizes are worked out once, when the module loads, and do not follow a later change of the
 * window. On a window 400 wide a card takes 184, so two fit side by side with 32 to spare.
 */
const styles = StyleSheet.create({
  loading: {
    width: windowSize.window.width,
    height: 0.8 * windowSize.window.height,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    zIndex: 999,
  },
  loadingText: { color: colors.primary, fontSize: 22, margin: 10 },
  card: { width: 0.46 * windowSize.window.width, overflow: 'hidden' },
  thumb: { height: 120, backgroundColor: colors.light },
  cardTitle: { fontSize: 14, paddingVertical: 10 },
});
