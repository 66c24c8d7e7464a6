import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Holds the route until its screen arrives.
export function VideoGridScreen() {
  return (
    <View testID="video-grid-screen" style={styles.container}>
      <Text>VideoGridScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default VideoGridScreen;
