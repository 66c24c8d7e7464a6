import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A screen that holds its route, by name, until the real screen arrives. */
export function placeholderScreen(name: string, testID: string) {
  function Placeholder() {
    return (
      <View testID={testID} style={styles.container}>
        <Text>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
