/*
 * Drives the screens of a stream in a browser against the development realm, checking what the
 * page shows and, where something is created, edited or shared, the requests that the realm
 * recorded. The control client plays the part of the outside world: it sends messages, deletes a
 * stream and reads the record while the page stays open. Each test begins to watch the console
 * before the app loads, so that start-up messages count too, and ends by expecting that list to be
 * empty. Two tests reach the settings through a topic's sheet, the others through the stream's
 * chat.
 */
import { expect, type Page, test } from '@playwright/test';

import { openLoggedIn, screenshot, seen, settled, switchOf, tab, watchConsole } from './app';
import { longPress } from './chatScreen';
import { DEV_USERS, RealmControlClient } from './realm';

// A stream's own screens: creating one, its settings, subscribing and leaving, and editing it.

const control = new RealmControlClient();

// The tests share one realm and lean on its starting state: one deletes the stream `design`, which
// the last one opens, and others expect an exact set of recorded requests.
test.beforeEach(() => control.reset());

/**
 * Playwright refuses to click a locator that matches several elements, so back buttons of screens
 * that are in the page but hidden are filtered out.
 */
const goBack = (page: Page) => page.getByLabel('Navigate up').filter({ visible: true }).click();

test('create a stream, open its settings, leave and rejoin it, and change its description', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openLoggedIn(page, control, DEV_USERS.admin);

  // A new stream, from the all-streams tab: the creator is its one subscriber.
  await tab(page, 'Streams').click();
  await tab(page, 'All streams').click();
  await seen(page, 'Create new stream').click();
  await expect(page.getByRole('heading', { name: 'Create new stream' })).toBeVisible();
  const name = page.getByPlaceholder('Name');
  // The name field has the focus without a click, so a user can type at once.
  await expect(name).toBeFocused();
  await name.fill('design-crit');
  await page.getByPlaceholder('Description').fill('Critique of work in progress');
  await screenshot(page, info, 'create-stream');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(seen(page, 'design-crit')).toBeVisible();
  const [creation] = await control.requests({ route: 'users/me/subscriptions', method: 'POST' });
  // Parameters are compared as the text that was sent: lists are JSON strings and booleans are the
  // word 'false'. The key order inside that JSON therefore counts, `name` before `description`.
  expect(creation.params).toEqual({
    subscriptions: JSON.stringify([
      { name: 'design-crit', description: 'Critique of work in progress' },
    ]),
    principals: JSON.stringify([DEV_USERS.admin]),
    invite_only: 'false',
    announce: 'false',
  });

  // Opened from the subscribed streams, the stream's chat leads to its settings.
  await tab(page, 'Subscribed').click();
  await settled(seen(page, 'design-crit'));
  await seen(page, 'design-crit').click();
  await page.getByRole('button', { name: 'Stream settings' }).click();
  await expect(page.getByRole('heading', { name: 'Stream' })).toBeVisible();
  await expect(seen(page, 'Critique of work in progress')).toBeVisible();
  await expect(switchOf(page, 'Pinned')).not.toBeChecked();
  await screenshot(page, info, 'stream-settings');

  // A switch moves once the server's event is back.
  await switchOf(page, 'Pinned').click();
  await expect(switchOf(page, 'Pinned')).toBeChecked();

  // Leaving takes the switches away; joining again brings them back.
  await page.getByRole('button', { name: 'Unsubscribe' }).click();
  // `exact` is needed because a role name otherwise matches any part of the text, letter case
  // aside, and "Subscribe" would also find "Unsubscribe".
  await expect(page.getByRole('button', { name: 'Subscribe', exact: true })).toBeVisible();
  await expect(seen(page, 'Pinned')).toHaveCount(0);
  await screenshot(page, info, 'stream-settings-unsubscribed');
  await page.getByRole('button', { name: 'Subscribe', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Unsubscribe' })).toBeVisible();
  await expect(switchOf(page, 'Muted')).not.toBeChecked();

  // Editing the description sends that alone; the card shows it when the event comes.
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit stream' })).toBeVisible();
  // The form opens with the stream's present values. The name stays untouched, which lets the
  // request check below show that unchanged fields are not sent.
  await expect(page.getByPlaceholder('Name')).toHaveValue('design-crit');
  const description = page.getByPlaceholder('Description');
  await expect(description).toHaveValue('Critique of work in progress');
  await description.fill('Critique of work in progress, kindly');
  await screenshot(page, info, 'edit-stream');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(seen(page, 'Critique of work in progress, kindly')).toBeVisible();
  // No polling is needed: the new text on the card comes from the server's event, so the request
  // has been recorded by then. Comparing the whole list also proves that a single PATCH went out.
  const edits = await control.requests({ method: 'PATCH' });
  // The realm assigns the stream's id, so the route is matched by its form: `streams/12` would
  // pass, `streams/12/topics` would not.
  expect(edits.map(r => [r.route, r.params])).toEqual([
    [
      expect.stringMatching(/^streams\/\d+$/),
      { description: JSON.stringify('Critique of work in progress, kindly') },
    ],
  ]);
  await screenshot(page, info, 'stream-settings-edited');

  await goBack(page);
  expect(problems).toEqual([]);
});

/**
 * A message in a new topic, so that the home tab of `email` lists it; then the stream's settings,
 * opened from the topic's sheet.
 */
async function openSettingsFromTopicSheet(
  page: Page,
  email: string,
  message: { sender: string; to: string; topic: string; content: string },
): Promise<void> {
  // The message goes out before the login, so the topic is already there when the app first loads
  // its data.
  await control.sendMessage({ ...message, type: 'stream' });
  await openLoggedIn(page, control, email);
  await longPress(page, seen(page, message.topic), seen(page, 'Stream settings'));
  await seen(page, 'Stream settings').click();
}

test('a member sees no "Edit" in the settings reached from a topic’s sheet; a stream deleted meanwhile leaves an empty screen', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openSettingsFromTopicSheet(page, DEV_USERS.member, {
    sender: DEV_USERS.admin,
    to: 'design',
    topic: 'icon sizes',
    content: 'Are 24 pixels enough?',
  });
  await expect(page.getByRole('heading', { name: 'Stream' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add subscribers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unsubscribe' })).toBeVisible();
  // A count of zero passes at once on a screen that is not drawn yet, so the buttons that a member
  // does get are awaited first.
  await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await screenshot(page, info, 'stream-settings-member');

  // An administrator deletes the stream while the screen is open.
  const { streams } = (await control.api(DEV_USERS.admin, 'GET', 'streams')) as {
    streams: Array<{ name: string; stream_id: number }>;
  };
  // The route for deleting takes an id, so the stream is looked up by its name.
  const design = streams.find(s => s.name === 'design');
  await control.api(DEV_USERS.admin, 'DELETE', `streams/${design?.stream_id}`);
  // Nothing reloads or navigates the page here, so this text appears only once the open app has
  // learned of the deletion.
  await expect(seen(page, 'No streams found')).toBeVisible();
  await screenshot(page, info, 'stream-settings-gone');
  expect(problems).toEqual([]);
});

test('subscribers added through the picker, in the order chosen', async ({ page }, info) => {
  const problems = watchConsole(page);
  await openSettingsFromTopicSheet(page, DEV_USERS.admin, {
    sender: DEV_USERS.owner,
    to: 'engineering',
    topic: 'on-call',
    content: 'Who takes next week?',
  });
  await page.getByRole('button', { name: 'Add subscribers' }).click();

  const search = page.getByPlaceholder('Search');
  await expect(search).toBeVisible();
  await seen(page, 'Hiro Tanaka').click();
  await seen(page, 'Chiara Rossi').click();
  await settled(page.getByLabel('Chiara Rossi'));
  await settled(page.getByRole('button', { name: 'Done' }));
  await screenshot(page, info, 'invite-users');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Stream' })).toBeVisible();

  // The settings can be back on screen before the realm has recorded the request, so the count is
  // polled until it reaches one, and only then is the request read.
  await expect
    .poll(async () => (await control.requests({ route: 'users/me/subscriptions' })).length)
    .toBe(1);
  const [invitation] = await control.requests({ route: 'users/me/subscriptions' });
  // The principals follow the order of the clicks, Hiro before Chiara; the reverse order would
  // fail the comparison.
  expect(invitation.params).toEqual({
    subscriptions: JSON.stringify([{ name: 'engineering' }]),
    principals: JSON.stringify(['hiro@perchline.test', DEV_USERS.member]),
  });
  // Asking as the added member confirms that the realm acted on the request, beyond the app having
  // sent it.
  const joined = (await control.api(DEV_USERS.member, 'GET', 'users/me/subscriptions')) as {
    subscriptions?: Array<{ name: string }>;
  };
  expect(joined.subscriptions?.map(s => s.name)).toContain('engineering');
  expect(problems).toEqual([]);
});

test('a stream’s topics from its chat, searched, and one of them opened', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openLoggedIn(page, control, DEV_USERS.member);
  await tab(page, 'Streams').click();
  await seen(page, 'design').click();
  await page.getByRole('button', { name: 'Topics' }).click();

  const search = page.getByPlaceholder('Search');
  await expect(search).toBeVisible();
  await expect(search).not.toBeFocused();
  await expect(seen(page, 'color palette')).toBeVisible();
  await screenshot(page, info, 'topic-list');
  // Letter case aside, anywhere in the name.
  await search.fill('ON');
  await expect(seen(page, 'app icon')).toBeVisible();
  await expect(seen(page, 'onboarding flow')).toBeVisible();
  await expect(seen(page, 'color palette')).toHaveCount(0);
  await search.fill('no such topic');
  await expect(seen(page, 'No topics found')).toBeVisible();
  await screenshot(page, info, 'topic-list-none');
  await search.fill('board');
  await seen(page, 'onboarding flow').click();
  // The topic's name also stands in the list just left, so it is looked for in the chat's own bar.
  await expect(
    page.getByTestId('chat-nav-bar').filter({ hasText: 'onboarding flow' }),
  ).toBeVisible();
  expect(problems).toEqual([]);
});
