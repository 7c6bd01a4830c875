/**
 * The login paths against the local realm, over real HTTP: its web-login page and the app's
 * reading of the answer, and the realm's login options as the server settings give them.
 *
 * @jest-environment node
 */
import { createRealm, type Realm } from '../../../dev-realm/server';
import * as api from '../../api';
import { loginBrowser } from '../../platform/loginBrowser';
import { LOGIN_SUCCESS } from '../../state/actionTypes';
import { makeRecordingStore } from '../../sync/testing/recordingStore';
import { makeState } from '../../test/factories';
import { fetchServerSettingsForLogin } from './serverSettings';
import { beginWebAuth, endWebAuth } from './webLogin';

// open only records the page's URL here, and loginOnPage plays the browser's part over HTTP. Jest
// hoists these mocks above the imports, so webLogin loads with them in place.
jest.mock('../../platform/loginBrowser', () => ({
  loginBrowser: { open: jest.fn(), close: jest.fn() },
}));
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));

let realm: Realm;
let realmUrl: URL;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the realm runs and
  // has to be read from realm.url.
  realm = await createRealm({ port: 0, heartbeatIntervalMs: 2000 });
  realmUrl = new URL(realm.url);
});
afterAll(() => realm.close());
// One realm serves all the tests here, so options set by one test must be undone before the next.
beforeEach(() => realm.control.reset());

const ADA = 'ada@perchline.test';

/** What the browser does on the realm's page: pick the user, and read the app link it hands on. */
const loginOnPage = async (pageUrl: string, email: string): Promise<string> => {
  const form = await fetch(pageUrl);
  expect(form.status).toBe(200);
  // The pad travels in the query of the page's URL. The form has to carry the same value, since
  // the POST that completes the login sends it along with the chosen email.
  const otp = new URL(pageUrl).searchParams.get('mobile_flow_otp') ?? '';
  expect(await form.text()).toContain(`value="${otp}"`);
  const done = await fetch(`${realm.url}/accounts/login/local/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile_flow_otp: otp, email }).toString(),
  });
  // The app link is handed on by an inline script, which this policy lets run only with the
  // matching nonce.
  expect(done.headers.get('content-security-policy')).toContain("script-src 'nonce-");
  // The group keeps the quotes around the link, so JSON.parse can read it as a string literal and
  // undo escapes in it.
  const match = /const appLink = ("[^"]*");/.exec(await done.text());
  return JSON.parse(match?.[1] ?? '""') as string;
};

test("a web login on the realm's page ends in a login with the user's key", async () => {
  realm.control.setLoginOptions({
    externalMethods: [{ name: 'saml', display_name: 'Perchline SSO' }],
  });
  const settings = await fetchServerSettingsForLogin(realmUrl);
  const method = settings.external_authentication_methods?.[0];
  expect(method).toMatchObject({ name: 'saml', display_name: 'Perchline SSO' });

  const store = makeRecordingStore(makeState());
  // Has to come before loginOnPage, which reads the page's URL from the first recorded call of
  // open. The pad is no argument of endWebAuth, so both calls belong to one flow and keep this
  // order.
  await beginWebAuth(method?.login_url ?? '', realmUrl);
  const appLink = await loginOnPage(jest.mocked(loginBrowser.open).mock.calls[0][0], ADA);
  // The link carries the key only as encrypted with the pad.
  const apiKey = realm.control.users().find(u => u.email === ADA)?.api_key;
  expect(appLink).not.toContain(apiKey);

  store.dispatch(endWebAuth(appLink, realmUrl));
  // Other actions may be dispatched as well; comparing the filtered array as a whole demands
  // exactly one successful login, with the key decrypted.
  expect(store.actions.filter(a => a.type === LOGIN_SUCCESS)).toEqual([
    { type: LOGIN_SUCCESS, realm: realmUrl, email: ADA, apiKey },
  ]);
});

test('the login page refuses to start without a pad, and to end without a user', async () => {
  // This URL has no mobile_flow_otp in its query, so the page is refused at the start.
  expect((await fetch(`${realm.url}/accounts/login/social/saml`)).status).toBe(400);
  // Sends a pad of 64 hex digits, so the refusal is about the unknown email and not about an
  // absent pad.
  const done = await fetch(`${realm.url}/accounts/login/local/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile_flow_otp: '0f'.repeat(32), email: 'nobody@x' }).toString(),
  });
  expect(done.status).toBe(400);
});

test('the login options shape the server settings and the password login', async () => {
  // A null externalMethods leaves the list out of the settings altogether. That differs from an
  // empty list: activeAuthentications falls back to its legacy methods only when the list is
  // undefined.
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
  expect(settings).not.toHaveProperty('external_authentication_methods');
  expect(settings.require_email_format_usernames).toBe(false);
  expect(settings.realm_uri).toBe('https://chat.perchline.test');

  const auth = { realm: realmUrl, email: '', apiKey: '' };
  const password = realm.state.options.devPassword;
  // With usernameLogin on, "ada" is accepted and the answer gives the full address, while the
  // address itself is refused even with the same password.
  await expect(api.fetchApiKey(auth, 'ada', password)).resolves.toMatchObject({ email: ADA });
  await expect(api.fetchApiKey(auth, ADA, password)).rejects.toThrow('incorrect');
  await expect(api.devListUsers(auth)).rejects.toThrow('Dev environment not enabled.');

  // A reset puts back the options the realm started with.
  realm.control.reset();
  expect((await api.getServerSettings(realmUrl)).require_email_format_usernames).toBe(true);
});
