/*
 * Draws a round icon button whose measurements follow from `size`; when disabled it fades, reports
 * that state to accessibility services and swallows presses itself.
 */
import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { SpecificIconType } from './icons';
import Touchable from './Touchable';
import { BRAND_COLOR, createStyleSheet } from './styles';

const styles = createStyleSheet({
  circle: {
    backgroundColor: BRAND_COLOR,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
});

/** A brand-coloured disc of diameter `size` with a white icon in it. */
export default function FloatingActionButton(props: {
  size: number;
  Icon: SpecificIconType;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}): React.JSX.Element {
  const { size, Icon, onPress, disabled = false, style, accessibilityLabel } = props;
  // Half the diameter goes to the icon and a quarter to the margin on each side: 56 gives 28 and
  // 14, which fill the disc exactly. Truncation keeps both whole, so 50 gives 25 and 12, one unit
  // short, and `circle` centres the result.
  const iconSize = Math.trunc(size / 2);
  const margin = Math.trunc(size / 4);
  return (
    <Touchable
      style={style}
      onPress={() => {
        if (!disabled) onPress();
      }}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, opacity: disabled ? 0.25 : 1 },
        ]}
      >
        <Icon size={iconSize} color="white" style={{ margin }} />
      </View>
    </Touchable>
  );
}
