import type { PlatformLook } from './platformLook.types';

// The browser takes the look that needs no native module: highlights (react-native-web has no
// ripple), bordered fields, no keyboard of its own to avoid, no status bar, no native animation.
export const platformLook: PlatformLook = Object.freeze({
  pressFeedback: 'highlight',
  boundedRipple: false,
  textInputFrame: 'border',
  backGlyph: 'chevron-left',
  avoidsKeyboardItself: false,
  statusBarHasBackground: false,
  statusBarCanHide: false,
  nativeAnimationDriver: false,
  mainTabLabels: false,
});
