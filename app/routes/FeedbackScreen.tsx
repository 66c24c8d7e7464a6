import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Holds the route until its screen arrives.
export function FeedbackScreen() {
  return (
    <View testID="feedback-screen" style={styles.container}>
      <Text>FeedbackScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default FeedbackScreen;
