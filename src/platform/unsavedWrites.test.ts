/*
 * Runs the unsaved-writes journal against two in-memory storages: a page storage with a quota, and
 * a database whose confirmations the test releases by hand. `openPage` wraps the pair and hands
 * out the page's departure as a function, so a test can start a write, let the page go and look at
 * the journal before the database has answered. Opening a second page over the same two storages
 * plays the next start, which reads back what the first one left.
 */
import { MemoryStorage } from '../state/persistence/memoryStorage';
import type { DeviceStorage } from './deviceStorage.types';
import { JOURNAL_PREFIX, type SyncStorage, withUnsavedWrites } from './unsavedWrites';

/** The page's synchronous storage, with a quota in characters. */
class PageStorage implements SyncStorage {
  readonly items = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  get length() {
    return this.items.size;
  }
  key = (index: number) => [...this.items.keys()][index] ?? null;
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => {
    // Only values count towards the quota, and the text about to be replaced does not: with a
    // quota of 10, a key holding 8 characters can still be set to 10.
    const used = [...this.items].reduce((n, [k, v]) => (k === key ? n : n + v.length), 0);
    if (used + value.length > this.quota) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  };
  removeItem = (key: string) => void this.items.delete(key);
}

/** A database that takes writes and confirms them only when told to; a torn-down page never is. */
class SlowDatabase extends MemoryStorage {
  /**
   * One resolver for each write still waiting, oldest first. The text reaches the map only after
   * its resolver is called, so until then reads give the old one.
   */
  private answers: Array<() => void> = [];
  async setItem(key: string, value: string): Promise<void> {
    await new Promise<void>(resolve => this.answers.push(resolve));
    return super.setItem(key, value);
  }
  confirmOldest(): void {
    this.answers.shift()?.();
  }
  confirmAll(): void {
    for (const answer of this.answers.splice(0)) answer();
  }
}

/**
 * Lets the promise callbacks already due run, such as those that clear the journal after a
 * confirmed write.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

/** One page of the app over the two storages; `leave` is the page going away. */
function openPage(database: DeviceStorage, page: SyncStorage) {
  // `withUnsavedWrites` registers its listener during the call, which replaces this placeholder
  // before either function can be used.
  let gone: (now: boolean) => void = () => {};
  const storage = withUnsavedWrites(database, page, listener => {
    gone = listener;
  });
  return { storage, leave: () => gone(true), hide: () => gone(false) };
}

describe('writes unconfirmed when the page goes away', () => {
  test('are taken back at the next start, over the database, which then gets them', async () => {
    const database = new SlowDatabase();
    // Calls the parent's method, since the slow `setItem` would wait here for a confirmation that
    // nobody gives.
    await MemoryStorage.prototype.setItem.call(database, 'settings', 'old');
    const page = new PageStorage();

    const first = openPage(database, page);
    // Not awaited: the promise stays open until the database confirms.
    void first.storage.setItem('settings', 'new');
    first.leave();
    expect(page.items.get(`${JOURNAL_PREFIX}settings`)).toBe('new');

    // The torn-down page's write never lands; the next page reads the journal's text.
    const second = openPage(database, page);
    expect(await second.storage.getItem('settings')).toBe('new');
    // The key is now both in the database and among the recovered texts, yet must be listed once.
    expect(await second.storage.getAllKeys()).toEqual(['settings']);
    database.confirmAll();
    await flush();
    expect(await database.getItem('settings')).toBe('new');
    expect(page.items.size).toBe(0);
  });

  test('a write confirmed after its page went away takes its text out of the journal', async () => {
    const database = new SlowDatabase();
    const page = new PageStorage();
    const { storage, hide } = openPage(database, page);
    // Hiding the page journals from a zero-delay timer, so the test needs a clock it can advance.
    jest.useFakeTimers();
    try {
      void storage.setItem('drafts', 'typed');
      hide();
      jest.advanceTimersByTime(0);
    } finally {
      // Real timers must be back before `flush`, whose `setImmediate` the fake ones would hold up.
      jest.useRealTimers();
    }
    expect(page.items.get(`${JOURNAL_PREFIX}drafts`)).toBe('typed');

    database.confirmAll();
    await flush();
    expect(page.items.size).toBe(0);
    expect(await openPage(database, page).storage.getItem('drafts')).toBe('typed');
  });

  test('an older write confirmed after the page went away leaves the newer text kept', async () => {
    const database = new SlowDatabase();
    const page = new PageStorage();
    const { storage, leave } = openPage(database, page);
    void storage.setItem('drafts', 'first');
    void storage.setItem('drafts', 'second');
    leave();
    // Confirms write 1 while the journal holds the text of write 2; as 2 is greater than 1, the
    // entry stays.
    database.confirmOldest();
    await flush();
    expect(page.items.get(`${JOURNAL_PREFIX}drafts`)).toBe('second');
    database.confirmAll();
    await flush();
    expect(page.items.size).toBe(0);
    expect(await database.getItem('drafts')).toBe('second');
  });

  test("another tab's copy, left as it closed, goes once this page's write of its key is confirmed", async () => {
    const database = new MemoryStorage();
    const page = new PageStorage();
    const { storage } = openPage(database, page);
    // Set after the page opened, so it was not recovered and the page has no id for it; it counts
    // as 0, older than the page's first write.
    page.items.set(`${JOURNAL_PREFIX}drafts`, 'the other tab');
    await storage.setItem('drafts', 'newer');
    expect(page.items.size).toBe(0);
    expect(await openPage(database, page).storage.getItem('drafts')).toBe('newer');
  });

  test('a full journal keeps the small texts and no stale one', async () => {
    const database = new SlowDatabase();
    const page = new PageStorage(10);
    page.items.set(`${JOURNAL_PREFIX}messages`, 'stale');
    const { storage, leave } = openPage(database, page);
    void storage.setItem('messages', 'x'.repeat(50));
    void storage.setItem('settings', 'night');
    // "night" goes first, being shorter: 5 characters beside the 5 of "stale" just fill the quota
    // of 10. The 50 of "messages" then fail, and that failure removes "stale".
    leave();
    expect(Object.fromEntries(page.items)).toEqual({ [`${JOURNAL_PREFIX}settings`]: 'night' });
  });

  test('removing a key or clearing the storage takes it out of the journal too', async () => {
    const database = new MemoryStorage();
    const page = new PageStorage();
    page.items.set(`${JOURNAL_PREFIX}a`, '1');
    page.items.set(`${JOURNAL_PREFIX}b`, '2');
    page.items.set('another app', 'kept');
    const { storage } = openPage(database, page);
    await flush();
    // The recovered text still answers `getItem` after its write is confirmed, so removing the key
    // must drop that copy too.
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
    await storage.clear();
    expect(await storage.getAllKeys()).toEqual([]);
    expect(Object.fromEntries(page.items)).toEqual({ 'another app': 'kept' });
  });
});
