import React, { useContext } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';
import { createStyleSheet, ThemeContext } from './styles';

export type RawLabelProps = Omit<TextProps, 'children' | 'style'> & {
  /** Exactly one of `text` and `children`. */
  text?: string;
  children?: React.ReactNode;
  style?: StyleProp<TextStyle>;
};

const styles = createStyleSheet({
  label: { fontSize: 15 },
});

/** Untranslated text in the theme's text colour; the caller's style goes on top. */
export default function RawLabel(props: RawLabelProps): React.JSX.Element {
  const { text, children, style, ...textProps } = props;
  const { color } = useContext(ThemeContext);
  if ((text === undefined) === (children === undefined)) {
    throw new Error('pass either `text` or `children`');
  }
  return (
    <Text style={[styles.label, { color }, style]} {...textProps}>
      {text}
      {children}
    </Text>
  );
}
