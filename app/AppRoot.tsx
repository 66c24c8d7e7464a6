import React from 'react';
import { Text, View } from 'react-native';

// Stand-in root until the app container lands.
export function AppRoot() {
  return (
    <View testID="app-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tolvane</Text>
    </View>
  );
}
