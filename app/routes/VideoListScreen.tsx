import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Holds the route until its screen arrives.
export function VideoListScreen() {
  return (
    <View testID="video-list-screen" style={styles.container}>
      <Text>VideoListScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default VideoListScreen;
