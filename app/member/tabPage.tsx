import React from 'react';
import { StyleSheet, type FlatListProps, type ScrollViewProps } from 'react-native';
import { Tabs } from 'react-native-collapsible-tab-view';
import { colors } from '../theme/colors';
import { GRID_WINDOW } from '../widgets/gridLayout';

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

const styles = StyleSheet.create({
  page: { backgroundColor: colors.light },
});
