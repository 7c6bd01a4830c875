import { type UseStore, clear, createStore, del, get, keys, set } from 'idb-keyval';

import type { DeviceStorage } from './deviceStorage.types';
import { type SyncStorage, withUnsavedWrites } from './unsavedWrites';

// The browser: IndexedDB rather than localStorage (the platform's default backend), which caps
// near 5 MB per origin while a realm's cached messages and users take more. The database is the
// app's own, so `clear` empties only what the app stored.

export const DATABASE_NAME = 'perchline';
export const OBJECT_STORE_NAME = 'keyval';

let store: UseStore | undefined;

// The database opens at the first call. Every method is asynchronous throughout, so that a
// browser that refuses IndexedDB (no `indexedDB` at all, a blocked open) rejects that call, which
// the caller handles, rather than throwing into it.
const objectStore = (): UseStore => (store ??= createStore(DATABASE_NAME, OBJECT_STORE_NAME));

const database: DeviceStorage = {
  getItem: async key => {
    const value = await get<unknown>(key, objectStore());
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new Error(`Stored value of ${key} is not text`);
    return value;
  },
  setItem: async (key, value) => set(key, value, objectStore()),
  removeItem: async key => del(key, objectStore()),
  getAllKeys: async () => (await keys(objectStore())).map(key => String(key)),
  clear: async () => clear(objectStore()),
};

/** The page's synchronous storage, where the browser offers one (a private window may not). */
function pageStorage(): SyncStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const deviceStorage: DeviceStorage = withUnsavedWrites(database, pageStorage(), listener => {
  // After the persistence layer's own listeners, which start the last writes at "beforeunload"
  // and at hiding: "pagehide" comes after the one, and the other waits a turn.
  window.addEventListener('pagehide', () => listener(true));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener(false);
  });
});
