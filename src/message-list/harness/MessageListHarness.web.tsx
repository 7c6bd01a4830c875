/**
 * For the browser tests only, until the chat screen exists: one narrow's message list against
 * the realm that serves this page, logged in with a development login, as the first screen of the
 * app's navigator with the app's screens above it (emoji picker, reactions, lightbox). Its own page
 * of the web build; nothing in the app links to it. The query says what to show:
 *   narrow  a narrow key ("all" unless given)
 *   email   whom to log in as (the realm's owner unless given)
 *   theme   "night" for the night theme
 *   newest  a number of the newest messages to fetch, in place of the chat's first fetch
 *   early   "1": the list appears before its messages are fetched
 * Where the list opens a conversation (a header, "Reply"), the chat route shows that narrow's
 * list the same way, loading it as it opens; an edit begun from the action sheet is shown as a
 * line above the list, where the compose box will take it.
 */
import React, { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { devFetchApiKey } from '../../api/login';
import AppContainer from '../../app/AppContainer';
import { screens } from '../../app/screens';
import ThemeRoot from '../../app/ThemeRoot';
import TranslationProvider from '../../i18n/TranslationProvider';
import { keyFromNarrow, type Narrow, parseNarrow } from '../../model/narrow';
import type { EditMessage, RouteProps } from '../../nav/routes';
import { ActionSheetProvider } from '../../platform/actionSheet';
import { LOGIN_SUCCESS } from '../../state/actionTypes';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { MemoryStorage } from '../../state/persistence/memoryStorage';
import { LAST_MESSAGE_ANCHOR } from '../../state/reducers/narrows';
import { getFetchingForNarrow, getShownMessagesForNarrow } from '../../state/selectors/messages';
import StoreRoot from '../../state/StoreRoot';
import { assembleStore } from '../../state/storeAssembly';
import { settingsChange } from '../../sync/actionCreators';
import { fetchMessages, fetchMessagesInNarrow } from '../../sync/fetchMessages';
import { doInitialFetch } from '../../sync/initialFetch';
import PopupHost from '../../ui/PopupHost';
import MessageList from '../MessageList';

const params = new URLSearchParams(window.location.search);
const narrow: Narrow = parseNarrow(params.get('narrow') ?? 'all');
const email = params.get('email') ?? 'ada@perchline.test';
const newest = Number(params.get('newest') ?? 0);
const { store, persistor } = assembleStore({ storage: new MemoryStorage() });

function HarnessList(props: { readonly narrow: Narrow }): React.JSX.Element {
  const messages = selectFromStore(state => getShownMessagesForNarrow(state, props.narrow));
  const fetching = selectFromStore(state => getFetchingForNarrow(state, props.narrow));
  const [editing, setEditing] = useState<EditMessage | null>(null);
  return (
    <View
      style={styles.screen}
      testID={`list ${keyFromNarrow(props.narrow).replace('\u0000', ' > ')}`}
    >
      {editing !== null && (
        <Text style={styles.editing} testID="editing">
          Editing message {editing.id} in “{editing.topic}”: {editing.content}
        </Text>
      )}
      <MessageList
        narrow={props.narrow}
        messages={messages}
        initialScrollMessageId={null}
        showMessagePlaceholders={messages.length === 0 && (fetching.older || fetching.newer)}
        startEditMessage={setEditing}
      />
    </View>
  );
}

/** The first screen, in place of the main tabs: the list of the query's narrow. */
function FirstList(): React.JSX.Element {
  return <HarnessList narrow={narrow} />;
}

/** In place of the chat screen: the list of the route's narrow, loaded as the chat loads it. */
function ChatList(props: RouteProps<'chat'>): React.JSX.Element {
  const routeNarrow = props.route.params.narrow;
  const dispatch = getStoreDispatch();
  useEffect(() => {
    dispatch(fetchMessagesInNarrow(routeNarrow)).catch(() => {});
  }, [dispatch, routeNarrow]);
  return <HarnessList narrow={routeNarrow} />;
}

// The store was restored before the login; restoring it again would take the session back to
// needing an initial fetch, which nothing here starts, and no older or newer messages would load.
const restored = (onDone: () => void) => onDone();

function Harness(): React.JSX.Element {
  return (
    <StoreRoot store={store} restore={restored}>
      <SafeAreaProvider style={styles.screen}>
        <TranslationProvider>
          <ThemeRoot>
            <ActionSheetProvider>
              <View style={styles.screen}>
                <AppContainer screens={{ ...screens, 'main-tabs': FirstList, chat: ChatList }} />
                <PopupHost />
              </View>
            </ActionSheetProvider>
          </ThemeRoot>
        </TranslationProvider>
      </SafeAreaProvider>
    </StoreRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  editing: { padding: 8, backgroundColor: 'hsl(50, 100%, 85%)' },
});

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
