import React from 'react';
import { Switch } from 'react-native';
import { fadeColor } from './styles/colors';
import { BRAND_COLOR } from './styles';

const TRACK_OFF = 'hsl(0, 0%, 86%)';
const TRACK_ON = fadeColor(BRAND_COLOR, 0.3);

/** The app's switch: brand-coloured when on. */
export default function KorvoSwitch(props: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}): React.JSX.Element {
  const { value, onValueChange, disabled = false } = props;
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: TRACK_OFF, true: TRACK_ON }}
      thumbColor={value ? BRAND_COLOR : '#FFFFFF'}
      // react-native-web draws the thumb of a switch that is on in a colour of its own unless
      // given this; phones ignore it.
      {...{ activeThumbColor: BRAND_COLOR }}
    />
  );
}
