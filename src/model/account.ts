import type { KorvoVersion } from './korvoVersion';

/** What every authenticated server call takes first. */
export interface Auth {
  readonly realm: URL;
  readonly email: string;
  readonly apiKey: string;
}

/** One element of the store's account list; the first is the active account. */
export interface Account extends Auth {
  /** The empty text when logged out. */
  readonly apiKey: string;
  /** The push token that this account's server has accepted. */
  readonly ackedPushToken: string | null;
  /** The server's version and feature level as last learnt. */
  readonly korvoVersion: KorvoVersion | null;
  readonly korvoFeatureLevel: number | null;
}

/** What the account picker shows of an account. */
export interface AccountStatus {
  readonly realm: URL;
  readonly email: string;
  readonly isLoggedIn: boolean;
}

export const authOfAccount = (account: Account): Auth => ({
  realm: account.realm,
  email: account.email,
  apiKey: account.apiKey,
});
