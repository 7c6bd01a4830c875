import { expect, type Page, test } from '@playwright/test';

import { version } from '../package.json';
import { screenshot, watchConsole } from './app';
import { DEV_USERS, RealmControlClient } from './realm';

// The diagnostics screens in the app's navigator, on the harness page whose first screen opens
// them as the settings tab will, logged in to the local realm as a member.

const control = new RealmControlClient();

test.beforeEach(() => control.reset());

// The stack keeps the screens below the top one in the page, hidden.
const back = (page: Page) => page.getByLabel('Navigate up').filter({ visible: true }).click();

/** The rows of the storage screen, as its key and size texts, in the order shown. */
const storageRows = (page: Page) =>
  page.evaluate(() => {
    const texts = [...document.querySelectorAll('[dir="auto"]')]
      .filter(e => e.checkVisibility())
      .map(e => e.textContent ?? '');
    const start = texts.indexOf('Storage') + 1;
    const rows: Array<[string, number]> = [];
    for (let i = start; i + 1 < texts.length; i += 2) {
      rows.push([texts[i], Number(texts[i + 1].replace(/,/g, ''))]);
    }
    return rows;
  });

test('the diagnostics screens open and show the state sizes, and no secret', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  const apiKey = (await control.users()).find(u => u.email === DEV_USERS.member)?.api_key;
  expect(apiKey).toBeTruthy();
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto('/harness/screens.html');
  await page.getByRole('button', { name: 'Diagnostics' }).click();

  await expect(
    page.getByText('Diagnostics', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText(`v${version}`, { exact: true })).toBeVisible();
  await screenshot(page, info, 'diagnostics');

  await page.getByRole('button', { name: 'Variables' }).click();
  await expect(page.getByText('enableSlowReducerWarnings')).toBeVisible();
  await expect(page.getByText('"production"', { exact: true })).toBeVisible();
  await expect(page.getByText('base64EncoderPresent')).toBeVisible();
  await screenshot(page, info, 'variables');
  await back(page);

  // The restore of this page's store is timed.
  await page.getByRole('button', { name: 'Timing' }).click();
  await expect(page.getByText('Store hydration')).toBeVisible();
  await expect(page.getByText(/^Start: \d\d:\d\d:\d\d\.\d {3}Duration: [\d,]+ ms$/)).toBeVisible();
  await screenshot(page, info, 'timing');
  await back(page);

  await page.getByRole('button', { name: 'Storage' }).click();
  await expect(page.getByText('accounts', { exact: true })).toBeVisible();
  // Every part of the state, largest first; the realm's users and streams are among the largest.
  await expect.poll(async () => (await storageRows(page)).length).toBe(25);
  const rows = await storageRows(page);
  const sizes = rows.map(([, size]) => size);
  expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
  expect(rows.slice(0, 5).map(([key]) => key)).toContain('users');
  expect(rows.find(([key]) => key === 'drafts')?.[1]).toBe(4);
  await screenshot(page, info, 'storage');
  // Nothing on any of these screens shows the account's key, nor is it in the page at all.
  expect(await page.content()).not.toContain(apiKey);
  await back(page);

  await page.getByRole('button', { name: 'Debug' }).click();
  const toggle = page.getByRole('switch');
  await expect(page.getByText('Do not mark messages read on scroll')).toBeVisible();
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // The switch's thumb slides over; the picture is taken once it has.
  await page.evaluate(() => Promise.all(document.getAnimations().map(a => a.finished)));
  await screenshot(page, info, 'debug');
  await back(page);
  await expect(page.getByText(`v${version}`, { exact: true })).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'Diagnostics' })).toBeVisible();

  expect(problems).toEqual([]);
});
