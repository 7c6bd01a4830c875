// What the Chromium benchmarks of the app's web build share: a build against a local realm that
// serves it at its own origin, the machine's Chromium, a stored session, and the time at which a
// screen was first painted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { createRealm, type Realm } from '../dev-realm/server';
import { putStoredTexts, storedAccountTexts } from '../e2e/storedState';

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
export async function firstScreenPaintedAt(page: Page, found: string): Promise<number> {
  await page.waitForFunction(found, undefined, { timeout: 30_000 });
  return page.evaluate(
    () => (globalThis as unknown as { firstScreenPaintedAt: Promise<number> }).firstScreenPaintedAt,
  );
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
