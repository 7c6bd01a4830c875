/*
 * Draws a narrow's messages in a web view whose HTML is computed once, on the first render. Later
 * renders gather props and store data into one memoized record; an effect compares it with the
 * previous record and turns the difference into events. Those events are queued in a ref until the
 * page reports "ready", then posted directly. In the other direction, page messages are parsed and
 * handed to the outbound handler together with the latest inputs.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useGetText } from '../i18n/TranslationContext';
import type { Narrow } from '../model/narrow';
import { base64FromUtf8 } from '../platform/base64';
import { WebView } from '../platform/webView';
import type { WebViewHandle } from '../platform/webView.types';
import { webViewAssets } from '../platform/webViewAssets';
import type { EditMessage } from '../nav/routeParamTypes';
import { useShowActionSheet } from '../platform/actionSheet';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import {
  getFetchingForNarrow,
  getHtmlPieceDescriptorsForMessages,
} from '../state/selectors/messages';
import { getCurrentTypingUsers } from '../state/selectors/typing';
import { getBackgroundData } from './backgroundData';
import { generateInboundEvents, type MessageListInputs } from './generateInboundEvents';
import { type HandlerInputs, handleWebViewOutboundEvent } from './handleOutboundEvent';
import { contentHtmlFromPieceDescriptors } from './html/contentHtml';
import type { ListedMessage } from './html/messageHtml';
import { makeNavigationFilter } from './navigationFilter';
import { messageListPageHtml, messageListPageUrl } from './page/messageListPage';
import { parseOutboundEvent } from './parseOutboundEvent';
import type { WebViewInboundEvent } from './webViewEvents';

export interface MessageListProps {
  readonly narrow: Narrow;
  /** Ascending by id. */
  readonly messages: ReadonlyArray<ListedMessage>;
  /**
   * Used for the first page and again as the scroll target of every later content event.
   */
  readonly initialScrollMessageId: number | null;
  /** While the list has no message and a fetch is running. */
  readonly showMessagePlaceholders: boolean;
  /** "Edit message" of the action sheet hands the edit to the screen's compose box. */
  readonly startEditMessage: (editMessage: EditMessage) => void;
  readonly testID?: string;
}

/** The first page: built once, for the life of the list. */
function firstPage(inputs: MessageListInputs) {
  const content = contentHtmlFromPieceDescriptors({
    backgroundData: inputs.backgroundData,
    narrow: inputs.narrow,
    htmlPieceDescriptors: inputs.htmlPieceDescriptorsForShownMessages,
    _: inputs._,
  });
  // The same URL serves as the page's base and as the navigation filter's reference, so the two
  // cannot disagree.
  const pageUrl = messageListPageUrl();
  return {
    html: messageListPageHtml(content.text, inputs.backgroundData.theme, {
      scrollMessageId: inputs.initialScrollMessageId,
      auth: inputs.backgroundData.auth,
      showMessagePlaceholders: inputs.showMessagePlaceholders,
    }),
    baseUrl: pageUrl,
    navigationFilter: makeNavigationFilter(pageUrl, webViewAssets.platformOS),
  };
}

/**
 * The messages of one narrow, drawn in a web view. The page is built once; from then on each
 * change of the inputs travels to it as a few events, held back until the page says it is ready.
 */
export default function MessageList(props: MessageListProps): React.JSX.Element {
  const { narrow, messages, initialScrollMessageId, showMessagePlaceholders, testID } = props;
  const { startEditMessage } = props;
  const _ = useGetText();
  const dispatch = getStoreDispatch();
  const showActionSheet = useShowActionSheet();
  const backgroundData = selectFromStore(getBackgroundData);
  const fetching = selectFromStore(state => getFetchingForNarrow(state, narrow));
  const typingUsers = selectFromStore(state => getCurrentTypingUsers(state, narrow));
  // If this gives a new but equal array, the record below is rebuilt, yet `generateInboundEvents`
  // compares the pieces by value and sends nothing for them.
  const htmlPieceDescriptorsForShownMessages = getHtmlPieceDescriptorsForMessages(messages, narrow);

  // The record's identity is what tells the effect below that something changed. A field missing
  // from the dependency list would stay stale on the page until another one changed.
  const inputs: MessageListInputs = useMemo(
    () => ({
      narrow,
      messages,
      initialScrollMessageId,
      showMessagePlaceholders,
      backgroundData,
      fetching,
      htmlPieceDescriptorsForShownMessages,
      typingUsers,
      _,
    }),
    [
      narrow,
      messages,
      initialScrollMessageId,
      showMessagePlaceholders,
      backgroundData,
      fetching,
      htmlPieceDescriptorsForShownMessages,
      typingUsers,
      _,
    ],
  );

  // The initializer function runs for the first render only, so the HTML and base URL stay fixed.
  // New HTML would make the web view load again and lose its state.
  const [page] = useState(() => firstPage(inputs));
  const webView = useRef<WebViewHandle>(null);
  // Readiness, queue and last compared inputs are refs because changing them must not cause
  // another render.
  const isReady = useRef(false);
  const queue = useRef<WebViewInboundEvent[]>([]);
  // Starts as the inputs the first page was built from, so the effect's first run finds nothing to
  // do.
  const drawn = useRef(inputs);
  // What the page's events act on: the latest inputs, whenever the event comes.
  const current = useRef<HandlerInputs>({ ...inputs, dispatch, showActionSheet, startEditMessage });
  // Renewed on each render, which lets `onMessage` keep one identity and still act on fresh data.
  current.current = { ...inputs, dispatch, showActionSheet, startEditMessage };

  // Sends the whole array as a single message, in Base64 of its JSON. With no web view mounted the
  // events are dropped.
  const post = useCallback((events: ReadonlyArray<WebViewInboundEvent>) => {
    webView.current?.postMessage(base64FromUtf8(JSON.stringify(events)));
  }, []);

  useEffect(() => {
    const previous = drawn.current;
    if (previous === inputs) return;
    // Moves on even when no event results or the events are only queued, so each comparison covers
    // just one step. Marking 1 and then 2 as read before "ready" queues two read events, for [1]
    // and for [2], with no repeats.
    drawn.current = inputs;
    const events = generateInboundEvents(previous, inputs);
    if (events.length === 0) return;
    if (isReady.current) post(events);
    else queue.current.push(...events);
  }, [inputs, post]);

  const onMessage = useCallback(
    (data: string) => {
      // The realm is taken from the ref, so it is the current account's even though this callback
      // is never rebuilt for it.
      const event = parseOutboundEvent(data, current.current.backgroundData.auth.realm);
      if (event === undefined) return;
      if (event.type === 'ready') {
        // From here on the effect posts directly. The queue is replaced by an empty one before
        // posting, so a repeated "ready" sends no event twice.
        isReady.current = true;
        const queued = queue.current;
        queue.current = [];
        // The answer goes first and the queued events follow in the order they arose, since each
        // was computed on top of the one before.
        post([{ type: 'ready' }, ...queued]);
        return;
      }
      handleWebViewOutboundEvent(current.current, event);
    },
    [post],
  );

  const onError = useCallback((description: string) => {
    if (__DEV__) console.warn('Message list page failed to load:', description);
  }, []);

  return (
    <WebView
      ref={webView}
      html={page.html}
      baseUrl={page.baseUrl}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={page.navigationFilter}
      onError={onError}
      style={styles.webView}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ webView: { flex: 1 } });
