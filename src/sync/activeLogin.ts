/**
 * Work that talks to the server on behalf of one login (a fetch, the event poll) belongs to that
 * login: an answer that arrives after the active account has changed is dropped, so that no data
 * of one realm is ever applied to another.
 */
import type { Auth } from '../model/account';
import { identityOfAuth, keyOfIdentity } from '../model/identity';
import { tryGetAuth } from '../state/accountsSelectors';
import type { GlobalState } from '../state/types';

/** The key of the login that an `Auth` speaks for. */
export const loginKeyOfAuth = (auth: Auth): string => keyOfIdentity(identityOfAuth(auth));

/** The active account's login key while it is logged in; undefined when there is none. */
export const activeLoginKey = (state: GlobalState): string | undefined => {
  const auth = tryGetAuth(state);
  return auth !== undefined ? loginKeyOfAuth(auth) : undefined;
};

/**
 * Whether the login that started some work is no longer the active one: another account became
 * active, or this one was logged out.
 */
export const isLoginReplaced = (state: GlobalState, owner: string): boolean =>
  activeLoginKey(state) !== owner;

/** Ends the work of a login that is no longer active; nobody is told, and nothing is applied. */
export class LoginReplacedError extends Error {
  constructor() {
    super('The active account changed while the request ran');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LoginReplacedError';
  }
}
