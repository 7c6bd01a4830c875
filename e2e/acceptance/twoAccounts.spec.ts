import { expect, type Page, test } from '@playwright/test';

import type { Realm } from '../../dev-realm/server';
import { journey, openLoggedIn, rowTexts, seen, tab } from '../app';
import { chatFrame } from '../chatScreen';
import { startSecondRealm } from '../otherHosts';
import { DEV_USERS, RealmControlClient, realmUrl } from '../realm';

// Two accounts on two realms, under one e-mail address: added, switched between, the first one's
// unread state as it was, and one of them forgotten.

const control = new RealmControlClient();
const ADA = DEV_USERS.owner;
let lab: Realm;

test.beforeAll(async () => {
  lab = await startSecondRealm();
});
test.afterAll(() => lab.close());
test.beforeEach(() => control.reset());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The account picker, from the profile tab. */
async function openPicker(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await button(page, 'Switch account').click();
  await expect(page.getByText('Pick account')).toBeVisible();
}

/** The part of the picker's row of the account on this realm that selects it. */
const accountRow = (page: Page, realm: string) =>
  page.getByRole('button').filter({ has: page.getByText(`${realm}/`, { exact: true }) });

test('two accounts', async ({ page }, info) => {
  const { step } = journey(page, info);
  let before: string[] = [];

  await step('the first account, with a topic read', async () => {
    await openLoggedIn(page, control, ADA);
    await seen(page, 'deploys').click();
    const frame = await chatFrame(page);
    await expect(frame.locator('.message').first()).toBeVisible();
    await expect(frame.locator('.message[data-read="false"]')).toHaveCount(0);
    await page.getByLabel('Navigate up').filter({ visible: true }).click();
    await expect(seen(page, 'deploys')).toHaveCount(0);
    before = await rowTexts(page);
  });

  await step('a second account added, on another realm', async () => {
    await openPicker(page);
    await button(page, 'Add new account').click();
    await page.getByRole('textbox').fill(lab.url);
    await button(page, 'Enter').click();
    await expect(page.getByText('Perchline Lab')).toBeVisible();
    await page.getByRole('button', { name: 'Sign in with dev account' }).click();
    await button(page, ADA).click();
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.getByText('Connecting...')).toHaveCount(0);
    // The other realm's own unread state: nothing read there yet.
    await expect(seen(page, 'deploys')).toBeVisible();
  });

  // Meanwhile, on the first realm, a message for the first account.
  await control.sendMessage({
    sender: DEV_USERS.admin,
    type: 'stream',
    to: 'general',
    topic: 'while you were away',
    content: 'Welcome back!',
  });

  await step('the picker with both', async () => {
    await openPicker(page);
    await expect(accountRow(page, realmUrl)).toContainText(ADA);
    await expect(accountRow(page, lab.url)).toContainText(ADA);
    // The active one is first and has its check; only the other can be removed.
    await expect(page.getByRole('button', { name: 'Remove account' })).toHaveCount(1);
  });

  await step('switched back: the first account as it was, and what came meanwhile', async () => {
    await accountRow(page, realmUrl).click();
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(seen(page, 'while you were away')).toBeVisible();
    await expect(page.getByText('Connecting...')).toHaveCount(0);
    // As before, but for the new message: one more in the stream, its topic first.
    const general = before.findIndex(row => /^general \d+$/.test(row));
    const expected = [...before];
    const count = Number(before[general].split(' ')[1]);
    expected.splice(general, 1, `general ${count + 1}`, 'while you were away 1');
    expect(await rowTexts(page)).toEqual(expected);
  });

  await step('the other account removed', async () => {
    await openPicker(page);
    await page.getByRole('button', { name: 'Remove account' }).click();
    await expect(page.getByText('Remove account?')).toBeVisible();
    await button(page, 'Remove account').last().click();
    await expect(accountRow(page, lab.url)).toHaveCount(0);
    await expect(accountRow(page, realmUrl)).toBeVisible();
  });

  await step('home again', async () => {
    await page.getByLabel('Navigate up').filter({ visible: true }).click();
    await tab(page, 'Home').click();
    expect(await rowTexts(page)).toContain('while you were away 1');
  });
});
