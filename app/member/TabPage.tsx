import React, { useCallback, useMemo } from 'react';
import {
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Tabs } from 'react-native-collapsible-tab-view';
import type { VideoItem } from '../contract/wire';
import { colors } from '../theme/colors';
import { GRID_WINDOW } from '../widgets/gridLayout';
import { rowKeys } from '../widgets/VideoGrid';

/**
 * A member centre tab's page: it scrolls with the collapsing header, and
 * does not bounce at its ends. A page of few parts scrolls them all; a page
 * of a list is the header library's own virtualised list, which mounts only
 * the rows near the screen, however long the member's list has grown.
 */
export function TabPage({ children }: Pick<ScrollViewProps, 'children'>) {
  return (
    <Tabs.ScrollView bounces={false} overScrollMode="never" style={styles.page}>
      {children}
    </Tabs.ScrollView>
  );
}

export function TabList<T>(props: FlatListProps<T>) {
  return (
    <Tabs.FlatList
      bounces={false}
      overScrollMode="never"
      {...GRID_WINDOW}
      {...props}
      style={styles.page}
    />
  );
}

export type TabGridProps<T extends VideoItem> = {
  testID: string;
  contentContainerStyle: StyleProp<ViewStyle>;
  items: readonly T[];
  /** A first page is loading: the header's loading view takes the cells' place. */
  loading: boolean;
  /** One item's cell; kept from render to render, so the cells shown are not drawn again. */
  renderCell: (item: T) => React.ReactElement;
  /** What stands beside an odd last cell, so that it keeps its column. */
  filler: React.ReactElement;
  /** How a row spreads its two cells across the page. */
  spread: 'space-between' | 'space-evenly';
  header: React.ReactElement;
  footer: React.ReactElement | null;
};

/** The two columns of a member's videos, each item keyed by its id. */
export function TabGrid<T extends VideoItem>({
  testID,
  contentContainerStyle,
  items,
  loading,
  renderCell,
  filler,
  spread,
  header,
  footer,
}: TabGridProps<T>) {
  // by id, unless an id is missing or repeats (a list that shifted between pages): then by position
  const keys = useMemo(() => rowKeys(items.map(item => [item])), [items]);
  const keyOf = useCallback((_item: T, i: number) => keys[i], [keys]);
  const count = items.length;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) =>
      count % 2 === 1 && index === count - 1 ? (
        <View style={spreads[spread].lastRow}>
          {renderCell(item)}
          {filler}
        </View>
      ) : (
        renderCell(item)
      ),
    [count, renderCell, filler, spread],
  );
  return (
    <TabList
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      data={loading ? [] : items}
      numColumns={2}
      columnWrapperStyle={spreads[spread].row}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={loading ? null : footer}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.light },
});

const spreads = {
  'space-between': StyleSheet.create({
    row: { justifyContent: 'space-between' },
    lastRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  }),
  'space-evenly': StyleSheet.create({
    row: { justifyContent: 'space-evenly' },
    lastRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  }),
};
