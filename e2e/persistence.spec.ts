import { expect, type Page, test } from '@playwright/test';

import type { StoreProbe, StoreSummary } from '../src/app/storeProbe';

// The app's IndexedDB database and object store, and the storage key of a state key.
const DATABASE = 'perchline';
const OBJECT_STORE = 'keyval';
const storageKey = (stateKey: string): string => `perchline.state.${stateKey}`;

// Page functions run in the browser, on their own (they can call nothing of this file); this file
// is type-checked without the DOM's types.
type PageGlobals = {
  perchlineStoreProbe: StoreProbe;
  indexedDB: {
    open(name: string): {
      result: PageDatabase;
      error: unknown;
      onsuccess: (() => void) | null;
      onerror: (() => void) | null;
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
  close(): void;
};

async function openRestored(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(page.getByTestId('hydration-marker')).toHaveText('Restored');
}

const summary = (page: Page): Promise<StoreSummary> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).perchlineStoreProbe.summary());

const changeSettings = (page: Page, update: object): Promise<void> =>
  page.evaluate(
    u => (globalThis as unknown as PageGlobals).perchlineStoreProbe.changeSettings(u),
    update,
  );

/** Puts stored texts straight into the app's database, as an earlier run would have left them. */
const putStoredTexts = (page: Page, items: { [stateKey: string]: string }): Promise<void> =>
  page.evaluate(
    ({ database, objectStore, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = (globalThis as unknown as PageGlobals).indexedDB.open(database);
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

test('settings written before a reload are restored after it', async ({ page }) => {
  await openRestored(page);
  expect((await summary(page)).migrationsVersion).toBe(29);

  await changeSettings(page, { theme: 'night', locale: 'de' });
  await page.evaluate(() => (globalThis as unknown as PageGlobals).perchlineStoreProbe.flush());
  await openRestored(page, true);

  const restored = await summary(page);
  expect(restored.settings).toMatchObject({ theme: 'night', locale: 'de' });
  expect(restored.migrationsVersion).toBe(29);
});

test('a change made just before the page goes away is not lost', async ({ page }) => {
  await openRestored(page);
  await changeSettings(page, { theme: 'night' });
  // No waiting for the write-back: hiding the page writes what is pending.
  await openRestored(page, true);
  expect((await summary(page)).settings.theme).toBe('night');
});

test('a damaged store does not keep the app on the loading screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openRestored(page);
  await page.evaluate(() => (globalThis as unknown as PageGlobals).perchlineStoreProbe.flush());

  await putStoredTexts(page, {
    migrations: '{"version":29}',
    accounts:
      '[{"realm":{"data":"https://chat.example.org/","__serializedType__":"URL"},' +
      '"email":"ada@example.org","apiKey":"","ackedPushToken":null,' +
      '"korvoVersion":{"data":"8.2","__serializedType__":"KorvoVersion"},"korvoFeatureLevel":300}]',
    settings:
      '{"locale":"fr","theme":"night","offlineNotification":true,"onlineNotification":true,' +
      '"experimentalFeaturesEnabled":false,"streamNotification":false,"browser":"default"}',
    drafts: '{"data":1,"__serializedType__":"Date"}',
    messages: '{"data":{"12":{"id":12',
    flags: 'z|lz4|AAAA',
  });
  await openRestored(page, true);

  const restored = await summary(page);
  expect(restored.accounts).toEqual([
    {
      realm: 'https://chat.example.org/',
      realmIsUrl: true,
      email: 'ada@example.org',
      korvoVersion: '8.2',
      isLoggedIn: false,
    },
  ]);
  expect(restored.settings).toMatchObject({ locale: 'fr', theme: 'night' });
  expect(restored.draftKeys).toEqual([]);
  expect(restored.messageIds).toEqual([]);
  expect(errors.join('\n')).toContain('Unhandled serialized type: Date');
  expect(errors.join('\n')).toContain('No decompression module found for format z|lz4|');
});
