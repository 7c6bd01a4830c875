/**
 * Filtering, sorting, grouping and ranking of users for the people autocomplete, the user lists and
 * the user picker. Each function returns a new list and leaves its input alone.
 *
 * The autocomplete runs these over every user of the realm on each keystroke, so what they compare
 * (the lower-cased name and e-mail, the initials) is worked out once per user record and kept beside
 * it: the store replaces a record when the user changes, never edits it.
 */
import type { User, UserGroup, UserId, UserPresence } from '../api/modelTypes';
import { GravatarURL } from '../model/avatarUrl';
import { statusFromPresence, type PresenceStatusName } from '../model/presence';

/** What these functions read of a user; users, cross-realm bots and the wildcards all fit. */
export interface UserForFilter {
  readonly user_id: UserId;
  readonly email: string;
  readonly full_name: string;
}

/** E-mail to the user's presence. */
export type PresenceByEmail = { readonly [email: string]: UserPresence | undefined };

/** The muted users, as the store keeps them (an immutable map by id) or as any set of ids. */
export interface MutedUserIds {
  has(userId: UserId): boolean;
}

interface SearchKeys {
  readonly name: string;
  readonly initials: string;
  readonly email: string;
}

const searchKeys = new WeakMap<UserForFilter, SearchKeys>();

const keysOf = (user: UserForFilter): SearchKeys => {
  let keys = searchKeys.get(user);
  if (keys === undefined) {
    keys = {
      name: user.full_name.toLowerCase(),
      // What is left of "Jane Doe" without blanks and small letters: "JD".
      initials: user.full_name.replace(/[\sa-z]/g, '').toLowerCase(),
      email: user.email.toLowerCase(),
    };
    searchKeys.set(user, keys);
  }
  return keys;
};

// The autocomplete gets the same memoised list of users on every keystroke until the users change.
// The keys are kept with the users they were made for: a caller that changes its list in place,
// rather than handing over a fresh one, gets keys made anew instead of another user's keys.
interface ListKeys {
  readonly users: ReadonlyArray<UserForFilter>;
  readonly keys: ReadonlyArray<SearchKeys>;
}

const listKeys = new WeakMap<ReadonlyArray<UserForFilter>, ListKeys>();

const isSameList = (a: ReadonlyArray<UserForFilter>, b: ReadonlyArray<UserForFilter>): boolean =>
  a.length === b.length && a.every((user, i) => user === b[i]);

const keysOfList = (users: ReadonlyArray<UserForFilter>): ReadonlyArray<SearchKeys> => {
  const known = listKeys.get(users);
  if (known !== undefined && isSameList(known.users, users)) return known.keys;
  const keys = users.map(keysOf);
  listKeys.set(users, { users: [...users], keys });
  return keys;
};

const WILDCARD_EMAIL = '(Notify everyone)';

const wildcard = (user_id: UserId, full_name: string): User =>
  Object.freeze({
    user_id,
    full_name,
    email: WILDCARD_EMAIL,
    avatar_url: GravatarURL.validateAndConstructInstance({ email: WILDCARD_EMAIL }),
    is_admin: false,
  });

/** The entries that mention everybody in a conversation, placed before the real users. */
export const WILDCARD_USERS: ReadonlyArray<User> = Object.freeze([
  wildcard(-1, 'all'),
  wildcard(-2, 'everyone'),
]);

export function getUsersAndWildcards<U extends UserForFilter>(
  users: ReadonlyArray<U>,
): ReadonlyArray<U | User> {
  return [...WILDCARD_USERS, ...users];
}

/** Users other than the own one whose full name or e-mail holds the filter, in any letter case. */
export function filterUserList<U extends UserForFilter>(
  users: ReadonlyArray<U>,
  filter: string = '',
  ownUserId?: UserId,
): U[] {
  if (filter === '') return users.filter(user => user.user_id !== ownUserId);
  const wanted = filter.toLowerCase();
  return users.filter(user => {
    if (user.user_id === ownUserId) return false;
    const keys = keysOf(user);
    return keys.name.includes(wanted) || keys.email.includes(wanted);
  });
}

const STATUS_ORDER: { readonly [status: string]: number } = { active: 1, idle: 2, offline: 3 };

let nameCollator: Intl.Collator | undefined;

/** Made once: building a collator costs far more than a comparison with it. */
const getNameCollator = (): Intl.Collator => {
  if (nameCollator === undefined) nameCollator = new Intl.Collator();
  return nameCollator;
};

/** Active users first, then idle, then offline, then the rest; each by name in the locale's order. */
export function sortUserList<U extends UserForFilter>(
  users: ReadonlyArray<U>,
  presences: PresenceByEmail,
): U[] {
  const { compare } = getNameCollator();
  // The status is worked out once per user, not once per comparison.
  return users
    .map(user => ({
      user,
      order: STATUS_ORDER[statusFromPresence(presences[user.email])] ?? 4,
      name: keysOf(user).name,
    }))
    .sort((a, b) => a.order - b.order || compare(a.name, b.name))
    .map(entry => entry.user);
}

export type UsersByStatus<U> = { readonly [S in PresenceStatusName]: U[] };

export function groupUsersByStatus<U extends UserForFilter>(
  users: ReadonlyArray<U>,
  presences: PresenceByEmail,
): UsersByStatus<U> {
  const groups: UsersByStatus<U> = { active: [], idle: [], offline: [], unavailable: [] };
  for (const user of users) groups[statusFromPresence(presences[user.email])].push(user);
  return groups;
}

export function filterUserStartWith<U extends UserForFilter>(
  users: ReadonlyArray<U>,
  filter: string,
  ownUserId: UserId,
): U[] {
  const wanted = filter.toLowerCase();
  return users.filter(user => user.user_id !== ownUserId && keysOf(user).name.startsWith(wanted));
}

/** Matches "jd" to Jane Doe: the capitals (and other letters that are not a to z) of the name. */
export function filterUserByInitials<U extends UserForFilter>(
  users: ReadonlyArray<U>,
  filter: string,
  ownUserId: UserId,
): U[] {
  const wanted = filter.toLowerCase();
  return users.filter(
    user => user.user_id !== ownUserId && keysOf(user).initials.startsWith(wanted),
  );
}

export function filterUserThatContains<U extends UserForFilter>(
  users: ReadonlyArray<U>,
  filter: string,
  ownUserId: UserId,
): U[] {
  const wanted = filter.toLowerCase();
  return users.filter(user => user.user_id !== ownUserId && keysOf(user).name.includes(wanted));
}

export function filterUserMatchesEmail<U extends UserForFilter>(
  users: ReadonlyArray<U>,
  filter: string,
  ownUserId: UserId,
): U[] {
  const wanted = filter.toLowerCase();
  return users.filter(user => user.user_id !== ownUserId && keysOf(user).email.includes(wanted));
}

/** The first user of each e-mail, in order. */
export function getUniqueUsers<U extends UserForFilter>(users: ReadonlyArray<U>): U[] {
  const seen = new Set<string>();
  return users.filter(user => {
    if (seen.has(user.email)) return false;
    seen.add(user.email);
    return true;
  });
}

/**
 * The people the autocomplete offers for a filter: names that start with it, then initials that
 * start with it, then names that hold it, then e-mails that hold it (`filterUserStartWith`,
 * `filterUserByInitials`, `filterUserThatContains` over the wildcards and the users, then
 * `filterUserMatchesEmail` over the users); the first user of each e-mail, never the own user or a
 * muted one. The wildcards share one e-mail, so at most one of them is offered.
 */
export function getAutocompleteSuggestion<U extends UserForFilter>(
  users: ReadonlyArray<U>,
  filter: string,
  ownUserId: UserId,
  mutedUsers: MutedUserIds,
): ReadonlyArray<U | User> {
  if (users.length === 0) return [];
  // One pass that puts each candidate in the first of the four lists that would hold it: the
  // lists are joined and then keep only first entries, so its places in later lists never count.
  const wanted = filter.toLowerCase();
  const lists: Array<Array<U | User>> = [[], [], [], []];
  const place = (user: U | User, keys: SearchKeys, byEmail: boolean): void => {
    if (user.user_id === ownUserId) return;
    if (keys.name.startsWith(wanted)) lists[0].push(user);
    else if (keys.initials.startsWith(wanted)) lists[1].push(user);
    else if (keys.name.includes(wanted)) lists[2].push(user);
    else if (byEmail && keys.email.includes(wanted)) lists[3].push(user);
  };
  for (const wildcardUser of WILDCARD_USERS) place(wildcardUser, keysOf(wildcardUser), false);
  const userKeys = keysOfList(users);
  for (let i = 0; i < users.length; i++) place(users[i], userKeys[i], true);
  // As `getUniqueUsers` of the joined lists, then without the muted users, in one go.
  const seen = new Set<string>();
  const offered: Array<U | User> = [];
  for (const list of lists) {
    for (const user of list) {
      if (seen.has(user.email)) continue;
      seen.add(user.email);
      if (!mutedUsers.has(user.user_id)) offered.push(user);
    }
  }
  return offered;
}

/** Groups whose name or description holds the filter, in any letter case. */
export function getAutocompleteUserGroupSuggestions(
  groups: ReadonlyArray<UserGroup>,
  filter: string,
): UserGroup[] {
  const wanted = filter.toLowerCase();
  return groups.filter(
    group =>
      group.name.toLowerCase().includes(wanted) || group.description.toLowerCase().includes(wanted),
  );
}
