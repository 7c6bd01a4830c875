/*
 * Draws the Apple sign-in button in one of three forms, depending on what the platform says about
 * itself. An effect asks whether native sign-in is available and stores the answer; until then an
 * empty view holds the space. A yes together with a platform component gives the native button,
 * and anything else falls to the button drawn here from a frame, a logo and a label. The theme is
 * read from the store and picks the colours of both.
 */
import React, { useEffect, useState } from 'react';
import { Image, type StyleProp, View, type ViewStyle } from 'react-native';
import { appleAuth } from '../../platform/appleAuth';
import type { AppleAuth } from '../../platform/appleAuth.types';
import { packagedImages } from '../../platform/packagedImages';
import { selectFromStore } from '../../state/binding';
import { getSettings } from '../../state/getters';
import type { ThemeName } from '../../state/types';
import Label from '../../ui/Label';
import Touchable from '../../ui/Touchable';
import { createStyleSheet } from '../../ui/styles';

/**
 * Shared by the placeholder, the native button and the drawn one, so the layout does not jump when
 * the answer arrives.
 */
const HEIGHT = 44;
/**
 * Half of HEIGHT, 22 of 44, which makes the ends of the button full half circles.
 */
const RADIUS = 22;

const styles = createStyleSheet({
  placeholder: { height: HEIGHT },
  native: { height: HEIGHT },
  frame: { height: HEIGHT, borderRadius: RADIUS, justifyContent: 'center', overflow: 'hidden' },
  content: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { backgroundColor: 'white', borderColor: 'black', borderWidth: 1.5 },
  other: { backgroundColor: 'black' },
  logo: { width: 24, height: 24, marginRight: 8 },
  text: { fontSize: 16 },
});

/** The Apple button drawn by the app, where the platform gives none of its own. */
export function CustomAppleAuthButton(props: {
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress: () => void;
  readonly theme: ThemeName;
}): React.JSX.Element {
  const { style, onPress, theme } = props;
  // Any theme other than 'default' takes the dark look, with a black frame, white text and the
  // white logo.
  const isDay = theme === 'default';
  return (
    <View style={[styles.frame, isDay ? styles.day : styles.other, style]}>
      <Touchable onPress={onPress} accessibilityRole="button">
        <View style={styles.content}>
          <Image
            style={styles.logo}
            source={isDay ? packagedImages.appleLogoBlack : packagedImages.appleLogoWhite}
            resizeMode="contain"
          />
          <Label
            style={[styles.text, { color: isDay ? 'black' : 'white' }]}
            text="Sign in with Apple"
          />
        </View>
      </Touchable>
    </View>
  );
}

/**
 * The button of the "apple" method where the platform has the native sign-in: the platform's own
 * button when the device offers it, else one in its likeness.
 */
export default function AppleAuthButton(props: {
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress: () => void;
  /** For tests: the platform's sign-in. */
  readonly platform?: AppleAuth;
}): React.JSX.Element {
  const { style, onPress, platform = appleAuth } = props;
  const { theme } = selectFromStore(getSettings);
  // Undefined means not answered yet, which differs from false: the first shows the placeholder,
  // the second the drawn button.
  const [isNativeButtonAvailable, setIsNativeButtonAvailable] = useState<boolean | undefined>();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that comes after
    // unmounting, or from a platform since replaced, changes nothing.
    let current = true;
    platform.isAvailable().then(
      available => current && setIsNativeButtonAvailable(available),
      () => current && setIsNativeButtonAvailable(false),
    );
    return () => {
      current = false;
    };
  }, [platform]);

  if (isNativeButtonAvailable === undefined) return <View style={[styles.placeholder, style]} />;
  const { NativeButton } = platform;
  // Both checks are needed, because a device may offer the sign-in while the platform object has
  // null for its component.
  if (isNativeButtonAvailable && NativeButton !== null) {
    return (
      <NativeButton
        buttonStyle={theme === 'default' ? 'white-outline' : 'black'}
        cornerRadius={RADIUS}
        style={[styles.native, style]}
        onPress={onPress}
      />
    );
  }
  return <CustomAppleAuthButton style={style} onPress={onPress} theme={theme} />;
}
