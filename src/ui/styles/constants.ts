/** Height of a form field. */
export const CONTROL_SIZE = 44;

/** Side of a navigation-bar button; also the right margin of a title beside a back button. */
export const NAVBAR_SIZE = 58;

/** The accent colour of the app. */
export const BRAND_COLOR = 'rgba(227, 79, 101, 1)';

/** Text-input borders take the accent colour. */
export const BORDER_COLOR = BRAND_COLOR;

/** Press highlight and ripple of touchables. */
export const HIGHLIGHT_COLOR = 'rgba(242, 150, 161, 0.5)';

/** Placeholder text, unfocused underlines and the offline strip. */
export const HALF_COLOR = 'hsla(0, 0%, 50%, 0.5)';

/** A quarter-strength grey for borders. */
export const QUARTER_COLOR = 'hsla(0, 0%, 50%, 0.25)';
