import { createSelector } from 'reselect';
import type { User, UserId } from '../../api/modelTypes';
import { caseInsensitiveCompareFunc } from '../../model/utils';
import { getCrossRealmBots, getNonActiveUsers, getRealm, getUsers } from '../getters';
import type { GlobalState } from '../types';

// Each user list may be missing from state restored by an older version of the app.
const orEmpty = <T>(list: ReadonlyArray<T> | undefined): ReadonlyArray<T> => list ?? [];

/** Every user we know of (active, deactivated, cross-realm bots); for one id the later list wins. */
export const getAllUsersById: (state: GlobalState) => ReadonlyMap<UserId, User> = createSelector(
  [getUsers, getNonActiveUsers, getCrossRealmBots],
  (users, nonActiveUsers, crossRealmBots) => {
    const byId = new Map<UserId, User>();
    for (const list of [users, nonActiveUsers, crossRealmBots]) {
      for (const user of orEmpty<User>(list)) byId.set(user.user_id, user);
    }
    return byId;
  },
);

export const getAllUsersByEmail: (state: GlobalState) => ReadonlyMap<string, User> = createSelector(
  [getUsers, getNonActiveUsers, getCrossRealmBots],
  (users, nonActiveUsers, crossRealmBots) => {
    const byEmail = new Map<string, User>();
    for (const list of [users, nonActiveUsers, crossRealmBots]) {
      for (const user of orEmpty<User>(list)) byEmail.set(user.email, user);
    }
    return byEmail;
  },
);

/** The active users only. */
export const getUsersById: (state: GlobalState) => ReadonlyMap<UserId, User> = createSelector(
  [getUsers],
  users => new Map(orEmpty(users).map(user => [user.user_id, user])),
);

/** The active users by name, letter case aside. */
export const getSortedUsers: (state: GlobalState) => ReadonlyArray<User> = createSelector(
  [getUsers],
  users => [...orEmpty(users)].sort((a, b) => caseInsensitiveCompareFunc(a.full_name, b.full_name)),
);

const noServerData = (): Error => new Error('No server data found');

export function getOwnUserId(state: GlobalState): UserId {
  const id = getRealm(state).user_id;
  if (id === undefined) throw noServerData();
  return id;
}

export function getOwnEmail(state: GlobalState): string {
  const email = getRealm(state).email;
  if (email === undefined) throw noServerData();
  return email;
}

export function getOwnUser(state: GlobalState): User {
  const user = getUsersById(state).get(getOwnUserId(state));
  if (!user) throw new Error('Have ownUserId, but not found in user data');
  return user;
}

/** The own user; nothing before the server data has come, nor once a logout has taken it away. */
export function tryGetOwnUser(state: GlobalState): User | undefined {
  const id = getRealm(state).user_id;
  return id === undefined ? undefined : getUsersById(state).get(id);
}

export const tryGetUserForId = (state: GlobalState, userId: UserId): User | undefined =>
  getAllUsersById(state).get(userId);

export function getUserForId(state: GlobalState, userId: UserId): User {
  const user = tryGetUserForId(state, userId);
  if (!user) throw new Error(`getUserForId: missing user: id ${userId}`);
  return user;
}

/** Deactivated users are not; the server's own bots count as active. */
export const getUserIsActive = (state: GlobalState, userId: UserId): boolean =>
  getUsersById(state).has(userId) ||
  orEmpty(getCrossRealmBots(state)).some(bot => bot.user_id === userId);

/**
 * Whether the server data needed to show the app has arrived: users, and the own user among
 * them. Right after a logout there are no users; right after a realm initialisation of another
 * account the own id may not yet be among them.
 */
export function getHaveServerData(state: GlobalState): boolean {
  const users = getUsers(state);
  if (!users || users.length === 0) return false;
  const ownUserId = getRealm(state).user_id;
  return ownUserId !== undefined && getUsersById(state).has(ownUserId);
}
