export interface Clipboard {
  /** Puts the text on the clipboard; fails when the platform refuses. */
  setString(text: string): Promise<void>;
  /** The clipboard's text; "" when it holds none. */
  getString(): Promise<string>;
}
