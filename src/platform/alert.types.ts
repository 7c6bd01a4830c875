/** One button of an alert; its press closes the alert, then runs `onPress`. */
export type AlertButton = {
  readonly text: string;
  /** "cancel": the button that declines; "destructive": one that removes or deletes something. */
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap outside the alert (or the back button, or Escape in the browser) closes it. */
  readonly cancelable?: boolean;
  /** Runs when the alert is closed that way: no button's handler runs then. */
  readonly onDismiss?: () => void;
};

/** Shows an alert and returns at once; the texts are shown as given. */
export type ShowAlert = (
  title: string,
  message: string | undefined,
  buttons: ReadonlyArray<AlertButton>,
  options?: AlertOptions,
) => void;
