/*
 * Asks React Native for the pixel ratio anew on each call.
 */
import { PixelRatio } from 'react-native';
import type { GetPixelRatio } from './pixelRatio.types';

export const getPixelRatio: GetPixelRatio = () => PixelRatio.get();
