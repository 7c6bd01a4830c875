/**
 * Calls `handler` when the user presses the device's back button; `handler` answers whether it
 * handled the press (when not, the platform's default follows: leaving the app). Gives the
 * function that stops it.
 */
export type OnHardwareBackPress = (handler: () => boolean) => () => void;
