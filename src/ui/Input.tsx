import React, { useContext, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { withGetText } from '../i18n/TranslationContext';
import type { GetText, LocalizableText } from '../i18n/types';
import { platformLook } from '../platform/platformLook';
import { BORDER_COLOR, createStyleSheet, HALF_COLOR, ThemeContext } from './styles';

export type InputProps = Omit<TextInputProps, 'placeholder'> & {
  /** Every field says what goes in it. */
  readonly placeholder: LocalizableText;
  /** How the caller reaches the native field, to focus or clear it. */
  readonly textInputRef?: React.Ref<TextInput>;
};

const styles = createStyleSheet({
  bordered: { borderWidth: 1, borderColor: BORDER_COLOR, borderRadius: 2, padding: 8 },
});

const translate = (_: GetText, text: LocalizableText): string =>
  typeof text === 'string' ? _(text) : _(text.text, text.values);

function InputRaw(props: InputProps & { _: GetText }): React.JSX.Element {
  const { _, placeholder, style, textInputRef, ...fieldProps } = props;
  const { color } = useContext(ThemeContext);
  const [isFocused, setIsFocused] = useState(false);
  return (
    <TextInput
      style={[{ color }, platformLook.textInputFrame === 'border' && styles.bordered, style]}
      placeholder={translate(_, placeholder)}
      placeholderTextColor={HALF_COLOR}
      underlineColorAndroid={isFocused ? BORDER_COLOR : HALF_COLOR}
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      ref={textInputRef}
      // The caller's own settings win, its focus handlers and underline colour among them.
      {...fieldProps}
    />
  );
}

/** A text field in the theme's colours, with a translated placeholder. */
const Input = withGetText(InputRaw);
export default Input;
