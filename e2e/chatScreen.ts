// The chat screen of the app in the browser tests: opening the app logged in, opening a
// conversation in it, finding its message list, and pressing in the list's sandboxed page as a
// finger would.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';

import type { TestHooks } from '../src/app/testHookNames';
import { openRestored, storeSession } from './app';
import type { RealmControlClient } from './realm';

type PageGlobals = { perchlineTestHooks: TestHooks };

/**
 * Opens the app logged in as `email` (a session stored as an earlier run would leave it), on the
 * home tab once the initial fetch has ended.
 */
export async function openHome(
  page: Page,
  control: RealmControlClient,
  email: string,
): Promise<void> {
  await storeSession(page, control, email);
  await openRestored(page);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.getByText('Connecting...')).toHaveCount(0);
}

/** The key of a topic narrow, as the app writes it. */
export const topicKey = (stream: string, topic: string): string =>
  `topic:s:${stream}\u0000${topic}`;

/**
 * Opens the chat of the narrow with this key in the app, as a notification or a link would, and
 * gives the frame of its message list.
 */
export async function openChat(
  page: Page,
  control: RealmControlClient,
  email: string,
  narrowKey: string,
): Promise<Frame> {
  await openHome(page, control, email);
  return openNarrow(page, narrowKey);
}

/** The same for a narrow that may have no messages to list: no frame is waited for. */
export async function openChatScreen(
  page: Page,
  control: RealmControlClient,
  email: string,
  narrowKey: string,
): Promise<void> {
  await openHome(page, control, email);
  await showNarrow(page, narrowKey);
}

/** In the app already open, the chat of the narrow with this key, on top of the others. */
export async function showNarrow(page: Page, narrowKey: string): Promise<void> {
  const bars = page.getByTestId('chat-nav-bar');
  const before = await bars.count();
  await page.evaluate(
    key => (globalThis as unknown as PageGlobals).perchlineTestHooks.openNarrow(key),
    narrowKey,
  );
  await expect(bars).toHaveCount(before + 1);
}

/** The same, giving the frame of its message list. */
export async function openNarrow(page: Page, narrowKey: string): Promise<Frame> {
  await showNarrow(page, narrowKey);
  return chatFrame(page);
}

/** The message list of the chat on top, once drawn. */
export async function chatFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe[title="Messages"]').last();
  await element.waitFor();
  const frame = await (await element.elementHandle())?.contentFrame();
  if (frame == null) throw new Error('no message list frame');
  return frame;
}

// Page functions run in the browser and can call nothing of this file.
type LongPressGlobals = { __longPressTold?: boolean };

/**
 * A press held still on the element until the page has told the app of a long press, or, for an
 * element of the app's own (no page of a message list), until what it opens is visible. The chat
 * opens at its first unread message, so what is pressed may be further down, and the page may
 * still move (older messages loading above): a press during which the page scrolled is no long
 * press to it, and is made again. The page's long-press timer runs late on a busy machine, so the
 * press is held until the page has spoken, not for a fixed time.
 */
export async function longPress(page: Page, target: Locator, opens?: Locator): Promise<void> {
  await expect(target).toBeVisible();
  type Watched = { __scrolls?: number[] };
  for (let attempt = 1; ; attempt++) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to press');
    // The times the page scrolled, on its own clock; and that clock at the start of the press,
    // once the scroll into view has been reported.
    const pressedAt = await target.evaluate(async element => {
      const view = element.ownerDocument.defaultView as unknown as Window & Watched;
      for (let i = 0; i < 2; i++) await new Promise(done => view.requestAnimationFrame(done));
      if (view.__scrolls === undefined) {
        const scrolls: number[] = [];
        view.__scrolls = scrolls;
        view.addEventListener('scroll', () => scrolls.push(view.performance.now()), {
          passive: true,
        });
      }
      return view.performance.now();
    });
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
    const told = async () =>
      (opens !== undefined && (await opens.isVisible())) ||
      page.evaluate(() => (globalThis as unknown as LongPressGlobals).__longPressTold === true);
    const scrolled = async () =>
      (
        await target.evaluate(
          element => (element.ownerDocument.defaultView as unknown as Watched).__scrolls ?? [],
        )
      ).some(at => at >= pressedAt);
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 12));
    await page.mouse.down();
    await expect
      .poll(async () => (await told()) || (await scrolled()), { timeout: 20_000 })
      .toBe(true);
    await page.mouse.up();
    if (await told()) return;
    if (attempt === 3) throw new Error('the page kept scrolling under the press');
  }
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

/** The list's messages whose text is exactly this, as the page draws them. */
export const drawnMessage = (frame: Frame, text: string): Locator =>
  frame.locator('.message').filter({ has: frame.getByText(text, { exact: true }) });

/** Writes a reply in the chat on top and sends it, as a user does; the box empties at once. */
export async function sendReply(page: Page, text: string): Promise<void> {
  const input = page.getByPlaceholder('Reply').last();
  await input.fill(text);
  await page.getByRole('button', { name: 'Send message' }).last().click();
  await expect(input).toHaveValue('');
}
