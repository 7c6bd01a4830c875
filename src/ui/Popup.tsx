import React, { useContext } from 'react';
import { View } from 'react-native';
import { createStyleSheet, ThemeContext } from './styles';

const styles = createStyleSheet({
  popup: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 5,
    shadowOpacity: 0.5,
    shadowRadius: 16,
    elevation: 3,
    maxHeight: 250,
  },
});

/** A raised panel that floats over the content (the compose box's autocomplete lists). */
export default function Popup(props: { children?: React.ReactNode }): React.JSX.Element {
  const { backgroundColor } = useContext(ThemeContext);
  return <View style={[styles.popup, { backgroundColor }]}>{props.children}</View>;
}
