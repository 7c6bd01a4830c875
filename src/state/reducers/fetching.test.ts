/*
 * Checks how the start, completion and error of a fetch change the two marks of a narrow. The
 * table runs each action on the home narrow and compares only that narrow's entry; the other tests
 * compare whole states by identity.
 */
import { HOME_NARROW, HOME_NARROW_STR, SEARCH_NARROW } from '../../model/narrow';
import { makeFetchCompleteAction } from '../../test/factories';
import type { Action } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import type { Fetching } from '../types';
import fetchingReducer from './fetching';

const start = (numBefore: number, numAfter: number): Action => ({
  type: 'MESSAGE_FETCH_START',
  narrow: HOME_NARROW,
  numBefore,
  numAfter,
});

describe('fetchingReducer', () => {
  test('starts from the shared empty record', () => {
    expect(fetchingReducer(undefined, { type: 'DEAD_QUEUE' })).toBe(NULL_OBJECT);
  });

  // An undefined previous value stands for a narrow with no entry yet, so the first row also
  // covers the fallback to the default marks.
  test.each<[string, Fetching | undefined, Action, Fetching]>([
    ['a start marks the ends asked for', undefined, start(10, 0), { older: true, newer: false }],
    [
      'a second start adds its end',
      { older: true, newer: false },
      start(0, 10),
      { older: true, newer: true },
    ],
    [
      'a completion clears the ends it fetched',
      { older: true, newer: true },
      makeFetchCompleteAction({ numBefore: 0, numAfter: 10 }),
      { older: true, newer: false },
    ],
    [
      'an error clears both',
      { older: true, newer: true },
      { type: 'MESSAGE_FETCH_ERROR', narrow: HOME_NARROW, error: new Error('x') },
      { older: false, newer: false },
    ],
  ])('%s', (_, previous, action, expected) => {
    const state = previous ? { [HOME_NARROW_STR]: previous } : NULL_OBJECT;
    expect(fetchingReducer(state, action)[HOME_NARROW_STR]).toEqual(expected);
  });

  test('a search and other actions leave the state itself', () => {
    const state = { [HOME_NARROW_STR]: { older: true, newer: false } };
    // Both counts are above zero, so the same start on the home narrow would turn newer to true
    // and give a new state; the search narrow is what keeps it unchanged.
    const search: Action = { ...start(10, 10), narrow: SEARCH_NARROW('x') } as Action;
    expect(fetchingReducer(state, search)).toBe(state);
    expect(fetchingReducer(state, { type: 'REALM_INIT' } as Action)).toBe(state);
  });
});
