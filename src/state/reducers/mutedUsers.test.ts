/*
 * Checks the reducer that keeps muted users as an immutable map from user id to mute timestamp.
 * The action cases start from a map holding user 1, so a result without that user proves
 * replacement, not merging.
 */
import { Map as ImmutableMap } from 'immutable';
import { KorvoVersion } from '../../model/korvoVersion';
import { makeInitialData } from '../../test/factories';
import { EVENT_MUTED_USERS, REALM_INIT } from '../actionTypes';
import mutedUsersReducer, { initialMutedUsersState } from './mutedUsers';

const mutedUsers = ImmutableMap([[1, 1_700_000_000]]);

describe('mutedUsersReducer', () => {
  test('starts from an empty map', () => {
    expect(initialMutedUsersState.size).toBe(0);
  });

  test.each([
    [
      'the answer’s muted users',
      [
        { id: 4, timestamp: 10 },
        { id: 2, timestamp: 20 },
      ],
      [
        [4, 10],
        [2, 20],
      ],
    ],
    ['an empty map when the answer has none', undefined, []],
  ])('REALM_INIT takes %s', (_, muted_users, entries) => {
    const data = makeInitialData({ muted_users });
    const state = mutedUsersReducer(mutedUsers, {
      type: REALM_INIT,
      data,
      korvoVersion: new KorvoVersion('4.0'),
    });
    // Order-sensitive: the pair for user 4 must come before the one for user 2, as in the input.
    expect([...state.entries()]).toEqual(entries);
  });

  test('the event replaces the whole map', () => {
    const state = mutedUsersReducer(mutedUsers, {
      type: EVENT_MUTED_USERS,
      id: 1,
      muted_users: [{ id: 3, timestamp: 30 }],
    });
    expect(state.toJS()).toEqual({ 3: 30 });
    // toJS() yields a plain object, whose keys are strings, so only this lookup shows that the
    // stored key is the number 3.
    expect(state.get(3)).toBe(30);
  });
});
