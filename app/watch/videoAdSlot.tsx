import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';
import { convertText } from '../theme/convertText';

/** The props the app's ad banner takes, so this slot can give way to it unchanged. */
export type VideoAdSlotProps = {
  showBanner: boolean;
  width: number;
  height: number;
  group: string;
  isCanClose?: boolean;
};

const AD_CAPTION = '廣告';

/** Holds an ad group's place and size on the video page. */
export function VideoAdSlot({ showBanner, width, height, group }: VideoAdSlotProps) {
  if (!showBanner) {
    return null;
  }
  return (
    <View style={[styles.slot, { width, height }]} testID={`ad-banner-${group}`}>
      <Text style={styles.caption}>{convertText(AD_CAPTION)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.light,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.body,
  },
  caption: { fontSize: 12, color: colors.body },
});

export default VideoAdSlot;
