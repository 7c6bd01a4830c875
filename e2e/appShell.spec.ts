import { expect, test } from '@playwright/test';

import { TEST_CRASH_MESSAGE } from '../src/app/testHookNames';
import { crashApp, openRestored, screenshot, storeSession, summary, watchConsole } from './app';
import { DEV_USERS, RealmControlClient } from './realm';

// The app's start: its first screen, a session that survives a reload, connectivity, and the two
// screens that replace the whole app (too old, crashed).

const control = new RealmControlClient();

/** Longer than the realm's heartbeat (5 s), which answers a long poll that nothing else does. */
const POLL_ANSWERED = { timeout: 12_000 };

test.beforeEach(() => control.reset());

/** The requests that `email` has made of the realm on `route`. */
const requestsOf = async (route: string, email: string) =>
  (await control.requests({ route })).filter(r => r.email === email);

test('a first start opens the server-URL screen, with no way back', async ({ page }, info) => {
  const problems = watchConsole(page);
  await openRestored(page);
  await expect(page.getByText('Welcome')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Navigate up' })).toHaveCount(0);
  expect((await summary(page)).accounts).toEqual([]);
  await screenshot(page, info, 'first-start');
  // The version check went to the build's own endpoint, once.
  expect(await control.requests({ route: '/compatibility' })).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('the loading screen shows until the stored state is read', async ({ page }, info) => {
  const problems = watchConsole(page);
  // Holds back the database's answers, as a slow phone would, until the test lets them through.
  await page.addInitScript(() => {
    type Request = {
      onsuccess: unknown;
      addEventListener(type: 'success', listener: (event: unknown) => void): void;
    };
    const g = globalThis as unknown as {
      IDBFactory: { prototype: { open: (...args: unknown[]) => Request } };
      releaseStorage?: () => void;
    };
    const held: Array<() => void> = [];
    let released = false;
    g.releaseStorage = () => {
      released = true;
      held.splice(0).forEach(run => run());
    };
    const open = g.IDBFactory.prototype.open;
    g.IDBFactory.prototype.open = function (...args: unknown[]) {
      const request = open.apply(this, args);
      // The handler property is ours now; the browser's success event reaches it when let through.
      let handler: ((event: unknown) => void) | null = null;
      Object.defineProperty(request, 'onsuccess', {
        get: () => handler,
        set: (next: (event: unknown) => void) => (handler = next),
      });
      request.addEventListener('success', (event: unknown) => {
        const run = () => handler?.(event);
        if (released) run();
        else held.push(run);
      });
      return request;
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page.getByTestId('hydration-marker')).toHaveCount(0);
  await screenshot(page, info, 'loading');

  await page.evaluate(() => (globalThis as unknown as { releaseStorage(): void }).releaseStorage());
  await expect(page.getByText('Welcome')).toBeVisible();
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a stored session is restored after a reload, and the sync with the realm resumes', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  const ada = DEV_USERS.owner;
  await storeSession(page, control, ada);

  await openRestored(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect((await summary(page)).accounts).toMatchObject([{ email: ada, isLoggedIn: true }]);
  // A poll is logged when it is answered: at the realm's heartbeat, when nothing happens.
  await expect
    .poll(async () => (await requestsOf('events', ada)).length, POLL_ANSWERED)
    .toBeGreaterThan(0);
  expect(await requestsOf('register', ada)).toHaveLength(1);
  await expect.poll(async () => (await requestsOf('users/me/presence', ada)).length).toBe(1);
  await screenshot(page, info, 'restored-session');

  // Each start opens its own queue and polls it.
  await openRestored(page, true);
  await expect.poll(async () => (await requestsOf('register', ada)).length).toBe(2);
  const queues = (await control.queues()).map(q => q.queue_id);
  await expect
    .poll(async () => {
      const polls = await requestsOf('events', ada);
      return polls.at(-1)?.params.queue_id;
    }, POLL_ANSWERED)
    .toBe(queues.at(-1));
  expect(problems).toEqual([]);
});

test('going offline and back is followed by the session', async ({ page, context }, info) => {
  const problems = watchConsole(page);
  await openRestored(page);
  expect((await summary(page)).isOnline).toBe(true);

  await expect(page.getByText('Welcome')).toBeVisible();
  await expect(page.getByText('No Internet connection')).toHaveCount(0);

  await context.setOffline(true);
  await expect.poll(async () => (await summary(page)).isOnline).toBe(false);
  await expect(page.getByText('No Internet connection')).toBeVisible();
  await screenshot(page, info, 'offline');

  await context.setOffline(false);
  await expect.poll(async () => (await summary(page)).isOnline).toBe(true);
  await expect(page.getByText('No Internet connection')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('an app version the compatibility check refuses shows only the too-old screen', async ({
  page,
}, info) => {
  const problems = watchConsole(page);
  await control.armFault({ kind: 'error', route: '/compatibility', status: 400 });
  await page.goto('/');

  await expect(page.getByText('This app is too old!')).toBeVisible();
  await expect(page.getByText('Please update to the latest version.')).toBeVisible();
  const badge = page.getByRole('link', { name: 'Get it on Google Play' });
  await expect(badge).toBeVisible();
  await expect
    .poll(() =>
      badge
        .locator('img')
        .evaluate(img => (img as unknown as { naturalWidth: number }).naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(page.getByTestId('hydration-marker')).toHaveCount(0);
  await screenshot(page, info, 'app-too-old');
  // The browser's own note of the refused check is the only error.
  expect(problems).toEqual([
    expect.stringMatching(/Failed to load resource: the server responded with a status of 400/),
  ]);
});

test('a drawing failure shows the crash screen, whose details can be copied', async ({
  page,
  context,
}, info) => {
  const problems = watchConsole(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openRestored(page);
  await crashApp(page);

  await expect(page.getByText('Ouch, there was an error.')).toBeVisible();
  const details = await page.getByTestId('crash-details').inputValue();
  expect(details).toMatch(
    new RegExp(`^Error: ${TEST_CRASH_MESSAGE}\\n\\nComponent Stack:\\n[^]*\\n\\nCall Stack:\\n\\n`),
  );
  await page.getByRole('button', { name: 'Copy details' }).click();
  await expect(page.getByText('Copied!')).toBeVisible();
  expect(
    await page.evaluate(() =>
      (
        globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }
      ).navigator.clipboard.readText(),
    ),
  ).toBe(details);
  await screenshot(page, info, 'crash');
  // Only the failure itself is reported: by the UI toolkit, and by the app's log with its extras.
  expect(problems.length).toBeGreaterThan(0);
  for (const problem of problems) {
    expect(problem).toMatch(new RegExp(`${TEST_CRASH_MESSAGE}|^ +componentStack: `));
  }
});
