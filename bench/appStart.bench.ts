// The app's cold start in Chromium, against the local realm that serves its web build: a page
// load with a restored session until the main tabs are painted, as a ratio to the same build
// starting with an empty store (its first screen painted). Each figure is the median of several
// loads, the two kinds taken in turn, each in a fresh browser context (nothing cached).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { createRealm, type Realm } from '../dev-realm/server';
import { putStoredTexts, storedAccountTexts } from '../e2e/storedState';
import type { BenchModule } from './harness';

import findChromiumModule from '../scripts/findChromium';
import localBuildSettingsModule from '../scripts/localBuildSettings';

// The scripts are CommonJS without types.
const { findChromium } = findChromiumModule as { findChromium: () => string | null };
const { localBuildSettings } = localBuildSettingsModule as {
  localBuildSettings: (realmUrl: string) => string;
};

const LOADS = 7;
const ROOT = path.resolve(__dirname, '..');

/**
 * What counts as each start's first screen painted, as a test run in the page: for a restored
 * session the main tabs, known by their home tab, for an empty store the server-URL screen, known
 * by its title.
 */
const FIRST_SCREEN = {
  restored: `document.querySelector('[role="tab"][aria-label="Home"]') !== null`,
  empty: `[...document.querySelectorAll('[role="heading"]')].some(h => h.textContent === 'Welcome')`,
};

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
 * Milliseconds from the start of the page's navigation to the first frame drawn after the first
 * screen is in the page.
 */
async function timeToFirstScreen(page: Page, found: string): Promise<number> {
  await page.waitForFunction(found, undefined, { timeout: 30_000 });
  return page.evaluate(
    () => (globalThis as unknown as { firstScreenPaintedAt: Promise<number> }).firstScreenPaintedAt,
  );
}

const paintWatch = (found: string) => `
  globalThis.firstScreenPaintedAt = new Promise(resolve => {
    const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const found = () => ${found};
    const observer = new MutationObserver(() => {
      if (found()) { observer.disconnect(); painted(); }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

async function loadOnce(browser: Browser, realm: Realm, restored: boolean): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (restored) {
      const ada = realm.control.users().find(u => u.role === 'owner');
      // A page of the app's origin that is not the app: the store is laid down before it starts.
      await page.goto(`${realm.url}/api/v1/server_settings`);
      await putStoredTexts(
        page,
        storedAccountTexts({
          realm: realm.url,
          email: ada?.email ?? '',
          apiKey: ada?.api_key ?? '',
        }),
      );
    }
    const found = restored ? FIRST_SCREEN.restored : FIRST_SCREEN.empty;
    await page.addInitScript(paintWatch(found));
    await page.goto(`${realm.url}/`);
    return await timeToFirstScreen(page, found);
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function startFigures(): Promise<string[]> {
  const executablePath = findChromium();
  if (executablePath === null) return ['app start: skipped, no Chromium on this machine'];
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
  } finally {
    await browser.close();
    await realm.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

const bench: BenchModule = { figures: startFigures };
export default bench;
