/**
 * For the browser tests only, until the message list opens it: the lightbox of one message's
 * image, over the real store and the app's navigator, logged in to the realm that serves this page with a
 * development login. Its own page of the web build; nothing in the app links to it. The query:
 *   message  the id of a message holding an image
 *   email    whom to log in as (a member unless given)
 * The first screen names the message and opens the lightbox on the image's address as the
 * message's HTML has it; the lightbox's close button comes back to it.
 */
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as api from '../../../api';
import AppContainer from '../../../app/AppContainer';
import { devFetchApiKey } from '../../../api/login';
import type { Message } from '../../../api/modelTypes';
import TranslationProvider from '../../../i18n/TranslationProvider';
import { NavigationService } from '../../../nav/NavigationService';
import { navigateToLightbox } from '../../../nav/navActions';
import { ActionSheetProvider } from '../../../platform/actionSheet';
import { getAuth } from '../../../state/accountsSelectors';
import { LOGIN_SUCCESS } from '../../../state/actionTypes';
import { MemoryStorage } from '../../../state/persistence/memoryStorage';
import StoreRoot from '../../../state/StoreRoot';
import { assembleStore } from '../../../state/storeAssembly';
import { doInitialFetch } from '../../../sync/initialFetch';
import KorvoButton from '../../../ui/KorvoButton';
import PopupHost from '../../../ui/PopupHost';
import { createStyleSheet } from '../../../ui/styles';
import LightboxScreen from '../LightboxScreen';

const params = new URLSearchParams(window.location.search);
const messageId = Number(params.get('message'));
const email = params.get('email') ?? 'chiara@perchline.test';
const { store, persistor } = assembleStore({ storage: new MemoryStorage() });

const styles = createStyleSheet({
  root: { flex: 1 },
  start: { flex: 1, padding: 16, justifyContent: 'center', alignItems: 'center' },
});

/** The image's address as the message list reports it: the inline image's link, else the image. */
const imageAddressOf = (message: Message): string => {
  const content = new DOMParser().parseFromString(message.content, 'text/html');
  const link = content.querySelector('.message_inline_image a')?.getAttribute('href');
  return link ?? content.querySelector('img')?.getAttribute('src') ?? '';
};

function makeStart(message: Message, src: string) {
  return function Start(): React.JSX.Element {
    return (
      <View style={styles.start}>
        <Text>
          Message {message.id} from {message.sender_full_name}
        </Text>
        <KorvoButton
          text="Open the image"
          onPress={() => NavigationService.dispatch(navigateToLightbox(src, message))}
        />
      </View>
    );
  };
}

function Harness(props: { readonly start: () => React.JSX.Element }): React.JSX.Element {
  return (
    <StoreRoot store={store} restore={persistor.restore}>
      <SafeAreaProvider>
        <TranslationProvider>
          <ActionSheetProvider>
            <View style={styles.root}>
              <AppContainer screens={{ 'main-tabs': props.start, lightbox: LightboxScreen }} />
              <PopupHost />
            </View>
          </ActionSheetProvider>
        </TranslationProvider>
      </SafeAreaProvider>
    </StoreRoot>
  );
}

async function start(): Promise<void> {
  const realm = new URL(window.location.origin);
  await new Promise<void>(resolve => void persistor.restore(resolve));
  const { api_key: apiKey } = await devFetchApiKey({ realm, email: '', apiKey: '' }, email);
  store.dispatch({ type: LOGIN_SUCCESS, realm, email, apiKey });
  await store.dispatch(doInitialFetch());
  const { messages } = await api.getMessages(getAuth(store.getState()), {
    narrow: [],
    anchor: messageId,
    numBefore: 0,
    numAfter: 0,
  });
  const message = messages.find(m => m.id === messageId);
  if (message === undefined) throw new Error(`No message ${messageId} on the realm`);
  const Start = makeStart(message, imageAddressOf(message));
  AppRegistry.registerComponent('LightboxHarness', () => () => <Harness start={Start} />);
  AppRegistry.runApplication('LightboxHarness', { rootTag: document.getElementById('root') });
}

void start();
