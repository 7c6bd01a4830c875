/*
 * Follows the theme setting from a dispatched action through the real settings reducer and
 * ThemeRoot to the colour that RawLabel draws, on the first render and after each switch.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { StyleSheet } from 'react-native';
import { SETTINGS_CHANGE } from '../../state/actionTypes';
import type { Action } from '../../state/actions';
import settingsReducer from '../../state/reducers/settings';
import type { GlobalState } from '../../state/types';
import { makeState } from '../../test/factories';
import RawLabel from '../RawLabel';
import ThemeRoot from '../../app/ThemeRoot';
import { themeData } from './theme';

/**
 * Only the settings slice goes through a reducer; the rest of the state is carried over as it is.
 * The cast admits theme names outside the declared type, such as "sepia".
 */
const makeStore = (theme: string) =>
  createStore(
    (state: GlobalState = makeState(), action: Action): GlobalState => ({
      ...state,
      settings: settingsReducer(state.settings, action),
    }),
    makeState({ settings: { ...makeState().settings, theme } as GlobalState['settings'] }),
  );

test('switching the theme setting redraws its readers in the new colours', () => {
  const store = makeStore('default');
  render(
    <Provider store={store}>
      <ThemeRoot>
        <RawLabel text="Ann" />
      </ThemeRoot>
    </Provider>,
  );
  // Looks the label up afresh on each call, so it reads the style after the latest redraw.
  const colour = () => StyleSheet.flatten(screen.getByText('Ann').props.style).color;
  expect(colour()).toBe(themeData.light.color);

  act(() => {
    store.dispatch({ type: SETTINGS_CHANGE, update: { theme: 'night' } });
  });
  expect(colour()).toBe(themeData.night.color);

  // Switching back shows that the label follows each change, not just the first one.
  act(() => {
    store.dispatch({ type: SETTINGS_CHANGE, update: { theme: 'default' } });
  });
  expect(colour()).toBe(themeData.light.color);
});

test('a stored theme name that is neither "default" nor "night" draws the default theme', () => {
  render(
    <Provider store={makeStore('sepia')}>
      <ThemeRoot>
        <RawLabel text="Ann" />
      </ThemeRoot>
    </Provider>,
  );
  expect(StyleSheet.flatten(screen.getByText('Ann').props.style).color).toBe(themeData.light.color);
});
