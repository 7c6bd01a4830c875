/*
 * Offers the constants, theme context and style helper through one import, and merges four sheets
 * into one frozen record; a later spread overwrites an earlier one, so style names must differ
 * between the sheets.
 */
import composeBoxStyles from './composeBoxStyles';
import createStyleSheet from './createStyleSheet';
import { statics as navStatics } from './navStyles';
import spacing from './spacing';
import { statics as utilityStatics } from './utilityStyles';

export * from './constants';
export { default as createStyleSheet } from './createStyleSheet';
export { ThemeContext } from './theme';
export type { ThemeColors } from './theme';

/** The styles that screens share: disabled compose box, utilities, navigation-bar text, spacing. */
const globalStyles = createStyleSheet({
  ...composeBoxStyles,
  ...utilityStatics,
  ...navStatics,
  ...spacing,
});

export default globalStyles;
