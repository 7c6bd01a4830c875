/**
 * How the UI kit's controls look and behave where the platforms differ. Components read these
 * values when they draw, never `Platform.OS`, so the web build gets its own answers in one place.
 */
export interface PlatformLook {
  /** How a touchable shows a press: Android's ripple, or a highlight laid over the content. */
  readonly pressFeedback: 'ripple' | 'highlight';
  /** Whether the ripple can be kept inside the touchable's bounds (older Android cannot). */
  readonly boundedRipple: boolean;
  /** Text fields: Android's underline, or a thin border round the field. */
  readonly textInputFrame: 'underline' | 'border';
  /** The glyph of the back button in the title bars. */
  readonly backGlyph: 'arrow-left' | 'chevron-left';
  /** Whether the app must move its content clear of the keyboard itself (Android does it for us). */
  readonly avoidsKeyboardItself: boolean;
  /** Whether the status bar shows a background colour of ours (Android). */
  readonly statusBarHasBackground: boolean;
  /** Whether the app may hide the status bar (Android ignores the request). */
  readonly statusBarCanHide: boolean;
  /** Whether animations can run on the native driver (the browser has none). */
  readonly nativeAnimationDriver: boolean;
  /** Whether the main tab bar has room for its labels under the icons (an iPad). */
  readonly mainTabLabels: boolean;
}
