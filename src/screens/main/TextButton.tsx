/*
 * Draws a pressable label inside a frame of at least 64 by 36, with optional outer margins. The
 * margins sit on the Touchable and the padding on the inner View, so a margin adds space between
 * neighbours without widening the frame.
 */
import React from 'react';
import { View } from 'react-native';
import type { LocalizableText } from '../../i18n/types';
import Label from '../../ui/Label';
import Touchable from '../../ui/Touchable';
import { BRAND_COLOR, createStyleSheet } from '../../ui/styles';

const styles = createStyleSheet({
  frame: {
    minWidth: 64,
    minHeight: 36,
    paddingLeft: 8,
    paddingRight: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  leftMargin: { marginLeft: 8 },
  rightMargin: { marginRight: 8 },
  label: { color: BRAND_COLOR, textTransform: 'uppercase', textAlign: 'center' },
});

/** A flat button: its label in capitals in the brand colour. */
export default function TextButton(props: {
  readonly label: LocalizableText;
  readonly onPress: () => void;
  readonly leftMargin?: boolean;
  readonly rightMargin?: boolean;
}): React.JSX.Element {
  // Margins left out become false, and React Native skips false entries in a style array.
  const { label, onPress, leftMargin = false, rightMargin = false } = props;
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      style={[leftMargin && styles.leftMargin, rightMargin && styles.rightMargin]}
    >
      <View style={styles.frame}>
        <Label style={styles.label} text={label} />
      </View>
    </Touchable>
  );
}
