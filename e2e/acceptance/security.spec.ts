import { expect, type Page, test } from '@playwright/test';

import { journey, openLoggedIn, openNotification, seen, tab } from '../app';
import { chatFrame, longPress } from '../chatScreen';
import { expectNothingRan, ran, watchScripts } from '../hostile';
import { type LoggingHost, startLoggingHost } from '../otherHosts';
import { DEV_USERS, RealmControlClient, realmUrl } from '../realm';

// Script and handler attempts in every field of the realm's data that reaches a screen (message
// content, a sender's name, a topic, a stream's name, an emoji's name, link targets, the texts of
// a notification): none runs, each shows as the text it is, and no request to another origin
// than the realm's carries the account's credentials.

const control = new RealmControlClient();
const ADA = DEV_USERS.owner;
const MALLORY = 'mallory@perchline.test';

const NAME = `Mallory <img src=x onerror="${ran('name')}">`;
const TOPIC = `"><script>${ran('topic')}</script>`;
const STREAM = `<svg onload="${ran('stream')}">`;
const EMOJI = `"><img src=x onerror="${ran('emoji')}">`;
const EMOJI_ID = '9001';
// A picture the page's own check lets through, with a handler that would run on loading it.
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

let elsewhere: LoggingHost;

test.beforeAll(async () => {
  elsewhere = await startLoggingHost();
});
test.afterAll(() => elsewhere.close());
test.beforeEach(() => control.reset());
test.use({ viewport: { width: 412, height: 860 } });

/** The host and port of the second host, for addresses that leave out the scheme. */
const elsewhereHost = () => elsewhere.origin.replace(/^http:/, '');

/** The rendered message, as a hostile server or a realm member's client could make it. */
const hostileContent = () =>
  [
    `<p>Markup from Mallory.</p>`,
    `<script>${ran('script')}</script>`,
    `<p><img src="${GIF}" onload="${ran('onload')}"> a picture with a handler</p>`,
    `<p><a href="javascript:${ran('link')}">A script link</a></p>`,
    `<p><a href=" JaVaScRiPt:${ran('spaced link')}">A spaced script link</a></p>`,
    `<p><a href="data:text/html,&lt;script&gt;${ran('data link')}&lt;/script&gt;">A data link</a></p>`,
    `<iframe srcdoc="&lt;script&gt;${ran('frame')}&lt;/script&gt;"></iframe>`,
    `<svg width="16" height="16" onload="${ran('svg')}"><circle r="8" cx="8" cy="8"></circle></svg>`,
    `<style>.message { display: none !important; }</style>`,
    `<meta http-equiv="refresh" content="0;url=javascript:${ran('refresh')}">`,
    `<p><a href="${elsewhere.origin}/page?from=link">A page elsewhere</a></p>`,
    `<p><a href="${elsewhereHost()}/picture.png">A picture elsewhere</a></p>`,
    `<div class="message_inline_image"><a href="${elsewhere.origin}/inline.png"><img src="${elsewhere.origin}/inline.png"></a></div>`,
    `<p>An emoji from elsewhere: <img alt=":x:" class="emoji" src="${elsewhere.origin}/emoji-inline.png"></p>`,
  ].join('\n');

/**
 * The scene: a member whose name is a script, who writes into a stream and a topic whose names
 * are scripts, a message of hostile markup, with a reaction of an emoji whose name is one; and a
 * private message from them.
 */
async function plantHostileData(): Promise<void> {
  const created = await control.api(ADA, 'POST', 'users', {
    email: MALLORY,
    password: 'unused-password',
    full_name: NAME,
  });
  expect(created.result).toBe('success');
  await control.storeRawMessage({
    sender: MALLORY,
    type: 'stream',
    to: STREAM,
    topic: TOPIC,
    html: hostileContent(),
    reactions: [
      { user: MALLORY, emoji_name: EMOJI, emoji_code: EMOJI_ID, reaction_type: 'realm_emoji' },
    ],
  });
  await control.sendMessage({
    sender: MALLORY,
    type: 'private',
    to: [ADA],
    content: 'Just between us.',
  });
}

/** What the realm tells the app of Mallory afterwards: a picture elsewhere, an emoji there too. */
async function pointPicturesElsewhere(): Promise<void> {
  const mallory = (await control.api(ADA, 'GET', `users/${MALLORY}`)).user as { user_id: number };
  await control.injectEvent(
    {
      type: 'realm_user',
      op: 'update',
      person: { user_id: mallory.user_id, avatar_url: `${elsewhere.origin}/avatar.png` },
    },
    { users: [ADA] },
  );
  await control.injectEvent(
    {
      type: 'realm_emoji',
      op: 'update',
      realm_emoji: {
        [EMOJI_ID]: {
          id: EMOJI_ID,
          name: EMOJI,
          source_url: `${elsewhere.origin}/emoji.png`,
          deactivated: false,
          author_id: mallory.user_id,
        },
      },
    },
    { users: [ADA] },
  );
}

/** The visits of the second host to this path, once it has had at least one. */
async function visitsTo(path: string) {
  await expect.poll(() => elsewhere.visits.filter(v => v.path === path).length).toBeGreaterThan(0);
  return elsewhere.visits.filter(v => v.path === path);
}

const message = (frame: Awaited<ReturnType<typeof chatFrame>>) =>
  frame.locator('.message', { hasText: 'Markup from Mallory.' });

const navBar = (page: Page) => page.getByTestId('chat-nav-bar').last();

/** The chat has come to rest: its banner of unread messages, read at once, has shrunk away. */
const unreadNoticeGone = (page: Page) => expect(page.getByText(/^unread messages?$/)).toBeHidden();

test('security in the browser', async ({ page, context }, info) => {
  const { step } = journey(page, info);
  const watch = watchScripts(context);
  const { api_key: apiKey } = (await control.users()).find(u => u.email === ADA) ?? {};
  expect(apiKey).toBeTruthy();

  await plantHostileData();
  await control.clearRequests();

  await step('the home tab names them as text', async () => {
    await openLoggedIn(page, control, ADA);
    await expect(page.getByText('Connecting...')).toHaveCount(0);
    await expect(seen(page, STREAM)).toBeVisible();
    await expect(seen(page, TOPIC)).toBeVisible();
    await expect(seen(page, NAME)).toBeVisible();
    await pointPicturesElsewhere();
    await expectNothingRan(context, watch);
  });

  await step('the streams tab names the stream as text', async () => {
    await tab(page, 'Streams').click();
    await expect(seen(page, STREAM)).toBeVisible();
    await expectNothingRan(context, watch);
  });

  await step('the topic opened: its names and content as text, nothing run', async () => {
    await tab(page, 'Home').click();
    await seen(page, TOPIC).click();
    await expect(navBar(page)).toContainText(TOPIC);
    const frame = await chatFrame(page);
    const hostile = message(frame);
    await expect(hostile).toBeVisible();
    await expect(hostile.getByText(NAME)).toBeVisible();
    await unreadNoticeGone(page);
    await expect(hostile.locator('script, iframe, style, meta, [onload], [onerror]')).toHaveCount(
      0,
    );
    // The custom emoji's reaction, from its picture elsewhere, named as its name says.
    await expect(hostile.locator('.reaction')).toHaveAttribute('data-name', EMOJI);
    await expectNothingRan(context, watch);
  });

  await step('script and data links tapped: nothing opens, nothing runs', async () => {
    const frame = await chatFrame(page);
    for (const text of ['A script link', 'A spaced script link', 'A data link']) {
      await frame.getByText(text).click();
    }
    // A link that opens comes after these; none of them may open before it.
    const opening = context.waitForEvent('page');
    await frame.getByText('A page elsewhere').click();
    const tabOpened = await opening;
    await tabOpened.waitForLoadState();
    expect(tabOpened.url()).toBe(`${elsewhere.origin}/page?from=link`);
    await visitsTo('/page?from=link');
    expect(watch.opened).toEqual([tabOpened]);
    await tabOpened.close();
    await expectNothingRan(context, watch);
  });

  await step('a picture elsewhere, in the lightbox', async () => {
    const frame = await chatFrame(page);
    await frame.getByText('A picture elsewhere').click();
    const header = page.getByTestId('lightbox-header');
    await expect(header.getByText(NAME)).toBeVisible();
    const image = page.getByTestId('zoomable-image').locator('img');
    await expect
      .poll(() => image.evaluate(img => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await visitsTo('/picture.png');
    await expectNothingRan(context, watch);
  });

  await step('who reacted: the emoji named as text', async () => {
    await page.getByRole('button', { name: 'Close' }).click();
    const frame = await chatFrame(page);
    await longPress(page, message(frame).locator('.reaction'));
    await expect(page.getByText('Reactions', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: `${EMOJI}: 1` })).toBeVisible();
    await expect(seen(page, NAME)).toBeVisible();
    await expectNothingRan(context, watch);
  });

  await step('the sender’s profile, with the picture elsewhere', async () => {
    await seen(page, NAME).click();
    await expect(page.getByRole('heading', { name: NAME })).toBeVisible();
    await visitsTo('/avatar.png');
    await expectNothingRan(context, watch);
  });

  // The texts a notification brings: what it names, and what a phone would show of it.
  const notifications = [
    {
      of: 'the hostile topic',
      record: { recipient_type: 'stream', stream: STREAM, topic: TOPIC },
      title: [STREAM, TOPIC],
      shows: 'Markup from Mallory.',
    },
    {
      of: 'the private conversation',
      record: { recipient_type: 'private', sender_email: MALLORY },
      title: [NAME],
      shows: 'Just between us.',
    },
  ];
  for (const { of, record, title, shows } of notifications) {
    await step(`a notification of ${of} opened`, async () => {
      await openNotification(page, {
        event: 'message',
        realm_uri: realmUrl,
        sender_email: MALLORY,
        sender_full_name: NAME,
        content: `<script>${ran('notification')}</script><img src=x onerror="${ran('notification')}">`,
        ...record,
      });
      for (const text of title) await expect(navBar(page)).toContainText(text);
      await expect((await chatFrame(page)).getByText(shows)).toBeVisible();
      await unreadNoticeGone(page);
      await expectNothingRan(context, watch);
    });
  }

  await step('the credentials went to the realm alone', async () => {
    const basic = Buffer.from(`${ADA}:${apiKey}`).toString('base64');
    // Elsewhere: visits, and none with the account's key, its authorisation or a cookie.
    expect(elsewhere.visits.length).toBeGreaterThan(0);
    // The message list's page loads no picture from elsewhere at all.
    const paths = elsewhere.visits.map(v => v.path);
    expect(paths).not.toContain('/inline.png');
    expect(paths).not.toContain('/emoji-inline.png');
    for (const visit of elsewhere.visits) {
      expect(visit.headers.authorization, visit.path).toBeUndefined();
      expect(visit.headers.cookie, visit.path).toBeUndefined();
      expect(JSON.stringify(visit), visit.path).not.toContain(apiKey);
      expect(JSON.stringify(visit), visit.path).not.toContain(basic);
    }
    // At the realm: what carries an authorisation is the app's own traffic, as the account.
    const authorised = (await control.requests()).filter(r => r.email !== undefined);
    expect(authorised.length).toBeGreaterThan(0);
    expect(new Set(authorised.map(r => r.email))).toEqual(new Set([ADA]));
    // Besides the API, only the realm's default avatar, which it gives to its users alone.
    const outsideApi = authorised.filter(r => r.route.startsWith('/'));
    for (const { route } of outsideApi) expect(route).toMatch(/^\/avatar\/\d+$/);
  });
});
