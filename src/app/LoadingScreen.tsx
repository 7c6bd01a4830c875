import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../ui/styles/constants';

/** While the state is restored, and while a screen waits for the server's data. */
export default function LoadingScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="loading-screen">
      <View style={{ height: insets.top, backgroundColor: BRAND_COLOR }} />
      <ActivityIndicator color="black" size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND_COLOR,
  },
});
