/*
 * Checks user lookups over active users, deactivated users and cross-realm bots, then the own
 * user, sorting and caching. The first list lives in the state's users, the other two in its realm
 * data. Lookups over all users draw on the three together, while getUsersById keeps to the active
 * ones. The own user needs both an id in the realm data and a matching record among the active
 * users, and the tests take away one or the other.
 */
import type { CrossRealmBot } from '../../api/modelTypes';
import { makeLoggedInState, makeState, makeUser, selfUser } from '../../test/factories';
import {
  getAllUsersByEmail,
  getAllUsersById,
  getHaveServerData,
  getOwnEmail,
  getOwnUser,
  getOwnUserId,
  getSortedUsers,
  getUserForId,
  getUserIsActive,
  getUsersById,
  tryGetUserForId,
} from './users';
import type { GlobalState } from '../types';

const botOf = (id: number): CrossRealmBot => ({ ...makeUser({ user_id: id }), is_bot: true });

describe('user lookups over the three lists', () => {
  const active = makeUser({ full_name: 'Active' });
  const deactivated = makeUser({ full_name: 'Gone' });
  // Has the same id as the active user, so the two compete for one key in the map over all users.
  const bot = botOf(active.user_id);
  const otherBot = botOf(900);
  const state = makeLoggedInState({
    users: [selfUser, active],
    realm: {
      ...makeLoggedInState().realm,
      nonActiveUsers: [deactivated],
      crossRealmBots: [bot, otherBot],
    },
  });

  test('a cross-realm bot with an active user id wins among all users, not among the active', () => {
    expect(getAllUsersById(state).get(active.user_id)).toBe(bot);
    expect(getUsersById(state).get(active.user_id)).toBe(active);
    expect(getAllUsersByEmail(state).get(bot.email)).toBe(bot);
  });

  // Being found and being active are separate answers: a deactivated user still has a record, and
  // a cross-realm bot counts as active though it is not in the users list.
  test.each([
    ['active user', active.user_id, true, true],
    ['deactivated user', deactivated.user_id, true, false],
    ['cross-realm bot', otherBot.user_id, true, true],
    ['stranger', 4242, false, false],
  ])('%s (id %p): found %p, active %p', (_, id, found, isActive) => {
    expect(tryGetUserForId(state, id) !== undefined).toBe(found);
    expect(getUserIsActive(state, id)).toBe(isActive);
  });

  test('getUserForId names the missing id', () => {
    expect(() => getUserForId(state, 4242)).toThrow('getUserForId: missing user: id 4242');
    // Deactivated users are found too, so a lookup by id still works for someone who has left the
    // active list.
    expect(getUserForId(state, deactivated.user_id)).toBe(deactivated);
  });

  test('missing lists count as empty', () => {
    // As restored from a store written before these lists were kept.
    const realmOfOld = {
      ...makeState().realm,
      nonActiveUsers: undefined,
      crossRealmBots: undefined,
    };
    // The cast is needed because the type does not allow these lists to be undefined.
    const old = makeState({
      realm: realmOfOld as unknown as GlobalState['realm'],
      users: [active],
    });
    // Only the active user is left, and the undefined lists cause no error.
    expect([...getAllUsersById(old).keys()]).toEqual([active.user_id]);
  });
});

describe('the own user', () => {
  test('read from the realm data', () => {
    const state = makeLoggedInState();
    expect(getOwnUserId(state)).toBe(selfUser.user_id);
    expect(getOwnEmail(state)).toBe(selfUser.email);
    expect(getOwnUser(state)).toBe(selfUser);
  });

  test('fails with a fixed text before the server data has arrived', () => {
    const state = makeState();
    // The three getters share this error, so a caller sees the same text whichever one it reaches
    // first.
    expect(() => getOwnUserId(state)).toThrow('No server data found');
    expect(() => getOwnEmail(state)).toThrow('No server data found');
    expect(() => getOwnUser(state)).toThrow('No server data found');
  });

  test('fails when the own id is not among the active users', () => {
    // The own id is present here but the list holds just another user, which gives a different
    // error from missing server data.
    const state = makeLoggedInState({ users: [makeUser()] });
    expect(() => getOwnUser(state)).toThrow('Have ownUserId, but not found in user data');
  });

  // Neither half is enough alone: users without an own id and an own id without its user both give
  // false. Unlike getOwnUser, this reports the lack without throwing, so it can be asked first.
  test.each([
    ['after a logout: no users', makeState(), false],
    ['users but no own id', makeState({ users: [selfUser] }), false],
    ['own id not among the users', makeLoggedInState({ users: [makeUser()] }), false],
    ['own user among the users', makeLoggedInState(), true],
  ])('getHaveServerData %s', (_, state, expected) => {
    expect(getHaveServerData(state)).toBe(expected);
  });
});

test('getSortedUsers sorts a copy by name, letter case aside', () => {
  const users = ['bob', 'Alice', 'carol', 'Bea'].map(full_name => makeUser({ full_name }));
  const state = makeState({ users });
  expect(getSortedUsers(state).map(u => u.full_name)).toEqual(['Alice', 'Bea', 'bob', 'carol']);
  // Array sort works in place, so without a copy the stored list itself would have been reordered.
  expect(state.users.map(u => u.full_name)).toEqual(['bob', 'Alice', 'carol', 'Bea']);
});

test('maps are rebuilt only when a user list changes', () => {
  const state = makeLoggedInState();
  const byId = getAllUsersById(state);
  // Drafts play no part in the user selectors, so the map and the sorted list must both come back
  // by reference.
  const unrelated = { ...state, drafts: { all: 'x' } };
  expect(getAllUsersById(unrelated)).toBe(byId);
  expect(getSortedUsers(unrelated)).toBe(getSortedUsers(state));
  // The copied array holds the same users, yet a new list reference is enough to rebuild the map.
  expect(getAllUsersById({ ...state, users: [...state.users] })).not.toBe(byId);
});
