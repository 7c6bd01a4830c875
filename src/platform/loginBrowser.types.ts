/**
 * Where the server's login pages open, and how their answer comes back: an app link on phones; a
 * message from the login window in the browser.
 */
export interface LoginBrowser {
  /**
   * Whether the page can open only from the user's tap (a browser blocks a window opened without
   * one), so that a login method cannot be started at once without it.
   */
  readonly opensOnlyFromTap: boolean;
  /** Opens the login page at `url`; its answer comes back to the app-link listeners. */
  open(url: string): void;
  /** Closes the login page if it is open; harmless otherwise. */
  close(): void;
  /** Calls `listener` with the URL of each incoming app link; gives the function that stops it. */
  onAppLink(listener: (url: string) => void): () => void;
  /** The app link that launched the app, or null when none did. */
  initialAppLink(): Promise<string | null>;
}
