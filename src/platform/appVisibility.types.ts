/**
 * Calls `listener` each time the app leaves the screen (sent to the background, the page hidden),
 * when the platform may end it without further notice. Gives the function that stops it.
 */
export type OnAppHidden = (listener: () => void) => () => void;
