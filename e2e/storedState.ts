// The app's stored state as an earlier run would have left it in the browser: for the browser tests
// and the start-up benchmark. Page functions run in the browser, on their own; this file is
// type-checked without the DOM's types.

import type { Page } from 'playwright-core';

import { JOURNAL_PREFIX } from '../src/platform/unsavedWrites';

// The app's IndexedDB database and object store, and the storage key of a state key.
const DATABASE = 'perchline';
const OBJECT_STORE = 'keyval';
const storageKey = (stateKey: string): string => `perchline.state.${stateKey}`;

/** The version of the stored state that this build writes (the last migration). */
export const STORED_STATE_VERSION = 29;

type PageGlobals = {
  localStorage: { removeItem(key: string): void };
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
 * Puts stored texts straight into the app's database, as an earlier run would have left them.
 * The page must be at the app's origin; the database is made when the app has not made it yet.
 */
export const putStoredTexts = (page: Page, items: { [stateKey: string]: string }): Promise<void> =>
  page.evaluate(
    ({ database, objectStore, entries, unsaved }) =>
      new Promise<void>((resolve, reject) => {
        // What an earlier page left unconfirmed would be taken over the database's texts.
        for (const [key] of entries) {
          (globalThis as unknown as PageGlobals).localStorage.removeItem(unsaved + key);
        }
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
      unsaved: JOURNAL_PREFIX,
    },
  );

type StoredAccount = { realm: string; email: string; apiKey: string };

/** The stored texts of accounts, the active one first, each logged in when it has a key. */
export const storedAccountsTexts = (
  accounts: ReadonlyArray<StoredAccount>,
): { [stateKey: string]: string } => ({
  migrations: JSON.stringify({ version: STORED_STATE_VERSION }),
  accounts: JSON.stringify(
    accounts.map(account => ({
      realm: { data: new URL(account.realm).toString(), __serializedType__: 'URL' },
      email: account.email,
      apiKey: account.apiKey,
      ackedPushToken: null,
      korvoVersion: null,
      korvoFeatureLevel: null,
    })),
  ),
});

/** The stored texts of one account, logged in when it has a key, as the app writes them. */
export const storedAccountTexts = (account: StoredAccount): { [stateKey: string]: string } =>
  storedAccountsTexts([account]);

type ReadingGlobals = {
  indexedDB: {
    open(name: string): {
      result: {
        transaction(store: string): {
          objectStore(name: string): {
            getAllKeys(): { result: string[]; onsuccess: (() => void) | null };
            getAll(): { result: string[]; onsuccess: (() => void) | null };
          };
          error: unknown;
          oncomplete: (() => void) | null;
          onerror: (() => void) | null;
        };
        close(): void;
      };
      error: unknown;
      onsuccess: (() => void) | null;
      onerror: (() => void) | null;
    };
  };
};

/**
 * Every stored text of the app's database, by state key, as `putStoredTexts` takes them: what a
 * run left, to be laid down again in another browser context. The page must be at the app's origin.
 */
export async function getStoredTexts(page: Page): Promise<{ [stateKey: string]: string }> {
  const entries = await page.evaluate(
    ({ database, objectStore }) =>
      new Promise<[string, string][]>((resolve, reject) => {
        const open = (globalThis as unknown as ReadingGlobals).indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(objectStore);
          const keys = tx.objectStore(objectStore).getAllKeys();
          const values = tx.objectStore(objectStore).getAll();
          tx.oncomplete = () => {
            db.close();
            resolve(keys.result.map((key, i) => [key, values.result[i]]));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { database: DATABASE, objectStore: OBJECT_STORE },
  );
  const prefix = storageKey('');
  return Object.fromEntries(
    entries
      .filter(([key]) => key.startsWith(prefix))
      .map(([key, text]) => [key.slice(prefix.length), text]),
  );
}
