/*
 * Pins down the constants the state code leans on: the action-type strings, the frozen shared
 * empty values and the order of the state's keys.
 */
import * as actionTypes from './actionTypes';
import { NULL_ARRAY, NULL_OBJECT, NULL_SUBSCRIPTION } from './nullObjects';
import { GLOBAL_STATE_KEYS } from './types';
import { makeState } from '../test/factories';

test('56 action types, each its own name but the rehydrate action', () => {
  const entries = Object.entries(actionTypes);
  expect(entries).toHaveLength(56);
  for (const [name, value] of entries) {
    expect(value).toBe(name === 'REHYDRATE' ? 'persist/REHYDRATE' : name);
  }
});

test('the shared empty values cannot be changed by accident', () => {
  for (const value of [NULL_ARRAY, NULL_OBJECT, NULL_SUBSCRIPTION]) {
    // Object.isFrozen looks at the value itself, not at objects nested inside it.
    expect(Object.isFrozen(value)).toBe(true);
  }
  expect(Object.keys(NULL_SUBSCRIPTION)).toHaveLength(15);
});

test('the state has its 25 keys in the order the reducers run', () => {
  expect(GLOBAL_STATE_KEYS).toHaveLength(25);
  // Array equality is order-sensitive, so reordering the keys fails here too.
  expect(Object.keys(makeState())).toEqual(GLOBAL_STATE_KEYS);
});
