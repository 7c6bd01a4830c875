/*
 * Renders the settings tab against a real test store and checks both what it shows and what a tap
 * leaves behind. Switch flips are followed through to the stored settings, while navigation is
 * mocked, so those tests look at the dispatched action instead. The platform's browser default is
 * a shared mutable object, which each test that depends on it sets before rendering.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Switch } from 'react-native';
import {
  navigateToDiagnostics,
  navigateToLanguage,
  navigateToLegal,
  navigateToNotifications,
} from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import type { BrowserPreference, GlobalState, ThemeName } from '../../state/types';
import { makeLoggedInState } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { closestStyled, textsOf } from '../../test/styles';
import { settingsChange } from '../../sync/actionCreators';
import { themeData } from '../../ui/styles/theme';
import SettingsScreen from './SettingsScreen';

// No navigator is mounted here; the mock records the actions that the rows dispatch.
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));

/**
 * The name must start with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outer variables only with that prefix.
 */
const mockBrowser = { inAppIsDefault: true };
jest.mock('../../platform/browser', () => ({
  // A getter puts off reading mockBrowser until the property is used. A plain property would read
  // the constant while the imports load, before it is initialised.
  get browser() {
    return mockBrowser;
  },
}));

// Clears the recorded calls, so that a navigation from one test cannot satisfy the next.
beforeEach(() => jest.clearAllMocks());

/**
 * Theme is taken as a plain string because the test table's rows are typed that loosely, hence the
 * cast.
 */
const state = (theme: string, browser: BrowserPreference = 'default'): GlobalState => {
  const base = makeLoggedInState();
  return { ...base, settings: { ...base.settings, theme: theme as ThemeName, browser } };
};

/**
 * The switch carries no label of its own, so it is found through the row, recognised by its height
 * of 56. A change of the row height must be made here too.
 */
const switchOf = (label: string) =>
  closestStyled(screen.getByText(label), style => style.height === 56).findByType(Switch);

// Each theme is flipped with both reported values. From "default", a reported false still stores
// "night".
test.each([
  // The switch's reported value is not consulted: only the stored theme counts.
  ['default', false, true, 'night'],
  ['default', false, false, 'night'],
  ['night', true, false, 'default'],
  ['night', true, true, 'default'],
])(
  'night mode with theme %j shows %j; a flip reporting %j stores %j',
  (theme, shown, reported, stored) => {
    const { store } = renderWithProviders(<SettingsScreen />, { state: state(theme) });
    expect(switchOf('Night mode').props.value).toBe(shown);
    fireEvent(switchOf('Night mode'), 'valueChange', reported);
    expect(store.getState().settings.theme).toBe(stored);
  },
);

test('turning night mode on redraws the tab in the night colours', () => {
  const { store } = renderWithProviders(<SettingsScreen />, { state: state('default') });
  // A function, so that the style is looked up afresh after the flip and not kept from the first
  // render.
  const background = () =>
    closestStyled(screen.getByText('Night mode'), style => 'backgroundColor' in style).props.style;
  expect(background()).toEqual(
    expect.arrayContaining([{ backgroundColor: themeData.light.backgroundColor }]),
  );
  fireEvent(switchOf('Night mode'), 'valueChange', true);
  expect(store.getState().settings.theme).toBe('night');
  expect(background()).toEqual(
    expect.arrayContaining([{ backgroundColor: themeData.night.backgroundColor }]),
  );
});

describe('the in-app browser switch', () => {
  // The platform's default matters only for "default": in the third row the setting "embedded"
  // shows true although the default is not in-app.
  test.each([
    [true, 'default', true],
    [false, 'default', false],
    [false, 'embedded', true],
    [true, 'external', false],
  ] as const)(
    'where the default is in-app: %j, the setting %j shows %j',
    (inAppIsDefault, browser, shown) => {
      mockBrowser.inAppIsDefault = inAppIsDefault;
      renderWithProviders(<SettingsScreen />, { state: state('default', browser) });
      expect(switchOf('Open links with in-app browser').props.value).toBe(shown);
    },
  );

  test('switching off and on stores "external", then "embedded"; "default" never returns', () => {
    mockBrowser.inAppIsDefault = true;
    const { store } = renderWithProviders(<SettingsScreen />, { state: state('default') });
    fireEvent(switchOf('Open links with in-app browser'), 'valueChange', false);
    expect(store.getState().settings.browser).toBe('external');
    fireEvent(switchOf('Open links with in-app browser'), 'valueChange', true);
    expect(store.getState().settings.browser).toBe('embedded');
  });
});

test.each([
  ['Notifications', navigateToNotifications()],
  ['Language', navigateToLanguage()],
  ['Diagnostics', navigateToDiagnostics()],
  ['Legal', navigateToLegal()],
])('"%s" opens its screen', async (label, action) => {
  renderWithProviders(<SettingsScreen />, { state: state('default') });
  await userEvent.press(screen.getByText(label));
  expect(NavigationService.dispatch).toHaveBeenCalledWith(action);
});

// Comparing the whole list fixes the number and order of the texts, so a new row has to be added
// here.
test('six rows in their order, translated', () => {
  const { rerender, store } = renderWithProviders(<SettingsScreen />, { state: state('default') });
  expect(textsOf(screen.root)).toEqual([
    'Night mode',
    'Open links with in-app browser',
    'Notifications',
    'Language',
    'Diagnostics',
    'Legal',
  ]);
  act(() => {
    store.dispatch(settingsChange({ locale: 'de' }));
  });
  rerender(<SettingsScreen />);
  expect(textsOf(screen.root)).toContain('Sprache');
  expect(textsOf(screen.root)).toContain('Nachtmodus');
});
