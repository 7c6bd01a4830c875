import { expect, type Page, test } from '@playwright/test';

import { journey, openRestored, readmeImage, seen, tab } from '../app';
import { chatFrame } from '../chatScreen';
import { DEV_PASSWORD, DEV_USERS, RealmControlClient, realmUrl, topicMessages } from '../realm';

// A newcomer's first start, to their first message: the server's address, its login methods, the
// password login, the home tab's unread counts, a topic read and answered.

const control = new RealmControlClient();
const ADA = DEV_USERS.owner;

test.use({ viewport: { width: 412, height: 860 } });
test.beforeEach(() => control.reset());

/** What the realm holds unread for the user, counted by stream and by stream and topic. */
async function realmUnread(email: string) {
  const { messages } = (await control.api(email, 'GET', 'messages', {
    anchor: 'newest',
    num_before: '5000',
    num_after: '0',
    narrow: JSON.stringify([{ operator: 'is', operand: 'unread' }]),
  })) as { messages: Array<{ type: string; display_recipient: unknown; subject: string }> };
  const byStream = new Map<string, number>();
  const byTopic = new Map<string, number>();
  for (const m of messages) {
    if (m.type !== 'stream') continue;
    const stream = String(m.display_recipient);
    byStream.set(stream, (byStream.get(stream) ?? 0) + 1);
    byTopic.set(`${stream} > ${m.subject}`, (byTopic.get(`${stream} > ${m.subject}`) ?? 0) + 1);
  }
  return { byStream, byTopic };
}

/** The row of the home tab that names this stream or topic, and shows its unread count. */
const rowOf = (page: Page, name: string) =>
  page
    .getByRole('button')
    .filter({ has: seen(page, name) })
    .last();

/** A row's text ends with its name and count (a stream's icon stands before the name). */
const named = (name: string, count: number | undefined) =>
  new RegExp(`${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${count}$`);

test('first start to first message', async ({ page }, info) => {
  const { step } = journey(page, info);

  await step('welcome', async () => {
    await openRestored(page);
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByText('Enter your Perchline server URL:')).toBeVisible();
  });

  await step('server address and its login methods', async () => {
    await page.getByRole('textbox').fill(realmUrl);
    await page.getByRole('button', { name: 'Enter' }).click();
    await expect(page.getByText('Perchline Dev')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in with password' })).toBeVisible();
  });

  await step('password login', async () => {
    await page.getByRole('button', { name: 'Sign in with password' }).click();
    await page.getByPlaceholder('Email').fill(ADA);
    await page.getByPlaceholder('Password').fill(DEV_PASSWORD);
    await expect(page.getByRole('button', { name: 'Log in' })).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  const { byStream, byTopic } = await realmUnread(ADA);
  const [stream, topic] = [...byTopic.keys()][0].split(' > ');
  await step('the home tab with the unread counts', async () => {
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.getByText('Connecting...')).toHaveCount(0);
    // Every stream with something unread, with its count, and its topics with theirs.
    for (const [name, count] of byStream) {
      await expect(rowOf(page, name)).toHaveText(named(name, count));
    }
    await expect(rowOf(page, topic)).toHaveText(named(topic, byTopic.get(`${stream} > ${topic}`)));
    await readmeImage(page, 'main-tabs');
  });

  await step('a topic opened and read', async () => {
    await rowOf(page, topic).click();
    await expect(page.getByTestId('chat-nav-bar').last()).toContainText(topic);
    const frame = await chatFrame(page);
    // What the screen shows is read at once; the rest as the reader scrolls down to it.
    await expect(frame.locator('.message').first()).toBeVisible();
    for (let i = 0; i < 30; i++) await frame.evaluate(() => window.scrollBy(0, 200));
    await expect(frame.locator('.message[data-read="false"]')).toHaveCount(0);
    await expect
      .poll(async () => (await realmUnread(ADA)).byTopic.has(`${stream} > ${topic}`))
      .toBe(false);
  });

  const reply = 'Thanks, all clear on my side.';
  await step('a reply, shown at once from the outbox', async () => {
    // The realm takes its time, so that the outbox's copy can be seen.
    await control.armFault({ kind: 'slow', route: 'messages', method: 'POST', delay_ms: 1500 });
    const input = page.getByPlaceholder('Reply');
    await input.fill(reply);
    await page.getByRole('button', { name: 'Send message' }).last().click();
    await expect(input).toHaveValue('');
    const mine = (await chatFrame(page)).locator('.message', { hasText: reply });
    await expect(mine.locator('.outbox-spinner')).toBeVisible();
    await expect(mine).toHaveCount(1);
    // The list scrolls to it smoothly.
    await expect(mine).toBeInViewport({ ratio: 1 });
  });

  await step('the server’s copy in its place', async () => {
    const frame = await chatFrame(page);
    const mine = frame.locator('.message', { hasText: reply });
    await expect(mine.locator('.outbox-spinner')).toHaveCount(0, { timeout: 10_000 });
    await expect(mine).toHaveCount(1);
    const newest = (await topicMessages(control, ADA, stream, topic, { rendered: true })).at(-1);
    expect(newest?.content).toBe(`<p>${reply}</p>`);
    await expect(mine).toHaveAttribute('data-msg-id', String(newest?.id));
    await expect(mine).toBeInViewport({ ratio: 1 });
    await readmeImage(page, 'conversation');
  });

  // Back on the home tab, the topic read is gone, and its stream counts the rest.
  await step('home again', async () => {
    await page.getByLabel('Navigate up').filter({ visible: true }).click();
    await expect(seen(page, topic)).toHaveCount(0);
    const left = (byStream.get(stream) ?? 0) - (byTopic.get(`${stream} > ${topic}`) ?? 0);
    await expect(rowOf(page, stream)).toHaveText(named(stream, left));
  });
});
