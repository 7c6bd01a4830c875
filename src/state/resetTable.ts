/**
 * How each state key changes on the actions that end or begin an account's data. Every such rule
 * is here and nowhere else: the root reducer applies "kept" and "reset" itself, and hands only
 * the "reduced" cells to the key's reducer.
 */
import { ACCOUNT_SWITCH, DEAD_QUEUE, LOGIN_SUCCESS, LOGOUT, REALM_INIT } from './actionTypes';
import type { Action } from './actions';
import type { GlobalState } from './types';

/**
 * - kept: the key's value survives the action itself;
 * - reset: the key's initial value;
 * - reduced: the key's reducer computes it (from the action's data, or its own rule).
 */
export type ResetRule = 'kept' | 'reset' | 'reduced';

/** The columns of the table, in order. */
export const RESET_ACTION_TYPES = [
  LOGOUT,
  LOGIN_SUCCESS,
  ACCOUNT_SWITCH,
  REALM_INIT,
  DEAD_QUEUE,
] as const;

export type ResetActionType = (typeof RESET_ACTION_TYPES)[number];

type Row = readonly [
  logout: ResetRule,
  loginSuccess: ResetRule,
  accountSwitch: ResetRule,
  realmInit: ResetRule,
  deadQueue: ResetRule,
];

// A login keeps what the next account's first screens can still use until its initial fetch
// replaces it (streams, mutes, alert words, unread counts), and what is the user's own work
// (drafts); a realm initialisation keeps drafts, topics, the unsent outbox, fetches in flight and
// live typing notices.
export const resetTable: { readonly [K in keyof GlobalState]: Row } = {
  migrations: ['kept', 'kept', 'kept', 'kept', 'kept'],
  accounts: ['reduced', 'reduced', 'reduced', 'reduced', 'kept'],
  alertWords: ['reset', 'kept', 'reset', 'reduced', 'kept'],
  caughtUp: ['reset', 'reset', 'reset', 'reset', 'kept'],
  drafts: ['reset', 'kept', 'reset', 'kept', 'kept'],
  fetching: ['reset', 'reset', 'reset', 'kept', 'kept'],
  flags: ['reset', 'reset', 'reset', 'reset', 'kept'],
  messages: ['reset', 'reset', 'reset', 'reset', 'kept'],
  narrows: ['reset', 'reset', 'reset', 'reset', 'kept'],
  mute: ['reset', 'kept', 'reset', 'reduced', 'kept'],
  mutedUsers: ['reset', 'reset', 'reset', 'reduced', 'kept'],
  outbox: ['reset', 'reset', 'reset', 'kept', 'kept'],
  pmConversations: ['reset', 'reset', 'reset', 'reduced', 'kept'],
  presence: ['reset', 'reset', 'reset', 'reduced', 'kept'],
  realm: ['reset', 'reset', 'reset', 'reduced', 'kept'],
  session: ['reduced', 'reduced', 'reduced', 'reduced', 'reduced'],
  settings: ['kept', 'kept', 'kept', 'reduced', 'kept'],
  streams: ['reset', 'kept', 'reset', 'reduced', 'kept'],
  subscriptions: ['reset', 'reset', 'reset', 'reduced', 'kept'],
  topics: ['reset', 'kept', 'reset', 'kept', 'kept'],
  typing: ['reset', 'reset', 'reset', 'kept', 'reset'],
  unread: ['reset', 'kept', 'reset', 'reduced', 'kept'],
  userGroups: ['reset', 'reset', 'reset', 'reduced', 'kept'],
  userStatus: ['reset', 'reset', 'reset', 'reduced', 'kept'],
  users: ['reset', 'reset', 'reset', 'reduced', 'kept'],
};

/** The table's column for the action, or -1 when the action is not one of its columns. */
export const resetColumnOf = (type: Action['type']): number =>
  (RESET_ACTION_TYPES as ReadonlyArray<string>).indexOf(type);
