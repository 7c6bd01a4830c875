/*
 * Checks how a stored locale code becomes text on screen, from the settings in a Redux store
 * through TranslationProvider to labels and components that translate for themselves. Each test
 * renders its elements under a small store with a given code and reads the texts drawn; some then
 * dispatch a settings change and look again. Expected texts come partly from the catalogs
 * themselves, so those tests hold for each indexed language without repeating its wording.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { SETTINGS_CHANGE } from '../state/actionTypes';
import type { Action } from '../state/actions';
import settingsReducer from '../state/reducers/settings';
import type { GlobalState } from '../state/types';
import { makeState } from '../test/factories';
import Label from '../ui/Label';
import { themeData } from '../ui/styles/theme';
import { messageCatalogs } from './messageCatalogs';
import { messageId, messageIds } from './messageIds';
import TranslationProvider, { useGetText, withGetText } from './TranslationProvider';
import type { GetText, LocalizableText } from './types';

/**
 * Only the settings pass through their real reducer; the rest of the state stays as makeState
 * built it, whatever is dispatched.
 */
const makeStore = (locale: string) =>
  createStore(
    (state: GlobalState = makeState(), action: Action): GlobalState => ({
      ...state,
      settings: settingsReducer(state.settings, action),
    }),
    makeState({ settings: { ...makeState().settings, locale } }),
  );

function renderTranslated(ui: React.ReactElement, locale: string) {
  const store = makeStore(locale);
  render(
    <Provider store={store}>
      <TranslationProvider>{ui}</TranslationProvider>
    </Provider>,
  );
  // Handed back so that a test can change the settings after the first render.
  return store;
}

/**
 * Wrapped in act so that React finishes the re-render set off by the dispatch before the test
 * reads the screen.
 */
const changeLocale = (store: ReturnType<typeof makeStore>, locale: string) =>
  act(() => {
    store.dispatch({ type: SETTINGS_CHANGE, update: { locale } });
  });

const indexedCodes = Object.keys(messageCatalogs);

describe('a stored code in the index', () => {
  const search = messageId(22);

  test.each(indexedCodes)('%j shows its catalog’s text', code => {
    renderTranslated(<Label text={search} />, code);
    expect(screen.getByText(messageCatalogs[code][search])).toBeTruthy();
  });

  test('"pt-PT" uses its own catalog, not that of "pt"', () => {
    const pt = messageCatalogs.pt;
    const ptPT = messageCatalogs['pt-PT'];
    // Looks for a message the two catalogs word differently, since with equal wording the screen
    // could not tell which one was used.
    const id = messageIds.find(candidate => pt[candidate] !== ptPT[candidate]);
    expect(id).toBeDefined();
    renderTranslated(<Label text={id!} />, 'pt-PT');
    expect(screen.getByText(ptPT[id!])).toBeTruthy();
    expect(screen.queryByText(pt[id!])).toBeNull();
  });
});

const failedToConnect = {
  text: messageId(1),
  values: { realm: 'https://chat.example.org' },
};

// What a settings store may hold that names no catalog: each shows English, and none may throw.
describe.each([
  ['en', 'the English code'],
  ['PT-PT', 'an indexed code in another letter case'],
  ['pt_PT', 'an indexed code with another separator'],
  ['fr-CA', 'a region of an indexed language'],
  ['xx', 'a code of no language'],
  ['en_US', 'no language tag'],
  ['not a tag!', 'no language tag'],
  ['', 'the empty text'],
  ['constructor', 'a name of the index’s prototype'],
])('the stored code %j (%s)', code => {
  // The hardest of these codes is "constructor": a bare property lookup on a plain object finds
  // the inherited function instead of undefined, so falling back on a missing value alone would
  // not lead to English.
  test('shows the English text, placeholders filled', () => {
    renderTranslated(<Label text={failedToConnect} />, code);
    expect(screen.getByText('Failed to connect to server: https://chat.example.org')).toBeTruthy();
  });
});

describe.each(indexedCodes)('under %j', code => {
  // The message is nothing but a placeholder, so the accent, curly quotes, apostrophe and emoji of
  // the value must come through without being altered or read as message syntax.
  test('"{_}" shows its value unchanged', () => {
    renderTranslated(<Label text={{ text: '{_}', values: { _: 'Zoë “Ann” O’Neil 🌴' } }} />, code);
    expect(screen.getByText('Zoë “Ann” O’Neil 🌴')).toBeTruthy();
  });
});

test.each<[LocalizableText, string]>([
  [{ text: 'Message {recipient}', values: { recipient: '#general' } }, 'Message #general'],
  [
    { text: messageId(28), values: { email: 'a@example.org', realmUrl: 'https://x.example' } },
    'This will log out a@example.org on https://x.example from the mobile app on this device.',
  ],
  [{ text: 'Type a message' }, 'Type a message'],
  // Differs from an id by its last character: shown as it is.
  ['Enter a password.', 'Enter a password.'],
])('under "en", %j shows %j', (text, shown) => {
  // A label takes a plain string or an object with text and optional values; a text that is no
  // known id serves as its own message.
  renderTranslated(<Label text={text} />, 'en');
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a change of the stored code redraws every label and gives a new translate function', () => {
  // Gathers the translate function of each render of Title, in order, so that the functions can be
  // compared by identity.
  const seen: GetText[] = [];
  function Title() {
    const _ = useGetText();
    seen.push(_);
    return <Text>{_('Sign in with {method}', { method: 'Apple' })}</Text>;
  }
  const search = messageId(22);
  const store = renderTranslated(
    <>
      <Label text={search} />
      <Label text={{ text: search }} />
      <Title />
    </>,
    'en',
  );
  expect(screen.getAllByText('Search')).toHaveLength(2);
  expect(screen.getByText('Sign in with Apple')).toBeTruthy();

  // The language must have a word for this message that differs from the id, or the redraw could
  // not be seen.
  const code = indexedCodes.find(c => messageCatalogs[c][search] !== search);
  expect(code).toBeDefined();
  changeLocale(store, code!);
  expect(screen.getAllByText(messageCatalogs[code!][search])).toHaveLength(2);
  // A new function is what makes consumers of the context render again when the language changes;
  // with the same one they could keep the old text.
  expect(seen[seen.length - 1]).not.toBe(seen[0]);

  // The translate function changes with the language only.
  const count = seen.length;
  act(() => {
    store.dispatch({ type: SETTINGS_CHANGE, update: { theme: 'night' } });
  });
  // If the theme change does not render Title again, the slice is empty and every gives true; if
  // it does, each new entry must be the function from before.
  expect(seen.slice(count).every(_ => _ === seen[count - 1])).toBe(true);
});

describe('withGetText', () => {
  // The wrapper supplies `_`, so callers of Probe need to give only the name.
  const Probe = withGetText((props: { _: GetText; name: string }) => (
    <Text>{props._('Message {recipient}', { recipient: props.name })}</Text>
  ));

  test('hands the component the current translate function', () => {
    renderTranslated(<Probe name="@Ann" />, 'en');
    expect(screen.getByText('Message @Ann')).toBeTruthy();
  });

  test('lets the caller’s own `_` win', () => {
    // This function ignores the message and its values, so "given" can appear only if the caller's
    // function was used in place of the provider's.
    renderTranslated(<Probe name="@Ann" _={() => 'given'} />, 'en');
    expect(screen.getByText('given')).toBeTruthy();
  });
});

test('a Label with a style of its own keeps the theme’s text colour', () => {
  renderTranslated(
    <Label testID="label" text="Search" style={{ fontSize: 18, textAlign: 'center' }} />,
    'en',
  );
  // Flattening merges nested style lists into one object; the comparison then shows that the
  // label's own style neither removes the theme's colour nor brings in further set properties.
  expect(StyleSheet.flatten(screen.getByTestId('label').props.style)).toEqual({
    fontSize: 18,
    textAlign: 'center',
    color: themeData.light.color,
  });
});
