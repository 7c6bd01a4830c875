/*
 * Drives the app's chat in a browser and checks each result twice where it matters: in the page as
 * drawn, and in what the realm stored or logged. The tests share one realm client, and the hook
 * below resets the realm and fixes the window size before each, so none builds on another's
 * messages. A test starts the console watcher before it opens the app, acts through the page, and
 * compares the collected problems last. Faults are armed on the realm just before the send they
 * are meant to hit, since they work on requests that come after.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';

import { openRestored, screenshot, seen, summary, watchConsole } from './app';
import { chatFrame, longPress, openChatScreen, openHome, openNarrow, topicKey } from './chatScreen';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';

// The chat screen against the local realm: opening conversations from the home tab, writing and
// sending through the outbox, editing, the autocomplete, search, and the unread notice.

const control = new RealmControlClient();
const ADA = DEV_USERS.owner;

// The tests count messages and requests in absolute numbers, such as one stored message or two
// failed posts, so leftovers of an earlier test would break them. The size is set before the app
// opens, so its first layout already uses it.
test.beforeEach(async ({ page }) => {
  await control.reset();
  await page.setViewportSize({ width: 412, height: 860 });
});

/**
 * Chats stack up: opening a narrow adds a bar and keeps those below in the document. The last one
 * belongs to the chat on top, and the same holds for the send button.
 */
const navBar = (page: Page) => page.getByTestId('chat-nav-bar').last();
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send message' }).last();

/** The messages of a narrow as the realm holds them for Ada, oldest first. */
async function realmMessages(narrow: unknown[]): Promise<Array<{ id: number; content: string }>> {
  // The realm is asked directly, not through the page, so the answer doesn't depend on what the
  // app has fetched or drawn. The key is looked up on each call.
  const apiKey = (await control.users()).find(u => u.email === ADA)?.api_key ?? '';
  // With `apply_markdown` false the content comes back as the typed source, not as HTML, so tests
  // can compare it with what they wrote. At most the newest 50 or so messages are returned, plenty
  // for topics that hold one or two.
  const query = new URLSearchParams({
    narrow: JSON.stringify(narrow),
    anchor: 'newest',
    num_before: '50',
    num_after: '0',
    apply_markdown: 'false',
  });
  const answer = await fetch(`${realmUrl}/api/v1/messages?${query}`, {
    headers: { authorization: `Basic ${btoa(`${ADA}:${apiKey}`)}` },
  });
  return ((await answer.json()) as { messages: Array<{ id: number; content: string }> }).messages;
}

const topicOperands = (stream: string, topic: string) => [
  { operator: 'stream', operand: stream },
  { operator: 'topic', operand: topic },
];

/** Waits until the element stands still: the autocomplete's popups grow into place. */
async function still(locator: ReturnType<Page['locator']>): Promise<void> {
  // No JSON text equals the empty string, so the first reading can't pass and two equal readings
  // in a row are needed. Tops of 700, 690 and 690 give false, false, true.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const same = box === last;
      last = box;
      return same;
    })
    .toBe(true);
}

/** The list's messages whose text is exactly this, as the page draws them. */
const drawn = (frame: Frame, text: string) =>
  frame.locator('.message').filter({ has: frame.getByText(text, { exact: true }) });

test('a stream, a topic and a private conversation open from the home tab', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openHome(page, control, ADA);

  // The stream's row: its chat, in the stream's colour, with its unread messages and the box.
  await seen(page, 'engineering').click();
  await expect(navBar(page)).toContainText('engineering');
  await expect((await chatFrame(page)).locator('.message').first()).toBeVisible();
  await expect(page.getByPlaceholder('Message #engineering')).toBeVisible();
  await screenshot(page, info, 'stream');
  // Playwright refuses to click when a locator matches several elements, and screens underneath
  // may have the same button. The filter leaves the one on view.
  await page.getByLabel('Navigate up').filter({ visible: true }).click();

  // A topic's row.
  await seen(page, 'deploys').click();
  await expect(navBar(page)).toContainText('deploys');
  await expect((await chatFrame(page)).locator('.message').first()).toBeVisible();
  await expect(page.getByPlaceholder('Reply')).toBeVisible();
  await screenshot(page, info, 'topic');
  await page.getByLabel('Navigate up').filter({ visible: true }).click();

  // A private conversation's row: the other person in the title, no topic.
  await seen(page, 'Grace Liu').click();
  await expect(navBar(page)).toContainText('Grace Liu');
  await expect((await chatFrame(page)).locator('.message').first()).toBeVisible();
  await expect(page.getByPlaceholder('Message @Grace Liu')).toBeVisible();
  await screenshot(page, info, 'private');
  expect(problems).toEqual([]);
});

test('a message sent shows at once from the outbox, then the server’s copy takes its place, once', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  // The topic is still empty, so the opener that waits for no message list is used; waiting for a
  // frame here would time out.
  await openChatScreen(page, control, ADA, topicKey('general', 'hello'));
  await expect(page.getByText('No messages with this topic')).toBeVisible();
  // The realm takes its time, so that the outbox's copy can be seen.
  await control.armFault({ kind: 'slow', route: 'messages', method: 'POST', delay_ms: 1500 });

  const input = page.getByPlaceholder('Reply');
  await input.fill('Hello from the chat screen');
  await sendButton(page).click();
  await expect(input).toHaveValue('');
  // Asked for only after the send, because the first message is what brings the list into being.
  const frame = await chatFrame(page);
  const mine = drawn(frame, 'Hello from the chat screen');
  await expect(mine.locator('.outbox-spinner')).toBeVisible();
  await screenshot(page, info, 'from-the-outbox');

  // Until the server's copy comes, and after, the message is drawn once.
  let serverCopy: number | undefined;
  while (serverCopy === undefined) {
    // `count()` reads once without retrying, so a duplicate drawn at the moment of a pass fails
    // the test instead of being waited away.
    expect(await mine.count()).toBeLessThanOrEqual(1);
    // `evaluateAll` doesn't wait either: with nothing drawn it gives an empty list, `ids[0]` is
    // undefined, and the loop goes round again.
    const ids = await mine.evaluateAll(nodes => nodes.map(n => (n as HTMLElement).dataset.msgId));
    const [sent] = await realmMessages(topicOperands('general', 'hello'));
    // The outbox's copy doesn't carry the realm's id, so equal ids mean that the server's copy is
    // the one drawn. Dataset values are strings, hence the conversion: id 101 is compared as
    // "101". Only the test's own timeout ends the loop if this never comes.
    if (sent !== undefined && ids[0] === String(sent.id)) serverCopy = sent.id;
    else await page.waitForTimeout(50);
  }
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('.outbox-spinner')).toHaveCount(0);
  expect((await realmMessages(topicOperands('general', 'hello'))).length).toBe(1);
  await screenshot(page, info, 'from-the-server');
  expect(problems).toEqual([]);
});

test('messages sent while the realm fails the first sends arrive once each, in order', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openChatScreen(page, control, ADA, topicKey('general', 'patience'));
  // Just the first two posts fail; those after them go through, so the outbox has to try again for
  // both messages to arrive.
  await control.armFault({ kind: 'http-500', route: 'messages', method: 'POST', count: 2 });

  const input = page.getByPlaceholder('Reply');
  for (const text of ['First, through the failures', 'Second, right after']) {
    await input.fill(text);
    await sendButton(page).click();
  }
  // The wait is longer than the default because the failed sends have to be repeated first.
  await expect
    .poll(async () => (await realmMessages(topicOperands('general', 'patience'))).length, {
      timeout: 20_000,
    })
    .toBe(2);
  const arrived = await realmMessages(topicOperands('general', 'patience'));
  expect(arrived.map(m => m.content)).toEqual([
    'First, through the failures',
    'Second, right after',
  ]);
  // Shows that the fault really struck; without this, the test would also pass if no send had
  // failed.
  const posts = await control.requests({ route: 'messages', method: 'POST' });
  expect(posts.filter(r => r.status === 500).length).toBe(2);

  const frame = await chatFrame(page);
  await expect(drawn(frame, 'Second, right after').locator('.outbox-spinner')).toHaveCount(0);
  for (const text of ['First, through the failures', 'Second, right after']) {
    await expect(drawn(frame, text)).toHaveCount(1);
  }
  // This reads the list once, so it comes after the retrying checks above have seen it settle. It
  // demands exactly two messages, in this order.
  expect(await frame.locator('.message').allTextContents()).toEqual([
    expect.stringContaining('First, through the failures'),
    expect.stringContaining('Second, right after'),
  ]);
  await screenshot(page, info, 'after-the-failures');
  // The browser reports each failed request; those are the two the realm was told to fail.
  expect(problems).toEqual([
    'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
    'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  ]);
});

test('editing a message leaves the conversation’s draft as it was', async ({ page }, info) => {
  // Sent before the app opens, so the message is there from the first fetch, and its id gives the
  // element to press.
  const sent = await control.sendMessage({
    sender: ADA,
    type: 'stream',
    to: 'general',
    topic: 'lunch plans',
    content: 'Lunch at noon?',
  });
  const id = sent.id as number;
  const problems = watchConsole(page);
  const narrowKey = topicKey('general', 'lunch plans');
  const frame = await openChatScreen(page, control, ADA, narrowKey).then(() => chatFrame(page));
  const input = page.getByPlaceholder('Reply');
  // The draft must exist before the edit starts, as editing borrows the same input for the
  // message's text.
  await input.fill('A draft, half written');

  await longPress(page, frame.locator(`#msg-${id}`));
  await page.getByText('Edit message', { exact: true }).click();
  await expect(navBar(page)).toContainText('Edit message');
  await expect(input).toHaveValue('Lunch at noon?');
  await expect(page.getByPlaceholder('Topic')).toHaveValue('lunch plans');
  await screenshot(page, info, 'editing');
  await input.fill('Lunch at one?');
  await sendButton(page).click();

  // The edit is saved; the draft comes back into the input, and it is still the narrow's.
  await expect(frame.locator(`#msg-${id}`)).toContainText('Lunch at one?');
  await expect(navBar(page)).not.toContainText('Edit message');
  await expect(input).toHaveValue('A draft, half written');
  const [patch] = await control.requests({ route: `messages/${id}`, method: 'PATCH' });
  // The match is exact: the topic was left alone, so the request must carry the new content and no
  // topic.
  expect(patch.params).toEqual({ content: 'Lunch at one?' });
  await screenshot(page, info, 'edited');

  // And after a restart.
  expect((await summary(page)).draftKeys).toEqual([narrowKey]);
  // The reload drops what the app held in memory, so the draft found afterwards comes from its
  // stored state. The app starts on the home tab, and the narrow has to be opened again.
  await openRestored(page, true);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  await openNarrow(page, narrowKey);
  await expect(page.getByPlaceholder('Reply')).toHaveValue('A draft, half written');
  expect(problems).toEqual([]);
});

test('the autocomplete writes a mention, a stream link and an emoji', async ({ page }, info) => {
  const problems = watchConsole(page);
  await openChatScreen(page, control, ADA, topicKey('general', 'plans'));
  const input = page.getByPlaceholder('Reply');
  await input.click();

  // Typed key by key, as a user would, so the autocomplete follows the word as it grows.
  await input.pressSequentially('Hi @dmi');
  await still(seen(page, 'dmitri@perchline.test'));
  await screenshot(page, info, 'people');
  await seen(page, 'Dmitri Volkov').click();
  await expect(input).toHaveValue('Hi @**Dmitri Volkov** ');
  await expect(input).toBeFocused();

  await input.pressSequentially('see #eng');
  await still(seen(page, 'engineering'));
  await screenshot(page, info, 'streams');
  await seen(page, 'engineering').click();
  await expect(input).toHaveValue('Hi @**Dmitri Volkov** see #**engineering** ');

  await input.pressSequentially('now :octo');
  await still(seen(page, 'octopus'));
  await screenshot(page, info, 'emoji');
  await seen(page, 'octopus').click();
  const text = 'Hi @**Dmitri Volkov** see #**engineering** now :octopus: ';
  await expect(input).toHaveValue(text);

  await sendButton(page).click();
  const frame = await chatFrame(page);
  const message = frame.locator('.message').last();
  await expect(message.locator('.user-mention')).toHaveText('@Dmitri Volkov');
  await expect(message.locator('a.stream')).toHaveText('#engineering');
  await expect(message.locator('.emoji')).toHaveAttribute('title', /octopus/);
  // The server keeps the text without its trailing blank.
  const [sent] = await realmMessages(topicOperands('general', 'plans'));
  expect(sent.content).toBe(text.trimEnd());
  await screenshot(page, info, 'sent');
  expect(problems).toEqual([]);
});

test('search finds messages, and a result opens its conversation', async ({ page }, info) => {
  const problems = watchConsole(page);
  await openHome(page, control, ADA);
  await page.getByRole('button', { name: 'Search' }).click();
  const query = page.getByPlaceholder('Search');
  await expect(query).toBeFocused();
  await query.fill('postmortem');
  const frame = await chatFrame(page);
  await expect(frame.locator('.message').first()).toBeVisible();
  const shown = await frame.locator('.message').allTextContents();
  // An empty list would let the loop below pass without checking anything.
  expect(shown.length).toBeGreaterThan(0);
  for (const text of shown) expect(text.toLowerCase()).toContain('postmortem');
  await screenshot(page, info, 'results');

  await query.fill('no such words anywhere');
  await expect(seen(page, 'No results')).toBeVisible();
  await query.fill('postmortem');
  // The empty result came in between, so the list is looked up afresh instead of reusing the
  // earlier frame.
  const results = await chatFrame(page);
  const header = results.locator('.header-wrapper').first();
  // Read before the click, which puts another chat on top; the title is then compared with it.
  const topic = (await header.locator('.topic-text').textContent())?.trim() ?? '';
  await header.click();
  await expect(navBar(page)).toContainText(topic);
  await expect((await chatFrame(page)).getByText('postmortem').first()).toBeVisible();
  await screenshot(page, info, 'opened');
  expect(problems).toEqual([]);
});

test('the unread notice counts the unread messages, and its button marks the stream read', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openHome(page, control, ADA);
  await seen(page, 'engineering').click();
  // Matches both the singular and the plural, and the anchors keep out longer texts that merely
  // contain the words.
  const notice = page.getByText(/^unread messages?$/);
  await expect(notice).toBeVisible();
  await expect((await chatFrame(page)).locator('.message').first()).toBeVisible();
  await screenshot(page, info, 'unread-notice');
  await page.getByRole('button', { name: 'Mark stream as read' }).click();
  await expect(notice).toBeHidden();
  const [request] = await control.requests({ route: 'mark_stream_as_read', method: 'POST' });
  expect(request.status).toBe(200);
  await screenshot(page, info, 'all-read');

  // Back on the home tab, the stream has nothing unread left.
  await page.getByLabel('Navigate up').filter({ visible: true }).click();
  // The row clicked at the start of this test must be gone altogether, not just shown without a
  // count.
  await expect(seen(page, 'engineering')).toHaveCount(0);
  expect(problems).toEqual([]);
});
