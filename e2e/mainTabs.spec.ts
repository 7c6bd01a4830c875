/*
 * Drives the built app in a browser as a logged-in user and checks both what is on screen and what
 * lies behind it: the settings in the app's store and the requests the realm received. Tests share
 * one realm client, and the realm is reset before each of them. Within a test the order matters:
 * the watchers, and any route override, go in before login so that they cover the first load, and
 * their lists are compared with empty ones at the end. Steps build on each other, since each click
 * starts from the screen the previous one left open.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  backgroundOf,
  openLoggedIn,
  screenshot,
  seen,
  settled,
  summary,
  switchOf,
  tab,
  watchConsole,
} from './app';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';

// The home of a logged-in account: the five main tabs over the local realm's data, and the
// screens they open.

const control = new RealmControlClient();

// Tests here subscribe to a stream, set a status and count requests, so each needs a fresh realm.
// The arrow function hands back the call's result, so Playwright waits for the reset if it is a
// promise.
test.beforeEach(() => control.reset());

/** Every request the page makes that leaves the realm's origin: there must be none. */
function watchRequests(page: Page): string[] {
  // The caller gets this same array and the listener keeps pushing to it after the return, so it
  // must be read at the end of the test, not copied at the start.
  const outside: string[] = [];
  page.on('request', request => {
    const url = request.url();
    if (!url.startsWith(`${realmUrl}/`) && !/^(blob|data):/.test(url)) outside.push(url);
  });
  return outside;
}

/**
 * Looks the element up again on every call, so it can be polled. It needs the Settings tab open
 * and the app in English, since the label is its anchor.
 */
const pageBackground = (page: Page) => backgroundOf(seen(page, 'Night mode'));

test('renders the main tabs over a restored store from the local realm’s data', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  const outside = watchRequests(page);
  await openLoggedIn(page, control, DEV_USERS.owner);

  // Home: the unread overview, private conversations first, then streams with their topics.
  await expect(seen(page, 'engineering')).toBeVisible();
  await expect(seen(page, 'Grace Liu')).toBeVisible();
  // A user whose picture is the avatar service's: drawn from the realm's stand-in.
  const identicon = page.locator('img[src*="/avatar/"][src*="d=identicon"]').first();
  // naturalWidth is 0 until the picture has loaded, and stays 0 if it fails, so polling for 48
  // proves that an image was really drawn and not just that its element exists.
  await expect
    .poll(() => identicon.evaluate(img => (img as HTMLImageElement).naturalWidth))
    .toBe(48);
  await screenshot(page, info, 'home');

  await tab(page, 'Streams').click();
  await expect(tab(page, 'Subscribed')).toHaveAttribute('aria-selected', 'true');
  await expect(seen(page, 'general')).toBeVisible();
  await screenshot(page, info, 'streams-subscribed');
  await tab(page, 'All streams').click();
  await settled(seen(page, 'Create new stream'));
  await expect(page.getByRole('switch').first()).toBeVisible();
  await screenshot(page, info, 'streams-all');

  await tab(page, 'Conversations').click();
  await expect(seen(page, 'Group PM')).toBeVisible();
  await screenshot(page, info, 'conversations');

  await tab(page, 'Profile').click();
  await expect(seen(page, 'Ada Okafor')).toBeVisible();
  await expect(seen(page, 'Set yourself to away')).toBeVisible();
  await screenshot(page, info, 'profile');

  await tab(page, 'Settings').click();
  await expect(seen(page, 'Night mode')).toBeVisible();
  await screenshot(page, info, 'settings');

  // Night mode redraws the whole app at once, and is stored.
  expect(await pageBackground(page)).toBe('rgb(255, 255, 255)');
  // White was read before the click, so the dark colour below can only come from the switch. That
  // one is polled because the redraw may land after the click returns.
  await switchOf(page, 'Night mode').click();
  await expect.poll(() => pageBackground(page)).toBe('rgb(33, 45, 59)');
  expect((await summary(page)).settings).toMatchObject({ theme: 'night' });
  await screenshot(page, info, 'settings-night');
  await tab(page, 'Home').click();
  await expect(seen(page, 'engineering')).toBeVisible();
  await screenshot(page, info, 'home-night');
  await tab(page, 'Streams').click();
  await screenshot(page, info, 'streams-night');
  await tab(page, 'Conversations').click();
  await screenshot(page, info, 'conversations-night');
  await tab(page, 'Profile').click();
  await screenshot(page, info, 'profile-night');

  // Comparing with an empty array, not checking a length, makes a failure print the offending
  // URLs.
  expect(outside).toEqual([]);
  expect(problems).toEqual([]);
});

test('the settings screens: language, notifications, legal; and the user status', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openLoggedIn(page, control, DEV_USERS.member);

  // The language screen: a pick redraws it, and every other screen, in the new language.
  await tab(page, 'Settings').click();
  await seen(page, 'Language').click();
  const search = page.getByPlaceholder('Search');
  await expect(search).toBeVisible();
  await expect(seen(page, 'Tiếng Việt')).toBeVisible();
  await screenshot(page, info, 'language');
  await search.fill('deutsch');
  await seen(page, 'Deutsch').first().click();
  // The placeholder has changed language while the typed text is still there, so the redraw kept
  // the screen's state.
  await expect(page.getByPlaceholder('Suchen')).toHaveValue('deutsch');
  expect((await summary(page)).settings).toMatchObject({ locale: 'de' });
  await screenshot(page, info, 'language-de');
  // Click fails when a locator matches several elements, and screens beneath the current one may
  // have this button too, hence the visible filter. The label is found in English even while the
  // app is in German.
  await page.getByLabel('Navigate up').filter({ visible: true }).click();
  await expect(seen(page, 'Nachtmodus')).toBeVisible();
  await screenshot(page, info, 'settings-de');
  await seen(page, 'Sprache').click();
  // Back to English, because the rest of the test finds its elements by their English labels.
  await page.getByPlaceholder('Suchen').fill('English');
  await seen(page, 'English').first().click();
  await page.getByLabel('Navigate up').filter({ visible: true }).click();

  // Notifications: a flip is stored at once and sent to the realm.
  await seen(page, 'Notifications').click();
  await expect(seen(page, 'Stream notifications')).toBeVisible();
  await screenshot(page, info, 'notifications');
  await switchOf(page, 'Stream notifications').click();
  await expect(switchOf(page, 'Stream notifications')).toBeChecked();
  // The switch turns on without waiting for the realm, so the request is polled for. Expecting
  // exactly 1 also catches a flip that is sent twice.
  await expect
    .poll(async () => (await control.requests({ route: 'settings/notifications' })).length)
    .toBe(1);
  // An exact match: only the flipped setting is sent, and its value arrives as the string 'true',
  // not a boolean.
  expect((await control.requests({ route: 'settings/notifications' }))[0].params).toEqual({
    enable_stream_push_notifications: 'true',
  });
  await page.getByLabel('Navigate up').filter({ visible: true }).click();

  await seen(page, 'Diagnostics').click();
  await expect(page.getByRole('heading', { name: 'Diagnostics' })).toBeVisible();
  await page.getByLabel('Navigate up').filter({ visible: true }).click();

  await seen(page, 'Legal').click();
  await expect(seen(page, 'Terms of service')).toBeVisible();
  await screenshot(page, info, 'legal');
  await page.getByLabel('Navigate up').filter({ visible: true }).click();

  // The user status: a suggestion fills the field, "Update" sends it, the card shows it.
  await tab(page, 'Profile').click();
  await seen(page, 'Set a status').click();
  const field = page.getByPlaceholder('What’s your status?');
  await expect(field).toBeFocused();
  await seen(page, '🏠 Working remotely').click();
  await expect(field).toHaveValue('🏠 Working remotely');
  await screenshot(page, info, 'user-status');
  await seen(page, 'Update').click();
  await expect(seen(page, '🏠 Working remotely')).toBeVisible();
  await screenshot(page, info, 'profile-with-status');

  expect(problems).toEqual([]);
});

test('the conversations tab’s user search, and a stream subscribed from the switch', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await openLoggedIn(page, control, DEV_USERS.member);

  await tab(page, 'Conversations').click();
  await seen(page, 'Search').click();
  const search = page.getByPlaceholder('Search');
  await expect(search).toBeFocused();
  await expect(seen(page, 'Active')).toBeVisible();
  await screenshot(page, info, 'users');
  // This text is no part of the name "Ada Okafor", so finding her shows that the search looks at
  // more than the displayed name.
  await search.fill('perchline.test');
  await expect(seen(page, 'Ada Okafor')).toBeVisible();
  await search.fill('nobody-at-all');
  await expect(seen(page, 'No users found')).toBeVisible();
  await page.getByLabel('Navigate up').filter({ visible: true }).click();

  // The switch follows the store: it turns on when the realm's subscription event comes.
  await tab(page, 'Streams').click();
  await tab(page, 'All streams').click();
  const archive = switchOf(page, 'archive-2023');
  // Establishes the starting state; without it, the checked state after the click would not prove
  // a change.
  await expect(archive).not.toBeChecked();
  await archive.click();
  await expect(archive).toBeChecked();
  await tab(page, 'Subscribed').click();
  await settled(seen(page, 'archive-2023'));
  await screenshot(page, info, 'subscribed-after-switch');

  expect(problems).toEqual([]);
});

test('an unsupported server shows the notice until it is dismissed', async ({ page }, info) => {
  const problems = watchConsole(page);
  // The realm says it runs a version older than the app supports.
  await page.route(
    url => url.pathname === '/api/v1/server_settings',
    async route => {
      // The realm still answers and only the version is replaced: the spread keeps the other
      // fields, and passing the response along keeps its status and headers. The app therefore
      // logs in as usual.
      const response = await route.fetch();
      const data = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...data, korvo_version: '1.9.1' } });
    },
  );
  await openLoggedIn(page, control, DEV_USERS.member);
  // The version in this text must equal the one put into the response above.
  const notice = seen(
    page,
    `${realmUrl}/ is running Korvo Server 1.9.1, which is unsupported. Please contact your administrator about upgrading.`,
  );
  await expect(notice).toBeVisible();
  await expect(page.getByRole('button', { name: 'Learn more' })).toBeVisible();
  await screenshot(page, info, 'compat-notice');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toHaveCount(0);
  expect(problems).toEqual([]);
});
