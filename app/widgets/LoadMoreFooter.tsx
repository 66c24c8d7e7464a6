import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';

export type LoadMoreFooterProps = {
  /** More pages exist: the button; else the end of the list. */
  more: boolean;
  /** A further page is loading: the button waits, with an indicator after its caption. */
  busy: boolean;
  onLoadMore: () => void;
  caption: string;
  /** The end line's text; without one the end is an empty space. */
  endCaption?: string;
  testID: string;
  endTestID?: string;
  /** A bar across the list (the video lists), or a rounded button (the member's tabs). */
  look: 'bar' | 'pill';
};

/** What ends a paged list: its load-more button while pages remain, then its end. */
export function LoadMoreFooter({
  more,
  busy,
  onLoadMore,
  caption,
  endCaption,
  testID,
  endTestID,
  look,
}: LoadMoreFooterProps) {
  if (!more) {
    return endCaption === undefined ? (
      <View style={styles.endSpace} />
    ) : (
      <Text testID={endTestID} style={styles.endText}>
        {convertText(endCaption)}
      </Text>
    );
  }
  const bar = look === 'bar';
  const shown = convertText(caption);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onLoadMore}
      style={bar ? styles.bar : styles.pill}
    >
      <Text style={bar ? styles.barText : styles.pillText}>{shown}</Text>
      {busy && (
        <ActivityIndicator
          size="small"
          color={bar ? colors.light : colors.background}
          style={bar ? undefined : styles.pillSpinner}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 20,
    marginVertical: 15,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.primary,
  },
  barText: { fontSize: 16, color: colors.light, marginRight: 6 },
  pill: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: 20,
    paddingVertical: 8,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  pillText: { fontSize: 16, color: colors.background },
  pillSpinner: { marginLeft: 8 },
  endText: { textAlign: 'center', fontSize: 14, color: colors.body, marginVertical: 30 },
  endSpace: { margin: 20 },
});
