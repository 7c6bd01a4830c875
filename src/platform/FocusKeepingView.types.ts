import type { ViewProps } from 'react-native';

/**
 * A view whose taps leave the focused text field focused: the popups of completions under a
 * field, whose rows must take a tap while the field keeps its keyboard and its focus.
 */
export type FocusKeepingView = React.ComponentType<ViewProps>;
