/**
 * The store's reducer. Our own rather than a library's combination, for three things the store
 * relies on: the reset table is applied in one place, an action that changes no key gives back
 * the previous state itself (so no bound component is drawn again), and each key's step can be
 * timed.
 */
import { config } from '../model/config';
import { type TimingLog, timingLog } from '../model/timing';
import type { Action } from './actions';
import { resetColumnOf, resetTable } from './resetTable';
import { GLOBAL_STATE_KEYS, type GlobalState } from './types';
import accounts, { initialAccountsState } from './reducers/accounts';
import alertWords, { initialAlertWordsState } from './reducers/alertWords';
import caughtUp, { initialCaughtUpState } from './reducers/caughtUp';
import drafts, { initialDraftsState } from './reducers/drafts';
import fetching, { initialFetchingState } from './reducers/fetching';
import flags, { initialFlagsState } from './reducers/flags';
import messages, { initialMessagesState } from './reducers/messages';
import migrations, { initialMigrationsState } from './reducers/migrations';
import mute, { initialMuteState } from './reducers/mute';
import mutedUsers, { initialMutedUsersState } from './reducers/mutedUsers';
import narrows, { initialNarrowsState } from './reducers/narrows';
import outbox, { initialOutboxState } from './reducers/outbox';
import pmConversations, { initialPmConversationsState } from './reducers/pmConversations';
import presence, { initialPresenceState } from './reducers/presence';
import realm, { initialRealmState } from './reducers/realm';
import session, { initialSessionState } from './reducers/session';
import settings, { initialSettingsState } from './reducers/settings';
import streams, { initialStreamsState } from './reducers/streams';
import subscriptions, { initialSubscriptionsState } from './reducers/subscriptions';
import topics, { initialTopicsState } from './reducers/topics';
import typing, { initialTypingState } from './reducers/typing';
import unread, { initialUnreadState } from './reducers/unread';
import userGroups, { initialUserGroupsState } from './reducers/userGroups';
import userStatus, { initialUserStatusState } from './reducers/userStatus';
import users, { initialUsersState } from './reducers/users';

/** One key's reducer: also given the whole previous state, for the keys that read others. */
export type KeyReducer<K extends keyof GlobalState> = (
  state: GlobalState[K] | undefined,
  action: Action,
  globalState: GlobalState,
) => GlobalState[K];

/**
 * Pairs each key's reducer with its initial value, because the root reducer needs that value
 * without calling the reducer: for a "reset" cell and for a key the state lacks. Being mapped over
 * GlobalState, it makes a forgotten key a type error.
 */
export type KeyReducers = {
  readonly [K in keyof GlobalState]: {
    readonly reduce: KeyReducer<K>;
    readonly initial: GlobalState[K];
  };
};

/**
 * The order here has no effect, since the root reducer walks GLOBAL_STATE_KEYS. A new key needs an
 * entry here, a row in resetTable and a place in that list; a key absent from the list is never
 * reduced and is missing from every newly built state.
 */
export const keyReducers: KeyReducers = {
  migrations: { reduce: migrations, initial: initialMigrationsState },
  accounts: { reduce: accounts, initial: initialAccountsState },
  alertWords: { reduce: alertWords, initial: initialAlertWordsState },
  caughtUp: { reduce: caughtUp, initial: initialCaughtUpState },
  drafts: { reduce: drafts, initial: initialDraftsState },
  fetching: { reduce: fetching, initial: initialFetchingState },
  flags: { reduce: flags, initial: initialFlagsState },
  messages: { reduce: messages, initial: initialMessagesState },
  narrows: { reduce: narrows, initial: initialNarrowsState },
  mute: { reduce: mute, initial: initialMuteState },
  mutedUsers: { reduce: mutedUsers, initial: initialMutedUsersState },
  outbox: { reduce: outbox, initial: initialOutboxState },
  pmConversations: { reduce: pmConversations, initial: initialPmConversationsState },
  presence: { reduce: presence, initial: initialPresenceState },
  realm: { reduce: realm, initial: initialRealmState },
  session: { reduce: session, initial: initialSessionState },
  settings: { reduce: settings, initial: initialSettingsState },
  streams: { reduce: streams, initial: initialStreamsState },
  subscriptions: { reduce: subscriptions, initial: initialSubscriptionsState },
  topics: { reduce: topics, initial: initialTopicsState },
  typing: { reduce: typing, initial: initialTypingState },
  unread: { reduce: unread, initial: initialUnreadState },
  userGroups: { reduce: userGroups, initial: initialUserGroupsState },
  userStatus: { reduce: userStatus, initial: initialUserStatusState },
  users: { reduce: users, initial: initialUsersState },
};

/** When set, every reducer call is timed and those of `thresholdMs` or longer are logged. */
export interface ReducerTiming {
  readonly thresholdMs: number;
  /** A millisecond clock. */
  readonly now: () => number;
  readonly log: TimingLog;
}

/**
 * Inside the loop the key is a union, and TypeScript cannot tie a reducer's parameter to the value
 * held under the same key. This type drops that link, so passing the matching value is up to the
 * caller.
 */
type AnyKeyReducer = (state: unknown, action: Action, globalState: GlobalState) => unknown;

/**
 * Builds a reducer from the given key reducers; the reset table is not a parameter and applies to
 * whatever is passed. With a null timing the clock is never read.
 */
export function createRootReducer(
  reducers: KeyReducers,
  timing: ReducerTiming | null,
): (state: GlobalState | undefined, action: Action) => GlobalState {
  // Made once, and used as the previous state when there is none, so a key reducer that reads the
  // whole state finds every listed key on the first call too. The freeze is shallow: it protects
  // the record, not the values in it.
  const initialState = Object.freeze(
    Object.fromEntries(GLOBAL_STATE_KEYS.map(key => [key, reducers[key].initial])),
  ) as unknown as GlobalState;

  // Calls one key's reducer and, if timing is on, measures it. An exception passes straight
  // through, so a step that throws leaves no log entry.
  const run = (key: keyof GlobalState, prevValue: unknown, action: Action, prev: GlobalState) => {
    const reduce = reducers[key].reduce as AnyKeyReducer;
    if (timing === null) return reduce(prevValue, action, prev);
    const startMs = timing.now();
    const value = reduce(prevValue, action, prev);
    const endMs = timing.now();
    if (endMs - startMs >= timing.thresholdMs) {
      timing.log.add({ text: `${action.type} @ ${key}`, startMs, endMs });
    }
    return value;
  };

  // Computes every key into a new record and gives that record back only if some key differs by
  // identity. Each key reducer is passed the state from before the action, never the half-built
  // next one, so the result does not depend on the order of the keys.
  return (state, action) => {
    const prev = state ?? initialState;
    const column = resetColumnOf(action.type);
    const next: { [key: string]: unknown } = {};
    let changed = false;
    for (const key of GLOBAL_STATE_KEYS) {
      const held: unknown = prev[key];
      // A key that a restored state lacks starts from its initial value, as on a first call.
      const prevValue = held === undefined ? reducers[key].initial : held;
      // For LOGIN_SUCCESS the column is 1, so drafts is "kept" and messages is "reset". An action
      // outside the table gives -1, and every key is then left to its reducer.
      const rule = column === -1 ? 'reduced' : resetTable[key][column];
      const value =
        rule === 'kept'
          ? prevValue
          : rule === 'reset'
            ? reducers[key].initial
            : run(key, prevValue, action, prev);
      // Compared with what the state really held, not with prevValue. For a missing key held is
      // undefined, so filling in the initial value counts as a change; against prevValue it would
      // look unchanged, and the old state would be returned still lacking the key.
      if (value !== held) changed = true;
      next[key] = value;
    }
    // Without a previous state there is nothing to keep: a first call gives a record of its own.
    return changed || state === undefined ? (next as unknown as GlobalState) : prev;
  };
}

/**
 * The configuration is read once, when the module loads, so switching the warnings on or off later
 * has no effect on this reducer.
 */
const rootReducer = createRootReducer(
  keyReducers,
  config.enableSlowReducerWarnings
    ? { thresholdMs: config.slowReducersThreshold, now: Date.now, log: timingLog }
    : null,
);

export default rootReducer;
