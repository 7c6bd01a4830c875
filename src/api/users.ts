import type { Auth } from '../model/account';
import { apiGet, apiPost } from './apiFetch';
import type { ApiResponseSuccess } from './apiTypes';
import type { ApiUser, UserPresence } from './modelTypes';

/** The users as the server sends them: raw avatars, unconverted. */
export const getUsers = (auth: Auth) =>
  apiGet<ApiResponseSuccess & { readonly members: ReadonlyArray<ApiUser> }>(auth, 'users', {
    client_gravatar: true,
  });

export const getUserProfile = (auth: Auth) =>
  apiGet<ApiResponseSuccess & ApiUser>(auth, 'users/me');

export const createUser = (
  auth: Auth,
  email: string,
  password: string,
  fullName: string,
  shortName: string,
) =>
  apiPost<ApiResponseSuccess>(auth, 'users', {
    email,
    password,
    full_name: fullName,
    short_name: shortName,
  });

export const reportPresence = (
  auth: Auth,
  isActive: boolean = true,
  newUserInput: boolean = false,
) =>
  apiPost<
    ApiResponseSuccess & {
      readonly presences: { readonly [email: string]: UserPresence };
      readonly server_timestamp: number;
    }
  >(auth, 'users/me/presence', {
    status: isActive ? 'active' : 'idle',
    new_user_input: newUserInput,
  });

export const updateUserStatus = (
  auth: Auth,
  fields: { readonly away?: boolean; readonly status_text?: string },
) => apiPost<ApiResponseSuccess>(auth, 'users/me/status', fields);

export type TypingOp = 'start' | 'stop';

/** `to`: the recipients as the server takes them (JSON text of ids or e-mails). */
export const typing = (auth: Auth, to: string, op: TypingOp) =>
  apiPost<ApiResponseSuccess>(auth, 'typing', { to, op });
