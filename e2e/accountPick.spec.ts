import { expect, type Page, test } from '@playwright/test';

import { openRestored, putStoredTexts, screenshot, summary, watchConsole } from './app';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';
import { storedAccountsTexts } from './storedState';

// The account picker at a start whose active account is signed out: forgetting an account,
// switching to a logged-in one, and logging in again to a signed-out one.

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

/** The trash of the account row that shows `email`. */
const trashOf = (page: Page, email: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(email, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Remove account' }) })
    .last()
    .getByRole('button', { name: 'Remove account' });

const accountsOf = async (page: Page) =>
  (await summary(page)).accounts.map(a => `${a.email} ${a.isLoggedIn ? 'in' : 'out'}`);

test('a start with a signed-out account: remove one, log in again to another', async ({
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
  await expect(page.getByRole('button', { name: 'Remove account' })).toHaveCount(3);
  await screenshot(page, info, '1-picker');

  await trashOf(page, bruno).click();
  await expect(page.getByText('Remove account?')).toBeVisible();
  await expect(
    page.getByText(`This will make the mobile app on this device forget ${bruno} on ${realmUrl}/.`),
  ).toBeVisible();
  await screenshot(page, info, '2-remove-alert');
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await accountsOf(page)).toEqual([`${ada} out`, `${bruno} in`, `${chiara} out`]);

  await trashOf(page, bruno).click();
  // The alert's own button of that name.
  await page.getByRole('button', { name: 'Remove account' }).last().click();
  await expect(page.getByText(bruno)).toHaveCount(0);
  // The trash did not also select its row: no switch came after the removal.
  expect(await accountsOf(page)).toEqual([`${ada} out`, `${chiara} out`]);

  await page.getByText(chiara, { exact: true }).click();
  await expect(page.getByText('Perchline Dev')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in with dev account' }).click();
  await page.getByRole('button', { name: chiara }).click();
  await expect.poll(() => accountsOf(page)).toEqual([`${chiara} in`, `${ada} out`]);
  expect(problems).toEqual([]);
});
