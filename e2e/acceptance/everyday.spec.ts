/*
 * Drives the app through two long journeys in a phone-sized browser page, checking most actions
 * twice: on the screen, and in what the realm or the app's own summary then holds. Each journey is
 * a chain of steps on one page, so a step starts on the screen, and with the data, that the one
 * before it left. The realm is reset before each test, while one logging host on another origin
 * serves both. Messages from other people are sent through the control client, outside the app's
 * own interface.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import {
  animationsDone,
  backgroundOf,
  journey,
  openLoggedIn,
  openRestored,
  rowTexts,
  seen,
  settled,
  summary,
  switchOf,
  tab,
} from '../app';
import { chatFrame, longPress } from '../chatScreen';
import { type LoggingHost, startLoggingHost } from '../otherHosts';
import { DEV_USERS, RealmControlClient } from '../realm';

// Everyday use, as the realm's owner: the streams tab's order and a stream joined, a group
// conversation with a reaction and an edit, a search that leads to a picture in the lightbox; and
// the settings (night mode, language, the browser links open in, notifications), the profile and
// the status, kept across a restart.

const control = new RealmControlClient();
const ADA = DEV_USERS.owner;
const HIRO = 'hiro@perchline.test';
const EMEKA = 'emeka@perchline.test';

test.use({ viewport: { width: 412, height: 860 } });
/**
 * Started once for both tests, and it records the visits it gets. The link step needs a real
 * second origin to see which headers the browser sends there.
 */
let elsewhere: LoggingHost;

test.beforeAll(async () => {
  elsewhere = await startLoggingHost();
});
test.afterAll(() => elsewhere.close());
// Both tests count on the seeded state, such as 'engineering' being pinned and offline
// notifications being on, so changes by one must not reach the other.
test.beforeEach(() => control.reset());

/**
 * The filter keeps to the button in view, since a screen further down the stack may hold one with
 * the same label.
 */
const goBack = (page: Page) => page.getByLabel('Navigate up').filter({ visible: true }).click();
const navBar = (page: Page) => page.getByTestId('chat-nav-bar').last();
/**
 * The exact match matters for short names: 'tada' must not also pick up a longer text that
 * contains it.
 */
const sheet = (page: Page, button: string) => page.getByText(button, { exact: true });

/** The names of the subscribed streams, top to bottom, as the streams tab lists them. */
const subscribedOrder = async (page: Page): Promise<string[]> =>
  (await rowTexts(page)).map(row => row.replace(/ \d+$/, ''));

/** Ada's unpinned streams but the last, by name (the seed pins "engineering" for her). */
const THE_REST = ['book club', 'design', 'general', 'leadership', 'random', 'release notes'];

/** Ada's subscriptions as the realm holds them: the stream's name and whether it is pinned. */
async function realmSubscriptions(): Promise<Array<{ name: string; pin_to_top: boolean }>> {
  const { subscriptions } = (await control.api(ADA, 'GET', 'users/me/subscriptions')) as {
    subscriptions: Array<{ name: string; pin_to_top: boolean }>;
  };
  return subscriptions;
}

/** A message as the realm holds it: its source and its reactions. */
async function realmMessage(id: number) {
  return (await control.api(ADA, 'GET', `messages/${id}`)) as {
    raw_content: string;
    message: { reactions: Array<{ emoji_name: string; user_id: number }> };
  };
}

/**
 * The journey's steps, each shown once the screen has come to rest (a switch's thumb slides over
 * after the flip).
 */
function restingSteps(page: Page, info: TestInfo) {
  const { step } = journey(page, info);
  // The wait for animations runs inside the step's body, so the step does not count as finished
  // until the screen is still.
  return (name: string, body: () => Promise<void>) =>
    step(name, async () => {
      await body();
      await animationsDone(page);
    });
}

/** What the realm tells a new client of Ada about the kinds of data named. */
const realmState = async (kinds: string[]) =>
  (await control.api(ADA, 'POST', 'register', {
    fetch_event_types: JSON.stringify(kinds),
  })) as {
    /**
     * Keyed by the user's id as a string, which is why the second test turns Ada's id into one.
     */
    user_status: Record<string, { away?: boolean; status_text?: string }>;
    enable_offline_push_notifications: boolean;
    enable_stream_push_notifications: boolean;
  };

const adaId = async () =>
  ((await control.api(ADA, 'GET', 'users/me')) as { user_id: number }).user_id;

/**
 * Written just as the browser reports computed colours, since they are compared as plain strings.
 */
const DAY = 'rgb(255, 255, 255)';
const NIGHT = 'rgb(33, 45, 59)';

test('a working day: streams, a group conversation, a reaction, an edit, a search, a picture', async ({
  page,
}, info) => {
  // A long path: on a loaded machine it may take longer than one screen's test.
  test.setTimeout(60_000);
  const step = restingSteps(page, info);
  const ada = await adaId();

  await step('the subscribed streams, pinned first, then by name', async () => {
    await openLoggedIn(page, control, ADA);
    // Waits until the connection notice is gone, so that the steps act on loaded data.
    await expect(page.getByText('Connecting...')).toHaveCount(0);
    await tab(page, 'Streams').click();
    await expect(tab(page, 'Subscribed')).toHaveAttribute('aria-selected', 'true');
    // subscribedOrder reads the rows once, without retrying, so the list must have come to rest
    // before it is called.
    await settled(seen(page, 'book club'));
    // The realm lists them in the order they were made; the tab in its own.
    expect((await realmSubscriptions()).map(s => s.name)).not.toEqual(await subscribedOrder(page));
    // 'engineering' leads because it is pinned; 'support' comes last by name, which makes its move
    // visible once it is pinned below.
    expect(await subscribedOrder(page)).toEqual(['engineering', ...THE_REST, 'support']);
  });

  await step('a stream joined from all streams', async () => {
    await tab(page, 'All streams').click();
    await settled(seen(page, 'Create new stream'));
    const archive = switchOf(page, 'archive-2023');
    await expect(archive).not.toBeChecked();
    await archive.click();
    // The switch turns once the realm's event has come.
    await expect(archive).toBeChecked();
    // One read is enough here: the switch has turned, so the realm has already stored the
    // subscription.
    expect((await realmSubscriptions()).map(s => s.name)).toContain('archive-2023');
  });

  await step('the new stream in its place, and another pinned to the top', async () => {
    await tab(page, 'Subscribed').click();
    await settled(seen(page, 'archive-2023'));
    await seen(page, 'support').click();
    await page.getByRole('button', { name: 'Stream settings' }).click();
    await switchOf(page, 'Pinned').click();
    await expect(switchOf(page, 'Pinned')).toBeChecked();
    // Two steps back undo the two screens opened above: the stream's settings, then the stream
    // itself.
    await goBack(page);
    await goBack(page);
    await settled(seen(page, 'archive-2023'));
    // 'support' jumps from last place to second, after 'engineering' by name within the pinned
    // group; 'archive-2023' leads the unpinned ones, ahead of 'book club'.
    expect(await subscribedOrder(page)).toEqual([
      'engineering',
      'support',
      'archive-2023',
      ...THE_REST,
    ]);
    expect((await realmSubscriptions()).find(s => s.name === 'support')?.pin_to_top).toBe(true);
  });

  // Also serves to find the message in the list later, so the text has to be unlike any other
  // there.
  const question = 'Lunch on Friday, all three of us?';
  await step('a group conversation begun', async () => {
    await tab(page, 'Conversations').click();
    await seen(page, 'Group PM').click();
    await seen(page, 'Hiro Tanaka').click();
    await seen(page, 'Emeka Nwosu').click();
    await settled(page.getByLabel('Emeka Nwosu'));
    await settled(page.getByRole('button', { name: 'Done' }));
    await page.getByRole('button', { name: 'Done' }).click();
    const input = page.getByPlaceholder('Message group');
    await input.fill(question);
    await page.getByRole('button', { name: 'Send message' }).last().click();
    // The message list is a frame inside the page, so its messages can't be found from the page
    // itself and are looked up through chatFrame.
    const mine = (await chatFrame(page)).locator('.message', { hasText: question });
    await expect(mine.locator('.outbox-spinner')).toHaveCount(0);
    // A number as the id, with no spinner left, shows that the message has been sent; the edit
    // step reads this id later.
    await expect(mine).toHaveAttribute('data-msg-id', /^\d+$/);
  });

  // With Hiro as the sender, Ada and Emeka make up the same three people, so the answer falls into
  // the conversation that is already open.
  const answer = await control.sendMessage({
    sender: HIRO,
    type: 'private',
    to: [ADA, EMEKA],
    content: 'Friday works for me.',
  });
  const answerId = answer.id as number;

  await step('the answer, and a reaction to it', async () => {
    const frame = await chatFrame(page);
    const message = frame.locator(`#msg-${answerId}`);
    await expect(message).toBeVisible();
    await longPress(page, message);
    await sheet(page, 'Add a reaction').click();
    await page.getByPlaceholder('Search').fill('tada');
    await sheet(page, 'tada').click();
    // The picker has to close first, as the reaction is then checked on the message behind it.
    await expect(page.getByPlaceholder('Search')).toBeHidden();
    const reaction = message.locator('.reaction[data-name="tada"]');
    await expect(reaction).toContainText('1');
    await expect(reaction).toHaveClass(/self-voted/);
    // The array must hold exactly one reaction, while objectContaining leaves its other fields
    // unchecked.
    expect((await realmMessage(answerId)).message.reactions).toEqual([
      expect.objectContaining({ emoji_name: 'tada', user_id: ada }),
    ]);
  });

  const edited = 'Lunch on Friday at the lakeside place, all three of us?';
  await step('the question edited', async () => {
    const frame = await chatFrame(page);
    const mine = frame.locator('.message', { hasText: question });
    // The id is read before the edit, because the locator above finds the message by its old text.
    // The new text puts 'at the lakeside place' in the middle, so that locator would match nothing
    // afterwards.
    const id = Number(await mine.getAttribute('data-msg-id'));
    await longPress(page, mine);
    await sheet(page, 'Edit message').click();
    await expect(navBar(page)).toContainText('Edit message');
    const input = page.getByPlaceholder('Message group');
    // The compose box is reused for editing and must start with the message's present text.
    await expect(input).toHaveValue(question);
    await input.fill(edited);
    await page.getByRole('button', { name: 'Send message' }).last().click();
    await expect(frame.locator(`#msg-${id}`)).toContainText(edited);
    // The title drops back to normal once the edit is over, so the next text typed would be a new
    // message.
    await expect(navBar(page)).not.toContainText('Edit message');
    expect((await realmMessage(id)).raw_content).toBe(edited);
  });

  await step('a search for the edited words', async () => {
    await goBack(page);
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: 'Search' }).click();
    const query = page.getByPlaceholder('Search');
    await expect(query).toBeFocused();
    // These words come from the edit alone, so exactly one hit shows that the search covers the
    // edited text and not the first version.
    await query.fill('lakeside place');
    const results = (await chatFrame(page)).locator('.message');
    await expect(results).toHaveCount(1);
    await expect(results).toContainText(edited);
  });

  await step('a search for a picture', async () => {
    // fill replaces the former query in the same field, so the new search starts from the results
    // of the old one.
    await page.getByPlaceholder('Search').fill('mockup onboarding');
    const frame = await chatFrame(page);
    await expect(frame.locator('.message').first()).toBeVisible();
    await expect(frame.locator('.message_inline_image img').first()).toBeVisible();
  });

  await step('the picture in the lightbox', async () => {
    const frame = await chatFrame(page);
    await frame.locator('.message_inline_image img').first().click();
    const image = page.getByTestId('zoomable-image').locator('img');
    // naturalWidth stays 0 until the picture has loaded, so this tells a loaded picture from an
    // empty img element. It is polled because loading takes time.
    await expect
      .poll(() => image.evaluate(img => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByTestId('lightbox-header').getByText('Chiara Rossi')).toBeVisible();
    await expect(page.getByTestId('lightbox-footer').getByText('Shared in #design')).toBeVisible();
  });

  await step('back from the lightbox to the results', async () => {
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('zoomable-image')).toBeHidden();
    // Closing the lightbox must return to the search as it was, with its query still in the field.
    await expect(page.getByPlaceholder('Search')).toHaveValue('mockup onboarding');
  });
});

test('settings, the profile and the status, kept across a restart', async ({ page }, info) => {
  const step = restingSteps(page, info);
  const ada = String(await adaId());
  // A function, so that each call reads the colour afresh. It finds the screen by an English label
  // and so works only while the app is in English.
  const settingsBackground = () => backgroundOf(seen(page, 'Night mode'));

  await step('the settings by day', async () => {
    await openLoggedIn(page, control, ADA);
    await expect(page.getByText('Connecting...')).toHaveCount(0);
    await tab(page, 'Settings').click();
    await expect(switchOf(page, 'Night mode')).not.toBeChecked();
    expect(await settingsBackground()).toBe(DAY);
  });

  await step('night mode', async () => {
    await switchOf(page, 'Night mode').click();
    await expect(switchOf(page, 'Night mode')).toBeChecked();
    // Polled, because the background may follow the switch with a short delay.
    await expect.poll(settingsBackground).toBe(NIGHT);
    expect((await summary(page)).settings).toMatchObject({ theme: 'night' });
  });

  await step('a conversation at night', async () => {
    await tab(page, 'Home').click();
    await seen(page, 'deploys').click();
    const frame = await chatFrame(page);
    await expect(frame.locator('.message').first()).toBeVisible();
    // The message list is a page of its own, drawn in the same colours.
    expect(await backgroundOf(frame.locator('body'))).toBe(NIGHT);
  });

  await step('another language', async () => {
    await goBack(page);
    await tab(page, 'Settings').click();
    await seen(page, 'Language').click();
    await page.getByPlaceholder('Search').fill('fran');
    await seen(page, 'Français').first().click();
    // The placeholder turns French while the typed filter stays, so the language changes in place
    // without the screen being built anew.
    await expect(page.getByPlaceholder('Rechercher')).toHaveValue('fran');
    expect((await summary(page)).settings).toMatchObject({ locale: 'fr' });
    await goBack(page);
    await expect(seen(page, 'Mode nuit')).toBeVisible();
    await expect(seen(page, 'Ouvrir les liens dans le navigateur intégré')).toBeVisible();
    await tab(page, 'Profile').click();
    await expect(seen(page, 'Passer en mode absent')).toBeVisible();
    await expect(seen(page, 'Définir un statut')).toBeVisible();
  });

  await step('back to English', async () => {
    await tab(page, 'Settings').click();
    // The app is in French at this point, so the way back has to be found by the French labels.
    await seen(page, 'Langue').click();
    await page.getByPlaceholder('Rechercher').fill('English');
    await seen(page, 'English').first().click();
    await expect(page.getByPlaceholder('Search')).toHaveValue('English');
    await goBack(page);
    await expect(seen(page, 'Night mode')).toBeVisible();
    expect((await summary(page)).settings).toMatchObject({ locale: 'en' });
  });

  await step('links in the in-app browser', async () => {
    const inApp = switchOf(page, 'Open links with in-app browser');
    // In the browser the app's default is a tab of the browser itself.
    await expect(inApp).not.toBeChecked();
    await inApp.click();
    await expect(inApp).toBeChecked();
    expect((await summary(page)).settings).toMatchObject({ browser: 'embedded' });
  });

  await step('a link in a message, opened in a tab of its own', async () => {
    // Sent by the admin, so that it is unread for Ada; the unread notice that this brings up is
    // checked at the end of the step.
    await control.sendMessage({
      sender: DEV_USERS.admin,
      type: 'stream',
      to: 'general',
      topic: 'reading list',
      content: `The article: [on perches](${elsewhere.origin}/perches?from=chat)`,
    });
    await tab(page, 'Home').click();
    await seen(page, 'reading list').click();
    const frame = await chatFrame(page);
    // The wait is set up before the click, since a tab that opened sooner would be missed. It is
    // awaited only after the click, as nothing opens until then.
    const opening = page.context().waitForEvent('page');
    await frame.getByRole('link', { name: 'on perches' }).click();
    const opened = await opening;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${elsewhere.origin}/perches?from=chat`);
    // The page opened can't reach back into the app, nor learn where in the app the link was.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // Picked by its path, since the browser may ask the host for other things, such as an icon.
    // With no such visit the value is undefined and the next line fails.
    const [visit] = elsewhere.visits.filter(v => v.path === '/perches?from=chat');
    expect(visit.headers.referer).toBeUndefined();
    expect(visit.headers.authorization).toBeUndefined();
    await opened.close();
    // The message, read, is no longer counted: the notice above the list slides away.
    await expect(page.getByText(/^unread messages?$/)).toBeHidden();
    await settled(page.locator('iframe[title="Messages"]').last());
  });

  await step('notifications', async () => {
    await goBack(page);
    await tab(page, 'Settings').click();
    await seen(page, 'Notifications').click();
    const offline = switchOf(page, 'Notifications when offline');
    const streams = switchOf(page, 'Stream notifications');
    // The two switches start in opposite positions, so flipping both tests one change in each
    // direction.
    await expect(offline).toBeChecked();
    await expect(streams).not.toBeChecked();
    await offline.click();
    await streams.click();
    await expect(offline).not.toBeChecked();
    await expect(streams).toBeChecked();
    // Polls until both requests are logged; the comparison after it then sees the full list, in
    // the order of the clicks.
    await expect
      .poll(async () => (await control.requests({ route: 'settings/notifications' })).length)
      .toBe(2);
    // Each switch must send its own setting and nothing else. The values are strings because the
    // requests carry them as form text.
    expect(
      (await control.requests({ route: 'settings/notifications' })).map(r => r.params),
    ).toEqual([
      { enable_offline_push_notifications: 'false' },
      { enable_stream_push_notifications: 'true' },
    ]);
    // Registering anew reads the settings that the realm has stored, apart from what the app
    // shows.
    expect(await realmState(['update_global_notifications'])).toMatchObject({
      enable_offline_push_notifications: false,
      enable_stream_push_notifications: true,
    });
    expect((await summary(page)).settings).toMatchObject({
      offlineNotification: false,
      streamNotification: true,
    });
  });

  await step('the profile, set to away', async () => {
    await goBack(page);
    await tab(page, 'Profile').click();
    await expect(seen(page, 'Ada Okafor')).toBeVisible();
    const away = switchOf(page, 'Set yourself to away');
    await expect(away).not.toBeChecked();
    await away.click();
    // The switch turns once the realm's event has come.
    await expect(away).toBeChecked();
    expect((await realmState(['user_status'])).user_status[ada]).toMatchObject({ away: true });
  });

  const status = 'Reviewing the release checklist';
  await step('a status set', async () => {
    await seen(page, 'Set a status').click();
    // The apostrophe is the curly one of the app's text; a straight one would not match.
    const field = page.getByPlaceholder('What’s your status?');
    await expect(field).toBeFocused();
    await field.fill(status);
    await seen(page, 'Update').click();
    await expect(seen(page, status)).toBeVisible();
    // toEqual demands both fields, so setting a text must leave the away state in place.
    expect((await realmState(['user_status'])).user_status[ada]).toEqual({
      away: true,
      status_text: status,
    });
  });

  await step('after a restart, all as it was left', async () => {
    // Nothing is set again from here on: the checks below read what the earlier steps left behind,
    // both the realm's data and the app's own settings.
    await openRestored(page, true);
    await tab(page, 'Profile').click();
    await expect(seen(page, status)).toBeVisible();
    await expect(switchOf(page, 'Set yourself to away')).toBeChecked();
    await tab(page, 'Settings').click();
    await expect(switchOf(page, 'Night mode')).toBeChecked();
    expect(await settingsBackground()).toBe(NIGHT);
    await expect(switchOf(page, 'Open links with in-app browser')).toBeChecked();
    await seen(page, 'Notifications').click();
    await expect(switchOf(page, 'Notifications when offline')).not.toBeChecked();
    await expect(switchOf(page, 'Stream notifications')).toBeChecked();
  });

  await step('the status cleared, and back from away', async () => {
    await goBack(page);
    await tab(page, 'Profile').click();
    await seen(page, 'Set a status').click();
    // The form opens with the stored text, which shows that the status came back after the restart
    // as an editable value.
    await expect(page.getByPlaceholder('What’s your status?')).toHaveValue(status);
    await seen(page, 'Clear').click();
    await expect(seen(page, status)).toHaveCount(0);
    await switchOf(page, 'Set yourself to away').click();
    await expect(switchOf(page, 'Set yourself to away')).not.toBeChecked();
    // With neither a text nor the away state left, the realm lists no entry for Ada at all, so the
    // result is undefined and not an empty record.
    expect((await realmState(['user_status'])).user_status[ada]).toBeUndefined();
  });
});
