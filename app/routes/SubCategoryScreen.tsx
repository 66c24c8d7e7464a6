import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Holds the route until its screen arrives.
export function SubCategoryScreen() {
  return (
    <View testID="sub-category-screen" style={styles.container}>
      <Text>SubCategoryScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default SubCategoryScreen;
