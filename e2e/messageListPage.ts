// The message list on its test page of the web build (until the chat screen exists): opening it,
// and pressing in its sandboxed page as a finger would.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';

/** Opens the test page with the query; the frame of its first list, once drawn. */
export async function openList(page: Page, query: string): Promise<Frame> {
  await page.goto(`/harness/message-list.html?${query}`);
  const element = await page.waitForSelector('iframe[title="Messages"]');
  const frame = await element.contentFrame();
  if (frame === null) throw new Error('no message list frame');
  return frame;
}

/** A press held still on the element, long enough to count as a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 12));
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}
