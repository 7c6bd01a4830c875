// The message list on its test page of the web build (until the chat screen exists): opening it,
// and pressing in its sandboxed page as a finger would.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';

/**
 * More than any narrow of the realm's seed holds: a list opened with this many of the newest
 * messages has them all, so it loads nothing older. A list opened with fewer loads older messages
 * at once, since its top is in reach, and what is in view moves and is drawn anew while that
 * load lands: journeys that press on what they see open the whole narrow.
 */
export const WHOLE_NARROW = 1000;

/** Opens the test page with the query; the frame of its first list, once drawn. */
export async function openList(page: Page, query: string): Promise<Frame> {
  await page.goto(`/harness/message-list.html?${query}`);
  const element = await page.waitForSelector('iframe[title="Messages"]');
  const frame = await element.contentFrame();
  if (frame === null) throw new Error('no message list frame');
  return frame;
}

/** Where on an element of this size to press. */
type PressPoint = (size: { width: number; height: number }) => { x: number; y: number };

/** In the middle of the element's first line. */
const firstLine: PressPoint = ({ width, height }) => ({
  x: width / 2,
  y: Math.min(height / 2, 12),
});

// Page functions run in the browser and can call nothing of this file.
type LongPressGlobals = { __longPressTold?: boolean };

/**
 * A press held still on the element until the page has told the app of a long press, then let
 * go. The pointer goes there as Playwright's own actions go: once the element is in view, no
 * longer moving, and the one the point hits, since the list may still be settling at its place.
 * The page's long-press timer runs late on a busy machine: a hold of a fixed time could end
 * before it fires.
 */
export async function longPress(
  page: Page,
  target: Locator,
  at: PressPoint = firstLine,
): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  await page.evaluate(() => {
    const g = globalThis as unknown as LongPressGlobals & Window;
    g.__longPressTold = false;
    const listen = (event: MessageEvent) => {
      if (typeof event.data !== 'string' || event.source === g) return;
      if (!/^\{"type":"(longPress|reactionDetails)"/.test(event.data)) return;
      g.__longPressTold = true;
      g.removeEventListener('message', listen);
    };
    g.addEventListener('message', listen);
  });
  await target.hover({ position: at(box) });
  await page.mouse.down();
  await page.waitForFunction(() => (globalThis as LongPressGlobals).__longPressTold === true);
  await page.mouse.up();
}

/**
 * Waits until the page has reported what its last scroll brought into view: it reports once a
 * frame, so two frames after the scroll the report is out.
 */
export const scrollReported = (frame: Frame): Promise<void> =>
  frame.evaluate(
    () =>
      new Promise<void>(resolve => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
