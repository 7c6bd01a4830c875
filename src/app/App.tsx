import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Stands in for the root component until the app shell with its gates exists.
export default function App(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="placeholder-screen">
      <Text style={styles.title}>Perchline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
