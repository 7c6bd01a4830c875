/*
 * Draws a section's localizable text on a padded strip filled with the theme's background colour,
 * so whatever lies behind it stays hidden, and marks the strip as a header for accessibility.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import type { LocalizableText } from '../i18n/types';
import Label from './Label';
import { createStyleSheet, ThemeContext } from './styles';

const styles = createStyleSheet({ header: { padding: 10 } });

/** The heading of a list section. */
export default function SectionHeader(props: { text: LocalizableText }): React.JSX.Element {
  const { backgroundColor } = useContext(ThemeContext);
  return (
    <View style={[styles.header, { backgroundColor }]} accessibilityRole="header">
      <Label text={props.text} />
    </View>
  );
}
