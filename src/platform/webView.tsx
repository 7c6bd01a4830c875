/*
 * Draws a page from an HTML string in the native web view and narrows what crosses that border.
 * Callbacks receive plain strings and a copy of the navigation request instead of native events,
 * and the ref exposes a handle that can only post text.
 */
import React, { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './webView.types';

/** The platform's web view, showing one page from its text. */
export function WebView(props: WebViewProps): React.JSX.Element {
  const { html, baseUrl, onMessage, onShouldStartLoadWithRequest, onError, style, testID, ref } =
    props;
  const view = useRef<NativeWebView>(null);
  // The handle looks up `view.current` at call time, so a post before mounting or after unmounting
  // does nothing.
  useImperativeHandle(ref, () => ({
    postMessage: (message: string) => view.current?.postMessage(message),
  }));
  return (
    <NativeWebView
      ref={view}
      source={{ html, baseUrl }}
      originWhitelist={['file://']}
      onShouldStartLoadWithRequest={request => onShouldStartLoadWithRequest({ ...request })}
      decelerationRate="normal"
      style={[{ backgroundColor: 'transparent' }, style]}
      onMessage={event => onMessage(event.nativeEvent.data)}
      onError={event => onError(event.nativeEvent.description)}
      testID={testID}
    />
  );
}
