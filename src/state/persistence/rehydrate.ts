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
      checked[key] = value;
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

export function rehydratingReducer<S extends LooseState, A extends { type: string }>(
  reducer: Reducer<S, A>,
): Reducer<S, A> {
  return (state, action) => {
    if (action.type !== REHYDRATE || state === undefined) return reducer(state, action);
    const payload = checkedPayload((action as { payload?: unknown }).payload, state);
    const next = reducer(state, { ...action, payload });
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
