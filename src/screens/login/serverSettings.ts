/** The server settings that a login starts from, and the realm address they give. */
import * as api from '../../api';
import type { CallOptions } from '../../api/apiFetch';
import type { ServerSettings } from '../../api/login';
import { timeLimit } from '../../api/timeLimit';
import { tryParseUrl } from '../../api/url';

/** The realm's own address as its settings name it, when that is a web address at all. */
export const realmUrlOfServerSettings = (settings: ServerSettings): URL | undefined => {
  const realm = tryParseUrl(settings.realm_uri);
  if (realm === undefined) return undefined;
  return realm.protocol === 'https:' || realm.protocol === 'http:' ? realm : undefined;
};

/**
 * The realm's own address from its settings, or nothing when it is no web address, or when it
 * would move a login that was asked over https to plain http: the answer must not lower the
 * protection of the password and the key that follow.
 */
export const realmUrlOfSettings = (asked: URL, settings: ServerSettings): URL | undefined => {
  const realm = realmUrlOfServerSettings(settings);
  if (realm === undefined) return undefined;
  if (asked.protocol === 'https:' && realm.protocol !== 'https:') return undefined;
  return realm;
};

/**
 * The settings of the server at `realm`, for a login on it. Fails, as an unreachable server does,
 * when the answer names a realm address that `realmUrlOfSettings` refuses.
 */
export const fetchServerSettingsForLogin = async (
  realm: URL,
  options: CallOptions = {},
): Promise<ServerSettings> => {
  const settings = await api.getServerSettings(realm, options);
  if (realmUrlOfSettings(realm, settings) === undefined) {
    throw new Error('The server named a realm address that is refused');
  }
  return settings;
};

/** How long the user waits on a server before being told it cannot be reached. */
export const SERVER_CHECK_TIME_LIMIT_MS = 15_000;

/**
 * `fetchServerSettingsForLogin` as a screen asks it: it fails once the time limit has passed, or
 * at once when `signal` aborts (the screen was left).
 */
export const checkServer = async (realm: URL, signal?: AbortSignal): Promise<ServerSettings> => {
  const limit = timeLimit(SERVER_CHECK_TIME_LIMIT_MS, signal);
  try {
    return await fetchServerSettingsForLogin(realm, { signal: limit.signal });
  } finally {
    limit.clear();
  }
};
