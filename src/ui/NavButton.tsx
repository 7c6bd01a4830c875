/*
 * Draws one glyph at a fixed size of 26 and leaves the touch target, the press handling and the
 * accessibility label to `NavButtonGeneral`.
 */
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { type FeatherIconName, Icon } from './icons';
import NavButtonGeneral from './NavButtonGeneral';
import { BRAND_COLOR, createStyleSheet } from './styles';

const styles = createStyleSheet({ icon: { textAlign: 'center' } });

/** A navigation-bar button showing one Feather glyph. */
export default function NavButton(props: {
  name: FeatherIconName;
  color?: string;
  style?: StyleProp<TextStyle>;
  onPress: () => void;
  accessibilityLabel?: string;
}): React.JSX.Element {
  // An undefined `color` also gets the default, so a wrapper can hand on its own optional colour
  // unchecked.
  const { name, color = BRAND_COLOR, style, onPress, accessibilityLabel } = props;
  return (
    <NavButtonGeneral onPress={onPress} accessibilityLabel={accessibilityLabel}>
      <Icon name={name} color={color} size={26} style={[styles.icon, style]} />
    </NavButtonGeneral>
  );
}
