import { expect, type Page, test } from '@playwright/test';

import { png } from '../dev-realm/images';
import { openLoggedIn, screenshot, seen, settled, shareIntoApp, tab, watchConsole } from './app';
import { DEV_USERS, RealmControlClient } from './realm';

// Content shared into the app from elsewhere: a text handed over as a phone's sharing module
// does, and an image and a file through the installed web app's share target.

const control = new RealmControlClient();

test.beforeEach(() => control.reset());

/** The newest messages of a narrow, as the member reads them on the realm. */
async function realmMessages(narrow: Array<{ operator: string; operand: unknown }>) {
  const { messages } = (await control.api(DEV_USERS.member, 'GET', 'messages', {
    anchor: 'newest',
    num_before: '5',
    num_after: '0',
    narrow: JSON.stringify(narrow),
    apply_markdown: 'false',
  })) as { messages: Array<{ content: string; sender_email: string }> };
  return messages;
}

/**
 * Shares the file as a browser does with an installed app's share target: a POST of the form to
 * the target's address, which the app's worker takes. The worker must be in charge first.
 */
async function shareThroughTarget(
  page: Page,
  file: { name: string; type: string; bytes: Buffer },
): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.evaluate(
    ({ name, type, base64 }) => {
      const bytes = Uint8Array.from(atob(base64), c => c.charCodeAt(0));
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = '/share-target';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'file';
      const files = new DataTransfer();
      files.items.add(new File([bytes], name, { type }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { name: file.name, type: file.type, base64: file.bytes.toString('base64') },
  );
  await expect(page.getByRole('heading', { name: 'Share on Korvo' })).toBeVisible();
}

test('a shared text goes to a stream and topic picked from the popups', async ({ page }, info) => {
  const problems = watchConsole(page);
  await control.sendMessage({
    sender: DEV_USERS.admin,
    type: 'stream',
    to: 'design',
    topic: 'colour palette',
    content: 'Warmer, please.',
  });
  await openLoggedIn(page, control, DEV_USERS.member);
  await shareIntoApp(page, { type: 'text', sharedText: 'Shared from the notes app' });
  await expect(page.getByRole('heading', { name: 'Share on Korvo' })).toBeVisible();
  // Both tabs start from the shared text; the second is out of sight.
  await expect(page.getByPlaceholder('Message').nth(0)).toHaveValue('Shared from the notes app');
  await expect(page.getByPlaceholder('Message').nth(1)).toHaveValue('Shared from the notes app');
  const send = page.getByRole('button', { name: 'Send', exact: true });
  await expect(send).toBeDisabled(); // no stream and topic yet

  const streamField = page.getByPlaceholder('Stream', { exact: true });
  await streamField.fill('des');
  await settled(seen(page, 'design'));
  await screenshot(page, info, 'share-stream-popup');
  await seen(page, 'design').click();
  await expect(streamField).toHaveValue('design');
  // The pick closes the popup.
  await expect(seen(page, 'design')).toHaveCount(0);

  const topicField = page.getByPlaceholder('Topic');
  await topicField.fill('palette');
  await settled(seen(page, 'colour palette'));
  await screenshot(page, info, 'share-topic-popup');
  await seen(page, 'colour palette').click();
  await expect(topicField).toHaveValue('colour palette');
  await expect(seen(page, 'colour palette')).toHaveCount(0);
  await screenshot(page, info, 'share-text-ready');

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(seen(page, 'Message sent')).toBeVisible();
  await expect(tab(page, 'Home')).toBeVisible();
  const [newest] = (
    await realmMessages([
      { operator: 'stream', operand: 'design' },
      { operator: 'topic', operand: 'colour palette' },
    ])
  ).reverse();
  expect(newest).toMatchObject({
    content: 'Shared from the notes app',
    sender_email: DEV_USERS.member,
  });
  expect(problems).toEqual([]);
});

test('an image shared to the installed app goes up, and its link is in the sent message', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openLoggedIn(page, control, DEV_USERS.member);
  const picture = png(24, (x, y) => (x < 12 === y < 12 ? [227, 79, 101] : [62, 99, 160]));
  await shareThroughTarget(page, { name: 'sketch [v2].png', type: 'image/png', bytes: picture });
  // The preview, from the worker's copy.
  const preview = page.locator('img[src*="/shared/"]').first();
  await expect.poll(() => preview.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(24);
  // The share's id leaves the address: a reload shares nothing again.
  expect(new URL(page.url()).search).toBe('');

  await page.getByPlaceholder('Stream', { exact: true }).fill('design');
  await page.getByPlaceholder('Topic').fill('sketches');
  await page.getByPlaceholder('Message').first().fill('The second try');
  await settled(page.getByPlaceholder('Stream', { exact: true }));
  await screenshot(page, info, 'share-image-ready');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(tab(page, 'Home')).toBeVisible();

  const [sent] = await realmMessages([
    { operator: 'stream', operand: 'design' },
    { operator: 'topic', operand: 'sketches' },
  ]);
  // The name is the link's text, its brackets escaped; the realm names the stored file its way.
  expect(sent.content).toMatch(
    /^The second try\n\[sketch \\\[v2\\\]\.png\]\(\/user_uploads\/[^)]+\)$/,
  );
  const uploaded = sent.content.slice(sent.content.indexOf('](') + 2, -1);
  const stored = await fetch(new URL(uploaded, control.url));
  expect(Buffer.from(await stored.arrayBuffer()).equals(picture)).toBe(true);
  expect(problems).toEqual([]);
});

test('a file shared to the installed app goes privately to the recipients chosen', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openLoggedIn(page, control, DEV_USERS.member);
  const bytes = Buffer.from('Minutes of the meeting\n');
  await shareThroughTarget(page, { name: 'minutes.txt', type: 'text/plain', bytes });
  await tab(page, 'Private Message').click();
  await settled(seen(page, 'Please choose recipients to share with.'));
  await screenshot(page, info, 'share-pm-empty');

  // The picker opens full screen; the chosen come back in the order chosen.
  await page.getByRole('button', { name: 'Choose recipients' }).click();
  const search = page.getByPlaceholder('Search');
  await search.fill('Hiro');
  await seen(page, 'Hiro Tanaka').click();
  await search.fill('Grace');
  await seen(page, 'Grace Liu').click();
  await settled(page.getByLabel('Grace Liu'));
  await settled(page.getByRole('button', { name: 'Done' }));
  await screenshot(page, info, 'share-pm-picker');
  await page.getByRole('button', { name: 'Done' }).click();
  await settled(seen(page, 'Hiro Tanaka'));
  await expect(seen(page, 'Grace Liu')).toBeVisible();
  await screenshot(page, info, 'share-pm-ready');

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(tab(page, 'Home')).toBeVisible();
  const [sending] = await control.requests({ route: 'messages', method: 'POST' });
  const ids = JSON.parse(sending.params.to) as number[];
  expect(ids).toHaveLength(2);
  expect(sending.params).toMatchObject({ type: 'private' });
  expect(sending.params.content).toMatch(
    /^\n\[minutes\.txt\]\(\/user_uploads\/.+\/minutes\.txt\)$/,
  );
  expect(sending.params).not.toHaveProperty('local_id');
  expect(problems).toEqual([]);
});
