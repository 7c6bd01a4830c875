import type { DeviceStorage } from './deviceStorage.types';

/** What the journal needs of the page's synchronous storage (the browser's `localStorage`). */
export interface SyncStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** When the page goes away: `now` for an event after which nothing asynchronous runs. */
export type OnPageGone = (listener: (now: boolean) => void) => void;

export const JOURNAL_PREFIX = 'perchline-unsaved:';

/**
 * The storage, with the writes it has not confirmed when the page goes away kept in the page's
 * synchronous storage and taken back at the next start.
 *
 * A browser tears a reloaded or closed page down without waiting for its database: a write
 * started as the page goes away (the last change, written at once then) is often never made,
 * the more so on a busy machine, where it waits behind the writes before it. The synchronous
 * storage is written before the page is gone, but holds only a few megabytes, so it keeps only
 * what is unconfirmed, smallest first, until the database has it.
 */
export function withUnsavedWrites(
  storage: DeviceStorage,
  journal: SyncStorage | undefined,
  onPageGone: OnPageGone,
): DeviceStorage {
  if (journal === undefined) return storage;

  let lastWrite = 0;
  /** By key: the newest write not yet confirmed. */
  const pending = new Map<string, { readonly text: string; readonly id: number }>();
  /** By key: the write whose text the journal holds (0: one of an earlier page). */
  const journaled = new Map<string, number>();
  /** Texts the journal gave back at the start: newer than what the database holds. */
  const recovered = new Map<string, string>();

  for (let i = 0; i < journal.length; i++) {
    const name = journal.key(i);
    if (name === null || !name.startsWith(JOURNAL_PREFIX)) continue;
    const text = journal.getItem(name);
    if (text === null) continue;
    recovered.set(name.slice(JOURNAL_PREFIX.length), text);
    journaled.set(name.slice(JOURNAL_PREFIX.length), 0);
  }

  const forget = (key: string) => {
    journaled.delete(key);
    try {
      journal.removeItem(JOURNAL_PREFIX + key);
    } catch {
      // A journal that can't be changed is no worse than none.
    }
  };

  const keep = () => {
    const unconfirmed = [...pending].sort(([, a], [, b]) => a.text.length - b.text.length);
    for (const [key, { text, id }] of unconfirmed) {
      if (journaled.get(key) === id) continue;
      try {
        journal.setItem(JOURNAL_PREFIX + key, text);
        journaled.set(key, id);
      } catch {
        // Full: an older text kept for the key would now be wrong.
        forget(key);
      }
    }
  };

  onPageGone(now => {
    if (now) keep();
    // A hidden page may be discarded later without another event; the writes started as it
    // was hidden are registered by then.
    else setTimeout(keep, 0);
  });

  const write = async (key: string, text: string): Promise<void> => {
    lastWrite += 1;
    const id = lastWrite;
    pending.set(key, { text, id });
    try {
      await storage.setItem(key, text);
      // A copy this page did not make (another tab's, left as it closed) is older than this.
      if ((journaled.get(key) ?? 0) <= id) forget(key);
    } finally {
      if (pending.get(key)?.id === id) pending.delete(key);
    }
  };

  // What the journal gave back goes to the database, as a write of this page.
  for (const [key, text] of recovered) {
    write(key, text).catch(() => {
      // Kept in the journal, and given back by `getItem`, until a later write succeeds.
    });
  }

  return {
    getItem: async key => recovered.get(key) ?? (await storage.getItem(key)),
    setItem: async (key, text) => {
      recovered.delete(key);
      await write(key, text);
    },
    removeItem: async key => {
      recovered.delete(key);
      pending.delete(key);
      forget(key);
      await storage.removeItem(key);
    },
    getAllKeys: async () => [...new Set([...(await storage.getAllKeys()), ...recovered.keys()])],
    clear: async () => {
      for (const key of [...journaled.keys()]) forget(key);
      recovered.clear();
      pending.clear();
      await storage.clear();
    },
  };
}
