import type { Auth } from '../model/account';
import { base64FromUtf8 } from '../platform/base64';

export type AuthHeaders = Readonly<{ Authorization?: string }>;

const NO_AUTH_HEADERS: AuthHeaders = Object.freeze({});

/**
 * The Basic authorisation of the account, or no header at all when it is
 * logged out (empty API key).
 */
export const getAuthHeaders = (auth: Auth): AuthHeaders =>
  auth.apiKey === ''
    ? NO_AUTH_HEADERS
    : { Authorization: `Basic ${base64FromUtf8(`${auth.email}:${auth.apiKey}`)}` };
