import type { Account, Auth } from './account';

/** Names one login: one user on one realm. */
export interface Identity {
  readonly realm: URL;
  readonly email: string;
}

/**
 * Two identities are the same login exactly when their keys are equal. NUL cannot occur in a URL's
 * text, so the key cannot be read two ways.
 */
export const keyOfIdentity = (identity: Identity): string =>
  `${identity.realm.toString()}\u0000${identity.email}`;

export const identityOfAuth = (auth: Auth | Account): Identity => ({
  realm: auth.realm,
  email: auth.email,
});

export const identityOfAccount: (account: Account) => Identity = identityOfAuth;
