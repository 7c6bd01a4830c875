/*
 * Draws the wait view as one sheet of the brand colour: the status bar, the strip under it and the
 * body share that colour, so no seam shows between them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import KorvoStatusBar from '../ui/KorvoStatusBar';
import LoadingIndicator from '../ui/LoadingIndicator';
import { BRAND_COLOR } from '../ui/styles/constants';

/** While the state is restored, and while a screen waits for the server's data. */
export default function LoadingScreen(): React.JSX.Element {
  // The height the system's bar or a notch covers at the top, zero where nothing does; it needs a
  // safe-area provider above this component.
  const insets = useSafeAreaInsets();
  return (
    <>
      <KorvoStatusBar backgroundColor={BRAND_COLOR} />
      <View style={styles.screen} testID="loading-screen">
        <View style={{ height: insets.top, backgroundColor: BRAND_COLOR }} />
        <LoadingIndicator color="black" size={80} showLogo />
      </View>
    </>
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
