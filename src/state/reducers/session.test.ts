/*
 * Tests the session reducer as a pure function: each case passes a state and an action and
 * compares the record that comes back. Most transitions sit in one table that gives a starting
 * state, an action and the fields expected to differ, so a new action usually needs just a row.
 * Separate tests cover what that table can't show: whether the returned object is a new one, and
 * how restored accounts decide if an initial fetch is due. Content is compared with `toEqual` and
 * identity with `toBe`, and the two are not interchangeable here.
 */
import { makeAccount, makeInitialData } from '../../test/factories';
import {
  ACCOUNT_SWITCH,
  APP_ONLINE,
  APP_ORIENTATION,
  DEAD_QUEUE,
  DEBUG_FLAG_TOGGLE,
  DISMISS_SERVER_COMPAT_NOTICE,
  DRAFT_UPDATE,
  GOT_PUSH_TOKEN,
  INITIAL_FETCH_COMPLETE,
  INITIAL_FETCH_START,
  LOGIN_SUCCESS,
  LOGOUT,
  REALM_INIT,
  REHYDRATE,
  TOGGLE_OUTBOX_SENDING,
} from '../actionTypes';
import type { Action } from '../actions';
import { KorvoVersion } from '../../model/korvoVersion';
import { HOME_NARROW } from '../../model/narrow';
import type { SessionState } from '../types';
import sessionReducer, { initialSessionState } from './session';

// Mid-fetch, so that each action's change to `loading` and `needsInitialFetch` shows.
const busy: SessionState = { ...initialSessionState, loading: true, needsInitialFetch: true };

describe('sessionReducer', () => {
  test('starts from the defaults', () => {
    // An undefined state makes the reducer use its default parameter, so the result is the
    // defaults plus what DEAD_QUEUE sets.
    expect(sessionReducer(undefined, { type: DEAD_QUEUE })).toEqual({
      ...initialSessionState,
      needsInitialFetch: true,
    });
    expect(initialSessionState).toEqual({
      eventQueueId: -1,
      isOnline: true,
      isHydrated: false,
      loading: false,
      needsInitialFetch: false,
      orientation: 'PORTRAIT',
      outboxSending: false,
      pushToken: null,
      debug: { doNotMarkMessagesAsRead: false },
      hasDismissedServerCompatNotice: false,
    });
  });

  // Rows whose action clears a flag start from `busy`, since clearing a flag that is already false
  // would prove nothing. The REALM_INIT row starts there too, and so shows that storing the queue
  // id doesn't end the fetch: `loading` and `needsInitialFetch` both stay true.
  test.each<[string, SessionState, Action, Partial<SessionState>]>([
    [
      'LOGIN_SUCCESS',
      initialSessionState,
      { type: LOGIN_SUCCESS, realm: new URL('https://x.org'), email: 'e', apiKey: 'k' },
      { needsInitialFetch: true },
    ],
    [
      'ACCOUNT_SWITCH',
      busy,
      { type: ACCOUNT_SWITCH, index: 1 },
      { needsInitialFetch: true, loading: false },
    ],
    ['LOGOUT', busy, { type: LOGOUT }, { needsInitialFetch: false, loading: false }],
    ['DEAD_QUEUE', busy, { type: DEAD_QUEUE }, { needsInitialFetch: true, loading: false }],
    ['INITIAL_FETCH_START', initialSessionState, { type: INITIAL_FETCH_START }, { loading: true }],
    [
      'REALM_INIT',
      busy,
      {
        type: REALM_INIT,
        data: makeInitialData({ queue_id: 'q1' }),
        korvoVersion: new KorvoVersion('4.0'),
      },
      { eventQueueId: 'q1' },
    ],
    [
      'INITIAL_FETCH_COMPLETE',
      busy,
      { type: INITIAL_FETCH_COMPLETE },
      { loading: false, needsInitialFetch: false },
    ],
    ['APP_ONLINE', initialSessionState, { type: APP_ONLINE, isOnline: false }, { isOnline: false }],
    [
      'APP_ORIENTATION',
      initialSessionState,
      { type: APP_ORIENTATION, orientation: 'LANDSCAPE' },
      { orientation: 'LANDSCAPE' },
    ],
    [
      'GOT_PUSH_TOKEN',
      initialSessionState,
      { type: GOT_PUSH_TOKEN, pushToken: 'tok' },
      { pushToken: 'tok' },
    ],
    [
      'TOGGLE_OUTBOX_SENDING',
      initialSessionState,
      { type: TOGGLE_OUTBOX_SENDING, sending: true },
      { outboxSending: true },
    ],
    [
      'DEBUG_FLAG_TOGGLE',
      initialSessionState,
      { type: DEBUG_FLAG_TOGGLE, key: 'doNotMarkMessagesAsRead', value: true },
      { debug: { doNotMarkMessagesAsRead: true } },
    ],
    [
      'DISMISS_SERVER_COMPAT_NOTICE',
      initialSessionState,
      { type: DISMISS_SERVER_COMPAT_NOTICE },
      { hasDismissedServerCompatNotice: true },
    ],
  ])('%s changes only its fields', (_, before, action, change) => {
    // Spreading `before` under the change pins the other fields as well. For LOGOUT, `busy` has
    // both flags true and the expected record has both false, with the rest equal to the defaults.
    expect(sessionReducer(before, action)).toEqual({ ...before, ...change });
  });

  test('DEBUG_FLAG_TOGGLE gives a new debug record and leaves the old one alone', () => {
    const state = sessionReducer(initialSessionState, {
      type: DEBUG_FLAG_TOGGLE,
      key: 'doNotMarkMessagesAsRead',
      value: true,
    });
    // The nested record must be replaced, not written to, because the initial state holds the old
    // one and other tests start from it.
    expect(state.debug).not.toBe(initialSessionState.debug);
    expect(initialSessionState.debug.doNotMarkMessagesAsRead).toBe(false);
  });

  test.each<[string, Action]>([
    ['APP_ONLINE', { type: APP_ONLINE, isOnline: true }],
    ['INITIAL_FETCH_START', { type: INITIAL_FETCH_START }],
    ['DISMISS_SERVER_COMPAT_NOTICE', { type: DISMISS_SERVER_COMPAT_NOTICE }],
  ])('%s gives a new record even when its value is the one held', (_, action) => {
    // The first pass stores the value and the second sets it again, so `before` and `after` have
    // equal content and differ just in identity.
    const before = sessionReducer(initialSessionState, action);
    const after = sessionReducer(before, action);
    expect(after).toEqual(before);
    expect(after).not.toBe(before);
  });

  describe('REHYDRATE', () => {
    // Only the account at index 0 counts as active: in the fourth row a second account follows it
    // and the result is still false. The first three rows have no account at all, each for a
    // different reason.
    test.each<[string, Partial<import('../types').GlobalState> | undefined, boolean]>([
      ['nothing stored (first start)', undefined, false],
      ['an empty payload', {}, false],
      ['no accounts', { accounts: [] }, false],
      [
        'a logged-out active account',
        { accounts: [makeAccount({ apiKey: '' }), makeAccount()] },
        false,
      ],
      ['a logged-in active account', { accounts: [makeAccount()] }, true],
    ])('with %s: hydrated, initial fetch %s', (_, payload, needsInitialFetch) => {
      // Restored accounts influence one flag and are not copied into the session, hence the
      // defaults for everything else.
      expect(sessionReducer(initialSessionState, { type: REHYDRATE, payload })).toEqual({
        ...initialSessionState,
        isHydrated: true,
        needsInitialFetch,
      });
    });
  });

  test('an action it does not handle leaves the same record', () => {
    const action: Action = { type: DRAFT_UPDATE, narrow: HOME_NARROW, content: 'x' };
    // `toBe` is needed here, as an equal copy would pass `toEqual`.
    expect(sessionReducer(busy, action)).toBe(busy);
  });
});
