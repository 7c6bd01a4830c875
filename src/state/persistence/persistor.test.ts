/*
 * Runs the assembled store and its persistor against an in-memory storage: a test seeds stored
 * texts, restores, and compares the state and what went back to storage. Seeding and inspection
 * touch the storage's items directly, while the persistor goes through getItem and setItem, so the
 * write counts cover the persistor's own calls. The restore tests run on real timers; the
 * write-back tests use fake ones and pass the write delay by hand. Tests that count the writes of
 * a later change restore and flush first, so that writes owed to the restore are out of the way.
 */
import { error as logError } from '../../model/logging';
import { streamNarrow } from '../../model/narrow';
import { makeAccount, makeMessage, makeOutboxMessage } from '../../test/factories';
import { DRAFT_UPDATE, INITIAL_FETCH_COMPLETE, SETTINGS_CHANGE } from '../actionTypes';
import { assembleStore } from '../storeAssembly';
import type { GlobalState } from '../types';
import { MemoryStorage } from './memoryStorage';
import { persistedKeys } from './persistedKeys';
import { storageKeyOf } from './persistor';
import { parse, stringify } from './serialize';
import { makeCompressedStorage } from './storageEngine';
import { Map as ImmutableMap } from 'immutable';

// Jest hoists this call above the imports, so the persistence code gets the same mock functions
// that the tests assert on as logError.
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
// Clears the recorded calls, so that counts and "not called" checks on the shared logging mock
// cover one test alone.
beforeEach(() => jest.clearAllMocks());

const WRITE_DELAY_MS = 1000;

/** The device storage, counting the writes of each state key; some keys can be made to fail. */
class TestStorage extends MemoryStorage {
  /**
   * Keyed by the bare state key, such as "drafts", and counts attempts: a write that then fails is
   * counted too.
   */
  readonly writes = new Map<string, number>();
  /**
   * Holds full storage keys, unlike `writes`: a test must add storageKeyOf('drafts'), not
   * 'drafts', or nothing fails.
   */
  readonly failing = new Set<string>();

  async getItem(key: string): Promise<string | null> {
    if (this.failing.has(key)) throw new Error(`cannot read ${key}`);
    return super.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    // The length of the storage key for an empty state key is that of the prefix, so the slice
    // leaves the state key. This holds as long as storageKeyOf only puts something in front.
    const stateKey = key.slice(storageKeyOf('').length);
    this.writes.set(stateKey, (this.writes.get(stateKey) ?? 0) + 1);
    if (this.failing.has(key)) throw new Error(`cannot write ${key}`);
    return super.setItem(key, value);
  }

  /**
   * Goes past setItem, so seeding a key neither counts as a write nor trips over `failing`.
   */
  store(stateKey: string, value: unknown): void {
    this.items.set(storageKeyOf(stateKey), stringify(value));
  }

  /**
   * Takes the text as it is, which lets a test store what stringify would not produce, such as
   * broken JSON or an unknown header.
   */
  storeText(stateKey: string, text: string): void {
    this.items.set(storageKeyOf(stateKey), text);
  }

  /**
   * Parses the raw text without undoing any compression, so it relies on setUp giving null for the
   * compression. A key without an item gives undefined, apart from a stored null.
   */
  stored(stateKey: string): unknown {
    const text = this.items.get(storageKeyOf(stateKey));
    return text === undefined ? undefined : parse(text);
  }
}

function setUp(storage: TestStorage, onAppHidden?: (listener: () => void) => () => void) {
  return assembleStore({
    storage: makeCompressedStorage(storage, null),
    writeDelayMs: WRITE_DELAY_MS,
    onAppHidden,
  });
}

/** The same, with a hand on the app being hidden. */
function setUpHidable(storage: TestStorage) {
  // Does nothing until the store registers its listener during setUp. The returned `hide` looks
  // the variable up when called, so it reaches the registered listener and not this placeholder.
  let hide: () => void = () => {};
  const assembled = setUp(storage, listener => {
    hide = listener;
    return () => {};
  });
  return { ...assembled, hide: () => hide() };
}

const account = makeAccount({ email: 'kept@example.org' });
/**
 * Browser is 'external' so that a value filled in from the defaults or by migration 28, 'default'
 * in both cases, can be told from the stored one.
 */
const settings = {
  locale: 'de',
  theme: 'night',
  offlineNotification: false,
  onlineNotification: true,
  experimentalFeaturesEnabled: false,
  streamNotification: false,
  browser: 'external',
} as const;
const drafts = { 'stream:s:general': 'half a thought' };

/** A store written by this version of the app. */
function storedState(storage: TestStorage): void {
  // 29 is the newest version in the migration table, so the payload passes through without a step
  // and a test sees the effect of the restore alone. A new migration means raising this number
  // here and in the tests that name it.
  storage.store('migrations', { version: 29 });
  storage.store('accounts', [account]);
  storage.store('settings', settings);
  storage.store('drafts', drafts);
}

/**
 * The general stream's narrow maps to the key 'stream:s:general', the same one the stored drafts
 * use, so the update replaces the stored text.
 */
const draftUpdate = (content: string) =>
  ({ type: DRAFT_UPDATE, narrow: streamNarrow('general'), content }) as const;

describe('restore', () => {
  test('puts the stored keys in place and marks the session hydrated', async () => {
    const storage = new TestStorage();
    storedState(storage);
    const message = makeMessage();
    // Stored as an immutable Map, so the later `get` by message id also shows that serializing
    // keeps the collection type and its number keys.
    storage.store('messages', ImmutableMap([[message.id, message]]));
    const { store, persistor } = setUp(storage);
    const onDone = jest.fn();

    await persistor.restore(onDone);

    const state = store.getState();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(state.session).toMatchObject({ isHydrated: true, needsInitialFetch: true });
    expect(state.accounts).toEqual([account]);
    expect(state.settings).toEqual(settings);
    expect(state.drafts).toEqual(drafts);
    expect(state.messages.get(message.id)).toEqual(message);
    expect(logError).not.toHaveBeenCalled();
    persistor.stop();
  });

  // Each row spoils the drafts after a good state was stored, so the other keys have something to
  // come back with.
  test.each<[string, (storage: TestStorage) => void]>([
    ['an unknown tag', s => s.storeText('drafts', '{"data":1,"__serializedType__":"Date"}')],
    ['an unknown compression header', s => s.storeText('drafts', 'z|lz4|AAAA')],
    ['a text that is not JSON', s => s.storeText('drafts', '{"stream:s:general": "half')],
    ['a storage error', s => s.failing.add(storageKeyOf('drafts'))],
    ['a value of the wrong kind', s => s.store('drafts', ['a list, not a record'])],
    ['null', s => s.storeText('drafts', 'null')],
  ])('one key stored with %s is logged and left out; the others come back', async (_, damage) => {
    const storage = new TestStorage();
    storedState(storage);
    damage(storage);
    // Taken after the damage and before the restore, as the text that must still be there after a
    // flush.
    const storedText = storage.items.get(storageKeyOf('drafts'));
    const { store, persistor } = setUp(storage);
    const onDone = jest.fn();

    await persistor.restore(onDone);

    const state = store.getState();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(state.session.isHydrated).toBe(true);
    expect(state.drafts).toEqual({});
    expect(state.accounts).toEqual([account]);
    expect(state.settings).toEqual(settings);
    expect(logError).toHaveBeenCalled();
    // Nothing is written over what could not be taken.
    await persistor.flush();
    expect(storage.items.get(storageKeyOf('drafts'))).toBe(storedText);
    persistor.stop();
  });

  test('damaged entries of stored lists are left out; the rest and every other key come back', async () => {
    const storage = new TestStorage();
    storedState(storage);
    const outbox = makeOutboxMessage();
    storage.storeText('accounts', `[null,${stringify(account)}]`);
    // Three entries of which one is usable: null and the record with a text for its timestamp go,
    // and the list comes back with one message.
    storage.storeText('outbox', `[null,${stringify(outbox)},{"timestamp":"soon"}]`);
    const { store, persistor } = setUp(storage);
    await persistor.restore();

    const state = store.getState();
    expect(state.accounts).toEqual([account]);
    expect(state.outbox).toEqual([outbox]);
    expect(state.session.needsInitialFetch).toBe(true);
    expect(state.drafts).toEqual(drafts);
    expect(state.settings).toEqual(settings);
    expect(logError).toHaveBeenCalledWith(
      'Restored entries of the wrong shape left out',
      expect.objectContaining({ key: 'accounts', dropped: 1 }),
    );
    // Sent messages go at the end of an initial fetch: that must not fail on the restored list.
    store.dispatch({ type: INITIAL_FETCH_COMPLETE });

    await persistor.flush();
    // The shortened list differs from the stored one, so it is written back, while drafts and
    // settings came back whole and get no write at all.
    expect(storage.stored('accounts')).toEqual([account]);
    expect(storage.writes.get('drafts')).toBeUndefined();
    expect(storage.writes.get('settings')).toBeUndefined();
    persistor.stop();
  });

  test('a restored record lacking a newer field gets that field from the defaults', async () => {
    const storage = new TestStorage();
    storage.store('migrations', { version: 29 });
    const { browser: _, ...older } = settings;
    storage.store('settings', older);
    const { store, persistor } = setUp(storage);

    await persistor.restore();

    // The stored version is already 29, so migration 28 does not run: this 'default' comes from
    // the reducer's defaults filling the gap.
    expect(store.getState().settings).toEqual({ ...settings, browser: 'default' });
    persistor.stop();
  });

  test('actions dispatched before the restore are applied after it', async () => {
    const storage = new TestStorage();
    storedState(storage);
    const { store, persistor } = setUp(storage);

    // Had this been applied at once, the stored 'night' would replace it on restore. Held back
    // until after, it wins for the theme and leaves the other stored settings alone.
    store.dispatch({ type: SETTINGS_CHANGE, update: { theme: 'default' } });
    await persistor.restore();

    expect(store.getState().settings).toEqual({ ...settings, theme: 'default' });
    persistor.stop();
  });
});

describe('write-back', () => {
  // With fake timers the write delay passes only when a test advances it; the async form of
  // advancing also lets the promises of the storage calls settle.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a first start writes every key, the migration version 29 among them', async () => {
    const storage = new TestStorage();
    const { persistor } = setUp(storage);
    await persistor.restore();
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);

    // Five store keys and twelve cache keys make 17 here. Both sides are sorted because the order
    // of the writes is not part of what is checked.
    expect([...storage.writes.keys()].sort()).toEqual([...persistedKeys].sort());
    expect(storage.stored('migrations')).toEqual({ version: 29 });
    persistor.stop();
  });

  test('what the migrations changed is written back; the rest is not written again', async () => {
    const storage = new TestStorage();
    storedState(storage);
    // From 27, steps 28 and 29 run. Step 28 turns browser from 'external' to 'default'; step 29
    // finds no outbox and changes nothing. Accounts and drafts keep their identity through both,
    // which is why they get no write.
    storage.store('migrations', { version: 27 });
    const { persistor } = setUp(storage);
    await persistor.restore();
    await persistor.flush();

    expect(storage.stored('migrations')).toEqual({ version: 29 });
    expect(storage.stored('settings')).toEqual({ ...settings, browser: 'default' });
    expect(storage.writes.get('accounts')).toBeUndefined();
    expect(storage.writes.get('drafts')).toBeUndefined();
    persistor.stop();
  });

  test('only the keys whose value changed are written, once per burst', async () => {
    const storage = new TestStorage();
    storedState(storage);
    const { store, persistor } = setUp(storage);
    await persistor.restore();
    await persistor.flush();
    // Drops the counts left by the restore and its flush, so that the map shows just what the
    // dispatches below cause.
    storage.writes.clear();

    // No time passes between the dispatches, so all 100 fall within one delay. At 999 ms nothing
    // is written; one millisecond later a single write carries 'draft 100'.
    for (let i = 1; i <= 100; i++) store.dispatch(draftUpdate(`draft ${i}`));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS - 1);
    expect(storage.writes.size).toBe(0);
    await jest.advanceTimersByTimeAsync(1);

    expect(Object.fromEntries(storage.writes)).toEqual({ drafts: 1 });
    expect(storage.stored('drafts')).toEqual({ 'stream:s:general': 'draft 100' });
    persistor.stop();
  });

  test('a change made while its key is being written is written after it', async () => {
    const storage = new TestStorage();
    storedState(storage);
    const { store, persistor } = setUp(storage);
    await persistor.restore();
    await persistor.flush();
    // Bound before the spy replaces the method; otherwise the held write would call the spy again
    // instead of the storage.
    const write = storage.setItem.bind(storage);
    let release: () => void = () => {};
    // Holds back the first write before it reaches the storage; later calls fall through to the
    // real method. Were the second write not made to wait, releasing the first would put 'first'
    // over 'second'.
    const slow = jest.spyOn(storage, 'setItem').mockImplementationOnce(async (key, value) => {
      await new Promise<void>(resolve => {
        release = resolve;
      });
      return write(key, value);
    });

    store.dispatch(draftUpdate('first'));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    store.dispatch(draftUpdate('second'));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(slow).toHaveBeenCalledTimes(1); // still writing "first"
    release();
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);

    expect(slow).toHaveBeenCalledTimes(2);
    expect(storage.stored('drafts')).toEqual({ 'stream:s:general': 'second' });
    persistor.stop();
  });

  test('what is pending is written at once when the app is hidden', async () => {
    const storage = new TestStorage();
    storedState(storage);
    const { store, persistor, hide } = setUpHidable(storage);
    await persistor.restore();

    store.dispatch(draftUpdate('typed just before leaving'));
    hide();
    // Advancing by 0 ms settles promises without reaching the 1000 ms delay, so the write can only
    // come from hiding the app.
    await jest.advanceTimersByTimeAsync(0);

    expect(storage.stored('drafts')).toEqual({ 'stream:s:general': 'typed just before leaving' });
    persistor.stop();
  });

  test('a change made while its key is being written is written at once when the app is hidden', async () => {
    const storage = new TestStorage();
    storedState(storage);
    const { store, persistor, hide } = setUpHidable(storage);
    await persistor.restore();
    await persistor.flush();
    // The storage takes the first write at once and answers it late, as a busy device does.
    const write = storage.setItem.bind(storage);
    let answer: () => void = () => {};
    // Unlike the held write above, this one stores its text first and only its answer is late, so
    // a second write can follow without being overwritten.
    const setItem = jest.spyOn(storage, 'setItem').mockImplementationOnce(async (key, value) => {
      await write(key, value);
      await new Promise<void>(resolve => {
        answer = resolve;
      });
    });

    store.dispatch(draftUpdate('first'));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    store.dispatch(draftUpdate('typed just before leaving'));
    hide();
    await jest.advanceTimersByTimeAsync(0);
    // The page may be gone before the first write is answered: the second is already made.
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(storage.stored('drafts')).toEqual({ 'stream:s:general': 'typed just before leaving' });

    answer();
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    // The late answer to the first write must neither bring a third write nor undo the newer text.
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(storage.stored('drafts')).toEqual({ 'stream:s:general': 'typed just before leaving' });
    persistor.stop();
  });

  test('a key that could not be read keeps its stored text until its value changes', async () => {
    const storage = new TestStorage();
    storedState(storage);
    storage.storeText('drafts', 'z|lz4|AAAA');
    const { store, persistor } = setUp(storage);
    await persistor.restore();
    await persistor.flush();
    // The unreadable drafts are empty in the state, yet the flush must not store that emptiness
    // over the text.
    expect(storage.items.get(storageKeyOf('drafts'))).toBe('z|lz4|AAAA');

    store.dispatch(draftUpdate('new'));
    await persistor.flush();
    expect(storage.stored('drafts')).toEqual({ 'stream:s:general': 'new' });
    persistor.stop();
  });

  test('a write that fails is tried again until it succeeds', async () => {
    const storage = new TestStorage();
    storedState(storage);
    const { store, persistor } = setUp(storage);
    await persistor.restore();
    await persistor.flush();
    const full = new Error('storage full');
    const write = jest.spyOn(storage, 'setItem');
    // Two rejections are queued, and the third call reaches the real storage. With one attempt per
    // delay, the calls come at 1000, 2000 and 3000 ms.
    write.mockRejectedValueOnce(full).mockRejectedValueOnce(full);

    store.dispatch(draftUpdate('typed while the storage was full'));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(write).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    expect(write).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);

    expect(write).toHaveBeenCalledTimes(3);
    expect(storage.stored('drafts')).toEqual({
      'stream:s:general': 'typed while the storage was full',
    });
    // Two failures in a row make one log entry, so a storage that stays full does not fill the
    // log.
    expect(logError).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS * 5);
    // Five more delays bring no fourth call: after the success nothing is left pending.
    expect(write).toHaveBeenCalledTimes(3);
    persistor.stop();
  });

  test('a failed write is logged and does not hold back the other keys', async () => {
    const storage = new TestStorage();
    storedState(storage);
    storage.failing.add(storageKeyOf('drafts'));
    const { store, persistor } = setUp(storage);
    await persistor.restore();

    store.dispatch(draftUpdate('lost'));
    store.dispatch({ type: SETTINGS_CHANGE, update: { theme: 'default' } });
    // The flush has to resolve although the drafts write throws; a rejection here would end the
    // test before the settings are checked.
    await persistor.flush();

    expect((storage.stored('settings') as GlobalState['settings']).theme).toBe('default');
    expect(logError).toHaveBeenCalledWith(
      expect.objectContaining({ message: `cannot write ${storageKeyOf('drafts')}` }),
      expect.objectContaining({ key: 'drafts' }),
    );
    persistor.stop();
  });

  test('nothing is written before the restore', async () => {
    const storage = new TestStorage();
    storedState(storage);
    const { store, persistor } = setUp(storage);
    store.dispatch(draftUpdate('early'));
    // Two full delays pass without a restore. A write in that time could put the early state over
    // stored keys that are still to be read.
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS * 2);
    expect(storage.writes.size).toBe(0);
    persistor.stop();
  });
});
