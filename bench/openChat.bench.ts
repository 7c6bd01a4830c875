// Opening a conversation of 1,000 messages the app holds already, in Chromium against the local
// realm that serves the web build: from the tap on the stream's row to the message list painted
// with all of them, as a ratio to loading a static page that holds the very same list page
// (its markup, stylesheets and script). The two are measured in turn, in one browser context;
// each figure is the median of several rounds.
import type { Page } from 'playwright-core';

import type { BenchModule } from './harness';
import {
  firstScreenPaintedAt,
  leaveChat,
  listHolds,
  listPageHtml,
  loadWholeList,
  markAllRead,
  median,
  paintWatch,
  routeStaticPage,
  storeOwnerSession,
  storeStreamMessages,
  streamRow,
  tapAndListPaint,
  watchTapAndListPaint,
  withWebApp,
} from './webAppRunner';

const COUNT = 1000;
const ROUNDS = 7;
const STREAM = 'benchmark';
const LIST_COMPLETE = listHolds(COUNT);

/** One opening of the chat: milliseconds from the tap to the whole list painted. */
async function openOnce(page: Page): Promise<number> {
  await streamRow(page, STREAM).click();
  const { tappedAt, paintedAt } = await tapAndListPaint(page, LIST_COMPLETE);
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
    storeStreamMessages(realm, STREAM, COUNT);
    await markAllRead(realm);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      const app = await context.newPage();
      await storeOwnerSession(app, realm);
      await app.addInitScript(watchTapAndListPaint(LIST_COMPLETE));
      await app.goto(`${realm.url}/`);
      await app.getByRole('tab', { name: 'Streams', exact: true }).click();
      await streamRow(app, STREAM).click();
      await loadWholeList(app, COUNT);
      await leaveChat(app);

      // The page the app builds for the list, as a page of its own at the realm's origin.
      await openOnce(app);
      const html = await listPageHtml(app);
      await leaveChat(app);
      const staticUrl = await routeStaticPage(context, realm, 'static-list', html);
      const still = await context.newPage();
      await still.addInitScript(paintWatch(LIST_COMPLETE));
      await loadStaticOnce(still, staticUrl);

      const opened: number[] = [];
      const loaded: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        opened.push(await openOnce(app));
        await leaveChat(app);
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
