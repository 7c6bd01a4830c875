/*
 * Covers the account selectors in three situations: no account, an active account that is logged
 * in, and an active account that is logged out. The distinction between the last two rests on the
 * API key alone. Further tests fix which results keep their object identity and how accounts are
 * looked up by identity.
 */
import {
  getAccountStatuses,
  getAccountsByIdentity,
  getActiveAccount,
  getAuth,
  getCurrentRealm,
  getIdentities,
  getIdentity,
  getServerVersion,
  hasAuth,
  tryGetActiveAccount,
  tryGetAuth,
  tryGetCurrentRealm,
} from './accountsSelectors';
import { identityOfAccount, keyOfIdentity } from '../model/identity';
import { makeAccount, makeState } from '../test/factories';

const first = makeAccount({ email: 'a@example.org' });
/**
 * The empty API key is what makes this account logged out.
 */
const second = makeAccount({ email: 'b@example.org', apiKey: '' });

describe('with no account', () => {
  const state = makeState();

  test('the try-forms give nothing and the others throw their texts', () => {
    expect(tryGetActiveAccount(state)).toBeUndefined();
    expect(tryGetCurrentRealm(state)).toBeUndefined();
    expect(tryGetAuth(state)).toBeUndefined();
    expect(hasAuth(state)).toBe(false);
    // With no account at all, getAuth still reports a missing login, since it checks only for
    // auth; the selectors that need the account itself report that none was found.
    expect(() => getAuth(state)).toThrow(new Error('Active account not logged in'));
    expect(() => getActiveAccount(state)).toThrow(new Error('No account found'));
    expect(() => getCurrentRealm(state)).toThrow(new Error('No account found'));
    expect(() => getServerVersion(state)).toThrow(new Error('No account found'));
    expect(getAccountStatuses(state)).toEqual([]);
  });
});

describe('with accounts', () => {
  test('the first account is active; its auth and identity', () => {
    const state = makeState({ accounts: [first, second] });
    expect(getActiveAccount(state)).toBe(first);
    expect(getAuth(state)).toEqual({
      realm: first.realm,
      email: first.email,
      apiKey: first.apiKey,
    });
    expect(getIdentity(state)).toEqual({ realm: first.realm, email: first.email });
    expect(getAccountStatuses(state).map(s => s.isLoggedIn)).toEqual([true, false]);
  });

  // Being logged out does not pass the active role on to the next account, even though that one
  // has a key.
  test('a logged-out active account is still the active account', () => {
    const state = makeState({ accounts: [second, first] });
    expect(hasAuth(state)).toBe(false);
    expect(getActiveAccount(state)).toBe(second);
    expect(() => getIdentity(state)).toThrow('Active account not logged in');
  });

  test('memoised on the account list and the active account', () => {
    const accounts = [first, second];
    const state = makeState({ accounts });
    // A different state object around the same accounts array: results must depend on the array,
    // not on the state holding it.
    const again = makeState({ accounts });
    expect(getAccountStatuses(again)).toBe(getAccountStatuses(state));
    expect(getIdentities(again)).toBe(getIdentities(state));
    // Here even the array is new, but its first element is the same object, which is all that auth
    // and identity depend on.
    expect(tryGetAuth(makeState({ accounts: [first] }))).toBe(tryGetAuth(state));
    expect(getIdentity(makeState({ accounts: [first] }))).toBe(getIdentity(state));
  });

  test('accounts are found by identity key, not by the URL instance', () => {
    const lookup = getAccountsByIdentity(makeState({ accounts: [first, second] }));
    // The fresh URL object equals the stored one only as text, so a lookup by reference would
    // fail. The account found is the logged-out one, as login plays no part here.
    expect(lookup({ realm: new URL(first.realm.toString()), email: 'b@example.org' })).toBe(second);
    expect(lookup({ realm: new URL('https://other.example'), email: 'b@example.org' })).toBe(
      undefined,
    );
  });
});

test('an identity key joins realm and e-mail with NUL', () => {
  // The expected text is spelled out so that a changed separator or order fails here. A serialised
  // URL holds no raw NUL, so the realm's end is unambiguous.
  expect(keyOfIdentity(identityOfAccount(first))).toBe(
    `${first.realm.toString()}\u0000a@example.org`,
  );
});
