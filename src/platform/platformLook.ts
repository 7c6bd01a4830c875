/*
 * Defines one frozen set of look values for Android and one for iOS, and chooses between them
 * once, at load. Any system other than Android gets the iOS set.
 */
import { Platform } from 'react-native';
import type { PlatformLook } from './platformLook.types';

/**
 * This set is built on iOS too, where Platform.Version is a string, hence the Number conversion.
 */
export const androidLook: PlatformLook = Object.freeze({
  pressFeedback: 'ripple',
  // The ripple kept inside its view needs API level 21.
  boundedRipple: Number(Platform.Version) >= 21,
  textInputFrame: 'underline',
  backGlyph: 'arrow-left',
  avoidsKeyboardItself: false,
  statusBarHasBackground: true,
  statusBarCanHide: false,
  nativeAnimationDriver: true,
  mainTabLabels: false,
});

export const iosLook: PlatformLook = Object.freeze({
  pressFeedback: 'highlight',
  boundedRipple: false,
  textInputFrame: 'border',
  backGlyph: 'chevron-left',
  avoidsKeyboardItself: true,
  statusBarHasBackground: false,
  statusBarCanHide: true,
  nativeAnimationDriver: true,
  mainTabLabels: (Platform as { isPad?: boolean }).isPad === true,
});

export const platformLook: PlatformLook = Platform.OS === 'android' ? androidLook : iosLook;
