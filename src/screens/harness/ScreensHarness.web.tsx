/**
 * For the browser tests only: screens that nothing in the app leads to yet, against the realm
 * that serves this page, logged in with a development login. Its own page of the web build;
 * nothing in the app links to it: the app's navigator, with a first screen that opens the
 * diagnostics screens, until the settings tab leads to them. The query says whom to log in as
 * (`email`; a member of the realm unless given).
 */
import React, { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { devFetchApiKey } from '../../api/login';
import AppContainer from '../../app/AppContainer';
import HydrationGate from '../../app/HydrationGate';
import { screens } from '../../app/screens';
import ThemeRoot from '../../app/ThemeRoot';
import TranslationProvider from '../../i18n/TranslationProvider';
import { navigateToDiagnostics } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { LOGIN_SUCCESS } from '../../state/actionTypes';
import { MemoryStorage } from '../../state/persistence/memoryStorage';
import StoreRoot from '../../state/StoreRoot';
import { assembleStore } from '../../state/storeAssembly';
import { doInitialFetch } from '../../sync/initialFetch';
import KorvoButton from '../../ui/KorvoButton';
import PopupHost from '../../ui/PopupHost';

const params = new URLSearchParams(window.location.search);
const email = params.get('email') ?? 'chiara@perchline.test';
const { store, persistor } = assembleStore({ storage: new MemoryStorage() });

/** The first screen in place of the main tabs: the way into the diagnostics, as the settings tab's. */
function Start(): React.JSX.Element {
  return (
    <View style={styles.start}>
      <KorvoButton
        text="Diagnostics"
        onPress={() => NavigationService.dispatch(navigateToDiagnostics())}
      />
    </View>
  );
}

/** Logs in once the store is restored, and draws its children after the initial fetch. */
function LoggedIn(props: { readonly children: React.ReactNode }): React.JSX.Element {
  const [state, setState] = useState<'logging in' | 'ready' | string>('logging in');
  useEffect(() => {
    const realm = new URL(window.location.origin);
    devFetchApiKey({ realm, email: '', apiKey: '' }, email)
      .then(async ({ api_key: apiKey }) => {
        store.dispatch({ type: LOGIN_SUCCESS, realm, email, apiKey });
        await store.dispatch(doInitialFetch());
        setState('ready');
      })
      .catch((e: unknown) => setState(`Could not log in to the realm: ${String(e)}`));
  }, []);
  if (state === 'ready') return <>{props.children}</>;
  return <Text>{state === 'logging in' ? 'Logging in…' : state}</Text>;
}

function Harness(): React.JSX.Element {
  return (
    <StoreRoot store={store} restore={onDone => void persistor.restore(onDone)}>
      <SafeAreaProvider style={styles.screen}>
        <HydrationGate>
          <TranslationProvider>
            <ThemeRoot>
              <LoggedIn>
                <View style={styles.screen}>
                  <AppContainer screens={{ ...screens, 'main-tabs': Start }} />
                  <PopupHost />
                </View>
              </LoggedIn>
            </ThemeRoot>
          </TranslationProvider>
        </HydrationGate>
      </SafeAreaProvider>
    </StoreRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  start: { flex: 1, padding: 16, justifyContent: 'center' },
});

AppRegistry.registerComponent('ScreensHarness', () => Harness);
AppRegistry.runApplication('ScreensHarness', { rootTag: document.getElementById('root') });
