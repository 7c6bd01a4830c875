import React, { useContext } from 'react';
import { View } from 'react-native';
import { createStyleSheet, ThemeContext } from './styles';

const styles = createStyleSheet({ line: { height: 1, margin: 4 } });

/** A thin line in the theme's card colour. */
export default function LineSeparator(): React.JSX.Element {
  const { cardColor } = useContext(ThemeContext);
  return <View style={[styles.line, { backgroundColor: cardColor }]} />;
}
