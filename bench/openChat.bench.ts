// Opening a conversation of 1,000 messages the app holds already, in Chromium against the local
// realm that serves the web build: from the tap on the stream's row to the message list painted
// with all of them, as a ratio to loading a static page that holds the very same list page
// (its markup, stylesheets and script). The two are measured in turn, in one browser context;
// each figure is the median of several rounds.
import type { Frame, Page } from 'playwright-core';

import type { Realm } from '../dev-realm/server';
import type { BenchModule } from './harness';
import { makeMessages } from './messageListData';
import {
  firstScreenPaintedAt,
  median,
  paintWatch,
  storeOwnerSession,
  withWebApp,
} from './webAppRunner';

const COUNT = 1000;
const ROUNDS = 7;
const STREAM = 'benchmark';
const LIST_COMPLETE = `document.querySelectorAll('.message').length === ${COUNT}`;

/** Every message from one of the realm's people, in a stream of its own that the owner is in. */
function storeMessages(realm: Realm): void {
  const senders = realm.control
    .users()
    .filter(u => u.is_active && !u.is_bot && u.role !== 'owner')
    .map(u => u.email);
  for (const message of makeMessages(COUNT)) {
    realm.control.storeRawMessage({
      sender: senders[message.sender_id % senders.length],
      type: 'stream',
      to: STREAM,
      topic: message.subject,
      html: message.content,
    });
  }
}

async function markAllRead(realm: Realm): Promise<void> {
  const owner = realm.control.users().find(u => u.role === 'owner');
  await fetch(`${realm.url}/api/v1/mark_all_as_read`, {
    method: 'POST',
    headers: { authorization: `Basic ${btoa(`${owner?.email}:${owner?.api_key}`)}` },
  });
}

/**
 * In the app's page: the time of the last press, and in the message list's frame the time its
 * list was first painted complete; both on the wall clock, in milliseconds, as frames have clocks
 * of their own.
 */
const watchTapAndPaint = `
  if (window === window.top) {
    document.addEventListener('pointerdown', () => {
      globalThis.tappedAt = performance.timeOrigin + performance.now();
    }, true);
  } else {
    globalThis.listPaintedAt = new Promise(resolve => {
      const painted = () => requestAnimationFrame(() =>
        setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
      const complete = () => ${LIST_COMPLETE};
      const observer = new MutationObserver(() => {
        if (complete()) { observer.disconnect(); painted(); }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }
`;

type Globals = { tappedAt: number; listPaintedAt: Promise<number> };

/** The frame of the message list on top. */
async function listFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe[title="Messages"]').last();
  await element.waitFor();
  const frame = await (await element.elementHandle())?.contentFrame();
  if (frame == null) throw new Error('no message list frame');
  return frame;
}

/** Opens the stream's chat the first time, and scrolls up until all its messages are loaded. */
async function loadWholeStream(page: Page): Promise<void> {
  const frame = await listFrame(page);
  await frame.waitForFunction(`document.querySelectorAll('.message').length > 0`);
  for (let tries = 0; tries < 50; tries++) {
    if (await frame.evaluate(LIST_COMPLETE)) return;
    await frame.evaluate('window.scrollTo(0, 0)');
    await page.waitForTimeout(300);
  }
  throw new Error('the stream did not load whole');
}

const streamRow = (page: Page) =>
  page.getByText(STREAM, { exact: true }).filter({ visible: true }).first();

async function goBack(page: Page): Promise<void> {
  await page.getByLabel('Navigate up').filter({ visible: true }).click();
  await page.locator('iframe[title="Messages"]').waitFor({ state: 'detached' });
}

/** One opening of the chat: milliseconds from the tap to the whole list painted. */
async function openOnce(page: Page): Promise<number> {
  await streamRow(page).click();
  const frame = await listFrame(page);
  await frame.waitForFunction(LIST_COMPLETE, undefined, { timeout: 30_000 });
  const paintedAt = await frame.evaluate(() => (globalThis as unknown as Globals).listPaintedAt);
  const tappedAt = await page.evaluate(() => (globalThis as unknown as Globals).tappedAt);
  return paintedAt - tappedAt;
}

/** One load of the static page: milliseconds from its navigation to the whole list painted. */
async function loadStaticOnce(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return firstScreenPaintedAt(page, LIST_COMPLETE);
}

async function measure(): Promise<string[]> {
  const figures = await withWebApp(async (realm, browser) => {
    // The realm is filled before the app starts.
    storeMessages(realm);
    await markAllRead(realm);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      const app = await context.newPage();
      await storeOwnerSession(app, realm);
      await app.addInitScript(watchTapAndPaint);
      await app.goto(`${realm.url}/`);
      await app.getByRole('tab', { name: 'Streams', exact: true }).click();
      await streamRow(app).click();
      await loadWholeStream(app);
      await goBack(app);

      // The page the app builds for the list, as a page of its own at the realm's origin.
      await openOnce(app);
      const srcdoc = await app
        .locator('iframe[title="Messages"]')
        .last()
        .evaluate(frame => (frame as unknown as { srcdoc: string }).srcdoc);
      await goBack(app);
      const staticUrl = `${realm.url}/bench/static-list.html`;
      await context.route(staticUrl, route =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!DOCTYPE html>${srcdoc}`,
        }),
      );
      const still = await context.newPage();
      await still.addInitScript(paintWatch(LIST_COMPLETE));
      await loadStaticOnce(still, staticUrl);

      const opened: number[] = [];
      const loaded: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        opened.push(await openOnce(app));
        await goBack(app);
        loaded.push(await loadStaticOnce(still, staticUrl));
      }
      const [subject, baseline] = [median(opened), median(loaded)];
      return [
        `opening a chat of ${COUNT} messages held already, tap to the list painted: ` +
          `${subject.toFixed(1)} ms (median of ${ROUNDS}); ${(subject / baseline).toFixed(2)}x ` +
          `loading a static page of the same list (${baseline.toFixed(1)} ms)`,
      ];
    } finally {
      await context.close();
    }
  });
  return figures ?? ['opening a chat: skipped, no Chromium on this machine'];
}

const bench: BenchModule = { figures: measure };
export default bench;
