import React from 'react';
import { View } from 'react-native';
import { createStyleSheet } from './styles';

const styles = createStyleSheet({
  separator: { height: 1, margin: 10, backgroundColor: 'hsla(0, 0%, 50%, 0.75)' },
});

/** A grey line between sections of a list. */
export default function SectionSeparator(): React.JSX.Element {
  return <View style={styles.separator} />;
}
