// The app with 5,000 messages, in Chromium against the local realm that serves the web build: two
// streams of 2,500 messages each, all read. A first run loads every message of both (scrolling up
// each chat until all are in) and leaves its store behind. Three figures, each the median of
// several rounds, the app and its baseline measured in turn:
// - switching, in that first run, from one stream's chat to the other's (back, then a tap on the
//   other's row) until its whole list is painted; against loading a static page that holds that
//   same list page (its markup, stylesheets and script), whole;
// - the JS heap of the app's page, and of the list's frame (which the browser runs apart), with
//   the 5,000 messages held and both chats opened: a figure in MB, the static page's beside it;
// - a cold start with the store left behind (a fresh browser context, the store laid down before
//   the app's page loads) to the first message of the first stream painted, the streams tab and
//   the stream's row tapped as soon as each is there; against a cold load of a static page of the
//   list that such a start painted, to its first message painted. The app drops its message cache
//   when the server's register answer comes in, so the list a start paints is the messages fetched
//   anew, not the restored ones; the restore is part of the start's time all the same.
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import type { Realm } from '../dev-realm/server';
import { getStoredTexts, putStoredTexts } from '../e2e/storedState';
import type { BenchModule } from './harness';
import {
  firstScreenPaintedAt,
  leaveChat,
  listFrame,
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
  untilInList,
  watchTapAndListPaint,
  withWebApp,
} from './webAppRunner';

const PER_STREAM = 2500;
const STREAMS = ['benchmark one', 'benchmark two'] as const;
const STARTS = 5;
const SWITCHES = 6;
const VIEWPORT = { width: 412, height: 860 };
const FIRST_MESSAGE = `document.querySelector('.message') !== null`;
const LIST_COMPLETE = listHolds(PER_STREAM);

type StoredTexts = { [stateKey: string]: string };

/** Runs `body` in a fresh browser context of a phone's size, nothing cached. */
async function inFreshContext<T>(
  browser: Browser,
  body: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    return await body(context);
  } finally {
    await context.close();
  }
}

/** Lays the stored texts down at the app's origin before the app's page loads. */
async function restoreStore(page: Page, realm: Realm, texts: StoredTexts): Promise<void> {
  // A page of the app's origin that is not the app: nothing of the app writes meanwhile.
  await page.goto(`${realm.url}/api/v1/server_settings`);
  await putStoredTexts(page, texts);
}

/** Opens a stream's chat from the streams tab and waits for its list to hold `complete`. */
async function openStream(page: Page, stream: string, complete: string) {
  await page.getByRole('tab', { name: 'Streams', exact: true }).click();
  await streamRow(page, stream).click();
  return tapAndListPaint(page, complete);
}

/**
 * A first run: the app logged in, each stream's chat opened and scrolled up until all its
 * messages are in. Then, with the store holding them all, the switches between the two chats
 * against loading static pages of their lists, and the heap. Its figures, and the store it
 * leaves.
 */
async function firstRun(
  browser: Browser,
  realm: Realm,
): Promise<{ lines: string[]; texts: StoredTexts }> {
  return inFreshContext(browser, async context => {
    const app = await context.newPage();
    await storeOwnerSession(app, realm);
    await app.addInitScript(watchTapAndListPaint(LIST_COMPLETE));
    await app.goto(`${realm.url}/`);
    for (const stream of STREAMS) {
      await app.getByRole('tab', { name: 'Streams', exact: true }).click();
      await streamRow(app, stream).click();
      await loadWholeList(app, PER_STREAM);
      await leaveChat(app);
    }
    await app.evaluate(() =>
      (globalThis as unknown as { perchlineStoreProbe: { flush(): Promise<void> } })
        .perchlineStoreProbe.flush(),
    );
    const texts = await getStoredTexts(app);
    // Opened again, a chat's page holds its whole list from the start.
    const pages: string[] = [];
    for (const stream of STREAMS) {
      await streamRow(app, stream).click();
      await untilInList(app, LIST_COMPLETE);
      pages.push(await listPageHtml(app));
      await leaveChat(app);
    }
    const urls = await Promise.all(
      pages.map((html, i) => routeStaticPage(context, realm, `static-list-${i}`, html)),
    );
    const still = await context.newPage();
    await still.addInitScript(paintWatch(LIST_COMPLETE));
    await loadStaticOnce(still, urls[1], LIST_COMPLETE);

    await streamRow(app, STREAMS[0]).click();
    await untilInList(app, LIST_COMPLETE);
    const switched: number[] = [];
    const loaded: number[] = [];
    // From the first stream to the second, then back, in turn; the first switch warms up.
    for (let round = 0; round <= SWITCHES; round++) {
      const to = (round + 1) % 2;
      await leaveChat(app);
      await streamRow(app, STREAMS[to]).click();
      const { tappedAt, paintedAt } = await tapAndListPaint(app, LIST_COMPLETE);
      const staticTime = await loadStaticOnce(still, urls[to], LIST_COMPLETE);
      if (round > 0) {
        switched.push(paintedAt - tappedAt);
        loaded.push(staticTime);
      }
    }

    const appHeap = await heapMb(await context.newCDPSession(app));
    const frame = await frameSession(context, await listFrame(app));
    const frameHeap = frame === null ? null : await heapMb(frame);
    const staticHeap = await heapMb(await context.newCDPSession(still));
    const lines = [
      ratio(
        `switching between two chats of ${PER_STREAM} messages held already, tap to the ` +
          `list painted`,
        SWITCHES,
        switched,
        loaded,
        'loading a static page of the same list',
      ),
      `JS heap with ${STREAMS.length * PER_STREAM} messages held and both chats opened: ` +
        `the app's page ${appHeap.toFixed(1)} MB` +
        (frameHeap === null
          ? ' (its list frame included)'
          : `, its list frame ${frameHeap.toFixed(1)} MB`) +
        `; a static page of one list ${staticHeap.toFixed(1)} MB`,
    ];
    return { lines, texts };
  });
}

/**
 * One cold start with the store: milliseconds from the page's navigation to the first message
 * painted, and the chat's list page.
 */
async function coldStartOnce(
  browser: Browser,
  realm: Realm,
  texts: StoredTexts,
): Promise<{ time: number; html: string }> {
  return inFreshContext(browser, async context => {
    const app = await context.newPage();
    await restoreStore(app, realm, texts);
    await app.addInitScript(watchTapAndListPaint(FIRST_MESSAGE));
    await app.goto(`${realm.url}/`);
    const { paintedAt } = await openStream(app, STREAMS[0], FIRST_MESSAGE);
    const startedAt = await app.evaluate(() => performance.timeOrigin);
    // The list came in after its page was made: opened again, the page holds it from the start.
    await leaveChat(app);
    await streamRow(app, STREAMS[0]).click();
    await untilInList(app, FIRST_MESSAGE);
    return { time: paintedAt - startedAt, html: await listPageHtml(app) };
  });
}

/** One load of a static page: from its navigation to `found` painted. */
async function loadStaticOnce(page: Page, url: string, found: string): Promise<number> {
  await page.goto(url);
  return firstScreenPaintedAt(page, found);
}

/**
 * One cold load of a static page, in a fresh context: milliseconds to its first message painted,
 * and how many messages it holds.
 */
const coldStaticOnce = (
  browser: Browser,
  realm: Realm,
  html: string,
): Promise<{ time: number; count: number }> =>
  inFreshContext(browser, async context => {
    const url = await routeStaticPage(context, realm, 'static-first-list', html);
    const page = await context.newPage();
    await page.addInitScript(paintWatch(FIRST_MESSAGE));
    const time = await loadStaticOnce(page, url, FIRST_MESSAGE);
    const count = await page.evaluate(`document.querySelectorAll('.message').length`);
    return { time, count: count as number };
  });

const MB = 1024 * 1024;

/** The used JS heap, in MB, of what the session is attached to, after a full collection. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

/** A session of the frame's own, when the browser runs it apart from its page. */
async function frameSession(context: BrowserContext, frame: Frame): Promise<CDPSession | null> {
  try {
    return await context.newCDPSession(frame);
  } catch {
    return null;
  }
}

const ratio = (name: string, rounds: number, subject: number[], base: number[], what: string) => {
  const [s, b] = [median(subject), median(base)];
  return (
    `${name}: ${s.toFixed(1)} ms (median of ${rounds}); ${(s / b).toFixed(2)}x ${what} ` +
    `(${b.toFixed(1)} ms)`
  );
};

async function measure(): Promise<string[]> {
  const figures = await withWebApp(async (realm, browser) => {
    // The realm is filled before the app first starts.
    for (const [i, stream] of STREAMS.entries()) {
      storeStreamMessages(realm, stream, PER_STREAM, i * PER_STREAM + 1);
    }
    await markAllRead(realm);
    const { lines, texts } = await firstRun(browser, realm);

    // One of each first: the realm and the browser warm up. The static page holds the list that
    // this start painted.
    const { html } = await coldStartOnce(browser, realm, texts);
    const { count } = await coldStaticOnce(browser, realm, html);
    const started: number[] = [];
    const staticStarted: number[] = [];
    for (let round = 0; round < STARTS; round++) {
      started.push((await coldStartOnce(browser, realm, texts)).time);
      staticStarted.push((await coldStaticOnce(browser, realm, html)).time);
    }
    return [
      ratio(
        `cold start with a restored store of ${STREAMS.length * PER_STREAM} messages to the ` +
          `first message painted`,
        STARTS,
        started,
        staticStarted,
        `a cold load of a static page of the same list (${count} messages)`,
      ),
      ...lines,
    ];
  });
  return figures ?? ['restored store: skipped, no Chromium on this machine'];
}

const bench: BenchModule = { figures: measure };
export default bench;
