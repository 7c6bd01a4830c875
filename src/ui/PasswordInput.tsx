/*
 * Wraps `Input` with a text button laid over its right edge that switches between hidden and plain
 * text. The field starts hidden each time it is mounted.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import Input, { type InputProps } from './Input';
import Label from './Label';
import Touchable from './Touchable';
import { BRAND_COLOR, createStyleSheet } from './styles';

const styles = createStyleSheet({
  showPasswordButton: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  showPasswordButtonText: { margin: 8, color: BRAND_COLOR },
});

/** An `Input` for a password: hidden until the user asks to see it, never corrected or capitalised. */
export default function PasswordInput(props: InputProps): React.JSX.Element {
  const [isHidden, setIsHidden] = useState(true);
  // The settings after the spread override the caller's, so a `secureTextEntry` passed in has no
  // effect; other props, such as the ref and the change handler, go through to `Input`.
  return (
    <View>
      <Input {...props} secureTextEntry={isHidden} autoCorrect={false} autoCapitalize="none" />
      <Touchable
        style={styles.showPasswordButton}
        onPress={() => setIsHidden(hidden => !hidden)}
        accessibilityRole="button"
      >
        <Label style={styles.showPasswordButtonText} text={isHidden ? 'show' : 'hide'} />
      </Touchable>
    </View>
  );
}
