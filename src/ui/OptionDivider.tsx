/*
 * Draws an empty view whose bottom border is the line, one unit thick and coloured by the theme's
 * `dividerColor`.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { createStyleSheet, ThemeContext } from './styles';

const styles = createStyleSheet({ divider: { borderBottomWidth: 1 } });

/** The line between option rows. */
export default function OptionDivider(): React.JSX.Element {
  const { dividerColor } = useContext(ThemeContext);
  return <View style={[styles.divider, { borderBottomColor: dividerColor }]} />;
}
