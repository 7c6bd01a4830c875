/*
 * Loads the app's first page in a browser and fails on any console problem gathered meanwhile.
 */
import { expect, test } from '@playwright/test';

import { watchConsole } from './app';

test('the app renders with no console error', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('/');
  await expect(page.getByText('Enter your Perchline server URL:')).toBeVisible();
  expect(problems).toEqual([]);
});
