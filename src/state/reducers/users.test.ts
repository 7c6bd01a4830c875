/*
 * Checks the users reducer against a list of two users, covering initial data, additions, removals
 * and updates. The list must hold one record per user, in a stable order, and a removed user stays
 * in it. Assertions with `toBe` mark the cases where an existing array or user object has to be
 * passed on as it is, not rebuilt with equal contents.
 */
import { KorvoVersion } from '../../model/korvoVersion';
import { makeAvatarUrl, makeInitialData, makeUser } from '../../test/factories';
import { EVENT_USER_ADD, EVENT_USER_REMOVE, EVENT_USER_UPDATE, REALM_INIT } from '../actionTypes';
import { NULL_ARRAY } from '../nullObjects';
import usersReducer, { initialUsersState } from './users';

const ada = makeUser({ full_name: 'Ada' });
const bob = makeUser({ full_name: 'Bob' });
const users = [ada, bob];

describe('usersReducer', () => {
  test('starts from the shared empty list', () => {
    expect(initialUsersState).toBe(NULL_ARRAY);
    // Passing undefined makes the default parameter supply the initial state, which the removal
    // then returns unchanged.
    expect(usersReducer(undefined, { type: EVENT_USER_REMOVE })).toBe(NULL_ARRAY);
  });

  test('REALM_INIT takes the active users of the answer', () => {
    const data = makeInitialData({ realm_users: [bob] });
    // The reducer stores the answer's own array without copying it, so the comparison is by
    // identity.
    expect(
      usersReducer(users, { type: REALM_INIT, data, korvoVersion: new KorvoVersion('4.0') }),
    ).toBe(data.realm_users);
  });

  test('EVENT_USER_ADD appends the user', () => {
    const cy = makeUser();
    expect(usersReducer(users, { type: EVENT_USER_ADD, id: 1, person: cy })).toEqual([
      ada,
      bob,
      cy,
    ]);
  });

  test('EVENT_USER_ADD of a user we hold (reactivated) replaces that user in place', () => {
    const back = { ...ada, full_name: 'Ada again' };
    // The new record takes Ada's index 0 and the length stays 2; appending it would leave two
    // records with one `user_id`.
    expect(usersReducer(users, { type: EVENT_USER_ADD, id: 1, person: back })).toEqual([back, bob]);
  });

  test('EVENT_USER_REMOVE keeps the user (their messages still name them)', () => {
    expect(usersReducer(users, { type: EVENT_USER_REMOVE })).toBe(users);
  });

  test('EVENT_USER_UPDATE lays the fields over that user only', () => {
    const avatar_url = makeAvatarUrl(bob.user_id, new URL('https://other.example'));
    const state = usersReducer(users, {
      type: EVENT_USER_UPDATE,
      id: 1,
      userId: bob.user_id,
      person: { avatar_url },
    });
    expect(state).toEqual([ada, { ...bob, avatar_url }]);
    // The array is copied shallowly, so Ada's object is the same one as before while Bob's is new.
    expect(state[0]).toBe(ada);
  });

  test('EVENT_USER_UPDATE of a user we do not hold leaves the same list', () => {
    const action = {
      type: EVENT_USER_UPDATE,
      id: 1,
      userId: -1,
      person: { full_name: 'X' },
    } as const;
    // No user has the id -1, so the lookup fails before any copy is made and the input array comes
    // back.
    expect(usersReducer(users, action)).toBe(users);
  });
});
