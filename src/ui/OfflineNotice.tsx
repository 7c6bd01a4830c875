/*
 * Reads the online flag from the store and draws a translated notice while that flag is off, so
 * the strip comes and goes without any props.
 */
import React from 'react';
import { View } from 'react-native';
import { selectFromStore } from '../state/binding';
import { getIsOnline } from '../state/getters';
import Label from './Label';
import { createStyleSheet, HALF_COLOR } from './styles';

const styles = createStyleSheet({
  block: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: HALF_COLOR,
  },
  text: { fontSize: 14, margin: 2 },
});

/** A grey strip that says so while the device has no connection. */
export default function OfflineNotice(): React.JSX.Element | null {
  const isOnline = selectFromStore(getIsOnline);
  // Null takes up no room in the layout, unlike an empty strip.
  if (isOnline) return null;
  return (
    <View style={styles.block}>
      <Label style={styles.text} text="No Internet connection" />
    </View>
  );
}
