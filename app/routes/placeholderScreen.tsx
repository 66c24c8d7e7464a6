import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

type PlaceholderProps = { route?: { params?: unknown } };

/** The parameters a route was opened with, as one line of JSON. */
export function paramsText(params: unknown): string {
  try {
    return JSON.stringify(params ?? {}) ?? '{}';
  } catch {
    return '{}';
  }
}

/**
 * A screen that holds its route, by name, until the real screen arrives. It
 * shows the parameters it was opened with, so a browser test can read where
 * a widget sent the user.
 */
export function placeholderScreen(name: string, testID: string) {
  function Placeholder({ route }: PlaceholderProps) {
    return (
      <View testID={testID} style={styles.container}>
        <Text>{name}</Text>
        <Text testID="placeholder-params" style={styles.params}>
          {paramsText(route?.params)}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  params: { marginTop: 8, fontSize: 12 },
});
