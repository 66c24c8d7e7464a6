/*
 * Draws an empty page above a bar of labels, one per entry of `TAB_ROUTES`; the labels have no
 * press handler, so nothing switches.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TAB_ROUTES } from '../navigation/routes';
import { colors } from '../theme/colors';

// Holds the route until the tab navigator arrives; its bar keeps the testID.
export function MainTabs() {
  return (
    <View testID="main-tabs" style={styles.container}>
      <View style={styles.page} />
      <View testID="main-tab-bar" style={styles.bar}>
        {TAB_ROUTES.map(name => (
          <Text key={name} style={styles.tab}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because `styles` is read at render, after
 * the module has been evaluated.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12,
    backgroundColor: colors.light,
  },
  tab: { fontSize: 11, color: colors.body },
});

export default MainTabs;
