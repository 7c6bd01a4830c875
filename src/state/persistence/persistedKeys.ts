import type { GlobalState } from '../types';

/** Kept across starts, and never dropped as a whole by a migration. */
export const storeKeys = [
  'migrations',
  'accounts',
  'drafts',
  'outbox',
  'settings',
] as const satisfies ReadonlyArray<keyof GlobalState>;

/** A copy of server data: a migration may drop them, and the next initial fetch fills them again. */
export const cacheKeys = [
  'flags',
  'messages',
  'mute',
  'mutedUsers',
  'narrows',
  'pmConversations',
  'realm',
  'streams',
  'subscriptions',
  'unread',
  'userGroups',
  'users',
] as const satisfies ReadonlyArray<keyof GlobalState>;

/** Never written: they describe the current run, or are fetched again at every start. */
export const discardKeys = [
  'alertWords',
  'caughtUp',
  'fetching',
  'presence',
  'session',
  'topics',
  'typing',
  'userStatus',
] as const satisfies ReadonlyArray<keyof GlobalState>;

export type PersistedKey = (typeof storeKeys)[number] | (typeof cacheKeys)[number];

export const persistedKeys: ReadonlyArray<PersistedKey> = [...storeKeys, ...cacheKeys];

// Fails to compile when a key of the state is in none of the three lists.
type NoneMissing<T extends never> = T;
export type EveryKeyClassified = NoneMissing<
  Exclude<keyof GlobalState, PersistedKey | (typeof discardKeys)[number]>
>;
