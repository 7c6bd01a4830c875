import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app can do with a page it shows: post text messages into it. */
export interface WebViewHandle {
  postMessage(message: string): void;
}

/** A navigation the page would make, as the web view asks about it. */
export interface WebViewNavigation {
  readonly url: string;
  readonly [field: string]: unknown;
}

export interface WebViewProps {
  /** The page's HTML, and the URL its relative references resolve against. */
  readonly html: string;
  readonly baseUrl: string;
  /** Each text the page posts with `window.ReactNativeWebView.postMessage`. */
  readonly onMessage: (data: string) => void;
  /** Asked before the page loads anything in place of itself: true lets it. */
  readonly onShouldStartLoadWithRequest: (navigation: WebViewNavigation) => boolean;
  readonly onError: (description: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: React.Ref<WebViewHandle>;
}
