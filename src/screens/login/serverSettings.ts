/** The server settings that a login starts from, and the realm address they give. */
import * as api from '../../api';
import type { ServerSettings } from '../../api/login';
import { tryParseUrl } from '../../api/url';

/**
 * The realm's own address from its settings, or nothing when it is no web address, or when it
 * would move a login that was asked over https to plain http: the answer must not lower the
 * protection of the password and the key that follow.
 */
export const realmUrlOfSettings = (asked: URL, settings: ServerSettings): URL | undefined => {
  const realm = tryParseUrl(settings.realm_uri);
  if (realm === undefined) return undefined;
  if (realm.protocol !== 'https:' && realm.protocol !== 'http:') return undefined;
  if (asked.protocol === 'https:' && realm.protocol !== 'https:') return undefined;
  return realm;
};

/**
 * The settings of the server at `realm`, for a login on it. Fails, as an unreachable server does,
 * when the answer names a realm address that `realmUrlOfSettings` refuses.
 */
export const fetchServerSettingsForLogin = async (realm: URL): Promise<ServerSettings> => {
  const settings = await api.getServerSettings(realm);
  if (realmUrlOfSettings(realm, settings) === undefined) {
    throw new Error('The server named a realm address that is refused');
  }
  return settings;
};
