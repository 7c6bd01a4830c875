// What the browser tests of the app share: watching the console, opening the app once it has
// restored its state, reading the store probe, and laying stored state in the app's database as an
// earlier run would have left it.
//
// Page functions run in the browser, on their own (they can call nothing of this file); this file
// is type-checked without the DOM's types.

import path from 'node:path';
import { expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';

import type { StoreProbe, StoreSummary } from '../src/app/storeProbe';
import type { TestHooks } from '../src/app/testHookNames';
import { type RealmControlClient, realmUrl } from './realm';
import { putStoredTexts, storedAccountTexts } from './storedState';

export { putStoredTexts, STORED_STATE_VERSION, storedAccountTexts } from './storedState';

type PageGlobals = {
  perchlineStoreProbe: StoreProbe;
  perchlineTestHooks: TestHooks;
};

/**
 * Collects the page's console errors and uncaught failures; a journey ends by expecting none, or
 * only those it caused on purpose.
 */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', err => problems.push(err.message));
  return problems;
}

/** Opens the app (or reloads it) and waits until its stored state is restored. */
export async function openRestored(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(page.getByTestId('hydration-marker')).toBeAttached();
}

export const summary = (page: Page): Promise<StoreSummary> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).perchlineStoreProbe.summary());

export const changeSettings = (page: Page, update: object): Promise<void> =>
  page.evaluate(
    u => (globalThis as unknown as PageGlobals).perchlineStoreProbe.changeSettings(u),
    update,
  );

export const flushStore = (page: Page): Promise<void> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).perchlineStoreProbe.flush());

/** Makes a component of the app fail while drawing (builds for the browser tests only). */
export const crashApp = (page: Page): Promise<void> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).perchlineTestHooks.crash());

/**
 * A text of the screen in sight. Every tab is built at once, and the screens beneath the top one
 * of the stack stay in the page; those out of sight, and the swipeable tab beside the current one,
 * stay laid out but hidden from assistive technology.
 */
export const seen = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));

/** Hands the app shared content while it runs, as a phone's sharing module does. */
export const shareIntoApp = (page: Page, record: object): Promise<void> =>
  page.evaluate(r => (globalThis as unknown as PageGlobals).perchlineTestHooks.share(r), record);

/**
 * Waits until the element has come to rest: the swipeable tabs move their pages, and popups and
 * pickers grow in.
 */
export async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const still = now === last;
      last = now;
      return still && box !== null && box.x >= 0;
    })
    .toBe(true);
}

/** A tab of a tab bar, by its name. */
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The switch of the settings row labelled `label`. */
export const switchOf = (page: Page, label: string) =>
  page
    .locator('div')
    .filter({ has: seen(page, label) })
    .filter({ has: page.getByRole('switch') })
    .last()
    .getByRole('switch');

/** Opens the app logged in as `email` on a phone-sized page, on the home tab, its data fetched. */
export async function openLoggedIn(
  page: Page,
  control: RealmControlClient,
  email: string,
): Promise<void> {
  await page.setViewportSize({ width: 420, height: 860 });
  await storeSession(page, control, email);
  await openRestored(page);
  await expect(tab(page, 'Home')).toBeVisible();
}

/** A screenshot kept with the test's results. */
export const screenshot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`) });

/** Leaves a logged-in session of `email` in the app's storage, as a run before this one would. */
export async function storeSession(
  page: Page,
  control: RealmControlClient,
  email: string,
): Promise<void> {
  const apiKey = (await control.users()).find(u => u.email === email)?.api_key ?? '';
  // A page of the app's origin that is not the app, so that nothing of the app writes meanwhile.
  await page.goto('/api/v1/server_settings');
  await putStoredTexts(page, storedAccountTexts({ realm: realmUrl, email, apiKey }));
}

/**
 * A user's whole path through the app, told as steps. Each step ends with a screenshot kept with
 * the test's results, numbered in order, and fails on any console error or page failure so far
 * that the journey has not allowed (a request the realm was told to fail is reported by the
 * browser itself). `problems` holds them all, for a journey that counts them.
 */
export function journey(page: Page, info: TestInfo) {
  const problems = watchConsole(page);
  const allowed: RegExp[] = [];
  let count = 0;
  const unexpected = () => problems.filter(p => !allowed.some(pattern => pattern.test(p)));
  return {
    problems,
    /** Console errors matching this are the journey's own doing from now on. */
    allow: (pattern: RegExp) => void allowed.push(pattern),
    step: (name: string, body: () => Promise<void>): Promise<void> =>
      test.step(name, async () => {
        await body();
        count += 1;
        const slug = name
          .toLowerCase()
          .replace(/[^a-z0-9]+/g, '-')
          .replace(/^-|-$/g, '');
        await screenshot(page, info, `${String(count).padStart(2, '0')}-${slug}`);
        expect(unexpected(), `console errors by the end of "${name}"`).toEqual([]);
      }),
  };
}

/** Where the README's pictures lie, taken by the journeys. */
export const README_IMAGES = path.join(__dirname, '..', 'docs', 'images');

/**
 * A picture for the README, written over the committed one only when asked
 * (`E2E_README_IMAGES=1`), so that an ordinary run leaves the checkout as it was.
 */
export async function readmeImage(page: Page, name: string): Promise<void> {
  if (process.env.E2E_README_IMAGES !== '1') return;
  await page.screenshot({ path: path.join(README_IMAGES, `${name}.png`) });
}

/** Opens what a tapped notification names, from the record a phone's notification module gives. */
export const openNotification = (page: Page, record: object): Promise<void> =>
  page.evaluate(
    r => (globalThis as unknown as PageGlobals).perchlineTestHooks.openNotification(r),
    record,
  );

/**
 * Marks the page's window, so that a journey can show later that the app recovered from a fault
 * in place: a reload, or any navigation of the page, gives a fresh window without the mark.
 */
export async function markWindow(page: Page): Promise<() => Promise<void>> {
  const mark = `kept-${Date.now()}-${Math.random()}`;
  await page.evaluate(m => {
    (globalThis as unknown as { perchlineTestMark?: string }).perchlineTestMark = m;
  }, mark);
  return async () => {
    const now = await page.evaluate(
      () => (globalThis as unknown as { perchlineTestMark?: string }).perchlineTestMark,
    );
    expect(now, 'the page was not reloaded').toBe(mark);
  };
}

type Bitmap = { width: number; height: number };
type CanvasGlobals = {
  atob(text: string): string;
  createImageBitmap(blob: unknown): Promise<Bitmap>;
  Blob: new (parts: unknown[], options: { type: string }) => unknown;
  OffscreenCanvas: new (
    width: number,
    height: number,
  ) => {
    getContext(kind: '2d'): {
      drawImage(image: Bitmap, x: number, y: number): void;
      getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
    };
  };
};

/**
 * Whether the element is drawn in one plain colour inside `margin` pixels (which leave out
 * rounded corners): no text, sign or picture on it. The browser decodes its screenshot.
 */
export async function drawnPlain(page: Page, element: Locator, margin = 6): Promise<boolean> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, margin }) => {
      const g = globalThis as unknown as CanvasGlobals;
      const bytes = Uint8Array.from(g.atob(png), c => c.charCodeAt(0));
      const bitmap = await g.createImageBitmap(new g.Blob([bytes], { type: 'image/png' }));
      const context = new g.OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const w = bitmap.width - 2 * margin;
      const h = bitmap.height - 2 * margin;
      const { data } = context.getImageData(margin, margin, w, h);
      for (let i = 4; i < data.length; i++) if (data[i] !== data[i % 4]) return false;
      return true;
    },
    { png, margin },
  );
}

/**
 * The texts of the rows in sight (the buttons of the screen on top): each conversation, stream
 * and topic with its unread count, as "general 4" (icons, which are glyphs of private use, left
 * out).
 */
export const rowTexts = async (page: Page): Promise<string[]> =>
  (
    await page
      .getByRole('button')
      .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'))
      .allInnerTexts()
  )
    .map(text =>
      text
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim()
        .split(/\s*\n\s*/)
        .join(' '),
    )
    .filter(text => text !== '');

/** The colour drawn behind the element: its own background, or that of the nearest one that has one. */
export const backgroundOf = (locator: Locator): Promise<string> =>
  locator.evaluate(element => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

/**
 * Waits until nothing on the page moves: the transitions and animations started by the last
 * change (a switch's thumb sliding over, a sheet growing in) have run to their end.
 */
export const animationsDone = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    // A change rendered just now starts its transitions with the next frames.
    for (let i = 0; i < 2; i++) await new Promise(done => requestAnimationFrame(done));
    await Promise.all(document.getAnimations().map(a => a.finished.catch(() => undefined)));
  });
