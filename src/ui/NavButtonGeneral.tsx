/*
 * Centres its content in a square with sides of `NAVBAR_SIZE` and makes that square pressable, so
 * the touch target does not shrink with a small glyph.
 */
import React from 'react';
import { View } from 'react-native';
import Touchable from './Touchable';
import { createStyleSheet, NAVBAR_SIZE } from './styles';

/**
 * The size is set on the frame, not the content, which keeps the buttons equally wide.
 */
const styles = createStyleSheet({
  frame: {
    width: NAVBAR_SIZE,
    height: NAVBAR_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
});

/** The square touch target every navigation-bar button shares. */
export default function NavButtonGeneral(props: {
  children?: React.ReactNode;
  onPress: () => void;
  accessibilityLabel?: string;
}): React.JSX.Element {
  const { children, onPress, accessibilityLabel } = props;
  return (
    <Touchable onPress={onPress} accessibilityLabel={accessibilityLabel} accessibilityRole="button">
      <View style={styles.frame}>{children}</View>
    </Touchable>
  );
}
