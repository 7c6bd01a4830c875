// The app's cold start in Chromium, against the local realm that serves its web build: a page
// load with a restored session until the main tabs are painted, as a ratio to the same build
// starting with an empty store (its first screen painted). Each figure is the median of several
// loads, the two kinds taken in turn, each in a fresh browser context (nothing cached).
import type { Browser } from 'playwright-core';

import type { Realm } from '../dev-realm/server';
import type { BenchModule } from './harness';
import {
  firstScreenPaintedAt,
  median,
  paintWatch,
  storeOwnerSession,
  withWebApp,
} from './webAppRunner';

const LOADS = 7;

/**
 * What counts as each start's first screen painted, as a test run in the page: for a restored
 * session the main tabs, known by their home tab, for an empty store the server-URL screen, known
 * by its title.
 */
const FIRST_SCREEN = {
  restored: `document.querySelector('[role="tab"][aria-label="Home"]') !== null`,
  empty: `[...document.querySelectorAll('[role="heading"]')].some(h => h.textContent === 'Welcome')`,
};

async function loadOnce(browser: Browser, realm: Realm, restored: boolean): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (restored) await storeOwnerSession(page, realm);
    const found = restored ? FIRST_SCREEN.restored : FIRST_SCREEN.empty;
    await page.addInitScript(paintWatch(found));
    await page.goto(`${realm.url}/`);
    return await firstScreenPaintedAt(page, found);
  } finally {
    await context.close();
  }
}

async function startFigures(): Promise<string[]> {
  const figures = await withWebApp(async (realm, browser) => {
    // One load of each first: the realm and the browser warm up, as they are at a phone's start.
    await loadOnce(browser, realm, false);
    await loadOnce(browser, realm, true);
    const empty: number[] = [];
    const restored: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      empty.push(await loadOnce(browser, realm, false));
      restored.push(await loadOnce(browser, realm, true));
    }
    const [subject, baseline] = [median(restored), median(empty)];
    return [
      `app start, restored session to the main tabs painted: ${subject.toFixed(1)} ms ` +
        `(median of ${LOADS}); ${(subject / baseline).toFixed(2)}x the build with an empty store ` +
        `(${baseline.toFixed(1)} ms)`,
    ];
  });
  return figures ?? ['app start: skipped, no Chromium on this machine'];
}

const bench: BenchModule = { figures: startFigures };
export default bench;
