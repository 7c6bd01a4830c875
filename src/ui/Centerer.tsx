import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import globalStyles, { createStyleSheet } from './styles';

const styles = createStyleSheet({
  centerer: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  inner: { flex: 1, maxWidth: 480 },
});

/** Centres its content on both axes, in a column at most 480 wide (forms on wide screens). */
export default function Centerer(props: {
  children?: React.ReactNode;
  padding?: boolean;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { children, padding = false, style } = props;
  return (
    <View style={[styles.centerer, padding && globalStyles.padding, style]}>
      <View style={styles.inner}>{children}</View>
    </View>
  );
}
