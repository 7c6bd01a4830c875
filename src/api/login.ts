/*
 * Makes the requests around login: a realm's settings first, then an API key obtained with a
 * password, or with an e-mail alone through the two dev calls. Each function hands back the
 * promise of a single request and stores nothing, so keeping the returned key is up to the caller.
 */
import type { Auth } from '../model/account';
import { apiGet, apiPost, type CallOptions } from './apiFetch';
import type { ApiResponseSuccess } from './apiTypes';

export type ExternalAuthenticationMethod = {
  readonly name: string;
  readonly display_name: string;
  readonly login_url: string;
  readonly display_icon?: string | null;
  readonly signup_url?: string;
};

/** The answer of "server_settings", as far as the app reads it. */
export type ServerSettings = ApiResponseSuccess & {
  readonly realm_uri: string;
  readonly realm_name: string;
  readonly realm_icon: string;
  /**
   * A method may be listed with false, so the presence of its name does not mean that it is on.
   */
  readonly authentication_methods: { readonly [method: string]: boolean };
  readonly external_authentication_methods?: ReadonlyArray<ExternalAuthenticationMethod>;
  readonly require_email_format_usernames: boolean;
  readonly korvo_version: string;
  /**
   * Fields not named above are typed unknown and need a check before use.
   */
  readonly [field: string]: unknown;
};

/**
 * Asked before login, so sent without authorisation whatever accounts exist. A screen that waits
 * for it can end it with `signal` (see `timeLimit`).
 */
export const getServerSettings = (realm: URL, options: CallOptions = {}): Promise<ServerSettings> =>
  apiGet<ServerSettings>({ realm, email: '', apiKey: '' }, 'server_settings', {}, false, options);

export type ApiKeyResponse = ApiResponseSuccess & {
  readonly api_key: string;
  readonly email: string;
};

export const fetchApiKey = (auth: Auth, username: string, password: string) =>
  apiPost<ApiKeyResponse>(auth, 'fetch_api_key', { username, password });

/**
 * The e-mail travels as `username`, and no password is sent.
 */
export const devFetchApiKey = (auth: Auth, email: string) =>
  apiPost<ApiResponseSuccess & { readonly api_key: string }>(auth, 'dev_fetch_api_key', {
    username: email,
  });

export type DevUser = { readonly email: string; readonly realm_uri?: string };

export const devListUsers = (auth: Auth) =>
  apiGet<
    ApiResponseSuccess & {
      readonly direct_admins: ReadonlyArray<DevUser>;
      readonly direct_users: ReadonlyArray<DevUser>;
    }
  >(auth, 'dev_list_users');
