/**
 * The login paths against the local realm, over real HTTP: its web-login page and the app's
 * reading of the answer, the realm's login options as the server settings give them, and the
 * development and password login screens, from what the user taps or types to the account that
 * the store keeps.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { createRealm, type Realm } from '../../../dev-realm/server';
import * as api from '../../api';
import { resetToMainTabs } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { loginBrowser } from '../../platform/loginBrowser';
import { LOGIN_SUCCESS } from '../../state/actionTypes';
import { makeRecordingStore } from '../../sync/testing/recordingStore';
import { makeState } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import DevAuthScreen from './DevAuthScreen';
import PasswordAuthScreen from './PasswordAuthScreen';
import { fetchServerSettingsForLogin } from './serverSettings';
import { beginWebAuth, endWebAuth } from './webLogin';

// Keeps a real browser out of the test: open records the URL it is given, and the web login test
// fetches that page itself. Jest hoists the mock above the imports, so webLogin never sees the
// real module.
jest.mock('../../platform/loginBrowser', () => ({
  loginBrowser: { open: jest.fn(), close: jest.fn() },
}));
// No navigator is mounted for these screens, so dispatch is a mock, and the tests read from its
// calls where a login leads.
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));
// The build that talks to the local realm accepts its users' addresses.
jest.mock('../../model/config', () => {
  // The factory runs in place of the real module and so has to load it through requireActual. Both
  // levels are spread: replacing buildSettings outright would drop its other settings, and only
  // the email domain is meant to change.
  const actual = jest.requireActual('../../model/config');
  return {
    ...actual,
    buildSettings: { ...actual.buildSettings, organisationEmailDomain: 'perchline.test' },
  };
});

let realm: Realm;
let realmUrl: URL;

beforeAll(async () => {
  // The port is chosen by the system because 0 is asked for, so test files running in parallel do
  // not compete for one. realmUrl can be set only after this resolves.
  realm = await createRealm({ port: 0, heartbeatIntervalMs: 2000 });
  realmUrl = new URL(realm.url);
});
afterAll(() => realm.close());
beforeEach(() => {
  // Undoes the login options and armed faults of the test before, since the realm is shared by the
  // whole file.
  realm.control.reset();
  // Forgets recorded calls but keeps the mocks in place. Without it, mock.calls[0] could be a page
  // opened by an earlier test, and a check on dispatch could pass thanks to an earlier login.
  jest.clearAllMocks();
});

const ADA = 'ada@perchline.test';

/** What the browser does on the realm's page: pick the user, and read the app link it hands on. */
const loginOnPage = async (pageUrl: string, email: string): Promise<string> => {
  const form = await fetch(pageUrl);
  expect(form.status).toBe(200);
  // The same pad is used three times: taken from the page's URL, looked for in the form's field,
  // and posted back with the email to complete the login.
  const otp = new URL(pageUrl).searchParams.get('mobile_flow_otp') ?? '';
  expect(await form.text()).toContain(`value="${otp}"`);
  const done = await fetch(`${realm.url}/accounts/login/local/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile_flow_otp: otp, email }).toString(),
  });
  expect(done.headers.get('content-security-policy')).toContain("script-src 'nonce-");
  // Captures the link together with its quotes, which makes the capture a JSON string that
  // JSON.parse can decode.
  const match = /const appLink = ("[^"]*");/.exec(await done.text());
  return JSON.parse(match?.[1] ?? '""') as string;
};

test("a web login on the realm's page ends in a login with the user's key", async () => {
  realm.control.setLoginOptions({
    externalMethods: [{ name: 'saml', display_name: 'Perchline SSO' }],
  });
  // The settings are read after the options are set, so the login URL used below is the one the
  // realm itself gives for saml.
  const settings = await fetchServerSettingsForLogin(realmUrl);
  const method = settings.external_authentication_methods?.[0];
  expect(method).toMatchObject({ name: 'saml', display_name: 'Perchline SSO' });

  const store = makeRecordingStore(makeState());
  // Starts the flow and makes the one recorded call of open; its first argument is the page's URL
  // with the pad in it. Completing the login without this step would leave nothing to decrypt the
  // key with.
  await beginWebAuth(method?.login_url ?? '', realmUrl);
  const appLink = await loginOnPage(jest.mocked(loginBrowser.open).mock.calls[0][0], ADA);
  // The link carries the key only as encrypted with the pad.
  const apiKey = realm.control.users().find(u => u.email === ADA)?.api_key;
  expect(appLink).not.toContain(apiKey);

  store.dispatch(endWebAuth(appLink, realmUrl));
  // Filtering lets unrelated actions through, while toEqual on the whole array still fails on a
  // missing or a second login.
  expect(store.actions.filter(a => a.type === LOGIN_SUCCESS)).toEqual([
    { type: LOGIN_SUCCESS, realm: realmUrl, email: ADA, apiKey },
  ]);
});

test('the login page refuses to start without a pad, and to end without a user', async () => {
  expect((await fetch(`${realm.url}/accounts/login/social/saml`)).status).toBe(400);
  // The pad has the full 64 hex digits, '0f' repeated 32 times, so what is left to refuse is the
  // email that no user has.
  const done = await fetch(`${realm.url}/accounts/login/local/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile_flow_otp: '0f'.repeat(32), email: 'nobody@x' }).toString(),
  });
  expect(done.status).toBe(400);
});

test('the login options shape the server settings and the password login', async () => {
  // Each option is observed below: devLogin and methods in the method flags, externalMethods in
  // the absent list, usernameLogin in the email format flag and in fetchApiKey, realmUri in
  // realm_uri.
  realm.control.setLoginOptions({
    devLogin: false,
    methods: ['ldap'],
    externalMethods: null,
    usernameLogin: true,
    realmUri: 'https://chat.perchline.test',
  });
  const settings = await api.getServerSettings(realmUrl);
  expect(settings.authentication_methods).toMatchObject({
    dev: false,
    password: false,
    ldap: true,
  });
  // Tests for the absence of the key itself, which an empty list would not satisfy. The app treats
  // the two differently: only an undefined list brings back the legacy external methods.
  expect(settings).not.toHaveProperty('external_authentication_methods');
  expect(settings.require_email_format_usernames).toBe(false);
  expect(settings.realm_uri).toBe('https://chat.perchline.test');

  const auth = { realm: realmUrl, email: '', apiKey: '' };
  const password = realm.state.options.devPassword;
  // The user name logs in and the reply carries the address; on the next line the address is
  // refused with the same password, so the realm takes one form or the other, not both.
  await expect(api.fetchApiKey(auth, 'ada', password)).resolves.toMatchObject({ email: ADA });
  await expect(api.fetchApiKey(auth, ADA, password)).rejects.toThrow('incorrect');
  await expect(api.devListUsers(auth)).rejects.toThrow('Dev environment not enabled.');

  // A reset puts back the options the realm started with.
  realm.control.reset();
  expect((await api.getServerSettings(realmUrl)).require_email_format_usernames).toBe(true);
});

/**
 * Asks the realm at the time of the call, so no key is written into the tests. An email that no
 * user has gives undefined.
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
    // The users arrive over HTTP, so the first one looked for is awaited; after that the headings
    // and the other users are on screen and getByText can read them at once.
    expect(await screen.findByText('bruno@perchline.test')).toBeTruthy();
    expect(screen.getByText('Administrators')).toBeTruthy();
    expect(screen.getByText('Normal users')).toBeTruthy();
    expect(screen.getByText('chiara@perchline.test')).toBeTruthy();

    await userEvent.press(screen.getByText('chiara@perchline.test'));
    // The key is fetched after the tap, so the account is polled for. Comparing the whole list
    // also shows that no second account was added.
    await waitFor(() =>
      expect(accountsOf(store)).toEqual([
        { realm: realmUrl, email: 'chiara@perchline.test', apiKey: keyOf('chiara@perchline.test') },
      ]),
    );
    expect(NavigationService.dispatch).toHaveBeenCalledWith(resetToMainTabs());
  });

  // The second column holds functions because the table is built before beforeAll has made the
  // realm, and because beforeEach would reset an option or fault set any earlier. A null in the
  // last column means that no message is looked for.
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
    // Waiting for the request first gives the next line its meaning: a missing spinner before the
    // request was made would say nothing about its end.
    await waitFor(() =>
      expect(realm.control.requests({ route: 'dev_list_users' })).toHaveLength(1),
    );
    // The query form returns null instead of throwing when nothing is found, so waitFor can repeat
    // the test until the spinner is gone.
    await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
    if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/@perchline\.test$/)).toBeNull();
  });
});

describe('password login', () => {
  // The flag is the route parameter that decides between login by email and by user name; the
  // error texts below differ with it.
  const renderPasswordAuth = (requireEmailFormat: boolean) =>
    renderWithProviders(
      <PasswordAuthScreen
        {...routeProps('password-auth', { realm: realmUrl, requireEmailFormat })}
      />,
      { state: makeState() },
    );

  // Finds the first field under either placeholder, so it serves both kinds of login. changeText
  // gives the field its whole new text, so a second fill replaces the first.
  const fill = (first: string, password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText(/^(Email|Username)$/), first);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  };
  const logIn = () => userEvent.press(screen.getByRole('button', { name: 'Log in' }));

  test('a wrong password is told, and the right one logs in', async () => {
    const { store } = renderPasswordAuth(true);
    fill('ada@perchline.test', 'not the password');
    await logIn();
    expect(await screen.findByText('Wrong email or password. Try again.')).toBeTruthy();
    // A refused login must leave no account behind; the second attempt then runs on the same
    // mounted screen.
    expect(store.getState().accounts).toEqual([]);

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
    realm.control.setLoginOptions({ usernameLogin: true });
    const { store } = renderPasswordAuth(false);
    fill('ada', realm.state.options.devPassword);
    await logIn();
    // Until the answer comes the list is empty, and the ?. makes that a plain mismatch that
    // waitFor retries. Since "ada" was typed, a match shows the address came from the server.
    await waitFor(() => expect(accountsOf(store)[0]?.email).toBe('ada@perchline.test'));
  });

  test('a server that cannot be reached is told as wrong credentials, by user name', async () => {
    // Only the key request is hit by the fault. The expected text says "username" and not "email"
    // because requireEmailFormat is false here.
    realm.control.armFault({ kind: 'drop', route: 'fetch_api_key' });
    renderPasswordAuth(false);
    fill('ada', realm.state.options.devPassword);
    await logIn();
    expect(await screen.findByText('Wrong username or password. Try again.')).toBeTruthy();
  });
});
