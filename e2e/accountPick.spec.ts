import { expect, type Page, test } from '@playwright/test';

import {
  openRestored,
  putStoredTexts,
  screenshot,
  storeSession,
  summary,
  watchConsole,
} from './app';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';
import { storedAccountsTexts } from './storedState';

// The account picker: where a logout leads, adding a second account, switching between them,
// logging in again to a signed-out one, and forgetting one.

const control = new RealmControlClient();

test.use({ viewport: { width: 412, height: 800 } });

test.beforeEach(() => control.reset());

/** Leaves these accounts in the app's storage, the first one active. */
async function storeAccounts(page: Page, accounts: Array<[string, 'in' | 'out']>): Promise<void> {
  const users = await control.users();
  await page.goto('/api/v1/server_settings');
  await putStoredTexts(
    page,
    storedAccountsTexts(
      accounts.map(([email, state]) => ({
        realm: realmUrl,
        email,
        apiKey: state === 'in' ? (users.find(u => u.email === email)?.api_key ?? '') : '',
      })),
    ),
  );
}

/** The trash beside the part of the account row that shows `email`. */
const trashOf = (page: Page, email: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(email, { exact: true }) })
    .locator('xpath=..')
    .getByRole('button', { name: 'Remove account' });

const accountsOf = async (page: Page) =>
  (await summary(page)).accounts.map(a => `${a.email} ${a.isLoggedIn ? 'in' : 'out'}`);

test('a start whose active account is signed out opens the picker; a switch from it', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  const { owner: ada, admin: bruno, member: chiara } = DEV_USERS;
  await storeAccounts(page, [
    [ada, 'out'],
    [bruno, 'in'],
    [chiara, 'out'],
  ]);
  await openRestored(page);

  await expect(page.getByText('Pick account')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Navigate up' })).toHaveCount(0);
  await expect(page.getByText('Signed out')).toHaveCount(2);
  // No account is both active and logged in: every one can be removed.
  for (const email of [ada, bruno, chiara]) await expect(trashOf(page, email)).toBeVisible();
  await screenshot(page, info, '1-picker');

  // Asked first, and declined: nothing changes, and the row was not selected either.
  await trashOf(page, bruno).click();
  await expect(page.getByText('Remove account?')).toBeVisible();
  await expect(
    page.getByText(`This will make the mobile app on this device forget ${bruno} on ${realmUrl}/.`),
  ).toBeVisible();
  await screenshot(page, info, '2-remove-alert');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Remove account?')).toHaveCount(0);
  expect(await accountsOf(page)).toEqual([`${ada} out`, `${bruno} in`, `${chiara} out`]);

  await page.getByText(bruno, { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  expect(await accountsOf(page)).toEqual([`${bruno} in`, `${ada} out`, `${chiara} out`]);
  expect(problems).toEqual([]);
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Through the dev login, from the server-URL or login-method screen, to the main tabs. */
async function devLogin(page: Page, email: string, fromServerUrl: boolean): Promise<void> {
  if (fromServerUrl) {
    await page.getByRole('textbox').fill(realmUrl);
    await button(page, 'Enter').click();
  }
  await page.getByRole('button', { name: 'Sign in with dev account' }).click();
  await button(page, email).click();
  await expect(tab(page, 'Home')).toBeVisible();
}

const openPicker = async (page: Page) => {
  await tab(page, 'Profile').click();
  await button(page, 'Switch account').click();
  await expect(page.getByText('Pick account')).toBeVisible();
};

test('logout to the picker; a second account; switching; logging in again; removing', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  const { owner: ada, admin: bruno } = DEV_USERS;
  await storeSession(page, control, ada);
  await openRestored(page);
  await expect(tab(page, 'Home')).toBeVisible();

  // A logout leaves the account signed out on a picker with no way back.
  await tab(page, 'Profile').click();
  await button(page, 'Log out').click();
  await expect(page.getByText('Log out?')).toBeVisible();
  await button(page, 'Log out').last().click();
  await expect(page.getByText('Pick account')).toBeVisible();
  await expect(button(page, 'Navigate up')).toHaveCount(0);
  await expect(page.getByText('Signed out')).toBeVisible();
  expect(await accountsOf(page)).toEqual([`${ada} out`]);
  await screenshot(page, info, '1-after-logout');

  // A second account, from a server-URL screen that can go back.
  await button(page, 'Add new account').click();
  await expect(page.getByText('Welcome')).toBeVisible();
  await expect(button(page, 'Navigate up')).toBeVisible();
  await devLogin(page, bruno, true);
  expect(await accountsOf(page)).toEqual([`${bruno} in`, `${ada} out`]);

  // Opened from the profile, the picker can go back; the active account has its check.
  await openPicker(page);
  await expect(button(page, 'Navigate up')).toBeVisible();
  await expect(trashOf(page, ada)).toBeVisible();
  await expect(trashOf(page, bruno)).toHaveCount(0);
  await screenshot(page, info, '2-two-accounts');

  // Logging in again to the signed-out one: its server's methods, then the main tabs.
  await page.getByText(ada, { exact: true }).click();
  await devLogin(page, ada, false);
  expect(await accountsOf(page)).toEqual([`${ada} in`, `${bruno} in`]);

  // A switch to the other logged-in account fetches its data again.
  await openPicker(page);
  await page.getByText(bruno, { exact: true }).click();
  await expect(tab(page, 'Home')).toBeVisible();
  expect(await accountsOf(page)).toEqual([`${bruno} in`, `${ada} in`]);
  await expect
    .poll(async () => (await control.requests({ route: 'register' })).map(r => r.email))
    .toEqual([ada, bruno, ada, bruno]);

  // Forgetting the other one.
  await openPicker(page);
  await trashOf(page, ada).click();
  await button(page, 'Remove account').last().click();
  await expect(page.getByText(ada, { exact: true })).toHaveCount(0);
  expect(await accountsOf(page)).toEqual([`${bruno} in`]);
  await screenshot(page, info, '3-removed');
  await button(page, 'Navigate up').click();
  await expect(tab(page, 'Home')).toBeVisible();
  expect(problems).toEqual([]);
});
