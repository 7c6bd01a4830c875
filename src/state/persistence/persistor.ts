/**
 * Restores the persisted keys into the store with one rehydrate action, then writes each key back
 * whenever its value changes.
 *
 * Writing back: a key is written when its value differs by identity from the value last written
 * (or read) for it, so a new message rewrites the messages and nothing else. Changes are gathered
 * for `writeDelayMs` before anything is written, so a burst of events costs one write per key;
 * a key is never written twice at once, so an older text cannot land after a newer one. When the
 * app is hidden, what is pending is written at once.
 */
import { error as logError } from '../../model/logging';
import { REHYDRATE } from '../actionTypes';
import type { StorageEngine } from './storageEngine';

export interface PersistableStore<S> {
  getState(): S;
  dispatch(action: { readonly type: typeof REHYDRATE; readonly payload: Partial<S> }): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistConfig<K extends string> {
  /** The state keys to restore and write back. */
  readonly keys: ReadonlyArray<K>;
  readonly storage: Pick<StorageEngine, 'getItem' | 'setItem'>;
  readonly serialize: (value: unknown) => string;
  readonly deserialize: (text: string) => unknown;
  /** How long changes are gathered before they are written. */
  readonly writeDelayMs: number;
  /** Calls the listener when the app goes to the background; gives the function that stops it. */
  readonly onAppHidden?: (listener: () => void) => () => void;
}

export interface Persistor {
  /** Reads the persisted keys into the store; `onDone` runs once the rehydrate action is through. */
  restore(onDone?: () => void): Promise<void>;
  /** Writes every pending change now; settles once each is written (or has failed and been logged). */
  flush(): Promise<void>;
  /** Stops writing back; pending changes are not written. */
  stop(): void;
}

/** The storage key of a state key's item. */
export const storageKeyOf = (key: string): string => `perchline.state.${key}`;

/** Nothing stored for the key yet: whatever the state holds is new. */
const NOTHING_STORED: unique symbol = Symbol('nothing stored');

type Read<K extends string> = {
  readonly payload: { [key in K]?: unknown };
  readonly stored: Map<K, unknown>;
  readonly failed: ReadonlySet<K>;
};

export function createPersistor<K extends string, S extends { readonly [key in K]: unknown }>(
  store: PersistableStore<S>,
  config: PersistConfig<K>,
): Persistor {
  const { keys, storage, serialize, deserialize, writeDelayMs } = config;

  /** By key: the value whose text storage holds, as far as we know: set when its write succeeded. */
  const written = new Map<K, unknown>();
  /** By key: its latest write under way, and the value it writes. */
  const inFlight = new Map<K, { readonly value: unknown; readonly write: Promise<boolean> }>();
  /** Writes are numbered as they start; by key, the number of the last one that succeeded. */
  let lastWrite = 0;
  const succeeded = new Map<K, number>();
  /** Keys whose last write failed: their failure is logged once, not at every try. */
  const failing = new Set<K>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWatching: (() => void) | undefined;
  let previousRestore: Promise<void> = Promise.resolve();

  async function readKey(key: K): Promise<unknown> {
    const text = await storage.getItem(storageKeyOf(key));
    return text === null ? NOTHING_STORED : deserialize(text);
  }

  /** Each key on its own: one that cannot be read is logged and left out, the rest go on. */
  async function readAll(): Promise<Read<K>> {
    const payload: { [key in K]?: unknown } = {};
    const stored = new Map<K, unknown>();
    const failed = new Set<K>();
    const values = await Promise.all(
      keys.map(key =>
        readKey(key).catch((e: unknown) => {
          logError(e, { during: 'restore of a stored key', key });
          failed.add(key);
          return NOTHING_STORED;
        }),
      ),
    );
    keys.forEach((key, i) => {
      const value = values[i];
      if (value === NOTHING_STORED) return;
      payload[key] = value;
      stored.set(key, value);
    });
    return { payload, stored, failed };
  }

  /**
   * Writes one key; gives whether the write succeeded. A key counts as written only then: one
   * that failed (storage full, say) is tried again at the next round of writes, until it succeeds.
   */
  function startWrite(key: K, value: unknown): Promise<boolean> {
    lastWrite += 1;
    const generation = lastWrite;
    const write = (async () => {
      try {
        await storage.setItem(storageKeyOf(key), serialize(value));
        // Storage applies writes in the order they were made; an older one answering late
        // says nothing about what is stored now.
        if (generation > (succeeded.get(key) ?? 0)) {
          succeeded.set(key, generation);
          written.set(key, value);
        }
        failing.delete(key);
        return true;
      } catch (e) {
        if (!failing.has(key)) logError(e, { during: 'write-back of a stored key', key });
        failing.add(key);
        return false;
      }
    })();
    inFlight.set(key, { value, write });
    void write.then(() => {
      if (inFlight.get(key)?.write !== write) return;
      inFlight.delete(key);
      // Changed again while this was being written, or not written at all.
      if (stopWatching && store.getState()[key] !== written.get(key)) schedule();
    });
    return write;
  }

  /**
   * Starts the write of each changed key that is not being written already; gives the writes.
   * With `overtaking`, a key being written whose value has changed since is written again at
   * once: a page about to go away gets no later turn to write it after the earlier write ends.
   */
  function startWrites(
    skip: ReadonlySet<K> = new Set(),
    overtaking = false,
  ): Array<[K, Promise<boolean>]> {
    const state = store.getState();
    return keys
      .filter(key => {
        if (skip.has(key) || state[key] === written.get(key)) return false;
        const writing = inFlight.get(key);
        return writing === undefined || (overtaking && writing.value !== state[key]);
      })
      .map(key => [key, startWrite(key, state[key])]);
  }

  function schedule(): void {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      startWrites();
    }, writeDelayMs);
  }

  function cancelTimer(): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
  }

  /** Writes until nothing is pending; a key whose write fails is tried once here, and later again. */
  async function flush(): Promise<void> {
    cancelTimer();
    const failedHere = new Set<K>();
    for (;;) {
      const writes = startWrites(failedHere, true);
      if (inFlight.size === 0) return;
      const noted = writes.map(([key, write]) =>
        write.then(ok => {
          if (!ok) failedHere.add(key);
        }),
      );
      await Promise.all([...[...inFlight.values()].map(({ write }) => write), ...noted]);
    }
  }

  let lastState: S | undefined;
  function onStoreChange(): void {
    const state = store.getState();
    if (state === lastState) return;
    lastState = state;
    if (timer !== undefined) return;
    if (keys.some(key => !inFlight.has(key) && state[key] !== written.get(key))) schedule();
  }

  function watch(): void {
    const unsubscribe = store.subscribe(onStoreChange);
    const stopHidden = config.onAppHidden?.(() => {
      void flush();
    });
    stopWatching = () => {
      unsubscribe();
      stopHidden?.();
    };
  }

  function stop(): void {
    cancelTimer();
    stopWatching?.();
    stopWatching = undefined;
  }

  /**
   * Dispatches the rehydrate action; gives the keys whose stored values the restore left out,
   * which keep their stored text. Those are the keys of the payload that the reducers saw (the
   * migrated one, given back by dispatch inside its action) whose value did not change: the
   * restore puts a fresh value in place of every key it takes.
   */
  function dispatchRehydrate(payload: Partial<S>): ReadonlySet<K> {
    const before = store.getState();
    let seen: unknown;
    try {
      seen = (store.dispatch({ type: REHYDRATE, payload }) as { payload?: unknown } | undefined)
        ?.payload;
    } catch (e) {
      // A restored value that a reducer fails on would fail at every start: go on without them.
      logError(e, { during: 'rehydration of the stored state', keys: Object.keys(payload) });
      try {
        store.dispatch({ type: REHYDRATE, payload: {} });
      } catch (again) {
        logError(again, { during: 'rehydration without the stored state' });
      }
      return new Set(Object.keys(payload) as K[]);
    }
    const restored = typeof seen === 'object' && seen !== null ? seen : payload;
    const state = store.getState();
    return new Set(keys.filter(key => key in restored && state[key] === before[key]));
  }

  async function restoreOnce(onDone?: () => void): Promise<void> {
    // A second restore reads what the first one's write-back has written.
    if (stopWatching) {
      await flush();
      stop();
    }
    const { payload, stored, failed } = await readAll();
    const leftOut = dispatchRehydrate(payload as Partial<S>);
    onDone?.();

    const state = store.getState();
    written.clear();
    for (const key of keys) {
      // A key that could not be read, or was not taken, keeps its stored text until its value
      // changes: the next version may read it, and it is all the user has of that key.
      if (failed.has(key) || leftOut.has(key)) written.set(key, state[key]);
      else written.set(key, stored.has(key) ? stored.get(key) : NOTHING_STORED);
    }
    lastState = state;
    watch();
    // What the migrations changed, and the keys that had nothing stored.
    if (keys.some(key => state[key] !== written.get(key))) schedule();
  }

  return {
    restore(onDone) {
      const run = previousRestore.then(() => restoreOnce(onDone));
      previousRestore = run.catch(() => {});
      return run;
    },
    flush,
    stop,
  };
}
