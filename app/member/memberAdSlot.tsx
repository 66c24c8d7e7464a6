import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Holds the member centre's ad place, with the props of the shared ad
 * banner, until that widget is in the tree; the member centre swaps this one
 * import for it.
 */
export type MemberAdSlotProps = {
  showBanner: boolean;
  width: number;
  height: number;
  group: string;
  isCanClose: boolean;
};

export function MemberAdSlot({ showBanner, width, height }: MemberAdSlotProps) {
  return showBanner ? (
    <View testID="ad-banner-member" style={[styles.slot, { width, height }]} />
  ) : null;
}

const styles = StyleSheet.create({ slot: { backgroundColor: 'transparent' } });

export default MemberAdSlot;
