/*
 * Derives the active account, its credentials and its identity from the account list, whose first
 * entry is the active one. The lookups come in pairs: a try-form that returns undefined and a
 * strict form, built on it, that throws. Selectors that build new objects are memoised, so their
 * results keep their identity while the accounts they read are unchanged.
 */
import { createSelector } from 'reselect';
import { type Account, type AccountStatus, type Auth, authOfAccount } from '../model/account';
import { type Identity, identityOfAccount, identityOfAuth, keyOfIdentity } from '../model/identity';
import type { KorvoVersion } from '../model/korvoVersion';
import { getAccounts } from './getters';
import type { GlobalState } from './types';

/**
 * An empty API key means logged out; the key itself is left out of the result.
 */
export const getAccountStatuses: (state: GlobalState) => ReadonlyArray<AccountStatus> =
  createSelector([getAccounts], accounts =>
    accounts.map(({ realm, email, apiKey }) => ({ realm, email, isLoggedIn: apiKey !== '' })),
  );

export const getIdentities: (state: GlobalState) => ReadonlyArray<Identity> = createSelector(
  [getAccounts],
  accounts => accounts.map(identityOfAccount),
);

/** A lookup from an identity to its account, by identity key. */
export const getAccountsByIdentity: (
  state: GlobalState,
) => (identity: Identity) => Account | undefined = createSelector([getAccounts], accounts => {
  const byKey = new Map<string, Account>();
  for (const account of accounts) {
    const key = keyOfIdentity(identityOfAccount(account));
    // The first account wins when two share a key, which agrees with the front of the list being
    // the active place.
    if (!byKey.has(key)) byKey.set(key, account);
  }
  // The map is built once per accounts array, and each lookup afterwards costs one key.
  return (identity: Identity) => byKey.get(keyOfIdentity(identity));
});

export const tryGetActiveAccount = (state: GlobalState): Account | undefined =>
  state.accounts.length > 0 ? state.accounts[0] : undefined;

/**
 * Throws only when the list is empty; a logged-out account is returned like any other.
 */
export function getActiveAccount(state: GlobalState): Account {
  const account = tryGetActiveAccount(state);
  if (!account) throw new Error('No account found');
  return account;
}

export const getCurrentRealm = (state: GlobalState): URL => getActiveAccount(state).realm;

export const tryGetCurrentRealm = (state: GlobalState): URL | undefined =>
  tryGetActiveAccount(state)?.realm;

/** The active account's auth, when it is logged in. */
export const tryGetAuth: (state: GlobalState) => Auth | undefined = createSelector(
  [tryGetActiveAccount],
  account => (account && account.apiKey !== '' ? authOfAccount(account) : undefined),
);

export const hasAuth = (state: GlobalState): boolean => tryGetAuth(state) !== undefined;

export function getAuth(state: GlobalState): Auth {
  const auth = tryGetAuth(state);
  if (!auth) throw new Error('Active account not logged in');
  return auth;
}

/**
 * Throws through getAuth when logged out. Its input is the memoised auth object, so the identity
 * stays the same object as long as the auth does.
 */
export const getIdentity: (state: GlobalState) => Identity = createSelector(
  [getAuth],
  identityOfAuth,
);

/**
 * Null means that the active account has no known version; having no account throws instead.
 */
export const getServerVersion = (state: GlobalState): KorvoVersion | null =>
  getActiveAccount(state).korvoVersion;
