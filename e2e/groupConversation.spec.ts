import { expect, test } from '@playwright/test';

import { openLoggedIn, screenshot, seen, settled, tab, watchConsole } from './app';
import { DEV_USERS, RealmControlClient } from './realm';

// A private conversation of several people, begun from the conversations tab's "Group PM".

const control = new RealmControlClient();

test.beforeEach(() => control.reset());

test('create a group conversation through the picker and send in it', async ({ page }, info) => {
  const problems = watchConsole(page);
  await openLoggedIn(page, control, DEV_USERS.member);
  await tab(page, 'Conversations').click();
  await seen(page, 'Group PM').click();

  // The picker: the search narrows the list, the strip keeps the chosen in the order chosen.
  const search = page.getByPlaceholder('Search');
  await expect(search).toBeVisible();
  await expect(search).not.toBeFocused();
  await search.fill('Hiro');
  await seen(page, 'Hiro Tanaka').click();
  await search.fill('');
  await seen(page, 'Emeka Nwosu').click();
  await settled(page.getByLabel('Emeka Nwosu'));
  await settled(page.getByRole('button', { name: 'Done' }));
  await screenshot(page, info, 'create-group');
  await page.getByRole('button', { name: 'Done' }).click();

  // The conversation with both, in place of the picker.
  const input = page.getByPlaceholder('Message group');
  await expect(input).toBeVisible();
  await input.fill('Lunch on Friday, all three of us?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect
    .poll(async () => (await control.requests({ route: 'messages', method: 'POST' })).length)
    .toBe(1);
  const [sent] = await control.requests({ route: 'messages', method: 'POST' });
  expect(sent.params).toMatchObject({
    type: 'private',
    content: 'Lunch on Friday, all three of us?',
  });
  // The outbox names the conversation's people by e-mail.
  expect(sent.params.to.split(',')).toEqual(
    expect.arrayContaining(['hiro@perchline.test', 'emeka@perchline.test']),
  );
  await expect(
    page.frameLocator('iframe[title="Messages"]').getByText('Lunch on Friday, all three of us?'),
  ).toBeVisible();
  // The realm has it in the conversation of the three.
  const { messages } = (await control.api(DEV_USERS.member, 'GET', 'messages', {
    anchor: 'newest',
    num_before: '1',
    num_after: '0',
    narrow: JSON.stringify([
      { operator: 'pm-with', operand: 'hiro@perchline.test,emeka@perchline.test' },
    ]),
  })) as { messages: Array<{ content: string }> };
  expect(messages.map(m => m.content)).toEqual(['<p>Lunch on Friday, all three of us?</p>']);
  await screenshot(page, info, 'group-conversation');

  // Back from the conversation is the conversations tab, not the picker.
  await page.getByLabel('Navigate up').filter({ visible: true }).click();
  await expect(seen(page, 'Group PM')).toBeVisible();
  expect(problems).toEqual([]);
});
