import { expect, type Page, test } from '@playwright/test';

import {
  drawnPlain,
  journey,
  markWindow,
  openRestored,
  putStoredTexts,
  storedAccountTexts,
  summary,
  tab,
} from '../app';
import { chatFrame, drawnMessage, openChat, openNarrow, sendReply, topicKey } from '../chatScreen';
import { DEV_USERS, RealmControlClient, realmUrl, topicMessages } from '../realm';

// The app under faults, as a user meets them: the realm restarts under an open conversation,
// the browser goes offline while messages are sent, the realm fails sends for a while, and the
// stored state holds a damaged item at start. After each, nothing is lost or doubled at the
// realm, and the app recovered in place, without a reload.

const control = new RealmControlClient();
const ADA = DEV_USERS.owner;
const BRUNO = DEV_USERS.admin;
const STREAM = 'general';
const TOPIC = 'lunch';
const LAST_SEEDED = 'Table for five booked.';

test.use({ viewport: { width: 412, height: 860 } });
test.beforeEach(() => control.reset());

/** Each text once at the realm, in this order, after what the topic held before. */
async function expectArrivedOnce(texts: string[]): Promise<void> {
  await expect
    .poll(
      async () =>
        (await topicMessages(control, ADA, STREAM, TOPIC))
          .map(m => m.content)
          .filter(content => texts.includes(content)),
      { timeout: 40_000 },
    )
    .toEqual(texts);
  const contents = (await topicMessages(control, ADA, STREAM, TOPIC)).map(m => m.content);
  expect(contents.slice(-texts.length)).toEqual(texts);
}

/** Each text drawn once in the open conversation, sent (no spinner), in this order, at its end. */
async function expectShownSent(page: Page, texts: string[]): Promise<void> {
  const frame = await chatFrame(page);
  for (const text of texts) {
    await expect(drawnMessage(frame, text)).toHaveCount(1);
    await expect(drawnMessage(frame, text).locator('.outbox-spinner')).toHaveCount(0, {
      timeout: 20_000,
    });
  }
  const drawn = await frame.locator('.message').allInnerTexts();
  expect(drawn.slice(-texts.length).map((t, i) => t.includes(texts[i]))).toEqual(
    texts.map(() => true),
  );
}

/**
 * The journey's first step: Ada's conversation open, its window marked; gives the check that the
 * page was not reloaded since.
 */
async function openConversation(
  page: Page,
  step: ReturnType<typeof journey>['step'],
): Promise<() => Promise<void>> {
  let kept: () => Promise<void> = async () => {};
  await step('a conversation open', async () => {
    const frame = await openChat(page, control, ADA, topicKey(STREAM, TOPIC));
    await expect(drawnMessage(frame, LAST_SEEDED)).toBeVisible();
    kept = await markWindow(page);
  });
  return () => kept();
}

/** The realm's answers of this status, as route names: what the browser reported as failed. */
const failedRoutes = async (status: number) =>
  (await control.requests()).filter(r => r.status === status).map(r => `${r.method} ${r.route}`);

test('the realm restarts while a conversation is open', async ({ page }, info) => {
  test.setTimeout(120_000);
  const { step, allow } = journey(page, info);
  const reply = 'On my way, save me a bowl.';

  const kept = await openConversation(page, step);

  await step('the realm restarts: its queues are gone', async () => {
    // The waiting poll is answered "BAD_EVENT_QUEUE_ID", a 400 the browser reports. The fresh
    // queue is held back a while, so that what the app shows between the two can be seen.
    allow(/^Failed to load resource: the server responded with a status of 400 \(Bad Request\)$/);
    await control.armFault({ kind: 'slow', route: 'register', delay_ms: 4000 });
    await control.restart();
    await expect(page.getByText('Connecting...').filter({ visible: true })).toBeVisible({
      timeout: 20_000,
    });
    const frame = await chatFrame(page);
    await expect(drawnMessage(frame, LAST_SEEDED)).toBeVisible();
  });

  await step('a reply written between the two queues', async () => {
    await sendReply(page, reply);
    await expect(drawnMessage(await chatFrame(page), reply)).toHaveCount(1);
  });

  await step('a fresh queue, followed', async () => {
    await expect(page.getByText('Connecting...').filter({ visible: true })).toHaveCount(0, {
      timeout: 30_000,
    });
    const registers = (await control.requests({ route: 'register' })).filter(r => r.email === ADA);
    expect(registers).toHaveLength(2);
    const [queue] = (await control.queues()).filter(q => q.email === ADA);
    await expect
      .poll(
        async () => {
          const polls = (await control.requests({ route: 'events' })).filter(r => r.email === ADA);
          return polls.at(-1)?.params.queue_id;
          // A poll is logged once answered: at the latest by the realm's heartbeat.
        },
        { timeout: 30_000 },
      )
      .toBe(queue.queue_id);
    await expectArrivedOnce([reply]);
    await expectShownSent(page, [reply]);
  });

  await step('a message of another arrives in the open conversation', async () => {
    const news = 'Back from my call, coming now.';
    await control.sendMessage({
      sender: BRUNO,
      type: 'stream',
      to: STREAM,
      topic: TOPIC,
      content: news,
    });
    await expectShownSent(page, [reply, news]);
    // It is read in sight, and the unread notice it brought has shrunk away.
    await expect(drawnMessage(await chatFrame(page), news)).toHaveAttribute('data-read', 'true');
    await expect(page.getByText(/^unread messages?$/)).toHaveCount(0);
    await expectArrivedOnce([reply, news]);
    await kept();
    const failed = await failedRoutes(400);
    expect(failed.length).toBeGreaterThan(0);
    expect(new Set(failed)).toEqual(new Set(['GET events']));
  });
});

test('offline while three messages are sent', async ({ page, context }, info) => {
  test.setTimeout(120_000);
  const { step, allow } = journey(page, info);
  const texts = ['Running late, sorry', 'Order me the miso one', 'Be there in ten'];

  const kept = await openConversation(page, step);

  await step('offline: the notice', async () => {
    // Each request tried meanwhile fails in the browser, which reports it.
    allow(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await context.setOffline(true);
    await expect(page.getByText('No Internet connection').filter({ visible: true })).toBeVisible();
  });

  await step('three messages wait in the outbox', async () => {
    for (const text of texts) await sendReply(page, text);
    const frame = await chatFrame(page);
    for (const text of texts) {
      await expect(drawnMessage(frame, text)).toHaveCount(1);
      await expect(drawnMessage(frame, text).locator('.outbox-spinner')).toBeVisible();
    }
    const contents = (await topicMessages(control, ADA, STREAM, TOPIC)).map(m => m.content);
    expect(contents.filter(c => texts.includes(c))).toEqual([]);
    // The sender's picture, when it cannot load offline, is a plain square.
    const avatar = drawnMessage(frame, texts[0]).locator('.avatar-img');
    if (
      await avatar.evaluate(img => (img as unknown as { naturalWidth: number }).naturalWidth === 0)
    ) {
      expect(await drawnPlain(page, avatar)).toBe(true);
    }
  });

  await step('online again: each arrives once, in order', async () => {
    await context.setOffline(false);
    await expect(page.getByText('No Internet connection').filter({ visible: true })).toHaveCount(0);
    await expectArrivedOnce(texts);
    await expectShownSent(page, texts);
    await kept();
  });
});

test('the realm fails sends for a while', async ({ page }, info) => {
  test.setTimeout(120_000);
  const { step, allow } = journey(page, info);
  const texts = ['Is the ramen place busy?', 'Asking for a friend', 'The friend is me'];

  const kept = await openConversation(page, step);

  await step('sends failed with 500, then refused with 429', async () => {
    allow(
      /^Failed to load resource: the server responded with a status of (500 \(Internal Server Error\)|429 \(Too Many Requests\))$/,
    );
    // Rate-limited answers ask for a wait of seconds: the messages stay pending long enough for
    // all three to be written and seen waiting.
    await control.armFault({ kind: 'http-500', route: 'messages', method: 'POST', count: 2 });
    await control.armFault({
      kind: 'rate-limit',
      route: 'messages',
      method: 'POST',
      count: 2,
      retry_after: 3,
    });
    for (const text of texts) await sendReply(page, text);
    const frame = await chatFrame(page);
    for (const text of texts) {
      await expect(drawnMessage(frame, text)).toHaveCount(1);
      await expect(drawnMessage(frame, text).locator('.outbox-spinner')).toBeVisible();
    }
  });

  await step('each arrives once, in order', async () => {
    await expectArrivedOnce(texts);
    await expectShownSent(page, texts);
    expect(await failedRoutes(500)).toEqual(['POST messages', 'POST messages']);
    expect(await failedRoutes(429)).toEqual(['POST messages', 'POST messages']);
    await kept();
  });
});

test('a damaged stored item at start', async ({ page }, info) => {
  test.setTimeout(90_000);
  const { step, allow } = journey(page, info);
  const draft = 'Half a thought about the menu';

  await step('the app starts from a store with a damaged outbox', async () => {
    const apiKey = (await control.users()).find(u => u.email === ADA)?.api_key ?? '';
    await page.goto('/api/v1/server_settings');
    await putStoredTexts(page, {
      ...storedAccountTexts({ realm: realmUrl, email: ADA, apiKey }),
      settings: JSON.stringify({
        locale: 'en',
        theme: 'night',
        offlineNotification: true,
        onlineNotification: true,
        experimentalFeaturesEnabled: false,
        streamNotification: false,
        browser: 'default',
      }),
      drafts: JSON.stringify({ [topicKey(STREAM, TOPIC)]: draft }),
      // Cut off mid-write.
      outbox: '[{"isSent":false,"type":"stream","markdownContent":"Lost',
    });
    // The app reports the item it could not read, and which one it left out.
    allow(/^SyntaxError: Unterminated string in JSON at position \d+/);
    allow(/^\s*during: "restore of a stored key"\s+key: "outbox"$/);
    await openRestored(page);
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.getByText('Connecting...').filter({ visible: true })).toHaveCount(0);
    const restored = await summary(page);
    expect(restored.accounts.map(a => [a.email, a.isLoggedIn])).toEqual([[ADA, true]]);
    expect(restored.settings.theme).toBe('night');
    expect(restored.draftKeys).toEqual([topicKey(STREAM, TOPIC)]);
  });

  await step('the kept draft waits in its conversation', async () => {
    await openNarrow(page, topicKey(STREAM, TOPIC));
    await expect(page.getByPlaceholder('Reply').last()).toHaveValue(draft);
  });

  await step('the outbox works: a message sent arrives once', async () => {
    const text = `${draft}: ramen`;
    await sendReply(page, text);
    await expectArrivedOnce([text]);
    await expectShownSent(page, [text]);
  });
});
