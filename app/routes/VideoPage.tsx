import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Holds the route until its screen arrives.
export function VideoPage() {
  return (
    <View testID="video-page" style={styles.container}>
      <Text>VideoPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default VideoPage;
