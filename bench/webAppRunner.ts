// What the Chromium benchmarks of the app's web build share: a build against a local realm that
// serves it at its own origin, the machine's Chromium, a stored session, and the time at which a
// screen was first painted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';

import { createRealm, type Realm } from '../dev-realm/server';
import { putStoredTexts, storedAccountTexts } from '../e2e/storedState';
import { makeMessages } from './messageListData';

import findChromiumModule from '../scripts/findChromium';
import localBuildSettingsModule from '../scripts/localBuildSettings';

// The scripts are CommonJS without types.
const { findChromium } = findChromiumModule as { findChromium: () => string | null };
const { localBuildSettings } = localBuildSettingsModule as {
  localBuildSettings: (realmUrl: string) => string;
};

const ROOT = path.resolve(__dirname, '..');

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

function buildWebApp(outDir: string, realmUrl: string): void {
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--logLevel',
      'error',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PERCHLINE_BUILD_SETTINGS: localBuildSettings(realmUrl) },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
}

/**
 * Runs `measure` with the production web build served by a fresh local realm and the machine's
 * Chromium; undefined when there is no Chromium here.
 */
export async function withWebApp<T>(
  measure: (realm: Realm, browser: Browser) => Promise<T>,
): Promise<T | undefined> {
  const executablePath = findChromium();
  if (executablePath === null) return undefined;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'perchline-bench-web-'));
  const port = await freePort();
  const realmUrl = `http://127.0.0.1:${port}`;
  buildWebApp(outDir, realmUrl);
  const realm = await createRealm({ port, heartbeatIntervalMs: 5000, webRoot: outDir });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return await measure(realm, browser);
  } finally {
    await browser.close();
    await realm.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/** Lays down a logged-in session of the realm's owner, as an earlier run would have left it. */
export async function storeOwnerSession(page: Page, realm: Realm): Promise<void> {
  const owner = realm.control.users().find(u => u.role === 'owner');
  // A page of the app's origin that is not the app: the store is laid down before it starts.
  await page.goto(`${realm.url}/api/v1/server_settings`);
  await putStoredTexts(
    page,
    storedAccountTexts({
      realm: realm.url,
      email: owner?.email ?? '',
      apiKey: owner?.api_key ?? '',
    }),
  );
}

/**
 * A page script (for an init script) that, from its start, settles `globalThis.firstScreenPaintedAt`
 * with the page's clock at the first frame drawn after `found` (an expression) holds.
 */
export const paintWatch = (found: string): string => `
  globalThis.firstScreenPaintedAt = new Promise(resolve => {
    const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const found = () => ${found};
    if (found()) { painted(); return; }
    const observer = new MutationObserver(() => {
      if (found()) { observer.disconnect(); painted(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

/** What `paintWatch` found, in milliseconds of the page's clock. */
export const firstScreenPaintedAt = (page: Page, found: string): Promise<number> =>
  withinTime(
    page.evaluate(
      () =>
        (globalThis as unknown as { firstScreenPaintedAt: Promise<number> }).firstScreenPaintedAt,
    ),
    `${found}, on ${page.url()}`,
  );

/**
 * `promise`, or a failure naming `what` once a generous time has passed. The pages are waited on
 * through promises of their own: a wait polled by the driver would evaluate its test as a text,
 * which the message list's Content-Security-Policy refuses.
 */
function withinTime<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`waited too long for ${what}`)), 60_000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * `count` messages from the realm's people (the owner aside) in a stream of the realm, made when
 * missing, with ids from `firstId` on in the made-up data's order; the owner is in the stream.
 */
export function storeStreamMessages(realm: Realm, stream: string, count: number, firstId = 1): void {
  const senders = realm.control
    .users()
    .filter(u => u.is_active && !u.is_bot && u.role !== 'owner')
    .map(u => u.email);
  for (const message of makeMessages(count, firstId)) {
    realm.control.storeRawMessage({
      sender: senders[message.sender_id % senders.length],
      type: 'stream',
      to: stream,
      topic: message.subject,
      html: message.content,
    });
  }
}

/** Marks every message read for the owner, so that the home tab opens on nothing unread. */
export async function markAllRead(realm: Realm): Promise<void> {
  const owner = realm.control.users().find(u => u.role === 'owner');
  await fetch(`${realm.url}/api/v1/mark_all_as_read`, {
    method: 'POST',
    headers: { authorization: `Basic ${btoa(`${owner?.email}:${owner?.api_key}`)}` },
  });
}

/** A test, in the message list's page, that the list holds `count` messages. */
export const listHolds = (count: number): string =>
  `document.querySelectorAll('.message').length === ${count}`;

/**
 * A page script (for an init script) that keeps, in the app's page, the time of the last press,
 * and in the message list's frame the time its list was first painted with `complete` holding;
 * both on the wall clock, in milliseconds, as frames have clocks of their own.
 */
export const watchTapAndListPaint = (complete: string): string => `
  if (window === window.top) {
    document.addEventListener('pointerdown', () => {
      globalThis.tappedAt = performance.timeOrigin + performance.now();
    }, true);
  } else {
    globalThis.listPaintedAt = new Promise(resolve => {
      const painted = () => requestAnimationFrame(() =>
        setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
      const complete = () => ${complete};
      const observer = new MutationObserver(() => {
        if (complete()) { observer.disconnect(); painted(); }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }
`;

type TapAndPaintGlobals = { tappedAt: number; listPaintedAt: Promise<number> };

/** The frame of the message list on top. */
export async function listFrame(page: Page): Promise<Frame> {
  const element = page.locator('iframe[title="Messages"]').last();
  await element.waitFor();
  const frame = await (await element.elementHandle())?.contentFrame();
  if (frame == null) throw new Error('no message list frame');
  return frame;
}

/** What `watchTapAndListPaint` saw, once `complete` holds in the list on top. */
export async function tapAndListPaint(
  page: Page,
  complete: string,
): Promise<{ tappedAt: number; paintedAt: number }> {
  const frame = await listFrame(page);
  const paintedAt = await withinTime(
    frame.evaluate(() => (globalThis as unknown as TapAndPaintGlobals).listPaintedAt),
    complete,
  );
  const tappedAt = await page.evaluate(() => (globalThis as unknown as TapAndPaintGlobals).tappedAt);
  return { tappedAt, paintedAt };
}

/** The markup of the message list's page on top, as a page of its own would hold it. */
export const listPageHtml = async (page: Page): Promise<string> =>
  `<!DOCTYPE html>${await page
    .locator('iframe[title="Messages"]')
    .last()
    .evaluate(frame => (frame as unknown as { srcdoc: string }).srcdoc)}`;

/** Waits until `test` holds in the list on top, tried as the list page's own script is. */
export async function untilInList(page: Page, test: string): Promise<void> {
  const frame = await listFrame(page);
  for (let tries = 0; tries < 600; tries++) {
    if (await frame.evaluate(test)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`waited too long for ${test}`);
}

/** Scrolls the chat on top up until its list holds `count` messages, loading older ones. */
export async function loadWholeList(page: Page, count: number): Promise<void> {
  await untilInList(page, `document.querySelectorAll('.message').length > 0`);
  const frame = await listFrame(page);
  for (let tries = 0; tries < count / 20; tries++) {
    if (await frame.evaluate(listHolds(count))) return;
    await frame.evaluate('window.scrollTo(0, 0)');
    await page.waitForTimeout(300);
  }
  throw new Error('the list did not load whole');
}

/** The row of a stream on the streams tab. */
export const streamRow = (page: Page, stream: string) =>
  page.getByText(stream, { exact: true }).filter({ visible: true }).first();

/** Leaves the chat on top by its back button. */
export async function leaveChat(page: Page): Promise<void> {
  await page.getByLabel('Navigate up').filter({ visible: true }).click();
  await page.locator('iframe[title="Messages"]').waitFor({ state: 'detached' });
}

/**
 * A page at the realm's origin that holds `html` and nothing of the app, for every page of the
 * context; its address.
 */
export async function routeStaticPage(
  context: BrowserContext,
  realm: Realm,
  name: string,
  html: string,
): Promise<string> {
  const url = `${realm.url}/bench/${name}.html`;
  await context.route(url, route =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  return url;
}
