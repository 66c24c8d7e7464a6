import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';

const REFRESH_LABEL = '重新整理';
const COUNT_LEAD = '已顯示 ';
const COUNT_MIDDLE = '，共 ';

/** A value the service sent as text or number, shown as sent; anything else as nothing. */
export const shownText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export type PagedTabHeaderProps = {
  heading: string;
  /** The counting word after each number ("筆", "部"). */
  unit: string;
  shown: number;
  total: unknown;
  /** While a load runs the refresh waits and the count line is hidden. */
  busy: boolean;
  onRefresh: () => void;
  refreshTestID: string;
  countTestID: string;
};

/** The heading with its refresh icon, and the "shown of total" line, of the records and grid tabs. */
export function PagedTabHeader({
  heading,
  unit,
  shown,
  total,
  busy,
  onRefresh,
  refreshTestID,
  countTestID,
}: PagedTabHeaderProps) {
  return (
    <>
      <View style={styles.titleRow}>
        <Text style={styles.heading}>{convertText(heading)}</Text>
        <Pressable
          testID={refreshTestID}
          accessibilityRole="button"
          accessibilityLabel={convertText(REFRESH_LABEL)}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onRefresh}
          hitSlop={8}
        >
          <Ionicons name="refresh" size={18} color={busy ? colors.light : colors.primary} />
        </Pressable>
      </View>
      {!busy && (
        <Text testID={countTestID} style={styles.count}>
          {convertText(COUNT_LEAD) +
            shown +
            convertText(' ' + unit + COUNT_MIDDLE) +
            shownText(total) +
            convertText(' ' + unit)}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  heading: { fontSize: 22, color: colors.textPrimary },
  count: { fontSize: 14, color: colors.body, marginBottom: 8 },
});
