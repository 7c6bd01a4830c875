/*
 * Centres a spinner in the room its parent gives and can lay the logo over it.
 */
import React from 'react';
import { Image, View } from 'react-native';
import { packagedImages } from '../platform/packagedImages';
import SpinningProgress from './SpinningProgress';
import { createStyleSheet } from './styles';

const styles = createStyleSheet({
  wrapper: {
    flex: 1,
    padding: 4,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  holder: { justifyContent: 'center', alignItems: 'center' },
  logo: { position: 'absolute', alignSelf: 'center', overflow: 'hidden' },
});

/** The spinner, with the small logo at its centre when `showLogo` is on. */
export default function LoadingIndicator(props: {
  color?: string;
  showLogo?: boolean;
  size?: number;
}): React.JSX.Element {
  // The logo takes two thirds of the spinner and starts a sixth from the top, which leaves a sixth
  // below as well: at 60 that is a 40-unit logo from 10 to 50. Being absolutely positioned, it
  // adds nothing to the holder's size.
  const { color = 'default', showLogo = false, size = 40 } = props;
  return (
    <View style={styles.wrapper} accessibilityRole="progressbar">
      <View style={styles.holder}>
        <SpinningProgress color={color} size={size} />
        {showLogo && (
          <Image
            style={[styles.logo, { width: (size * 2) / 3, height: (size * 2) / 3, top: size / 6 }]}
            source={packagedImages.messageLoading}
            resizeMode="contain"
          />
        )}
      </View>
    </View>
  );
}
