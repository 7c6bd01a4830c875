import React from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
  type ViewStyle,
} from 'react-native';
import { platformLook } from '../platform/platformLook';
import { HIGHLIGHT_COLOR } from './styles';

export type TouchableProps = {
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  /** What the element is to assistive technology (a button, a link). */
  readonly accessibilityRole?: AccessibilityRole;
  readonly accessibilityState?: AccessibilityState;
  /** Exactly one child. */
  readonly children: React.ReactElement;
};

/**
 * Gives every tappable thing the same press feedback: Android's ripple, kept inside the bounds,
 * or a highlight elsewhere. Without a handler it is a plain view, announced only when labelled.
 */
export default function Touchable(props: TouchableProps): React.JSX.Element {
  const { onPress, onLongPress, style, accessibilityLabel, children } = props;
  const { accessibilityRole, accessibilityState } = props;
  // The browser build reads a disabled state only from `aria-disabled`.
  const a11y = {
    accessibilityLabel,
    accessibilityRole,
    accessibilityState,
    'aria-disabled': accessibilityState?.disabled,
  };

  if (onPress === undefined && onLongPress === undefined) {
    return (
      <View style={style} accessible={accessibilityLabel !== undefined} {...a11y}>
        {children}
      </View>
    );
  }

  if (platformLook.pressFeedback === 'ripple') {
    const background = platformLook.boundedRipple
      ? TouchableNativeFeedback.Ripple(HIGHLIGHT_COLOR, false)
      : TouchableNativeFeedback.SelectableBackground();
    return (
      <TouchableNativeFeedback
        background={background}
        onPress={onPress}
        onLongPress={onLongPress}
        {...a11y}
      >
        <View style={style}>{children}</View>
      </TouchableNativeFeedback>
    );
  }

  return (
    <TouchableHighlight
      underlayColor={HIGHLIGHT_COLOR}
      style={style}
      onPress={onPress}
      onLongPress={onLongPress}
      {...a11y}
    >
      {children}
    </TouchableHighlight>
  );
}
