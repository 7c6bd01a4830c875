import React, { useRef, useState } from 'react';
import { type TextInput, View } from 'react-native';
import Input, { type InputProps } from './Input';
import { Icon } from './icons';
import globalStyles, { BRAND_COLOR, createStyleSheet } from './styles';

const styles = createStyleSheet({
  clearButton: { paddingRight: 16 },
});

/**
 * An `Input` that holds its own text and offers to clear it: an "x" stands beside it while the
 * text is not empty. The caller hears every change, the clearing included.
 */
export default function InputWithClearButton(props: InputProps): React.JSX.Element {
  const { onChangeText } = props;
  const [text, setText] = useState('');
  const [canBeCleared, setCanBeCleared] = useState(false);
  const textInputRef = useRef<TextInput>(null);

  const handleChangeText = (newText: string) => {
    setText(newText);
    setCanBeCleared(newText.length > 0);
    onChangeText?.(newText);
  };

  const handleClear = () => {
    handleChangeText('');
    textInputRef.current?.clear();
  };

  return (
    <View style={globalStyles.row}>
      <Input {...props} textInputRef={textInputRef} onChangeText={handleChangeText} value={text} />
      {canBeCleared && (
        <Icon
          name="x"
          size={24}
          color={BRAND_COLOR}
          style={styles.clearButton}
          onPress={handleClear}
          accessibilityLabel="Clear"
        />
      )}
    </View>
  );
}
