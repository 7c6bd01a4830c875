// The kit page's entry: logs in to the realm that serves it, then draws every component of the kit.
import React, { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { User } from '../../api/modelTypes';
import TranslationProvider from '../../i18n/TranslationProvider';
import { ActionSheetProvider } from '../../platform/actionSheet';
import { selectFromStore } from '../../state/binding';
import { getSettings } from '../../state/getters';
import type { AppStore } from '../../state/storeAssembly';
import PopupHost from '../PopupHost';
import { ThemeContext, themeColorsOf } from '../styles/theme';
import KitPage from './KitPage';
import { loadKitStore } from './kitStore';

/**
 * Has to sit below the store's `Provider`, since it reads the settings from it, and above whatever
 * uses theme colours. It completes the path of the kit page's theme switch from setting to
 * colours.
 */
function ThemeFromSettings(props: { children: React.ReactNode }) {
  const { theme } = selectFromStore(getSettings);
  return (
    <ThemeContext.Provider value={themeColorsOf(theme)}>{props.children}</ThemeContext.Provider>
  );
}

/**
 * Shows one of three things: the failure, a waiting text, or the page once store and people have
 * arrived together.
 */
function Kit() {
  const [loaded, setLoaded] = useState<{ store: AppStore; people: ReadonlyArray<User> }>();
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    // The empty dependency list makes this run once per mount, so later renders do not log in
    // again. A rejection becomes text and ends up on screen.
    loadKitStore().then(setLoaded, (e: unknown) => setFailure(String(e)));
  }, []);
  if (failure !== undefined) return <Text>Could not log in to the realm: {failure}</Text>;
  if (loaded === undefined) return <Text>Logging in…</Text>;
  return (
    <Provider store={loaded.store}>
      <SafeAreaProvider>
        <TranslationProvider>
          <ThemeFromSettings>
            <ActionSheetProvider>
              <View style={{ flex: 1 }}>
                <KitPage people={loaded.people} />
                <PopupHost />
              </View>
            </ActionSheetProvider>
          </ThemeFromSettings>
        </TranslationProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

AppRegistry.registerComponent('KorvoKit', () => Kit);
// The name must match the one registered just above, and the page must already contain an element
// with the id `root`.
AppRegistry.runApplication('KorvoKit', { rootTag: document.getElementById('root') });
