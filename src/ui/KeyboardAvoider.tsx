import React from 'react';
import {
  KeyboardAvoidingView,
  type KeyboardAvoidingViewProps,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { platformLook } from '../platform/platformLook';

/**
 * Keeps its content clear of the keyboard where the system does not: on Android the system
 * itself makes room, so this is a plain view there.
 */
export default function KeyboardAvoider(props: {
  behavior?: KeyboardAvoidingViewProps['behavior'];
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardVerticalOffset?: number;
}): React.JSX.Element {
  const { behavior, children, style, contentContainerStyle, keyboardVerticalOffset } = props;
  if (!platformLook.avoidsKeyboardItself) return <View style={style}>{children}</View>;
  return (
    <KeyboardAvoidingView
      behavior={behavior}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardVerticalOffset={keyboardVerticalOffset}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
