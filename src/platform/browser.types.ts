/**
 * Where the app opens web pages: an in-app browser that keeps the user inside the app, and the
 * system's opener (the default browser, or the app registered for the URL). Neither reports
 * whether the page opened.
 */
export interface Browser {
  /** Whether the user's "default" choice of browser means the in-app one here. */
  readonly inAppIsDefault: boolean;
  openInApp(url: string): void;
  openExternal(url: string): void;
}
