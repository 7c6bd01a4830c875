/*
 * Draws one of three packaged spinner images in a square and leaves the turning to the
 * SpinningView around it.
 */
import React from 'react';
import { Image } from 'react-native';
import { packagedImages } from '../platform/packagedImages';
import SpinningView from './SpinningView';

/**
 * The match is on the exact string, so `#fff` or `White` gets the brand-coloured picture.
 */
const imageOfColor = (color: string) =>
  color === 'white'
    ? packagedImages.spinningProgressWhite
    : color === 'black'
      ? packagedImages.spinningProgressBlack
      : packagedImages.spinningProgress;

/** The spinner, white or black when asked for, else in the brand colour. */
export default function SpinningProgress(props: {
  color: string;
  size: number;
}): React.JSX.Element {
  const { color, size } = props;
  return (
    <SpinningView>
      <Image
        style={{ width: size, height: size }}
        source={imageOfColor(color)}
        resizeMode="contain"
      />
    </SpinningView>
  );
}
