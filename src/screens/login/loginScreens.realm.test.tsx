/**
 * The development and password login screens against the local realm, over real HTTP: what the
 * user taps or types, and the account that the store keeps.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { createRealm, type Realm } from '../../../dev-realm/server';
import { resetToMainTabs } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { makeState } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import DevAuthScreen from './DevAuthScreen';
import PasswordAuthScreen from './PasswordAuthScreen';

// A login ends in a navigation action, but no navigator is mounted, so the mock only keeps the
// action for the tests to compare.
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));
// The build that talks to the local realm accepts its users' addresses.
jest.mock('../../model/config', () => {
  // requireActual gives the module behind the mock. Spreading buildSettings as well keeps every
  // setting other than the email domain at its real value.
  const actual = jest.requireActual('../../model/config');
  return {
    ...actual,
    buildSettings: { ...actual.buildSettings, organisationEmailDomain: 'perchline.test' },
  };
});

let realm: Realm;
let realmUrl: URL;

beforeAll(async () => {
  // Starting takes time and port 0 leaves the choice of port to the system, so the URL is filled
  // in here and not where it is declared.
  realm = await createRealm({ port: 0, heartbeatIntervalMs: 2000 });
  realmUrl = new URL(realm.url);
});
afterAll(() => realm.close());
// Both resets are needed: one for the options and faults kept by the shared realm, the other for
// the calls kept by the mocks, which could otherwise satisfy a later check on dispatch.
beforeEach(() => {
  realm.control.reset();
  jest.clearAllMocks();
});

/**
 * Looks the key up in the realm when called, so the expected account follows whatever key the
 * realm gave that user.
 */
const keyOf = (email: string) => realm.control.users().find(u => u.email === email)?.api_key;

/** The accounts the store keeps, with their keys. */
const accountsOf = (store: { getState(): ReturnType<typeof makeState> }) =>
  store.getState().accounts.map(({ realm: r, email, apiKey }) => ({ realm: r, email, apiKey }));

describe('development login', () => {
  const renderDevAuth = () =>
    renderWithProviders(<DevAuthScreen {...routeProps('dev-auth', { realm: realmUrl })} />);

  test("lists the realm's administrators and users; a tap logs in as the tapped one", async () => {
    const { store } = renderDevAuth();
    expect(screen.getByText('Pick a dev account')).toBeTruthy();
    // Only this lookup waits, for the reply with the users; the lines after it rely on the list
    // being drawn already.
    expect(await screen.findByText('bruno@perchline.test')).toBeTruthy();
    expect(screen.getByText('Administrators')).toBeTruthy();
    expect(screen.getByText('Normal users')).toBeTruthy();
    expect(screen.getByText('chiara@perchline.test')).toBeTruthy();

    await userEvent.press(screen.getByText('chiara@perchline.test'));
    await waitFor(() =>
      expect(accountsOf(store)).toEqual([
        { realm: realmUrl, email: 'chiara@perchline.test', apiKey: keyOf('chiara@perchline.test') },
      ]),
    );
    // Compared by content, so a newly built action matches the one the screen dispatched.
    expect(NavigationService.dispatch).toHaveBeenCalledWith(resetToMainTabs());
  });

  // Each case arranges the realm through a function, run inside the test: realm is still unset
  // while this table is built, and beforeEach would undo an earlier change.
  test.each<[string, () => void, string | null]>([
    [
      'a server error reply shows its message',
      () => realm.control.setLoginOptions({ devLogin: false }),
      'Dev environment not enabled.',
    ],
    [
      'a reply that is no error record shows nothing',
      () => realm.control.armFault({ kind: 'http-502', route: 'dev_list_users' }),
      null,
    ],
  ])('%s, and the spinner stops', async (_name, arrange, shown) => {
    arrange();
    renderDevAuth();
    // The screen asks for the users once; a repeated request would make this length 2 and fail the
    // test.
    await waitFor(() =>
      expect(realm.control.requests({ route: 'dev_list_users' })).toHaveLength(1),
    );
    // Comes after the wait for the request, as the spinner's absence counts only once the loading
    // has begun.
    await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
    // With null there is no text to look for; such a case rests on the spinner stopping and on the
    // empty list.
    if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/@perchline\.test$/)).toBeNull();
  });
});

describe('password login', () => {
  const renderPasswordAuth = (requireEmailFormat: boolean) =>
    renderWithProviders(
      <PasswordAuthScreen
        {...routeProps('password-auth', { realm: realmUrl, requireEmailFormat })}
      />,
      { state: makeState() },
    );

  // The pattern accepts both placeholders, Email and Username, so the tests need not say which
  // kind of login is shown.
  const fill = (first: string, password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText(/^(Email|Username)$/), first);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  };
  const logIn = () => userEvent.press(screen.getByRole('button', { name: 'Log in' }));

  test('a wrong password is told, and the right one logs in', async () => {
    const { store } = renderPasswordAuth(true);
    fill('ada@perchline.test', 'not the password');
    await logIn();
    // The reply has to come back from the realm before the message can show, hence the awaited
    // lookup.
    expect(await screen.findByText('Wrong email or password. Try again.')).toBeTruthy();
    expect(store.getState().accounts).toEqual([]);

    // Types over both fields of the same screen, using the password from the realm's own options,
    // so this also covers trying again after an error.
    fill('ada@perchline.test', realm.state.options.devPassword);
    await logIn();
    await waitFor(() =>
      expect(accountsOf(store)).toEqual([
        { realm: realmUrl, email: 'ada@perchline.test', apiKey: keyOf('ada@perchline.test') },
      ]),
    );
    expect(NavigationService.dispatch).toHaveBeenCalledWith(resetToMainTabs());
  });

  test('a user name is sent as typed; the account keeps the address the server gives', async () => {
    // Set before the login, so the realm accepts "ada"; the false passed on the next line puts the
    // screen in the matching mode.
    realm.control.setLoginOptions({ usernameLogin: true });
    const { store } = renderPasswordAuth(false);
    fill('ada', realm.state.options.devPassword);
    await logIn();
    // The list is empty at first, which the ?. turns into a mismatch to be retried. What is stored
    // at the end is the address from the reply, not the typed "ada".
    await waitFor(() => expect(accountsOf(store)[0]?.email).toBe('ada@perchline.test'));
  });

  test('a server that cannot be reached is told as wrong credentials, by user name', async () => {
    // The fault is tied to fetch_api_key, the request sent on login. A dropped connection gives
    // the same message as a refusal, worded for user names because the screen is rendered with
    // false.
    realm.control.armFault({ kind: 'drop', route: 'fetch_api_key' });
    renderPasswordAuth(false);
    fill('ada', realm.state.options.devPassword);
    await logIn();
    expect(await screen.findByText('Wrong username or password. Try again.')).toBeTruthy();
  });
});
