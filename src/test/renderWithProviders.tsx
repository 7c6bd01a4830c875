/**
 * Renders a component as the app would: with a store holding `state`, the translation provider
 * and the theme of the stored settings. Gives back the store too, so a test can dispatch.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import TranslationProvider from '../i18n/TranslationProvider';
import type { Action } from '../state/actions';
import { selectFromStore } from '../state/binding';
import rootReducer from '../state/rootReducer';
import type { AppStore } from '../state/storeAssembly';
import type { GlobalState } from '../state/types';
import { ThemeContext, themeColorsOf } from '../ui/styles/theme';
import { makeState } from './factories';

/**
 * Has to be rendered below `Provider`, since it reads the setting from the store; the wrapper,
 * which creates that provider, is itself outside it.
 */
function ThemeFromSettings(props: { children: React.ReactNode }) {
  const theme = selectFromStore(state => state.settings.theme);
  return (
    <ThemeContext.Provider value={themeColorsOf(theme)}>{props.children}</ThemeContext.Provider>
  );
}

/**
 * Plain actions go through the real root reducer, and a dispatched thunk runs with this store's
 * own `dispatch` and `getState`. The cast adds nothing at run time: this is a plain Redux store
 * with thunk as its one middleware.
 */
export function makeTestStore(state: GlobalState = makeState()): AppStore {
  return createStore<GlobalState, Action>(
    rootReducer,
    state,
    applyMiddleware(thunk),
  ) as unknown as AppStore;
}

export function renderWithProviders<S extends AppStore = AppStore>(
  ui: React.ReactElement,
  options: { state?: GlobalState; store?: S } = {},
): RenderResult & { store: S } {
  // A given `store` wins and `state` is then ignored; with neither, the store starts from
  // `makeState()`. A test that names a narrower `S` must pass its own store, as the fallback is
  // merely cast to it.
  const store = options.store ?? (makeTestStore(options.state) as S);
  // Handed to the library instead of being put around `ui` by hand, so that `rerender` keeps new
  // elements under the same store.
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>
      <TranslationProvider>
        <ThemeFromSettings>{children}</ThemeFromSettings>
      </TranslationProvider>
    </Provider>
  );
  return { ...render(ui, { wrapper }), store };
}
