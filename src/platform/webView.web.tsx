import React, { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './webView.types';

const escapeAttribute = (text: string): string =>
  text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

// No web view in a browser: the page goes into a sandboxed frame that may run scripts and
// nothing else (no same origin, so it reads none of the app's storage; no forms, popups or
// navigation of the app). A small script before the page gives it the posting function that a
// web view would, aimed at this app's origin only.
function frameDocument(html: string, baseUrl: string): string {
  const parentOrigin = JSON.stringify(window.location.origin).replace(/</g, '\\u003c');
  return (
    `<base href="${escapeAttribute(baseUrl)}">` +
    `<script>window.ReactNativeWebView = { postMessage: function (m) { window.parent.postMessage(String(m), ${parentOrigin}); } };</script>` +
    html
  );
}

/** The browser's stand-in for the platform's web view: a sandboxed frame. */
export function WebView(props: WebViewProps): React.JSX.Element {
  const { html, baseUrl, onMessage, onShouldStartLoadWithRequest, style, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const srcDoc = useMemo(() => frameDocument(html, baseUrl), [html, baseUrl]);

  useImperativeHandle(ref, () => ({
    // The frame's origin is opaque: no origin but "*" reaches it. The frame itself is the target.
    postMessage: (message: string) => frame.current?.contentWindow?.postMessage(message, '*'),
  }));

  const handlers = useRef({ onMessage, onShouldStartLoadWithRequest });
  handlers.current = { onMessage, onShouldStartLoadWithRequest };

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      if (typeof event.data === 'string') handlers.current.onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  // A frame cannot be asked before it navigates; a second load means it did, and is reported.
  const loads = useRef(0);
  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) handlers.current.onShouldStartLoadWithRequest({ url: 'about:srcdoc' });
  };

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        title="Messages"
        srcDoc={srcDoc}
        sandbox="allow-scripts"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', background: 'transparent' }}
      />
    </View>
  );
}
