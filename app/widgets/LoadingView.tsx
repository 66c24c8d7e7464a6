import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';

const LOADING_MESSAGE = '載入中';

export type LoadingViewProps = {
  /** Laid over `container`: a caller changes the height and keeps the rest. */
  customStyle?: StyleProp<ViewStyle>;
};

/** What a screen or list shows in place of its content while that content loads. */
export function LoadingView({ customStyle }: LoadingViewProps) {
  return (
    <View testID="loading-view" style={[styles.container, customStyle]}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.title}>{convertText(LOADING_MESSAGE)}</Text>
    </View>
  );
}

export const styles = StyleSheet.create({
  container: {
    width: windowSize.window.width,
    height: 0.8 * windowSize.window.height,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    zIndex: 999,
  },
  title: { color: colors.primary, fontSize: 22, margin: 10 },
});

export default LoadingView;
