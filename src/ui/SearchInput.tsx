import React from 'react';
import { View } from 'react-native';
import InputWithClearButton from './InputWithClearButton';
import { createStyleSheet } from './styles';

const styles = createStyleSheet({
  // A column, so that the field's row with its clear button spans the bar's whole width.
  wrapper: { flex: 1, justifyContent: 'center' },
  input: { flex: 1, borderWidth: 0, minHeight: 50 },
});

/** The search field of the search bars; it takes the focus when shown unless told not to. */
export default function SearchInput(props: {
  onChangeText: (text: string) => void;
  autoFocus?: boolean;
}): React.JSX.Element {
  const { onChangeText, autoFocus = true } = props;
  return (
    <View style={styles.wrapper}>
      <InputWithClearButton
        style={styles.input}
        autoCorrect={false}
        enablesReturnKeyAutomatically
        selectTextOnFocus
        underlineColorAndroid="transparent"
        autoCapitalize="none"
        placeholder="Search"
        returnKeyType="search"
        onChangeText={onChangeText}
        autoFocus={autoFocus}
      />
    </View>
  );
}
