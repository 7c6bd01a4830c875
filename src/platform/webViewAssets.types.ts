/** Where the message-list page's packaged files lie, and which web view draws it. */
export type WebViewAssets = {
  /**
   * The base that the page's folder "webview/" lies under, ending in "/": the page's relative
   * references (stylesheets, fonts) resolve against it.
   */
  readonly baseUrl: string;
  /** Told to the page script, which works around some web views' quirks. */
  readonly platformOS: 'android' | 'ios' | 'web';
};
