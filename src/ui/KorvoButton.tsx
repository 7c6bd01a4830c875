/*
 * Turns two flags, `secondary` and `disabled`, into one entry of a look table, and draws a frame
 * with an optional icon and a translated label inside it. `progress` is checked before anything
 * pressable is built, so while it is on the frame holds just a spinner, whatever `disabled` says.
 */
import React from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import type { LocalizableText } from '../i18n/types';
import type { SpecificIconType } from './icons';
import Label from './Label';
import Touchable from './Touchable';
import { BRAND_COLOR, createStyleSheet } from './styles';

/**
 * The disabled greys differ only in opacity: 0.4 for the fill or border and 0.8 for the text, so
 * the label stands out from its frame.
 */
const DISABLED_FILL = 'hsla(0, 0%, 50%, 0.4)';
const DISABLED_TEXT = 'hsla(0, 0%, 50%, 0.8)';

/**
 * A radius of 22 is half the height of 44, which rounds the ends fully. Change one and the other
 * has to follow, as must `content`, which repeats the height so that the pressable area fills the
 * frame.
 */
const styles = createStyleSheet({
  frame: { height: 44, borderRadius: 22, justifyContent: 'center', overflow: 'hidden' },
  primary: { backgroundColor: BRAND_COLOR },
  secondary: { borderWidth: 1.5, borderColor: BRAND_COLOR },
  primaryDisabled: { backgroundColor: DISABLED_FILL },
  secondaryDisabled: { borderWidth: 1.5, borderColor: DISABLED_FILL },
  content: { flexDirection: 'row', height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  text: { fontSize: 16 },
});

/** The look of each state: the frame, the text colour and the icon colour. */
const looks = {
  primary: {
    enabled: { frame: styles.primary, text: 'white', icon: 'white' },
    disabled: { frame: styles.primaryDisabled, text: DISABLED_TEXT, icon: 'white' },
  },
  secondary: {
    enabled: { frame: styles.secondary, text: BRAND_COLOR, icon: BRAND_COLOR },
    disabled: { frame: styles.secondaryDisabled, text: DISABLED_TEXT, icon: BRAND_COLOR },
  },
} as const;

export type KorvoButtonProps = {
  readonly text: LocalizableText;
  readonly onPress: () => void;
  readonly secondary?: boolean;
  readonly disabled?: boolean;
  /** While on, the button shows only a spinner and takes no presses. */
  readonly progress?: boolean;
  readonly Icon?: SpecificIconType;
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
};

/** The app's button: filled, or outlined when `secondary`; grey and deaf to presses when disabled. */
export default function KorvoButton(props: KorvoButtonProps): React.JSX.Element {
  const { text, onPress, secondary = false, disabled = false, progress = false } = props;
  const { Icon, style, textStyle } = props;
  // With both flags on this picks `looks.secondary.disabled`: a grey outline and grey text, but an
  // icon still in the brand colour.
  const look = looks[secondary ? 'secondary' : 'primary'][disabled ? 'disabled' : 'enabled'];
  // The caller's `style` comes last, so it wins over the shared frame and the look.
  const frameStyle = [styles.frame, look.frame, style];

  if (progress) {
    return (
      <View style={frameStyle} accessible accessibilityRole="progressbar">
        <ActivityIndicator color="white" />
      </View>
    );
  }

  return (
    <View style={frameStyle}>
      <Touchable
        onPress={disabled ? undefined : onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
      >
        <View style={styles.content}>
          {Icon !== undefined && <Icon size={25} color={look.icon} style={styles.icon} />}
          <Label style={[styles.text, { color: look.text }, textStyle]} text={text} />
        </View>
      </Touchable>
    </View>
  );
}
