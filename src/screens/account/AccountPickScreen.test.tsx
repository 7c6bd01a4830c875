/*
 * Tests the account picker through what it draws, the actions its store records and the navigation
 * actions it dispatches. Navigation, the server settings request and the system alert are mocked,
 * so a test decides when a server answers and reads an alert's buttons from the recorded call. The
 * store does apply its actions, and the tests rely on that: a switch reorders the rows and a
 * removal makes one disappear.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import * as api from '../../api';
import type { ServerSettings } from '../../api/login';
import type { Account } from '../../model/account';
import { navigateToAuth, navigateToRealmInputScreen, resetToMainTabs } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { ACCOUNT_REMOVE, ACCOUNT_SWITCH, LOGOUT } from '../../state/actionTypes';
import { makeRecordingStore } from '../../sync/testing/recordingStore';
import { makeAccount, makeServerSettings, makeState } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import { closestStyled, flatStyle } from '../../test/styles';
import { BRAND_COLOR } from '../../ui/styles';
import AccountPickScreen from './AccountPickScreen';

jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
// Only the settings request is replaced; the rest of the API module stays real.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getServerSettings: jest.fn(),
}));

const getServerSettings = jest.mocked(api.getServerSettings);
let alert: jest.SpyInstance;

beforeEach(() => {
  // The reset drops queued one-time answers as well as recorded calls, so an answer one test
  // leaves unused cannot reach the next. The alert is spied on afterwards, as the reset would also
  // take away its empty implementation.
  jest.resetAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * The two differ in both address and server, so a text lookup by either finds a single row.
 */
const ada = makeAccount({ realm: new URL('https://one.example.org'), email: 'ada@example.org' });
const bo = makeAccount({ realm: new URL('https://two.example.org'), email: 'bo@example.org' });
const loggedOut = (account: Account): Account => ({ ...account, apiKey: '' });

/**
 * Returns the store so that a test can dispatch to it and read the recorded actions.
 */
function renderPicker(accounts: Account[]) {
  const store = makeRecordingStore(makeState({ accounts }));
  renderWithProviders(<AccountPickScreen {...routeProps('account-pick', undefined)} />, { store });
  return store;
}

/** The row of the account shown with `email`. */
const rowOf = (email: string) => closestStyled(screen.getByText(email), s => s.height === 72);

test('with no account: the logo and "Add new account", which asks for a server', async () => {
  renderPicker([]);
  expect(screen.getByText('Pick account')).toBeTruthy();
  expect(screen.getByLabelText('Perchline')).toBeTruthy();
  await userEvent.press(screen.getByText('Add new account'));
  expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToRealmInputScreen());
});

// Ada is first, and so active, in both cases; only who is signed out changes.
test.each<[string, Account[], boolean]>([
  ['the active one logged in', [ada, loggedOut(bo)], true],
  ['the active one signed out', [loggedOut(ada), bo], false],
])('%s: a check for it is %p, a trash for every other', (_name, accounts, checked) => {
  renderPicker(accounts);
  expect(screen.queryByLabelText('Perchline')).toBeNull();
  const canRemove = (email: string) =>
    within(rowOf(email)).queryByLabelText('Remove account') !== null;
  // With Ada logged in this is [false, true]: no trash for her, one for Bo. With Ada signed out it
  // is [true, true], as being first does not protect her row.
  expect([canRemove('ada@example.org'), canRemove('bo@example.org')]).toEqual([!checked, true]);
  // The check icon has no label to search for, so the brand-colored outline, set by the same
  // condition, is tested in its place.
  expect(flatStyle(rowOf('ada@example.org')).borderColor === BRAND_COLOR).toBe(checked);
  // Each row: the address, the server, and for a signed-out account a third line.
  expect(screen.getByText('https://two.example.org/')).toBeTruthy();
  // Index 1 (Bo) in the first case and 0 (Ada) in the second.
  const signedOut = accounts.findIndex(a => a.apiKey === '');
  const email = signedOut === 0 ? 'ada@example.org' : 'bo@example.org';
  expect(within(rowOf(email)).getByText('Signed out')).toBeTruthy();
  expect(screen.getAllByText('Signed out')).toHaveLength(1);
});

test.each<[string, boolean]>([
  ['opened while logged in, it keeps its back button after a logout', true],
  ['opened while logged out, it has none', false],
])('%s', (_name, loggedIn) => {
  const store = renderPicker([loggedIn ? ada : loggedOut(ada)]);
  expect(screen.queryByLabelText('Navigate up') !== null).toBe(loggedIn);
  // The logout changes the login state under the open screen. The back button must not follow,
  // since the screen keeps the value it was created with.
  act(() => {
    store.dispatch({ type: LOGOUT });
  });
  expect(screen.queryByLabelText('Navigate up') !== null).toBe(loggedIn);
});

describe('selecting an account', () => {
  // The switch is dispatched from a zero-delay timer, so fake timers let a test look at the moment
  // between the press and the switch.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a logged-in one is switched to once the press is over, the active one too', () => {
    const store = renderPicker([ada, bo]);
    fireEvent.press(screen.getByText('bo@example.org'));
    // The press alone must not switch: that would take the screen away while the press is still
    // being handled.
    expect(store.types()).not.toContain(ACCOUNT_SWITCH);
    act(() => jest.runAllTimers());
    // Now first: the active, logged-in account is switched to all the same.
    fireEvent.press(screen.getByText('bo@example.org'));
    act(() => jest.runAllTimers());
    // Bo is at index 1 for the first press. That switch moves him to the front, so the second
    // press on the same text sends index 0.
    expect(store.actions.filter(a => a.type === ACCOUNT_SWITCH)).toEqual([
      { type: ACCOUNT_SWITCH, index: 1 },
      { type: ACCOUNT_SWITCH, index: 0 },
    ]);
    expect(NavigationService.dispatch).toHaveBeenCalledWith(resetToMainTabs());
  });

  test("a signed-out one: its server's login methods, taps meanwhile ignored", async () => {
    const settings = makeServerSettings({ realm_uri: 'https://two.example.org' });
    // The promise's executor runs at once, so `answer` already holds the real resolver when the
    // screen is drawn. The first check then stays pending until the test calls it, which leaves
    // time for a second tap.
    let answer: (s: ServerSettings) => void = () => {};
    getServerSettings.mockReturnValueOnce(new Promise(resolve => (answer = resolve)));
    // Queued for the tap after the first check has ended.
    getServerSettings.mockResolvedValueOnce(settings);
    renderPicker([ada, loggedOut(bo)]);
    await userEvent.press(screen.getByText('bo@example.org'));
    await userEvent.press(screen.getByText('bo@example.org'));
    expect(getServerSettings).toHaveBeenCalledTimes(1);
    expect(getServerSettings.mock.calls[0][0]).toEqual(new URL('https://two.example.org'));

    // The async act also runs what the screen does after its await, so the navigation has been
    // dispatched by the next line.
    await act(async () => answer(settings));
    expect(NavigationService.dispatch).toHaveBeenCalledTimes(1);
    expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToAuth(settings));
    // Once the check is over, a tap checks again.
    await userEvent.press(screen.getByText('bo@example.org'));
    await act(async () => {});
    // A second navigation shows that the account was taken off the set of running checks when the
    // first one ended.
    expect(NavigationService.dispatch).toHaveBeenCalledTimes(2);
  });

  test('a signed-out one whose server cannot be reached: an alert, and no new screen', async () => {
    getServerSettings.mockRejectedValueOnce(new Error('Network request failed'));
    renderPicker([loggedOut(ada)]);
    await userEvent.press(screen.getByText('ada@example.org'));
    await act(async () => {});
    // The whole message is the alert's title, hence the undefined body. The server appears with
    // the trailing slash that a URL's text form adds.
    expect(alert).toHaveBeenCalledWith(
      'Failed to connect to server: https://one.example.org/',
      undefined,
      [{ text: 'OK' }],
      expect.objectContaining({ cancelable: true }),
    );
    expect(NavigationService.dispatch).not.toHaveBeenCalled();
  });
});

test('the trash asks first, without selecting the row; "Remove account" forgets it', async () => {
  // Signed out, so that a selection would show at once as a server check.
  const store = renderPicker([ada, loggedOut(bo)]);
  // This label matches one element: Ada is active and has no trash can, so the press is on Bo's.
  await userEvent.press(screen.getByLabelText('Remove account'));
  expect(getServerSettings).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect([title, message]).toEqual([
    'Remove account?',
    'This will make the mobile app on this device forget bo@example.org on https://two.example.org/.',
  ]);
  expect(options).toMatchObject({ cancelable: true });
  expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Remove account', 'destructive'],
  ]);

  // Cancel carries no handler, hence the optional call; nothing may reach the store.
  act(() => buttons[0].onPress?.());
  expect(store.types()).toEqual([]);
  act(() => buttons[1].onPress());
  // Compares the full list of actions, so a switch or a second removal would fail here as well.
  expect(store.actions).toEqual([{ type: ACCOUNT_REMOVE, index: 1 }]);
  expect(screen.queryByText('bo@example.org')).toBeNull();
});
