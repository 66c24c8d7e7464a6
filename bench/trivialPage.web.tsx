// The anchor of the browser's first-screen row: a react-native-web page with
// nothing but an enabled enter button, built as the app is (web/build.mjs).
import React from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

function TrivialPage() {
  return (
    <View style={styles.page}>
      <Pressable testID="splash-enter" accessibilityRole="button" onPress={() => undefined}>
        <Text style={styles.label}>立即進入</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 120 },
  label: { fontSize: 16, fontWeight: 'bold' },
});

AppRegistry.registerComponent('trivial', () => TrivialPage);
AppRegistry.runApplication('trivial', { rootTag: document.getElementById('root') });
