import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Holds the route until its screen arrives.
export function DonateScreen() {
  return (
    <View testID="donate-screen" style={styles.container}>
      <Text>DonateScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default DonateScreen;
