import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, type Frame, type Page, test } from '@playwright/test';
import { seen, watchConsole } from './app';
import { longPress, openChat, scrollReported, topicKey } from './chatScreen';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';
import { uploadPicture } from './uploads';

// Reading a conversation on the app's chat screen, against the local realm: loading on scroll,
// read marking, the message sheet's actions, reactions and the lightbox.

const realm = new RealmControlClient();
const ADA = DEV_USERS.owner;
const BRUNO = DEV_USERS.admin;
const CHIARA = DEV_USERS.member;
const DMITRI = 'dmitri@perchline.test';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const messageCount = (frame: Frame) => frame.locator('.message').count();

const firstShownId = (frame: Frame) =>
  frame.evaluate(() => Number(document.querySelector<HTMLElement>('.message')?.dataset.msgId));

/** Sends `count` messages from Bruno to one topic of #general; their ids, in order. */
async function sendMany(topic: string, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    const sent = await realm.sendMessage({
      sender: BRUNO,
      type: 'stream',
      to: 'general',
      topic,
      content: `Line ${i} of the long story.\n\nWith a second paragraph, so that it takes room.`,
    });
    ids.push(sent.id as number);
  }
  return ids;
}

test.beforeEach(async ({ page }) => {
  await realm.reset();
  await page.setViewportSize({ width: 420, height: 760 });
});

test('scrolling to the top loads older messages, and the place read stays in view', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const frame = await openChat(page, realm, ADA, 'stream:s:engineering');
  await expect(frame.locator('.message').first()).toBeVisible();
  const firstCount = await messageCount(frame);
  const firstId = await firstShownId(frame);
  const olderFetches = async () =>
    (await realm.requests({ route: 'messages', method: 'GET' })).filter(
      r => r.params.anchor === String(firstId),
    );
  // At the end of a long list nothing older is asked for.
  await page.waitForTimeout(300);
  expect(await olderFetches()).toEqual([]);

  await frame.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(() => messageCount(frame)).toBeGreaterThan(firstCount);
  // The realm logs a request once its answer has gone out, which may be after the page drew it.
  await expect.poll(async () => (await olderFetches()).length).toBe(1);
  const [fetch] = await olderFetches();
  expect(fetch.params).toMatchObject({ num_before: '100', num_after: '0' });
  expect(await firstShownId(frame)).toBeLessThan(firstId);
  // The messages came in above the one at the top, which is still where it was.
  await expect(frame.locator(`#msg-${firstId}`)).toBeInViewport();
  await shot(page, 'older-loaded');
  expect(problems).toEqual([]);
});

test('the unread messages scrolled past are flagged read, each once, one request per batch', async ({
  page,
}) => {
  const ids = await sendMany('a long story', 30);
  const problems = watchConsole(page);
  const frame = await openChat(page, realm, ADA, topicKey('general', 'a long story'));
  await expect(frame.locator('.message')).toHaveCount(30);
  // The list opens at the first unread message; what that screen shows is read at once, and only
  // that.
  const read = frame.locator('.message[data-read="true"]');
  await expect.poll(() => read.count()).toBeGreaterThan(0);
  expect(await read.count()).toBeLessThan(15);

  // From the top down the list a little at a time, as a reader does, then back over what was read.
  await frame.evaluate(() => window.scrollTo(0, 0));
  const atEnd = () =>
    frame.evaluate(() => window.scrollY + window.innerHeight >= document.body.scrollHeight - 2);
  while (!(await atEnd())) {
    await frame.evaluate(() => window.scrollBy(0, 150));
    await scrollReported(frame);
  }
  await frame.evaluate(() => window.scrollTo(0, 0));
  await expect(frame.locator('.message[data-read="true"]')).toHaveCount(30, { timeout: 10_000 });
  await shot(page, 'read');

  const flagRequests = (await realm.requests({ route: 'messages/flags', method: 'POST' })).filter(
    r => r.params.flag === 'read',
  );
  const sentIds = flagRequests.flatMap(r => JSON.parse(r.params.messages) as number[]);
  expect([...sentIds].sort((a, b) => a - b)).toEqual(ids);
  expect(new Set(sentIds).size).toBe(sentIds.length);
  expect(flagRequests.length).toBeGreaterThan(1);
  const gaps = flagRequests.slice(1).map((r, i) => r.at - flagRequests[i].at);
  // Sent at least 500 ms apart on the app's clock; their arrival at the realm may vary by a
  // millisecond or two.
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(490);
  expect(problems).toEqual([]);
});

test("a message's sheet: star, copy, edit, react through the picker and take it back, reply", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: realmUrl });
  const sent = await realm.sendMessage({
    sender: ADA,
    type: 'stream',
    to: 'general',
    topic: 'lunch plans',
    content: 'Lunch at noon? **Bring** snacks.',
  });
  const id = sent.id as number;
  const problems = watchConsole(page);
  const frame = await openChat(page, realm, ADA, 'stream:s:general');
  const message = frame.locator(`#msg-${id}`);
  const sheet = (button: string) => page.getByText(button, { exact: true });

  // Star.
  await longPress(page, message);
  await expect(sheet('Cancel')).toBeInViewport({ ratio: 1 });
  await shot(page, 'message-sheet');
  await sheet('Star message').click();
  await expect(message).toHaveAttribute('data-starred', 'true');
  const stars = (await realm.requests({ route: 'messages/flags', method: 'POST' })).filter(
    r => r.params.flag === 'starred',
  );
  expect(stars.map(r => r.params)).toEqual([{ messages: `[${id}]`, flag: 'starred', op: 'add' }]);

  // Copy: the message's source, as the realm holds it.
  await longPress(page, message);
  await expect(sheet('Unstar message')).toBeVisible();
  await sheet('Copy to clipboard').click();
  await expect(page.getByText('Message copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Lunch at noon? **Bring** snacks.',
  );
  expect((await realm.requests({ route: `messages/${id}`, method: 'GET' })).length).toBe(1);

  // Edit: the source handed to the compose box, with the topic; left as it was, nothing is sent.
  await longPress(page, message);
  await sheet('Edit message').click();
  await expect(page.getByTestId('chat-nav-bar')).toContainText('Edit message');
  await expect(page.getByPlaceholder('Message #general')).toHaveValue(
    'Lunch at noon? **Bring** snacks.',
  );
  await expect(page.getByPlaceholder('Topic')).toHaveValue('lunch plans');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByTestId('chat-nav-bar')).not.toContainText('Edit message');
  await expect(page.getByPlaceholder('Message #general')).toHaveValue('');

  // A reaction through the emoji picker, then taken back by a tap on it.
  await longPress(page, message);
  await sheet('Add a reaction').click();
  await page.getByPlaceholder('Search').fill('Octo');
  await expect(page.getByText('octopus', { exact: true })).toBeVisible();
  await shot(page, 'emoji-picker');
  await page.getByText('octopus', { exact: true }).click();
  await expect(page.getByPlaceholder('Search')).toBeHidden();
  const reaction = message.locator('.reaction[data-name="octopus"]');
  await expect(reaction).toContainText('1');
  await expect(reaction).toHaveClass(/self-voted/);
  const [added] = await realm.requests({ route: `messages/${id}/reactions`, method: 'POST' });
  expect(added.params).toMatchObject({
    emoji_name: 'octopus',
    emoji_code: '1f419',
    reaction_type: 'unicode_emoji',
  });
  await shot(page, 'reacted');
  await reaction.click();
  await expect(reaction).toHaveCount(0);
  const [removed] = await realm.requests({ route: `messages/${id}/reactions`, method: 'DELETE' });
  expect(removed.params).toMatchObject({ emoji_name: 'octopus', emoji_code: '1f419' });

  // Reply opens the message's topic.
  await longPress(page, message);
  await sheet('Reply').click();
  await expect(page.getByTestId('chat-nav-bar').last()).toContainText('lunch plans');
  const topicFrame = page.locator('iframe[title="Messages"]').last().contentFrame();
  await expect(topicFrame.locator(`#msg-${id}`)).toBeVisible();
  expect((await realm.requests({ route: `messages/${id}`, method: 'PATCH' })).length).toBe(0);
  await shot(page, 'reply');
  expect(problems).toEqual([]);
});

const EMOJI_CODES = { '+1': '1f44d', tada: '1f389', pizza: '1f355' } as const;

/** A message from Bruno in #general with the reactions given, open in Ada's chat of its topic. */
async function openReacted(
  page: Page,
  html: string,
  reactions: ReadonlyArray<[user: string, emoji: keyof typeof EMOJI_CODES]>,
) {
  const stored = await realm.storeRawMessage({
    sender: BRUNO,
    type: 'stream',
    to: 'general',
    topic: 'team lunch',
    html,
    reactions: reactions.map(([user, emoji]) => ({
      user,
      emoji_name: emoji,
      emoji_code: EMOJI_CODES[emoji],
    })),
  });
  const problems = watchConsole(page);
  // The topic holds this message alone, so that no other message is marked read meanwhile.
  const frame = await openChat(page, realm, ADA, topicKey('general', 'team lunch'));
  const message = frame.locator(`#msg-${stored.id as number}`);
  // In view it is marked read, and drawn again: a press begun on the old drawing would be lost.
  await message.scrollIntoViewIfNeeded();
  await expect(message).toHaveAttribute('data-read', 'true');
  return { message, problems };
}

test('a long press on a reaction opens the reactions screen, listing who reacted with each emoji', async ({
  page,
}) => {
  const { message, problems } = await openReacted(page, '<p>Who is in for Friday?</p>', [
    [CHIARA, '+1'],
    [BRUNO, 'tada'],
    [DMITRI, '+1'],
    [ADA, '+1'],
  ]);

  // A long press on one reaction opens the screen on that emoji's tab.
  await longPress(page, message.locator('.reaction[data-name="tada"]'));
  await expect(page.getByText('Reactions', { exact: true })).toBeVisible();
  const tab = (label: string) => page.getByRole('tab', { name: label });
  await expect(tab('tada: 1')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('+1: 3')).toHaveAttribute('aria-selected', 'false');
  await expect(seen(page, 'Bruno Keller')).toBeInViewport({ ratio: 1 });
  await shot(page, 'reactions-tada');

  await tab('+1: 3').click();
  await expect(tab('+1: 3')).toHaveAttribute('aria-selected', 'true');
  // The pages slide; each list stands in the window once its tab is reached.
  for (const name of ['Chiara Rossi', 'Dmitri Volkov', 'Ada Okafor']) {
    await expect(seen(page, name)).toBeInViewport({ ratio: 1 });
  }
  await expect(seen(page, 'Bruno Keller')).not.toBeInViewport();
  await shot(page, 'reactions-thumbs');

  // A row opens the user's details.
  await seen(page, 'Chiara Rossi').click();
  await expect(page.getByRole('heading', { name: 'Chiara Rossi' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Send private message/ })).toBeVisible();
  await shot(page, 'reactions-user');
  expect(problems).toEqual([]);
});

test('the message sheet\'s "See who reacted" opens the reactions on the most used emoji', async ({
  page,
}) => {
  const { message, problems } = await openReacted(page, '<p>Pizza or pasta?</p>', [
    [CHIARA, 'tada'],
    [ADA, 'pizza'],
    [DMITRI, 'pizza'],
  ]);
  await longPress(page, message.locator('.content p'));
  await page.getByText('See who reacted', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'pizza: 2' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(seen(page, 'Dmitri Volkov')).toBeInViewport({ ratio: 1 });
  await shot(page, 'reactions-from-sheet');
  expect(problems).toEqual([]);
});

test('a tapped image opens in the lightbox and downloads with the right file name', async ({
  page,
}) => {
  const bytes = await readFile(path.join(__dirname, '..', 'src', 'static', 'img', 'logo.png'));
  const uri = await uploadPicture('lake view.png', bytes);
  const sent = await realm.sendMessage({
    sender: ADA,
    type: 'stream',
    to: 'general',
    topic: 'pictures',
    content: `The lake: [lake view.png](${uri})`,
  });
  const problems = watchConsole(page);
  const frame = await openChat(page, realm, CHIARA, 'stream:s:general');
  await frame.locator(`#msg-${sent.id as number} .message_inline_image img`).click();

  const image = page.getByTestId('zoomable-image').locator('img');
  await expect
    .poll(() => image.evaluate(img => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByTestId('lightbox-footer').getByText('Shared in #general')).toBeVisible();
  await shot(page, 'lightbox-from-list');

  await page.getByRole('button', { name: 'Options' }).click();
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport({ ratio: 1 });
  const downloading = page.waitForEvent('download');
  await page.getByText('Download image').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('lake-view.png');
  expect(Buffer.compare(await readFile(await download.path()), bytes)).toBe(0);
  await expect(page.getByText('Download complete')).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('zoomable-image')).toBeHidden();
  await expect(frame.locator(`#msg-${sent.id as number}`)).toBeVisible();
  expect(problems).toEqual([]);
});
