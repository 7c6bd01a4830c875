/*
 * Lays out a settings row that is one button as a whole: a press on the icon, the label or the
 * chevron runs the same `onPress`.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import type { LocalizableText } from '../i18n/types';
import { IconRight, type SpecificIconType } from './icons';
import Label from './Label';
import Touchable from './Touchable';
import globalStyles, { ThemeContext } from './styles';

/** A settings row that opens something: icon, label and a chevron at the right end. */
export default function OptionButton(props: {
  label: LocalizableText;
  onPress: () => void;
  Icon?: SpecificIconType;
}): React.JSX.Element {
  const { label, onPress, Icon } = props;
  // The optional icon and the chevron share this theme colour, so both follow a change of theme.
  // Without an `Icon` the label simply comes first.
  const { color } = useContext(ThemeContext);
  return (
    <Touchable onPress={onPress} accessibilityRole="button">
      <View style={globalStyles.listItem}>
        {Icon !== undefined && <Icon size={18} style={globalStyles.settingsIcon} color={color} />}
        <Label text={label} />
        <View style={globalStyles.rightItem}>
          <IconRight size={18} style={globalStyles.settingsIcon} color={color} />
        </View>
      </View>
    </Touchable>
  );
}
