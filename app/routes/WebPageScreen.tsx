import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Holds the route until its screen arrives.
export function WebPageScreen() {
  return (
    <View testID="web-page-screen" style={styles.container}>
      <Text>WebPageScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default WebPageScreen;
