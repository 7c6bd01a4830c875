/*
 * Renders the language screen over a store that starts with a chosen locale, types and presses as
 * a user would, then reads the rows back from what is drawn. The row buttons are found first, and
 * the other helpers take their texts or marks from them, so the expectations compare plain lists
 * of names. After a pick the tests look at the stored locale as well as the screen, since the new
 * language reaches the screen by way of the store.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import type { GlobalState } from '../state/types';
import { makeState } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { textsOf } from '../test/styles';
import LanguageScreen from './LanguageScreen';

// Jest hoists this call above the imports, so the screen already loads with a navigation service
// whose dispatch does nothing.
jest.mock('../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));

const stateWithLocale = (locale: string): GlobalState =>
  makeState({ settings: { ...makeState().settings, locale } });

/**
 * A language row is a button with a selected state, be it true or false; buttons that leave that
 * state undefined are dropped.
 */
const languageRows = () =>
  screen
    .getAllByRole('button')
    .filter(button => button.props.accessibilityState?.selected !== undefined);

/** The rows on screen, in order, as [native name, translated name]. */
const rows = () => languageRows().map(row => textsOf(row));
const nativeNames = () => rows().map(([nativeName]) => nativeName);
/**
 * Gives a list rather than a single name, so a missing mark or a second one makes the comparison
 * fail.
 */
const marked = () =>
  languageRows()
    .filter(row => row.props.accessibilityState.selected)
    .map(row => textsOf(row)[0]);

/** Types into the search field after what it holds already. */
const search = (text: string) => userEvent.type(screen.getByPlaceholderText('Search'), text);

test('opens on all 33 languages in table order, the stored one marked, the field not focused', () => {
  renderWithProviders(<LanguageScreen />, { state: stateWithLocale('fr') });
  const names = nativeNames();
  expect(names).toHaveLength(33);
  expect([names[0], names[32]]).toEqual(['English', 'Tiếng Việt']);
  // The English names are shown in the current language.
  expect(rows()[4]).toEqual(['中文（简体）', 'Chinois (simplifié)']);
  expect(marked()).toEqual(['Français']);
  expect(screen.getByPlaceholderText('Rechercher').props.autoFocus).toBe(false);
});

test.each([
  ['Deutsch', ['Deutsch']],
  ['dEUTSCH', ['Deutsch']],
  ['german', ['Deutsch']],
  ['portugal', ['Português (Portugal)']],
  ['中文', ['中文（简体）', '中文 (繁体)']],
  // The blank joins the translated name to the native one.
  ['h E', ['English', 'Español']],
  ['xyz', []],
])('the filter %j keeps %j', async (filter, expected) => {
  // For "h E" the rows searched read "English English" and "Spanish Español": in each, the end of
  // the translated name, the blank and the start of the native name make the match.
  renderWithProviders(<LanguageScreen />, { state: stateWithLocale('en') });
  await search(filter);
  expect(nativeNames()).toEqual(expected);
});

test('a single blank keeps every row, and clearing the field brings them all back', async () => {
  renderWithProviders(<LanguageScreen />, { state: stateWithLocale('en') });
  // Each row holds at least the blank between its two names, so this filter drops none.
  await search(' ');
  expect(nativeNames()).toHaveLength(33);
  await search('Suomi');
  // " Suomi": the blank before the native name is part of the row.
  expect(nativeNames()).toEqual(['Suomi']);
  // Typing appends, so the field now holds " Suomix", which no row contains.
  await search('x');
  expect(nativeNames()).toEqual([]);
  await userEvent.press(screen.getByLabelText('Clear'));
  expect(nativeNames()).toHaveLength(33);
});

test('with a code the table lacks no row is marked; a pick stores the code and marks its row', async () => {
  const { store } = renderWithProviders(<LanguageScreen />, { state: stateWithLocale('bn') });
  expect(marked()).toEqual([]);
  // Under a code without a catalog the names are in English, so this row reads "English" twice;
  // either text lies in the same button, and the first is pressed.
  await userEvent.press(screen.getAllByText('English')[0]);
  expect(store.getState().settings.locale).toBe('en');
  expect(marked()).toEqual(['English']);
});

test('a pick changes the language of the screen at once and keeps the search text', async () => {
  const { store } = renderWithProviders(<LanguageScreen />, { state: stateWithLocale('en') });
  await search('Deutsch');
  await userEvent.press(screen.getByText('Deutsch'));

  expect(store.getState().settings.locale).toBe('de');
  // The field is found by its German placeholder, and its kept value shows that the screen was not
  // mounted afresh.
  expect(screen.getByPlaceholderText('Suchen').props.value).toBe('Deutsch');
  // The German row now reads in German under its own name too, and is the one marked.
  expect(rows()).toEqual([['Deutsch', 'Deutsch']]);
  expect(marked()).toEqual(['Deutsch']);
});

test('the list is filtered again against the names in the new language', async () => {
  const { store } = renderWithProviders(<LanguageScreen />, { state: stateWithLocale('en') });
  await search('Czech');
  expect(nativeNames()).toEqual(['Čeština']);
  await userEvent.press(screen.getByText('Čeština'));
  expect(store.getState().settings.locale).toBe('cs');
  // In Czech the row reads "Čeština" twice over: the English word no longer finds it.
  expect(nativeNames()).toEqual([]);
});

test('picking the marked row stores the same code again and changes nothing on screen', async () => {
  const { store } = renderWithProviders(<LanguageScreen />, { state: stateWithLocale('pt-PT') });
  // Taken before the press, so that the texts and order of all rows can be compared afterwards.
  const before = rows();
  await userEvent.press(screen.getAllByText('Português (Portugal)')[0]);
  expect(store.getState().settings.locale).toBe('pt-PT');
  expect(rows()).toEqual(before);
  expect(marked()).toEqual(['Português (Portugal)']);
});
