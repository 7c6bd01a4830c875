/** Which stored account a notification belongs to, and which conversation it names. */
import type { User, UserId } from '../api/modelTypes';
import { tryParseUrl } from '../api/url';
import type { Identity } from '../model/identity';
import { warn } from '../model/logging';
import {
  makeUserId,
  type Narrow,
  pm1to1NarrowFromUser,
  pmNarrowFromRecipients,
  topicNarrow,
} from '../model/narrow';
import { pmKeyRecipientsFromIds } from '../model/recipient';
import type { NotificationData } from './notificationData';

/**
 * The index in the account list of the one account on the notification's server; else
 * "unknown-realm" when it names a server that no stored account is on, or "unplaced" when it
 * does not say which of our accounts it is for (no or an unreadable realm, or several logins on
 * its server).
 */
export const findNotificationAccount = (
  data: NotificationData,
  identities: ReadonlyArray<Identity>,
): number | 'unplaced' | 'unknown-realm' => {
  const { realm_uri } = data;
  if (realm_uri === undefined) {
    warn('notification missing field: realm_uri');
    return 'unplaced';
  }
  const parsedUrl = tryParseUrl(realm_uri);
  if (!parsedUrl) {
    warn('notification realm_uri invalid as URL', { realm_uri });
    return 'unplaced';
  }

  const matches: number[] = [];
  identities.forEach((identity, index) => {
    if (identity.realm.href === parsedUrl.href) matches.push(index);
  });

  if (matches.length === 0) {
    warn('notification realm_uri not found in accounts', {
      realm_uri,
      parsed_url: parsedUrl.href,
      known_urls: identities.map(identity => identity.realm.href),
    });
    return 'unknown-realm';
  }
  if (matches.length > 1) {
    // Several logins on one server: the payload does not say which one it is for.
    warn('notification realm_uri ambiguous; multiple matches found', {
      realm_uri,
      parsed_url: parsedUrl.href,
      match_count: matches.length,
    });
    return 'unplaced';
  }
  return matches[0];
};

/** The index in the account list of the one account on the notification's server, or null. */
export const getAccountFromNotificationData = (
  data: NotificationData,
  identities: ReadonlyArray<Identity>,
): number | null => {
  const found = findNotificationAccount(data, identities);
  return typeof found === 'number' ? found : null;
};

/** The conversation a notification names, or null when we do not know its partner. */
export const getNarrowFromNotificationData = (
  data: NotificationData,
  usersByEmail: ReadonlyMap<string, User>,
  ownUserId: UserId,
): Narrow | null => {
  if (data.recipient_type === 'stream') return topicNarrow(data.stream, data.topic);
  if (data.pm_users === undefined) {
    const user = usersByEmail.get(data.sender_email);
    return user ? pm1to1NarrowFromUser(user) : null;
  }
  const ids = data.pm_users.split(',').map(id => makeUserId(Number.parseInt(id, 10)));
  return pmNarrowFromRecipients(pmKeyRecipientsFromIds(ids, ownUserId));
};
