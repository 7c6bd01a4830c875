// What the browser tests of the app share: watching the console, opening the app once it has
// restored its state, reading the store probe, and laying stored state in the app's database as an
// earlier run would have left it.
//
// Page functions run in the browser, on their own (they can call nothing of this file); this file
// is type-checked without the DOM's types.

import { expect, type Page, type TestInfo } from '@playwright/test';

import type { StoreProbe, StoreSummary } from '../src/app/storeProbe';
import type { TestHooks } from '../src/app/testHooks';

// The app's IndexedDB database and object store, and the storage key of a state key.
const DATABASE = 'perchline';
const OBJECT_STORE = 'keyval';
const storageKey = (stateKey: string): string => `perchline.state.${stateKey}`;

/** The version of the stored state that this build writes (the last migration). */
export const STORED_STATE_VERSION = 30;

type PageGlobals = {
  perchlineStoreProbe: StoreProbe;
  perchlineTestHooks: TestHooks;
  indexedDB: {
    open(name: string): {
      result: PageDatabase;
      error: unknown;
      onsuccess: (() => void) | null;
      onerror: (() => void) | null;
      onupgradeneeded: (() => void) | null;
    };
  };
};
type PageDatabase = {
  transaction(
    store: string,
    mode: 'readwrite',
  ): {
    objectStore(name: string): { put(value: string, key: string): void };
    error: unknown;
    oncomplete: (() => void) | null;
    onerror: (() => void) | null;
  };
  createObjectStore(name: string): void;
  objectStoreNames: { contains(name: string): boolean };
  close(): void;
};

/**
 * Collects the page's console errors and uncaught failures; a journey ends by expecting none, or
 * only those it caused on purpose.
 */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', err => problems.push(err.message));
  return problems;
}

/** Opens the app (or reloads it) and waits until its stored state is restored. */
export async function openRestored(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(page.getByTestId('hydration-marker')).toBeAttached();
}

export const summary = (page: Page): Promise<StoreSummary> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).perchlineStoreProbe.summary());

export const changeSettings = (page: Page, update: object): Promise<void> =>
  page.evaluate(
    u => (globalThis as unknown as PageGlobals).perchlineStoreProbe.changeSettings(u),
    update,
  );

export const flushStore = (page: Page): Promise<void> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).perchlineStoreProbe.flush());

/** Makes a component of the app fail while drawing (builds for the browser tests only). */
export const crashApp = (page: Page): Promise<void> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).perchlineTestHooks.crash());

/**
 * Puts stored texts straight into the app's database, as an earlier run would have left them.
 * The page must be at the app's origin; the database is made when the app has not made it yet.
 */
export const putStoredTexts = (page: Page, items: { [stateKey: string]: string }): Promise<void> =>
  page.evaluate(
    ({ database, objectStore, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = (globalThis as unknown as PageGlobals).indexedDB.open(database);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains(objectStore)) {
            open.result.createObjectStore(objectStore);
          }
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(objectStore, 'readwrite');
          for (const [key, text] of entries) tx.objectStore(objectStore).put(text, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    {
      database: DATABASE,
      objectStore: OBJECT_STORE,
      entries: Object.entries(items).map(([key, text]) => [storageKey(key), text] as const),
    },
  );

/** The stored texts of one account, logged in when it has a key, as the app writes them. */
export const storedAccountTexts = (account: {
  realm: string;
  email: string;
  apiKey: string;
}): { [stateKey: string]: string } => ({
  migrations: JSON.stringify({ version: STORED_STATE_VERSION }),
  accounts: JSON.stringify([
    {
      realm: { data: new URL(account.realm).toString(), __serializedType__: 'URL' },
      email: account.email,
      apiKey: account.apiKey,
      ackedPushToken: null,
      korvoVersion: null,
      korvoFeatureLevel: null,
    },
  ]),
});

/** A screenshot kept with the test's results. */
export const screenshot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`) });
