import { expect, type Page, test } from '@playwright/test';

import { openRestored, screenshot, seen, summary, watchConsole } from './app';
import { DEV_PASSWORD, DEV_USERS, RealmControlClient, realmUrl } from './realm';

// Adding an account: the server's address, its login methods, and each way in (password,
// development login, web login) against the local realm, ending on the main tabs.

const control = new RealmControlClient();

// As on a phone: these are the screens of a first start.
test.use({ viewport: { width: 412, height: 800 } });

test.beforeEach(() => control.reset());

/** The requests that `email` has made of the realm on `route`. */
const requestsOf = async (route: string, email: string) =>
  (await control.requests({ route })).filter(r => r.email === email);

/** On the server-URL screen: types `address` and asks for that server's login methods. */
async function enterServer(page: Page, address: string): Promise<void> {
  await page.getByRole('textbox').fill(address);
  await page.getByRole('button', { name: 'Enter' }).click();
  await expect(page.getByText('Perchline Dev')).toBeVisible();
}

/** The login-method buttons shown, in order. */
const methodButtons = (page: Page) => page.getByText(/^Sign in with /).allTextContents();

/**
 * The app is logged in as `email` and follows the realm: the account is stored as the active one,
 * its event queue is open, and the main tabs are drawn.
 */
async function expectLoggedIn(page: Page, email: string): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  expect((await summary(page)).accounts[0]).toMatchObject({
    email,
    isLoggedIn: true,
    realm: `${realmUrl}/`,
  });
  expect(await requestsOf('register', email)).toHaveLength(1);
}

test('the server-URL screen completes a bare name to the address it asks', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  // The address a bare name completes to is a server of the organisation's domain: here it is the
  // local realm under that name, which calls itself so.
  const named = 'https://perch.perchline.example';
  await control.setLoginOptions({ realmUri: named });
  const asked: string[] = [];
  await page.route(`${named}/**`, async route => {
    const url = new URL(route.request().url());
    asked.push(url.toString());
    const response = await route.fetch({ url: `${realmUrl}${url.pathname}${url.search}` });
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': realmUrl },
    });
  });

  await openRestored(page);
  await expect(page.getByText('Enter your Perchline server URL:')).toBeVisible();
  await expect(page.getByText(`e.g. ${realmUrl}`)).toBeVisible();
  // Until something is typed, the example address stands in the field, and there is no server.
  for (const piece of ['https://', 'your-org', '.perchline.example']) {
    await expect(page.getByText(piece, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Enter' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await screenshot(page, info, '1-welcome');

  await page.getByRole('textbox').fill('perch');
  await expect(page.getByText('your-org', { exact: true })).toHaveCount(0);
  await expect(page.getByText('.perchline.example', { exact: true })).toBeVisible();
  await screenshot(page, info, '2-bare-name');
  await page.getByRole('textbox').press('Enter');

  await expect(page.getByText('Perchline Dev')).toBeVisible();
  expect(asked[0]).toBe(`${named}/api/v1/server_settings?`);
  expect(await control.requests({ route: 'server_settings' })).toHaveLength(1);
  expect(await methodButtons(page)).toEqual(['Sign in with dev account', 'Sign in with password']);
  await screenshot(page, info, '3-methods');

  // Back to the address, as typed.
  await page.getByRole('button', { name: 'Navigate up' }).click();
  await expect(page.getByRole('textbox')).toHaveValue('perch');
  expect(problems).toEqual([]);
});

test('an e-mail address in place of a server, and a server that does not answer', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openRestored(page);
  await page.getByRole('textbox').fill('ada@perchline.test');
  await page.getByRole('button', { name: 'Enter' }).click();
  await expect(page.getByText('Please enter the server URL, not your email')).toBeVisible();

  // A gateway's error page in place of the server's answer.
  await control.armFault({ kind: 'http-502', route: 'server_settings' });
  await page.getByRole('textbox').fill(realmUrl);
  await page.getByRole('button', { name: 'Enter' }).click();
  await expect(page.getByText('Cannot connect to server')).toBeVisible();
  await screenshot(page, info, 'cannot-connect');
  // The browser's own note of the failed request is the only error.
  expect(problems).toEqual([expect.stringMatching(/status of 502/)]);
});

test('password login: a wrong password is told, the right one logs in, a reload keeps it', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  const ada = DEV_USERS.owner;
  await openRestored(page);
  await enterServer(page, realmUrl);
  await page.getByRole('button', { name: 'Sign in with password' }).click();

  await expect(page.getByRole('button', { name: 'Navigate up' })).toBeVisible();
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expect(logIn).toHaveAttribute('aria-disabled', 'true');
  await page.getByPlaceholder('Email').fill(ada);
  await page.getByPlaceholder('Password').fill('not the password');
  await logIn.click();
  await expect(page.getByText('Wrong email or password. Try again.')).toBeVisible();
  await expect(page.getByText('Forgot password?')).toBeVisible();
  await screenshot(page, info, '1-wrong-password');

  await page.getByPlaceholder('Password').fill(DEV_PASSWORD);
  await page.getByPlaceholder('Password').press('Enter');
  await expectLoggedIn(page, ada);
  // The realm's data, and what happens on it from now on.
  await expect(seen(page, 'engineering')).toBeVisible();
  await control.sendMessage({
    sender: DEV_USERS.member,
    type: 'stream',
    to: 'general',
    topic: 'welcome aboard',
    content: 'Glad you made it in.',
  });
  await expect(seen(page, 'welcome aboard')).toBeVisible();
  await screenshot(page, info, '2-main-tabs');

  // The login was stored: a new start restores it and follows the realm again.
  await openRestored(page, true);
  expect((await summary(page)).accounts).toMatchObject([{ email: ada, isLoggedIn: true }]);
  await expect.poll(async () => (await requestsOf('register', ada)).length).toBe(2);
  await expect(seen(page, 'welcome aboard')).toBeVisible();
  await screenshot(page, info, '3-restored');
  // The browser's own note of the refused password is the only error.
  expect(problems).toEqual([expect.stringMatching(/status of 403/)]);
});

test('development login: the realm lists its accounts, one tap logs in', async ({ page }, info) => {
  const problems = watchConsole(page);
  const bruno = DEV_USERS.admin;
  await openRestored(page);
  await enterServer(page, realmUrl);
  await page.getByRole('button', { name: 'Sign in with dev account' }).click();

  await expect(page.getByText('Pick a dev account')).toBeVisible();
  await expect(page.getByText('Administrators')).toBeVisible();
  await expect(page.getByText('Normal users')).toBeVisible();
  await expect(page.getByRole('button', { name: DEV_USERS.member })).toBeVisible();
  await screenshot(page, info, '1-dev-accounts');

  await page.getByRole('button', { name: bruno }).click();
  await expectLoggedIn(page, bruno);
  await screenshot(page, info, '2-main-tabs');
  expect(problems).toEqual([]);
});

test('web login: the page opens from a tap; a forged return is refused, the real one logs in', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  const logged: string[] = [];
  page.on('console', message => logged.push(message.text()));
  await control.setLoginOptions({
    devLogin: false,
    methods: [],
    externalMethods: [{ name: 'saml', display_name: 'Perchline SSO' }],
  });
  await openRestored(page);
  await enterServer(page, realmUrl);
  // The only method, yet it waits: a browser opens the login window only from a tap.
  expect(await methodButtons(page)).toEqual(['Sign in with Perchline SSO']);
  expect(page.context().pages()).toHaveLength(1);
  await screenshot(page, info, '1-single-method');

  // A return that does not answer this attempt's pad, from the login window itself.
  let popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Perchline SSO' }).click();
  let popup = await popupPromise;
  await expect(popup.getByRole('heading', { name: 'Log in to Perchline Dev' })).toBeVisible();
  await screenshot(popup, info, '2-login-window');
  const forged = new URL('perchline://login');
  forged.searchParams.set('realm', `${realmUrl}/`);
  forged.searchParams.set('email', DEV_USERS.owner);
  forged.searchParams.set('otp_encrypted_api_key', '00'.repeat(32));
  const closed = popup.waitForEvent('close');
  await popup.evaluate(link => {
    const w = globalThis as unknown as { opener: { postMessage(m: unknown, o: string): void } };
    w.opener.postMessage({ appLink: link }, '*');
  }, forged.toString());
  await closed;
  await expect(page.getByRole('button', { name: 'Sign in with Perchline SSO' })).toBeVisible();
  expect((await summary(page)).accounts).toEqual([]);

  popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Perchline SSO' }).click();
  popup = await popupPromise;
  await popup.getByLabel('User').selectOption(DEV_USERS.member);
  await popup.getByRole('button', { name: 'Log in' }).click();
  await expectLoggedIn(page, DEV_USERS.member);
  await screenshot(page, info, '3-main-tabs');
  // The return carries the key: it is never written to the console.
  expect(logged.filter(text => text.includes('perchline://'))).toEqual([]);
  expect(problems).toEqual([]);
});
