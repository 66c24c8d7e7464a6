import React from 'react';
import { View } from 'react-native';

// Replaced by the update screen.
export function UpdateScreen() {
  return <View testID="update-screen" />;
}
export default UpdateScreen;
