/*
 * Drives the accounts reducer through each action it handles, starting mostly from one list of
 * three accounts on two realms. The account at index 0 is the active one, so many cases check
 * position as well as content. Where an action must change nothing, toBe asks for the very same
 * list, because an equal copy would still look like a change to code that compares references.
 */
import { KorvoVersion } from '../../model/korvoVersion';
import { makeAccount, makeInitialData } from '../../test/factories';
import {
  ACCOUNT_REMOVE,
  ACCOUNT_SWITCH,
  ACK_PUSH_TOKEN,
  APP_ONLINE,
  EVENT,
  LOGIN_SUCCESS,
  LOGOUT,
  REALM_INIT,
  UNACK_PUSH_TOKEN,
} from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import accountsReducer, { initialAccountsState } from './accounts';

const realmA = new URL('https://a.example.org');
const realmB = new URL('https://b.example.org');
const version = new KorvoVersion('4.2');
/**
 * The first account has a version and feature level and the second a push token, so the cases
 * below can tell which fields survive an action.
 */
const a1 = makeAccount({
  realm: realmA,
  email: 'one@a',
  korvoVersion: version,
  korvoFeatureLevel: 9,
});
const a2 = makeAccount({ realm: realmA, email: 'two@a', ackedPushToken: 'tok' });
const b1 = makeAccount({ realm: realmB, email: 'one@b' });
const accounts = [a1, a2, b1];

describe('accountsReducer', () => {
  test('starts from the shared empty list', () => {
    // The reducer has no case for this action, so the result is its default state, untouched.
    expect(accountsReducer(undefined, { type: APP_ONLINE, isOnline: true })).toBe(NULL_ARRAY);
    expect(initialAccountsState).toBe(NULL_ARRAY);
  });

  describe('LOGIN_SUCCESS', () => {
    const login = (realm: URL, email: string): Action => ({
      type: LOGIN_SUCCESS,
      realm,
      email,
      apiKey: 'new-key',
    });

    test('a new identity is put in front as a fresh account', () => {
      const state = accountsReducer(accounts, login(realmB, 'two@b'));
      expect(state).toEqual([
        {
          realm: realmB,
          email: 'two@b',
          apiKey: 'new-key',
          ackedPushToken: null,
          korvoVersion: null,
          korvoFeatureLevel: null,
        },
        a1,
        a2,
        b1,
      ]);
    });

    test('a known identity moves first with the new key, its version kept, its token dropped', () => {
      // A realm compares by its text, not by the URL object.
      const state = accountsReducer(accounts, login(new URL(realmA.toString()), 'two@a'));
      // The account was at index 1; it comes to the front and the other two close up behind it.
      // The null token replaces "tok".
      expect(state).toEqual([{ ...a2, apiKey: 'new-key', ackedPushToken: null }, a1, b1]);
      const again = accountsReducer(state, login(realmA, 'one@a'));
      expect(again[0]).toEqual({ ...a1, apiKey: 'new-key' });
      // The same KorvoVersion object is expected, since the account is spread and its fields are
      // carried over by reference.
      expect(again[0].korvoVersion).toBe(version);
    });

    test('another e-mail on the same realm is another account', () => {
      // The account key covers the e-mail as well as the realm, so a match on the realm alone
      // finds nothing and a second account is added.
      expect(accountsReducer([a1], login(realmA, 'three@a'))).toHaveLength(2);
    });
  });

  describe('ACCOUNT_SWITCH', () => {
    test('moves the chosen account first, the others keeping their order', () => {
      // Index 2 gives b1, then a1 and a2 as they stood: the slices before and after the index are
      // joined behind the chosen account.
      expect(accountsReducer(accounts, { type: ACCOUNT_SWITCH, index: 2 })).toEqual([b1, a1, a2]);
      expect(accountsReducer(accounts, { type: ACCOUNT_SWITCH, index: 1 })).toEqual([a2, a1, b1]);
    });

    // 0 is already in front, 3 is one past the end of the three accounts and -1 is before the
    // start.
    test.each([0, 3, -1])('index %d leaves the very same list', index => {
      expect(accountsReducer(accounts, { type: ACCOUNT_SWITCH, index })).toBe(accounts);
    });
  });

  test('LOGOUT empties the active key and token and keeps the account first', () => {
    const state = accountsReducer([a2, a1], { type: LOGOUT });
    expect(state).toEqual([{ ...a2, apiKey: '', ackedPushToken: null }, a1]);
    // Only the first account is copied; the others stay the same objects.
    expect(state[1]).toBe(a1);
  });

  describe('ACCOUNT_REMOVE', () => {
    test('removing the active account makes the next one active', () => {
      expect(accountsReducer(accounts, { type: ACCOUNT_REMOVE, index: 0 })).toEqual([a2, b1]);
      expect(accountsReducer(accounts, { type: ACCOUNT_REMOVE, index: 1 })).toEqual([a1, b1]);
    });

    test('an index outside the list changes nothing', () => {
      // Filtering alone would give an equal but new list, which toBe would reject, so this holds
      // the bounds check in place.
      expect(accountsReducer(accounts, { type: ACCOUNT_REMOVE, index: 3 })).toBe(accounts);
    });
  });

  // Only a missing level falls back to 0; the version is stored as the action gives it, and the
  // second account is left as it was.
  test.each([
    ['with a feature level', 7, 7],
    ['without one, as level 0', undefined, 0],
  ])('REALM_INIT gives the active account the version and %s', (_, level, expected) => {
    const korvoVersion = new KorvoVersion('5.0');
    const data = makeInitialData({ korvo_feature_level: level });
    const state = accountsReducer([b1, a1], { type: REALM_INIT, data, korvoVersion });
    expect(state).toEqual([{ ...b1, korvoVersion, korvoFeatureLevel: expected }, a1]);
  });

  describe('push tokens', () => {
    test('ACK_PUSH_TOKEN and UNACK_PUSH_TOKEN change the matching account in its place', () => {
      const identity = { realm: realmB, email: 'one@b' };
      const acked = accountsReducer(accounts, { type: ACK_PUSH_TOKEN, pushToken: 'p', identity });
      expect(acked).toEqual([a1, a2, { ...b1, ackedPushToken: 'p' }]);
      const unacked = accountsReducer(acked, { type: UNACK_PUSH_TOKEN, identity });
      // Equal to the start because b1 had a null token before the first action. Its place at index
      // 2 never changed.
      expect(unacked).toEqual(accounts);
    });

    // Each identity pairs the realm of one account with the e-mail of another. The search then
    // gives -1, which the update treats as out of range.
    test.each<Action>([
      { type: ACK_PUSH_TOKEN, pushToken: 'p', identity: { realm: realmB, email: 'one@a' } },
      { type: UNACK_PUSH_TOKEN, identity: { realm: realmA, email: 'one@b' } },
    ])('no matching identity leaves the same list (%#)', action => {
      expect(accountsReducer(accounts, action)).toBe(accounts);
    });
  });

  describe('restart event', () => {
    test('with version and feature level, updates the active account', () => {
      const state = accountsReducer(accounts, {
        type: EVENT,
        event: { type: 'restart', id: 1, korvo_version: '6.1', korvo_feature_level: 120 },
      });
      // The event carries the version as text and the reducer wraps it in a KorvoVersion, so the
      // comparison goes through raw().
      expect(state[0].korvoVersion?.raw()).toBe('6.1');
      expect(state[0].korvoFeatureLevel).toBe(120);
      expect(state.slice(1)).toEqual([a2, b1]);
    });

    // The rows lack the feature level, lack the version, and are of another event type. A version
    // without its level is not stored, so the two cannot drift apart.
    test.each<Action>([
      { type: EVENT, event: { type: 'restart', id: 1, korvo_version: '6.1' } },
      { type: EVENT, event: { type: 'restart', id: 1, korvo_feature_level: 120 } },
      { type: EVENT, event: { type: 'stream', id: 1, op: 'occupy', streams: [] } },
    ])('anything less leaves the same list (%#)', action => {
      expect(accountsReducer(accounts, action)).toBe(accounts);
    });
  });

  test('an empty list survives every action that updates the active account', () => {
    const korvoVersion = new KorvoVersion('5.0');
    for (const action of [
      { type: LOGOUT },
      { type: REALM_INIT, data: makeInitialData(), korvoVersion },
    ] as const) {
      // Index 0 is out of range in an empty list. Without that check the update would spread
      // undefined and leave an account with no realm or e-mail.
      expect(accountsReducer(NULL_ARRAY, action)).toBe(NULL_ARRAY);
    }
  });
});
