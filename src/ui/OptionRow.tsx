/*
 * Shows a boolean setting without storing it: `value` comes from the caller, and a flip of the
 * switch only calls `onValueChange`. The caller has to pass the new value back for the row to keep
 * the new position.
 */
import React, { useContext } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { LocalizableText } from '../i18n/types';
import type { SpecificIconType } from './icons';
import KorvoSwitch from './KorvoSwitch';
import Label from './Label';
import globalStyles, { createStyleSheet, ThemeContext } from './styles';

/**
 * Applied after `listItem`, so this height wins over one set there; the caller's `style` comes
 * later still and can override both.
 */
const styles = createStyleSheet({ row: { height: 56 } });

/** A settings row with a switch at its right end; only the switch responds to taps. */
export default function OptionRow(props: {
  label: LocalizableText;
  value: boolean;
  onValueChange: (value: boolean) => void;
  Icon?: SpecificIconType;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { label, value, onValueChange, Icon, style } = props;
  const { color } = useContext(ThemeContext);
  return (
    <View style={[globalStyles.listItem, styles.row, style]}>
      {Icon !== undefined && <Icon size={18} style={globalStyles.settingsIcon} color={color} />}
      <Label text={label} style={globalStyles.flexed} />
      <View style={globalStyles.rightItem}>
        <KorvoSwitch value={value} onValueChange={onValueChange} />
      </View>
    </View>
  );
}
