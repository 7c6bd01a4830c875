import { expect, type Locator, type Page, test } from '@playwright/test';

import { openRestored, screenshot, storeSession, summary, watchConsole } from './app';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';

// The home of a logged-in account: the five main tabs over the local realm's data, and the
// screens they open.

const control = new RealmControlClient();

test.beforeEach(() => control.reset());

/** Every request the page makes that leaves the realm's origin: there must be none. */
function watchRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', request => {
    const url = request.url();
    if (!url.startsWith(`${realmUrl}/`) && !/^(blob|data):/.test(url)) outside.push(url);
  });
  return outside;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * A text of the screen in sight. Every tab is built at once; those out of sight, and the swipeable
 * tab beside the current one, stay laid out but hidden from assistive technology.
 */
const seen = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));

/** The switch of the settings row labelled `label`. */
const switchOf = (page: Page, label: string) =>
  page
    .locator('div')
    .filter({ has: seen(page, label) })
    .filter({ has: page.getByRole('switch') })
    .last()
    .getByRole('switch');

const pageBackground = (page: Page) =>
  seen(page, 'Night mode').evaluate(element => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

/** Waits until the element has slid into place: the swipeable tabs move their pages. */
async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const x = (await locator.boundingBox())?.x ?? Number.NaN;
      const still = x === last;
      last = x;
      return still && x >= 0;
    })
    .toBe(true);
}

/** Opens the app logged in as `email`, on the home tab, with the realm's data fetched. */
async function openLoggedIn(page: Page, email: string): Promise<void> {
  await page.setViewportSize({ width: 420, height: 860 });
  await storeSession(page, control, email);
  await openRestored(page);
  await expect(tab(page, 'Home')).toBeVisible();
}

test('renders the main tabs over a restored store from the local realm’s data', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  const outside = watchRequests(page);
  await openLoggedIn(page, DEV_USERS.owner);

  // Home: the unread overview, private conversations first, then streams with their topics.
  await expect(seen(page, 'engineering')).toBeVisible();
  await expect(seen(page, 'Grace Liu')).toBeVisible();
  // A user whose picture is the avatar service's: drawn from the realm's stand-in.
  const identicon = page.locator('img[src*="/avatar/"][src*="d=identicon"]').first();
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

  expect(outside).toEqual([]);
  expect(problems).toEqual([]);
});
