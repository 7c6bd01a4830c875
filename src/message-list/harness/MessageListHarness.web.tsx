/**
 * For the browser tests only, until the chat screen exists: one narrow's message list against
 * the realm that serves this page, logged in with a development login. Its own page of the web
 * build; nothing in the app links to it. The query says what to show:
 *   narrow  a narrow key ("all" unless given)
 *   email   whom to log in as (the realm's owner unless given)
 *   theme   "night" for the night theme
 *   newest  a number of the newest messages to fetch, in place of the chat's first fetch
 *   early   "1": the list appears before its messages are fetched
 */
import React from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { devFetchApiKey } from '../../api/login';
import TranslationProvider from '../../i18n/TranslationProvider';
import { type Narrow, parseNarrow } from '../../model/narrow';
import { LOGIN_SUCCESS } from '../../state/actionTypes';
import { selectFromStore } from '../../state/binding';
import { MemoryStorage } from '../../state/persistence/memoryStorage';
import { LAST_MESSAGE_ANCHOR } from '../../state/reducers/narrows';
import { getFetchingForNarrow, getShownMessagesForNarrow } from '../../state/selectors/messages';
import StoreRoot from '../../state/StoreRoot';
import { assembleStore } from '../../state/storeAssembly';
import { settingsChange } from '../../sync/actionCreators';
import { fetchMessages, fetchMessagesInNarrow } from '../../sync/fetchMessages';
import { doInitialFetch } from '../../sync/initialFetch';
import MessageList from '../MessageList';

const params = new URLSearchParams(window.location.search);
const narrow: Narrow = parseNarrow(params.get('narrow') ?? 'all');
const email = params.get('email') ?? 'ada@perchline.test';
const newest = Number(params.get('newest') ?? 0);
const { store, persistor } = assembleStore({ storage: new MemoryStorage() });

function HarnessList(): React.JSX.Element {
  const messages = selectFromStore(state => getShownMessagesForNarrow(state, narrow));
  const fetching = selectFromStore(state => getFetchingForNarrow(state, narrow));
  return (
    <MessageList
      narrow={narrow}
      messages={messages}
      initialScrollMessageId={null}
      showMessagePlaceholders={messages.length === 0 && (fetching.older || fetching.newer)}
      startEditMessage={() => {}}
    />
  );
}

function Harness(): React.JSX.Element {
  return (
    <StoreRoot store={store} restore={persistor.restore}>
      <TranslationProvider>
        <View style={styles.screen}>
          <HarnessList />
        </View>
      </TranslationProvider>
    </StoreRoot>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

const show = () => {
  AppRegistry.registerComponent('MessageListHarness', () => Harness);
  AppRegistry.runApplication('MessageListHarness', { rootTag: document.getElementById('root') });
};

async function start(): Promise<void> {
  const realm = new URL(window.location.origin);
  await new Promise<void>(resolve => void persistor.restore(resolve));
  const { api_key: apiKey } = await devFetchApiKey({ realm, email: '', apiKey: '' }, email);
  store.dispatch({ type: LOGIN_SUCCESS, realm, email, apiKey });
  if (params.get('theme') === 'night') store.dispatch(settingsChange({ theme: 'night' }));
  await store.dispatch(doInitialFetch());
  if (params.get('early') === '1') show();
  await store.dispatch(
    newest > 0
      ? fetchMessages({ narrow, anchor: LAST_MESSAGE_ANCHOR, numBefore: newest, numAfter: 0 })
      : fetchMessagesInNarrow(narrow),
  );
  if (params.get('early') !== '1') show();
}

void start();
