/**
 * The store enhancer that puts the restored values of a rehydrate action in place, after the
 * reducers have seen the action.
 */
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';
import type { Reducer, StoreEnhancer } from 'redux';

import { error as logError } from '../../model/logging';
import { REHYDRATE } from '../actionTypes';

type Kind = 'absent' | 'null' | 'list' | 'immutable list' | 'immutable map' | 'record' | 'other';

const kindOf = (value: unknown): Kind => {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value !== 'object') return 'other';
  if (Array.isArray(value)) return 'list';
  if (ImmutableMap.isMap(value)) return 'immutable map';
  if (ImmutableList.isList(value)) return 'immutable list';
  return 'record';
};

type LooseState = { readonly [key: string]: unknown };

const isRecord = (value: unknown): value is LooseState =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWholeNumber = (value: unknown): boolean =>
  typeof value === 'number' && Number.isInteger(value);

/** An account the app can use: its server address, e-mail and key (empty when logged out). */
const isUsableAccount = (account: unknown): boolean =>
  isRecord(account) &&
  account.realm instanceof URL &&
  typeof account.email === 'string' &&
  typeof account.apiKey === 'string';

/** An outbox record the sender and the message list can read. */
const isUsableOutboxMessage = (message: unknown): boolean =>
  isRecord(message) &&
  isWholeNumber(message.timestamp) &&
  message.id === message.timestamp &&
  typeof message.markdownContent === 'string' &&
  typeof message.content === 'string' &&
  ((message.type === 'stream' &&
    typeof message.display_recipient === 'string' &&
    typeof message.subject === 'string') ||
    (message.type === 'private' &&
      Array.isArray(message.display_recipient) &&
      message.display_recipient.every(isRecord)));

/**
 * The test of each entry of a restored list, by key; an entry of any other list must be an object
 * (a record, or a list for a muted topic).
 */
const entryChecks: { readonly [key: string]: (entry: unknown) => boolean } = {
  accounts: isUsableAccount,
  outbox: isUsableOutboxMessage,
};
const isObject = (entry: unknown): boolean => typeof entry === 'object' && entry !== null;

/**
 * The restored list less the entries the app could not read: one damaged account or outbox
 * record would fail every start (or every initial fetch), and the others must not go with it.
 */
function checkedEntries(key: string, list: ReadonlyArray<unknown>): ReadonlyArray<unknown> {
  const usable = entryChecks[key] ?? isObject;
  const kept = list.filter(usable);
  if (kept.length === list.length) return list;
  logError('Restored entries of the wrong shape left out', {
    key,
    dropped: list.length - kept.length,
    of: list.length,
  });
  return kept;
}

/**
 * The restored values that may take a key's place: those of the same kind as the key's value
 * now. A value of another kind (a record where the state holds a list, a damaged item) would
 * fail the first selector that reads it, at every start; it is logged and left out.
 */
function checkedPayload(payload: unknown, state: LooseState): LooseState {
  if (typeof payload !== 'object' || payload === null) return {};
  const checked: { [key: string]: unknown } = {};
  for (const [key, value] of Object.entries(payload as LooseState)) {
    if (!(key in state)) continue;
    const expected = kindOf(state[key]);
    const actual = kindOf(value);
    if (actual === expected) {
      checked[key] = actual === 'list' ? checkedEntries(key, value as unknown[]) : value;
    } else {
      logError('Restored value of the wrong kind left out', { key, expected, actual });
    }
  }
  return checked;
}

/**
 * A restored record takes the fields that it lacks from the key's value now, so that a field
 * added since it was stored starts from its default.
 */
function combined(current: unknown, restored: unknown): unknown {
  if (kindOf(restored) !== 'record') return restored;
  const base = current as LooseState;
  const record = restored as LooseState;
  for (const field in base) {
    if (!(field in record)) return { ...base, ...record };
  }
  return record;
}

const throws = (run: () => unknown): boolean => {
  try {
    run();
    return false;
  } catch {
    return true;
  }
};

export function rehydratingReducer<S extends LooseState, A extends { type: string }>(
  reducer: Reducer<S, A>,
): Reducer<S, A> {
  return (state, action) => {
    if (action.type !== REHYDRATE || state === undefined) return reducer(state, action);
    let payload = checkedPayload((action as { payload?: unknown }).payload, state);
    let next: S;
    try {
      next = reducer(state, { ...action, payload });
    } catch (e) {
      // A value that a reducer fails on is left out on its own; the other keys are restored.
      const failing = Object.keys(payload).filter(key =>
        throws(() => reducer(state, { ...action, payload: { [key]: payload[key] } })),
      );
      logError(e, { during: 'rehydration of the stored state', leftOut: failing });
      const rest: { [key: string]: unknown } = { ...payload };
      for (const key of failing) delete rest[key];
      payload = rest;
      next = reducer(state, { ...action, payload });
    }
    const keys = Object.keys(payload);
    if (keys.length === 0) return next;
    const restored: { [key: string]: unknown } = { ...next };
    for (const key of keys) restored[key] = combined(next[key], payload[key]);
    return restored as S;
  };
}

export const rehydrationEnhancer: StoreEnhancer = createStore => (reducer, preloadedState) =>
  createStore(
    rehydratingReducer(reducer as unknown as Reducer<LooseState, { type: string }>) as never,
    preloadedState,
  );
