// Users and what each says about itself: presence, status, typing, push tokens and settings.

import { badRequest, notAdmin } from './errors';
import { userRecord, ALL_CAPABILITIES } from './records';
import type { RealmState } from './state';
import type {
  DisplaySettings,
  NotificationSettings,
  PushToken,
  RealmUser,
  UserStatus,
} from './types';

/**
 * Counted after trimming, so spaces around the text do not use up the limit.
 */
export const MAX_STATUS_TEXT_LENGTH = 60;
/**
 * Longest push token that is accepted; 4097 characters are refused.
 */
const MAX_TOKEN_LENGTH = 4096;
/** A report this long after the previous one counts as news to the others even without a change. */
const PRESENCE_NEWS_SECONDS = 70;

/**
 * A function rather than a shared constant, because settings are changed in place on the user:
 * each user needs an object of its own. The keys also decide which names an update may set.
 */
export const defaultNotifications = (): NotificationSettings => ({
  enable_offline_push_notifications: true,
  enable_online_push_notifications: true,
  enable_stream_push_notifications: false,
  enable_stream_desktop_notifications: false,
  enable_stream_audible_notifications: false,
  enable_desktop_notifications: true,
  enable_sounds: true,
  enable_offline_email_notifications: true,
  enable_digest_emails: true,
  pm_content_in_desktop_notifications: true,
  wildcard_mentions_notify: true,
});

/**
 * Built afresh for each user for the same reason as the notification defaults, and its keys
 * likewise limit what an update can change.
 */
export const defaultDisplay = (): DisplaySettings => ({
  twenty_four_hour_time: false,
  default_language: 'en',
  emojiset: 'google',
  left_side_userlist: false,
  dense_mode: true,
  starred_message_counts: true,
  fluid_layout_width: false,
  translate_emoticons: false,
  color_scheme: 1,
  demote_inactive_streams: 1,
});

/**
 * What a caller may choose about a new user. Only the address and the name are required; `addUser`
 * fills in the rest.
 */
type NewUser = {
  email: string;
  full_name: string;
  role?: RealmUser['role'];
  is_bot?: boolean;
  bot_type?: number;
  bot_owner_id?: number;
  is_cross_realm_bot?: boolean;
  is_active?: boolean;
  timezone?: string;
  date_joined?: string;
  avatar?: RealmUser['avatar'];
};

/** Adds a user to the realm's records, without telling anyone. */
export const addUser = (realm: RealmState, spec: NewUser): RealmUser => {
  // Taking the id advances the realm's counter, so ids rise in the order of adding. `dateCreated`
  // is in seconds, hence the factor of 1000 for the default joining date.
  const user: RealmUser = {
    user_id: realm.nextUserId++,
    email: spec.email,
    full_name: spec.full_name,
    role: spec.role ?? 'member',
    is_bot: spec.is_bot ?? false,
    bot_type: spec.bot_type,
    bot_owner_id: spec.bot_owner_id,
    is_cross_realm_bot: spec.is_cross_realm_bot,
    is_active: spec.is_active ?? true,
    timezone: spec.timezone ?? '',
    date_joined: spec.date_joined ?? new Date(realm.dateCreated * 1000).toISOString(),
    avatar: spec.avatar ?? 'default',
    avatar_version: 1,
    apiKey: realm.apiKeyFor(spec.email),
    notifications: defaultNotifications(),
    display: defaultDisplay(),
    pushTokens: [],
    alertWords: [],
    mutedTopics: [],
    mutedUsers: [],
    status: {},
    subscriptions: new Map(),
    formerSubscriptions: new Set(),
  };
  realm.users.set(user.user_id, user);
  return user;
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const createUser = (
  realm: RealmState,
  actor: RealmUser,
  email: string,
  fullName: string,
): RealmUser => {
  // All checks come before `addUser`, so a refused request uses up no user id and leaves no
  // record.
  if (!realm.isAdmin(actor)) throw notAdmin();
  if (!EMAIL.test(email)) throw badRequest(`Bad name or username`);
  if (realm.userByEmail(email)) throw badRequest(`Email '${email}' already in use`);
  if (fullName.trim() === '') throw badRequest('Name too short!');
  const user = addUser(realm, {
    email: email.trim(),
    full_name: fullName.trim(),
    date_joined: new Date(realm.options.now()).toISOString(),
  });
  // The event is built per queue because the shape of a user record depends on the capabilities
  // that queue registered with.
  realm.publish('all', queue => ({
    type: 'realm_user',
    op: 'add',
    person: userRecord(realm, user, queue.capabilities, queue.clientGravatar),
  }));
  return user;
};

/**
 * Gives the one stored report twice, under its client's name and under `aggregated`. A user who
 * has never reported yields undefined and is left out of the listing.
 */
const presenceEntry = (user: RealmUser) =>
  user.presence
    ? {
        [user.presence.client]: { ...user.presence, pushable: false },
        aggregated: {
          client: user.presence.client,
          status: user.presence.status,
          timestamp: user.presence.timestamp,
        },
      }
    : undefined;

/** Every user's presence, by e-mail address. */
export const presencesRecord = (realm: RealmState) => {
  const out: Record<string, unknown> = {};
  for (const user of realm.users.values()) {
    const entry = presenceEntry(user);
    // Deactivated users are skipped even if an old report is still stored.
    if (entry && user.is_active) out[user.email] = entry;
  }
  return out;
};

/**
 * Stores the user's latest report, tells the others if it is news, and answers with everyone's
 * presence, the user's own new report included.
 */
export const reportPresence = (
  realm: RealmState,
  user: RealmUser,
  status: string,
  client: string,
) => {
  if (status !== 'active' && status !== 'idle') throw badRequest(`Invalid status: ${status}`);
  const now = realm.nowSeconds();
  const before = user.presence;
  // Replaces the previous report whatever client sent it, and does so even when nothing is
  // published. The gap is thus measured from the last report, not from the last event: an
  // unchanged status after 60 seconds stays quiet, after 71 it is announced.
  user.presence = { client, status, timestamp: now };
  const news =
    !before || before.status !== status || now - before.timestamp > PRESENCE_NEWS_SECONDS;
  if (news) {
    // The reporting user is left out, as the response already carries the new state.
    realm.publish(
      realm.everyone().filter(id => id !== user.user_id),
      {
        type: 'presence',
        email: user.email,
        user_id: user.user_id,
        server_timestamp: now,
        presence: { [client]: { client, status, timestamp: now, pushable: false } },
      },
    );
  }
  return { presences: presencesRecord(realm), server_timestamp: now };
};

/**
 * Lists only users with something to show, keyed by id as text. Each status is copied, so later
 * changes do not alter a record already handed out.
 */
export const userStatusRecord = (realm: RealmState) => {
  const out: Record<string, UserStatus> = {};
  for (const user of realm.users.values()) {
    if (user.status.away || user.status.status_text) out[String(user.user_id)] = { ...user.status };
  }
  return out;
};

/**
 * Undefined leaves a field as it is, while false or an empty text clears it. Both inputs are
 * checked before either is applied, so a text that is too long does not change `away`.
 */
export const setUserStatus = (
  realm: RealmState,
  user: RealmUser,
  away: boolean | undefined,
  statusText: string | undefined,
): void => {
  if (away === undefined && statusText === undefined) {
    throw badRequest('Client did not pass any new values.');
  }
  const text = statusText?.trim();
  if (text !== undefined && text.length > MAX_STATUS_TEXT_LENGTH) {
    throw badRequest(`status_text is too long (limit: ${MAX_STATUS_TEXT_LENGTH} characters)`);
  }
  const event: Record<string, unknown> = { type: 'user_status', user_id: user.user_id };
  if (away !== undefined) {
    // Clearing deletes the key instead of storing false, so a cleared status is an empty object.
    if (away) user.status.away = true;
    else delete user.status.away;
    event.away = away;
  }
  if (text !== undefined) {
    if (text === '') delete user.status.status_text;
    else user.status.status_text = text;
    // The event names only the fields that were passed; an empty text goes out as such, which
    // tells clients to clear theirs.
    event.status_text = text;
  }
  realm.publish(realm.everyone(), event as { type: string });
};

const recipientRefs = (to: string): Array<string | number> => {
  try {
    const parsed: unknown = JSON.parse(to);
    if (Array.isArray(parsed)) return parsed as Array<string | number>;
    if (typeof parsed === 'number') return [parsed];
  } catch {
    // Comma-separated addresses, as older clients send them.
  }
  return to.split(',').map(s => s.trim());
};

export const notifyTyping = (
  realm: RealmState,
  sender: RealmUser,
  op: string,
  to: string,
): void => {
  if (op !== 'start' && op !== 'stop') throw badRequest("Invalid 'op'");
  const others = recipientRefs(to).map(ref => {
    const user = typeof ref === 'number' ? realm.user(ref) : realm.userByEmail(String(ref));
    if (!user) throw badRequest(`Invalid user ID ${ref}`);
    return user;
  });
  // Reached by the JSON text "[]", which parses well but names nobody.
  if (others.length === 0) throw badRequest('Empty recipients list');
  // The map keyed by id drops repeats, including a sender who is also named as recipient, and
  // sorting gives the same order whoever types. Sender 9 writing to [7, 9] gives 7, 9.
  const everyone = [...new Map([sender, ...others].map(u => [u.user_id, u])).values()].sort(
    (a, b) => a.user_id - b.user_id,
  );
  // The sender gets no event but stays in `recipients`, so the others can tell which conversation
  // is meant.
  realm.publish(
    everyone.map(u => u.user_id).filter(id => id !== sender.user_id),
    {
      type: 'typing',
      op,
      message_type: 'private',
      sender: { user_id: sender.user_id, email: sender.email },
      recipients: everyone.map(u => ({ user_id: u.user_id, email: u.email })),
    },
  );
};

/**
 * A token is identified by kind and text together. Registering it again updates its `appid` in
 * place, so a device that registers repeatedly keeps a single entry.
 */
export const savePushToken = (user: RealmUser, token: PushToken): void => {
  if (token.token === '' || token.token.length > MAX_TOKEN_LENGTH) {
    throw badRequest('Empty or invalid length token');
  }
  const known = user.pushTokens.find(t => t.kind === token.kind && t.token === token.token);
  if (known) known.appid = token.appid;
  else user.pushTokens.push(token);
};

export const forgetPushToken = (user: RealmUser, kind: PushToken['kind'], token: string): void => {
  // Must match on the same pair as saving does; an unknown token is an error, not a silent
  // success.
  const index = user.pushTokens.findIndex(t => t.kind === kind && t.token === token);
  if (index < 0) throw badRequest('Token does not exist');
  user.pushTokens.splice(index, 1);
};

/** Applies whichever known notification switches the request names; others are ignored. */
export const updateNotificationSettings = (
  realm: RealmState,
  user: RealmUser,
  values: Record<string, boolean>,
): void => {
  for (const [name, setting] of Object.entries(values)) {
    if (!(name in user.notifications)) continue;
    (user.notifications as Record<string, boolean>)[name] = setting;
    // One event per setting, sent to this user's own queues only, so the user's other clients
    // follow the change.
    realm.publish([user.user_id], {
      type: 'update_global_notifications',
      notification_name: name,
      setting,
      user: user.email,
    });
  }
};

/**
 * Works like the notification update, with names that are not display settings skipped. Values are
 * stored as they come, so the caller must pass the right type for each.
 */
export const updateDisplaySettings = (
  realm: RealmState,
  user: RealmUser,
  values: Record<string, unknown>,
): void => {
  for (const [name, setting] of Object.entries(values)) {
    if (!(name in user.display)) continue;
    (user.display as Record<string, unknown>)[name] = setting;
    realm.publish([user.user_id], {
      type: 'update_display_settings',
      setting_name: name,
      setting,
      user: user.email,
    });
  }
};

/**
 * The user's own record plus the highest message id among the rows they hold. The leading 0
 * matters for a user without messages, where `Math.max` of nothing would be -Infinity.
 */
export const profileRecord = (realm: RealmState, user: RealmUser) => ({
  ...userRecord(realm, user, ALL_CAPABILITIES),
  max_message_id: Math.max(0, ...[...realm.rowsOf(user.user_id).keys()]),
});
