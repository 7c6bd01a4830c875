/*
 * Checks the root reducer by comparing the state that goes in with the state that comes out,
 * mostly by identity, because an unchanged key has to come back as the very same object. One
 * fixture fills every key with something other than its initial value, and a second supplies a
 * register answer that differs from the first, so kept, reset and recomputed values can be told
 * apart. The expected outcomes are written out by hand instead of being read from the reset table,
 * so the table is not compared with itself. Later tests follow single actions and a login followed
 * by its initial fetch. The timing tests build a reducer of their own, with a clock that moves
 * only when told to.
 */
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';
import { KorvoVersion } from '../model/korvoVersion';
import { HOME_NARROW, keyFromNarrow, streamNarrow } from '../model/narrow';
import { TimingLog } from '../model/timing';
import {
  makeAccount,
  makeInitialData,
  makeOutboxMessage,
  makePmMessage,
  makeState,
  makeStream,
  makeSubscription,
  makeUser,
  makeUserGroup,
  selfUser,
} from '../test/factories';
import {
  ACCOUNT_REMOVE,
  ACCOUNT_SWITCH,
  ACK_PUSH_TOKEN,
  DEAD_QUEUE,
  DELETE_OUTBOX_MESSAGE,
  DRAFT_UPDATE,
  EVENT,
  EVENT_PRESENCE,
  EVENT_SUBSCRIPTION,
  EVENT_TYPING_START,
  EVENT_UPDATE_DISPLAY_SETTINGS,
  EVENT_USER_GROUP_REMOVE,
  EVENT_USER_REMOVE,
  EVENT_USER_UPDATE,
  LOGIN_SUCCESS,
  LOGOUT,
  MESSAGE_SEND_COMPLETE,
  REALM_INIT,
  SETTINGS_CHANGE,
  UNACK_PUSH_TOKEN,
} from './actionTypes';
import type { Action } from './actions';
import rootReducer, { type KeyReducers, createRootReducer, keyReducers } from './rootReducer';
import { GLOBAL_STATE_KEYS, type GlobalState } from './types';

/**
 * The two accounts of makeFullState live on these realms, the active one first. The table's
 * LOGIN_SUCCESS case uses a third realm, so it is a login to an account not yet in the list.
 */
const realmA = new URL('https://a.example.org');
const realmB = new URL('https://b.example.org');
const other = makeUser({ full_name: 'Other' });
const stream = makeStream({ name: 'general' });
const pm = makePmMessage({ sender: other });

/** The state of an active, logged-in account with something in every key. */
function makeFullState(): GlobalState {
  // Supplies the fields the tests don't care about. Spreading it also makes a new object for each
  // such key, which the table test needs: a key still holding its initial object could not show
  // the difference between kept and reset.
  const base = makeState();
  return makeState({
    migrations: { version: 29 },
    accounts: [
      makeAccount({ realm: realmA, korvoVersion: new KorvoVersion('4.0'), korvoFeatureLevel: 3 }),
      makeAccount({ realm: realmB }),
    ],
    alertWords: ['deploy'],
    caughtUp: { [keyFromNarrow(HOME_NARROW)]: { older: true, newer: true } },
    drafts: { [keyFromNarrow(streamNarrow('general'))]: 'half a thought' },
    fetching: { [keyFromNarrow(HOME_NARROW)]: { older: true, newer: false } },
    flags: { ...base.flags, read: ImmutableMap([[pm.id, true as const]]) },
    messages: ImmutableMap([[pm.id, pm]]),
    narrows: ImmutableMap([[keyFromNarrow(HOME_NARROW), [pm.id]]]),
    mute: [['general', 'lunch']],
    mutedUsers: ImmutableMap([[other.user_id, 1_700_000_000]]),
    outbox: [makeOutboxMessage()],
    pmConversations: {
      map: ImmutableMap([[String(other.user_id), pm.id]]),
      sorted: ImmutableList([String(other.user_id)]),
    },
    presence: { [other.email]: { aggregated: { status: 'active', timestamp: 1_700_000_000 } } },
    realm: { ...base.realm, email: selfUser.email, user_id: selfUser.user_id, isAdmin: true },
    session: { ...base.session, isHydrated: true, eventQueueId: 'queue-0' },
    settings: { ...base.settings, theme: 'night' },
    streams: [stream],
    subscriptions: [makeSubscription({ stream })],
    topics: { [stream.stream_id]: [{ name: 'lunch', max_id: 10 }] },
    typing: { [String(other.user_id)]: { userIds: [other.user_id], time: 1 } },
    unread: {
      ...base.unread,
      pms: [{ sender_id: other.user_id, unread_message_ids: [pm.id] }],
    },
    userGroups: [makeUserGroup({ members: [other.user_id] })],
    userStatus: { [other.user_id]: { away: true } },
    users: [selfUser, other],
  });
}

/** A register answer with something new for every key that is rebuilt from it. */
function makeFullInitialData() {
  // Neither the newcomer nor the new stream occurs in makeFullState, so a key rebuilt from this
  // answer cannot pass for the old value by having equal content.
  const newcomer = makeUser();
  const newStream = makeStream({ name: 'design' });
  return makeInitialData({
    queue_id: 'queue-1',
    korvo_feature_level: 42,
    alert_words: ['outage'],
    muted_topics: [['design', 'fonts']],
    muted_users: [{ id: newcomer.user_id, timestamp: 5 }],
    presences: { [newcomer.email]: { aggregated: { status: 'idle', timestamp: 5 } } },
    realm_users: [selfUser, newcomer],
    realm_user_groups: [makeUserGroup({ members: [newcomer.user_id] })],
    enable_offline_push_notifications: false,
    streams: [newStream],
    subscriptions: [makeSubscription({ stream: newStream })],
    user_status: { [newcomer.user_id]: { status_text: 'New here' } },
    unread_msgs: {
      streams: [{ stream_id: newStream.stream_id, topic: 'fonts', unread_message_ids: [77] }],
      pms: [],
      huddles: [],
      mentions: [],
    },
    recent_private_conversations: [{ user_ids: [newcomer.user_id], max_message_id: 77 }],
  });
}

/**
 * A function, so that each case gets fresh data. Version 5.0 and feature level 42 differ from the
 * active account's 4.0 and 3, which gives the accounts reducer something to change.
 */
const realmInit = (): Action => ({
  type: REALM_INIT,
  data: makeFullInitialData(),
  korvoVersion: new KorvoVersion('5.0'),
});

/**
 * The default email is the one both accounts of makeFullState have, so the realm alone decides
 * whether such a login is to a known account.
 */
const loginSuccess = (realm: URL, email = selfUser.email): Action => ({
  type: LOGIN_SUCCESS,
  realm,
  email,
  apiKey: 'new-key',
});

/**
 * What can be seen from outside, as opposed to the table's rule: a "reduced" cell is visible only
 * as a value that is neither the old one nor the initial one.
 */
type Outcome = 'kept' | 'reset' | 'changed';
/**
 * This K is a value, while the K in the mapped type below is a type parameter. Types and values
 * have separate namespaces in TypeScript, so the two don't clash.
 */
const K: Outcome = 'kept';
const R: Outcome = 'reset';
const C: Outcome = 'changed'; // by the key's own rule, or from the register answer

// How every key fares, in the order LOGOUT, LOGIN_SUCCESS, ACCOUNT_SWITCH, REALM_INIT, DEAD_QUEUE.
const expectedOutcomes: { [K in keyof GlobalState]: readonly Outcome[] } = {
  migrations: [K, K, K, K, K],
  accounts: [C, C, C, C, K],
  alertWords: [R, K, R, C, K],
  caughtUp: [R, R, R, R, K],
  drafts: [R, K, R, K, K],
  fetching: [R, R, R, K, K],
  flags: [R, R, R, R, K],
  messages: [R, R, R, R, K],
  narrows: [R, R, R, R, K],
  mute: [R, K, R, C, K],
  mutedUsers: [R, R, R, C, K],
  outbox: [R, R, R, K, K],
  pmConversations: [R, R, R, C, K],
  presence: [R, R, R, C, K],
  realm: [R, R, R, C, K],
  session: [C, C, C, C, C],
  settings: [K, K, K, C, K],
  streams: [R, K, R, C, K],
  subscriptions: [R, R, R, C, K],
  topics: [R, K, R, K, K],
  typing: [R, R, R, K, R],
  unread: [R, K, R, C, K],
  userGroups: [R, R, R, C, K],
  userStatus: [R, R, R, C, K],
  users: [R, R, R, C, K],
};

/**
 * The position in this list is the column looked up in expectedOutcomes, so the order must be the
 * same in both. The switch goes to index 1 because a switch to index 0, the active account, leaves
 * the accounts list as it is and would fail the "changed" case.
 */
const resetActions: ReadonlyArray<[string, () => Action]> = [
  ['LOGOUT', () => ({ type: LOGOUT })],
  ['LOGIN_SUCCESS', () => loginSuccess(new URL('https://c.example.org'))],
  ['ACCOUNT_SWITCH', () => ({ type: ACCOUNT_SWITCH, index: 1 })],
  ['REALM_INIT', realmInit],
  ['DEAD_QUEUE', () => ({ type: DEAD_QUEUE })],
];

describe('rootReducer', () => {
  test('a first call gives every key its initial value, in order', () => {
    // The action is one that no key responds to, so whatever the state holds comes from the
    // initial values. Comparing the key arrays checks their order too, and toBe checks that the
    // initial objects are used themselves, not copies.
    const state = rootReducer(undefined, { type: EVENT_USER_REMOVE });
    expect(Object.keys(state)).toEqual([...GLOBAL_STATE_KEYS]);
    for (const key of GLOBAL_STATE_KEYS) expect(state[key]).toBe(keyReducers[key].initial);
  });

  describe('the reset table', () => {
    // One case for each pair of key and action. For drafts and LOGIN_SUCCESS, for example, the
    // column is 1 and the expected outcome is "kept".
    const cases = GLOBAL_STATE_KEYS.flatMap(key =>
      resetActions.map(([name, makeAction], column) => ({
        key,
        name,
        makeAction,
        outcome: expectedOutcomes[key][column],
      })),
    );

    test.each(cases)('$name: $key is $outcome', ({ key, makeAction, outcome }) => {
      const before = makeFullState();
      const after = rootReducer(before, makeAction());
      const { initial } = keyReducers[key];
      expect(before[key]).not.toBe(initial); // else the case would show nothing
      switch (outcome) {
        case 'kept':
          expect(after[key]).toBe(before[key]);
          break;
        case 'reset':
          expect(after[key]).toBe(initial);
          break;
        case 'changed':
          // Shows only that the key's reducer produced something new; what it should contain is
          // not checked here.
          expect(after[key]).not.toBe(before[key]);
          expect(after[key]).not.toBe(initial);
          break;
      }
    });
  });

  test('1,000 actions that change nothing leave the very same state', () => {
    const state = makeFullState();
    const group = state.userGroups[0];
    // Each action gives the reducers a reason to do nothing: a draft set to the text it already
    // has, a group id that is not in the state, an account index past the end of a list of two,
    // the user's own typing. A reducer that copies its state regardless would break the test.
    const noOps: Action[] = [
      { type: EVENT_USER_REMOVE },
      { type: EVENT, event: { type: 'stream', id: 1, op: 'occupy', streams: [stream] } },
      { type: EVENT, event: { type: 'restart', id: 1 } },
      { type: DRAFT_UPDATE, narrow: HOME_NARROW, content: '  \n' },
      { type: DRAFT_UPDATE, narrow: streamNarrow('general'), content: 'half a thought' },
      { type: MESSAGE_SEND_COMPLETE, local_message_id: 1 },
      { type: DELETE_OUTBOX_MESSAGE, local_message_id: 1 },
      {
        type: EVENT_SUBSCRIPTION,
        id: 1,
        op: 'peer_add',
        stream_ids: [stream.stream_id],
        user_ids: [1],
      },
      {
        type: EVENT_UPDATE_DISPLAY_SETTINGS,
        id: 1,
        setting_name: 'default_language',
        setting: 'de',
      },
      { type: ACK_PUSH_TOKEN, pushToken: 't', identity: { realm: realmA, email: 'nobody@x' } },
      { type: UNACK_PUSH_TOKEN, identity: { realm: realmB, email: 'nobody@x' } },
      { type: EVENT_USER_GROUP_REMOVE, id: 1, op: 'remove', group_id: group.id + 1 },
      { type: EVENT_USER_UPDATE, id: 1, userId: -1, person: { full_name: 'X' } },
      { type: ACCOUNT_REMOVE, index: 5 },
      {
        type: EVENT_TYPING_START,
        id: 1,
        op: 'start',
        sender: { user_id: selfUser.user_id, email: selfUser.email },
        recipients: [{ user_id: other.user_id, email: other.email }],
        ownUserId: selfUser.user_id,
        time: 1,
      },
      {
        type: EVENT_PRESENCE,
        id: 1,
        email: other.email,
        presence: { website: { status: 'offline', timestamp: 1 } },
      },
    ];
    let next = state;
    // The result is fed back in, so each of the 16 actions runs at least 62 times. The reducer
    // returns either its input or a new object, so one needless copy at any step is enough to make
    // the final toBe fail.
    for (let i = 0; i < 1000; i++) next = rootReducer(next, noOps[i % noOps.length]);
    expect(next).toBe(state);
  });

  test('a key missing from a restored state starts from its initial value', () => {
    const { typing: _, ...rest } = makeFullState();
    const restored = rootReducer(rest as GlobalState, { type: EVENT_USER_REMOVE });
    expect(restored.typing).toBe(keyReducers.typing.initial);
    // The filled-in key counts as a change even though the action does nothing; otherwise the
    // state without the key would be handed back.
    expect(restored).not.toBe(rest);
  });

  test('a change of one key gives a new state sharing every other key', () => {
    const before = makeFullState();
    // Even an empty update gives a new settings object, and that alone has to produce the new
    // state, as the loop below shows that no other key moved.
    const after = rootReducer(before, { type: SETTINGS_CHANGE, update: {} });
    expect(after).not.toBe(before);
    for (const key of GLOBAL_STATE_KEYS) {
      if (key !== 'settings') expect(after[key]).toBe(before[key]);
    }
  });

  test('ACCOUNT_SWITCH to the active account keeps the list but resets its data and refetches', () => {
    const before = makeFullState();
    const after = rootReducer(before, { type: ACCOUNT_SWITCH, index: 0 });
    // The accounts reducer returns the same list when the index is already 0. The other keys are
    // settled by the table, which does not look at the index, so their data goes all the same.
    expect(after.accounts).toBe(before.accounts);
    expect(after.drafts).toBe(keyReducers.drafts.initial);
    expect(after.users).toBe(keyReducers.users.initial);
    expect(after.session.needsInitialFetch).toBe(true);
  });

  test('ACCOUNT_REMOVE of the active account changes the accounts and nothing else', () => {
    const before = makeFullState();
    // ACCOUNT_REMOVE is not a column of the reset table, so each key goes through its own reducer
    // and the removed account's messages, users and drafts stay in the state.
    const after = rootReducer(before, { type: ACCOUNT_REMOVE, index: 0 });
    expect(after.accounts).toEqual([before.accounts[1]]);
    for (const key of GLOBAL_STATE_KEYS) {
      if (key !== 'accounts') expect(after[key]).toBe(before[key]);
    }
  });

  test('a second account’s login keeps the first one’s drafts and topics; its initial fetch replaces the rest', () => {
    const first = makeFullState();
    const loggedIn = rootReducer(first, loginSuccess(realmB, 'second@b.example.org'));
    // The new account is put first, which makes it the active one, and the two earlier accounts
    // follow in their old order.
    expect(loggedIn.accounts.map(a => a.email)).toEqual([
      'second@b.example.org',
      selfUser.email,
      selfUser.email,
    ]);
    // Until the initial fetch arrives, these keys still hold what the first account left, as the
    // same objects.
    for (const key of ['drafts', 'topics', 'streams', 'mute', 'alertWords', 'unread'] as const) {
      expect(loggedIn[key]).toBe(first[key]);
    }
    expect(loggedIn.outbox).toEqual([]);
    expect(loggedIn.session.needsInitialFetch).toBe(true);

    const action = realmInit();
    const initialised = rootReducer(loggedIn, action);
    // Narrows the type, since realmInit is declared to return any Action and data exists only on
    // some of them.
    if (action.type !== REALM_INIT) throw new Error('unreachable');
    expect(initialised.streams).toEqual(action.data.streams);
    expect(initialised.mute).toEqual(action.data.muted_topics);
    expect(initialised.alertWords).toEqual(action.data.alert_words);
    // Only a difference is asserted, because the unread state is not shaped like the unread_msgs
    // of the answer and cannot be compared with it directly.
    expect(initialised.unread).not.toBe(first.unread);
    expect(initialised.drafts).toBe(first.drafts);
    expect(initialised.topics).toBe(first.topics);
    // The server's feature level goes to the account at index 0, the one that has just logged in.
    expect(initialised.accounts[0]).toMatchObject({
      email: 'second@b.example.org',
      korvoFeatureLevel: 42,
    });
  });

  describe('slow-reducer timing', () => {
    // A clock that only the draft reducer moves, by as much as the test says.
    function timedReducer(draftStepMs: number) {
      // Reading this clock does not advance it, so a drafts step takes exactly draftStepMs and
      // every other key's step takes 0 ms, below the threshold of 5.
      let clock = 1_000;
      const log = new TimingLog();
      const reducers: KeyReducers = {
        ...keyReducers,
        drafts: {
          ...keyReducers.drafts,
          // Moves the clock between the two readings the root reducer takes around the call, then
          // hands on to the real reducer with the same arguments.
          reduce: (state, action, globalState) => {
            clock += draftStepMs;
            return keyReducers.drafts.reduce(state, action, globalState);
          },
        },
      };
      const reduce = createRootReducer(reducers, { thresholdMs: 5, now: () => clock, log });
      return { reduce, log };
    }

    // The threshold of 5 ms is inclusive: 4 leaves no entry, while 5 and 12 leave one each.
    test.each([
      [4, 0],
      [5, 1],
      [12, 1],
    ])('a step of %d ms leaves %d entries', (stepMs, entries) => {
      const { reduce, log } = timedReducer(stepMs);
      reduce(makeFullState(), { type: DRAFT_UPDATE, narrow: HOME_NARROW, content: 'x' });
      expect(log.log).toHaveLength(entries);
    });

    test('an entry names the action and the key, with the two clock readings', () => {
      const { reduce, log } = timedReducer(7);
      reduce(makeFullState(), { type: DRAFT_UPDATE, narrow: HOME_NARROW, content: 'x' });
      expect(log.log).toEqual([{ text: 'DRAFT_UPDATE @ drafts', startMs: 1_000, endMs: 1_007 }]);
    });

    test('keys that the reset table settles are not called, so not timed', () => {
      const { reduce, log } = timedReducer(7);
      // A logout resets drafts without calling its reducer, so the clock stays at 1,000. Accounts
      // and session are still reduced and timed, but at 0 ms they leave no entry.
      reduce(makeFullState(), { type: LOGOUT });
      expect(log.log).toEqual([]);
    });
  });
});
