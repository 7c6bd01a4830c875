/*
 * Draws the packaged logo in a 40-unit square with a margin of 20 on each side; `contain` keeps
 * the picture's proportions within that square.
 */
import React from 'react';
import { Image } from 'react-native';
import { packagedImages } from '../platform/packagedImages';
import { createStyleSheet } from './styles';

const styles = createStyleSheet({
  logo: { width: 40, height: 40, margin: 20, alignSelf: 'center' },
});

/** The app's logo, centred in its parent. */
export default function Logo(): React.JSX.Element {
  return (
    <Image
      style={styles.logo}
      source={packagedImages.logo}
      resizeMode="contain"
      accessibilityLabel="Perchline"
    />
  );
}
