/*
 * Renders the server version banner against a prepared store and checks when it appears, what it
 * says and what its two buttons do. Each test builds a logged-in state with one account whose
 * server version is given or null. The browser module is replaced, so pressing the link button
 * ends in a recorded call.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { buildSettings } from '../../model/config';
import { KorvoVersion } from '../../model/korvoVersion';
import type { GlobalState } from '../../state/types';
import { makeAccount, makeLoggedInState } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { textStyle } from '../../test/styles';
import ServerCompatBanner from './ServerCompatBanner';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this variable.
 */
const mockBrowser = { inAppIsDefault: false, openInApp: jest.fn(), openExternal: jest.fn() };
// Jest moves this call above the imports, so the factory can run before mockBrowser has its value.
// The getter puts off reading it until the browser is used.
jest.mock('../../platform/browser', () => ({
  get browser() {
    return mockBrowser;
  },
}));

/**
 * A null version stands for a server whose version has not been learnt; isAdmin goes into the
 * realm state, not the account.
 */
const state = (version: string | null, isAdmin = false): GlobalState => {
  const base = makeLoggedInState({
    accounts: [makeAccount({ korvoVersion: version === null ? null : new KorvoVersion(version) })],
  });
  return { ...base, realm: { ...base.realm, isAdmin } };
};

const unsupported = (version: string, advice: string) =>
  `https://chat.example.org/ is running Korvo Server ${version}, which is unsupported. ${advice}`;

test.each([
  ['2.0.0', false],
  ['2.1.3', false],
  ['1.9.1', true],
  ['1.9.0-rc1', true],
])('for a server of version %s the notice shows: %j', (version, shown) => {
  renderWithProviders(<ServerCompatBanner />, { state: state(version) });
  // queryByText gives null where getByText would throw, so one assertion serves both outcomes:
  // '1.9.1' finds the text and yields true, '2.0.0' yields false.
  expect(screen.queryByText(/is unsupported/) !== null).toBe(shown);
});

test('while the server version is not known yet there is no notice', () => {
  const { toJSON } = renderWithProviders(<ServerCompatBanner />, { state: state(null) });
  expect(toJSON()).toBeNull();
});

test.each([
  [false, 'Please contact your administrator about upgrading.', 'Learn more'],
  [true, 'Please upgrade your server as soon as possible.', 'Fix now'],
])('for an administrator (%j) it reads %j and offers %j', async (isAdmin, advice, button) => {
  renderWithProviders(<ServerCompatBanner />, { state: state('1.9.1', isAdmin) });
  expect(screen.getByText(unsupported('1.9.1', advice))).toBeTruthy();
  expect(textStyle(unsupported('1.9.1', advice))).toMatchObject({ lineHeight: 20 });
  expect(textStyle(button)).toMatchObject({
    textTransform: 'uppercase',
  });
  // With inAppIsDefault false the press is expected to reach openExternal rather than openInApp.
  await userEvent.press(screen.getByText(button));
  expect(mockBrowser.openExternal).toHaveBeenCalledWith(buildSettings.serverCompatibilityDocsUrl);
});

test('"Dismiss" hides it for the rest of the run, through the session', async () => {
  const { store } = renderWithProviders(<ServerCompatBanner />, { state: state('1.9.1') });
  await userEvent.press(screen.getByText('Dismiss'));
  expect(store.getState().session.hasDismissedServerCompatNotice).toBe(true);
  expect(screen.queryByText(/is unsupported/)).toBeNull();
});
