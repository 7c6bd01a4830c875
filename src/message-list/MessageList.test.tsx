import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { TranslationContext } from '../i18n/TranslationContext';
import { error } from '../model/logging';
import { streamNarrow } from '../model/narrow';
import { utf8FromBase64 } from '../platform/base64';
import type { WebViewProps } from '../platform/webView.types';
import rootReducer from '../state/rootReducer';
import {
  makeLoggedInState,
  makeStream,
  makeStreamMessage,
  makeUpdateFlagsAction,
} from '../test/factories';
import MessageList from './MessageList';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

// The platform's web view, as the list sees it: the props it was drawn with, and each posting.
const mockWebView: { props: WebViewProps[]; postings: string[] } = { props: [], postings: [] };
jest.mock('../platform/webView', () => {
  // The factory is hoisted above the imports, so it has to fetch React's hook for itself.
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: WebViewProps) => {
      // One entry per draw, so the first entry holds the initial page and the last one the current
      // callbacks.
      mockWebView.props.push(props);
      // Fills the ref that the list passes as a prop; without a handle there, the list's `post`
      // would silently send nothing.
      useImperativeHandle(props.ref, () => ({
        postMessage: (message: string) => mockWebView.postings.push(message),
      }));
      return null;
    },
  };
});

const stream = makeStream({ name: 'general' });
const narrow = streamNarrow('general');
const messages = [makeStreamMessage({ stream, id: 1 }), makeStreamMessage({ stream, id: 2 })];

function renderList() {
  const store = createStore(rootReducer as never, makeLoggedInState() as never);
  const view = render(
    <Provider store={store}>
      <TranslationContext.Provider value={text => text}>
        <MessageList
          narrow={narrow}
          messages={messages}
          initialScrollMessageId={null}
          showMessagePlaceholders={false}
          startEditMessage={() => {}}
        />
      </TranslationContext.Provider>
    </Provider>,
  );
  // Takes `onMessage` from the latest draw, and runs it in `act` so that any resulting updates are
  // finished before the test goes on.
  const fromPage = (event: unknown) =>
    act(() => mockWebView.props[mockWebView.props.length - 1].onMessage(JSON.stringify(event)));
  return { store, view, fromPage };
}

/**
 * Undoes the list's encoding, JSON in Base64. Each posting decodes to an array of events, so the
 * result is an array of arrays.
 */
const postedEvents = () => mockWebView.postings.map(text => JSON.parse(utf8FromBase64(text)));

const markRead = (ids: number[]) => makeUpdateFlagsAction({ messages: ids });

beforeEach(() => {
  mockWebView.props = [];
  mockWebView.postings = [];
  jest.mocked(error).mockClear();
});

test('the page is built once, with the content; later changes never draw it again', () => {
  const { store } = renderList();
  const first = mockWebView.props[0];
  expect(first.html).toContain('msg-1');
  expect(first.baseUrl).toMatch(/webview\/index\.html$/);
  // `void` makes the callback return undefined instead of the dispatched action.
  act(() => void store.dispatch(markRead([1])));
  for (const props of mockWebView.props) {
    expect(props.html).toBe(first.html);
    // Functions compare by identity here, so a navigation filter rebuilt on a later draw would
    // fail.
    expect(props.onShouldStartLoadWithRequest).toBe(first.onShouldStartLoadWithRequest);
  }
});

test('changes before "ready" wait, and follow its answer in one posting, in order', () => {
  const { store, fromPage } = renderList();
  act(() => void store.dispatch(markRead([1])));
  act(() => void store.dispatch(markRead([2])));
  expect(mockWebView.postings).toEqual([]);

  fromPage({ type: 'ready' });
  expect(postedEvents()).toEqual([
    [{ type: 'ready' }, { type: 'read', messageIds: [1] }, { type: 'read', messageIds: [2] }],
  ]);

  // Once ready, each change goes at once; a second "ready" answers with nothing queued.
  act(() => void store.dispatch(markRead([3])));
  fromPage({ type: 'ready' });
  // The first posting was checked above. The second "ready" is answered alone because the queue
  // was emptied by the first.
  expect(postedEvents().slice(1)).toEqual([
    [{ type: 'read', messageIds: [3] }],
    [{ type: 'ready' }],
  ]);
});

test('a malformed event from the page is logged and dropped', () => {
  const { fromPage } = renderList();
  fromPage({ type: 'narrow', narrow: 'not base64!' });
  expect(error).toHaveBeenCalledWith('Malformed WebView event', {
    type: 'narrow',
    problem: 'narrow: not Base64',
  });
  fromPage({ type: 'error', details: { message: 'boom' } });
  expect(error).toHaveBeenLastCalledWith('WebView error', { details: { message: 'boom' } });
  // No "ready" was sent in this test, and neither event caused an answer.
  expect(mockWebView.postings).toEqual([]);
});
