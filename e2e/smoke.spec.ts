import { expect, test } from '@playwright/test';

test('the app renders with no console error', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', err => problems.push(err.message));

  await page.goto('/');
  await expect(page.getByText('Perchline')).toBeVisible();
  expect(problems).toEqual([]);
});
