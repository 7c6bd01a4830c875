// The realm's records as the API sends them.

import { createHash } from 'node:crypto';
import type { ClientCapabilities } from './queues';
import type { RealmState } from './state';
import type { RealmMessage, RealmUser, Stream, SubscriptionSettings } from './types';

/**
 * userRecord looks each role up here, so a role that a user can hold needs an entry. The numbers
 * grow as the role's rights shrink, from 100 for an owner to 600 for a guest.
 */
const ROLE_CODES = { owner: 100, admin: 200, member: 400, guest: 600 } as const;

/**
 * With these, unset notification settings go out as null and a default avatar leaves avatar_url
 * out of the user record, so the client has to fill in both itself.
 */
export const ALL_CAPABILITIES: ClientCapabilities = {
  notification_settings_null: true,
  bulk_message_deletion: true,
  user_avatar_url_field_optional: true,
};

/**
 * The opposite answers: an unset notification setting is replaced by a definite value, and
 * avatar_url is present in the user record even for a default avatar.
 */
export const NO_CAPABILITIES: ClientCapabilities = {
  notification_settings_null: false,
  bulk_message_deletion: false,
  user_avatar_url_field_optional: false,
};

/**
 * Sixteen hex digits of a hash over the email. The same email gives the same slug, and a changed
 * email moves the path of an uploaded picture.
 */
export const avatarSlug = (user: RealmUser) =>
  createHash('sha1').update(`avatar:${user.email}`).digest('hex').slice(0, 16);

/**
 * The avatar's path on the realm; null for the avatar service's picture when the client works out
 * its address itself (`clientGravatar`); nothing for the realm's default when the client may do
 * without the field (`optional`).
 */
export const avatarUrl = (
  realm: RealmState,
  user: RealmUser,
  optional: boolean,
  clientGravatar: boolean = false,
): string | null | undefined => {
  if (user.avatar === 'uploaded') {
    // A new avatar_version makes a new address, so a picture cached under the old one is not shown
    // again.
    return `/user_avatars/${realm.realmId}/${avatarSlug(user)}.png?version=${user.avatar_version}`;
  }
  if (user.avatar === 'gravatar' && clientGravatar) return null;
  // A 'gravatar' user also ends here when the client does not work out the address: user 5 gets
  // /avatar/5.
  return optional && user.avatar === 'default' ? undefined : `/avatar/${user.user_id}`;
};

export const userRecord = (
  realm: RealmState,
  user: RealmUser,
  capabilities: ClientCapabilities,
  clientGravatar: boolean = false,
): Record<string, unknown> => {
  const record: Record<string, unknown> = {
    user_id: user.user_id,
    email: user.email,
    delivery_email: user.email,
    full_name: user.full_name,
    role: ROLE_CODES[user.role],
    is_owner: user.role === 'owner',
    is_admin: user.role === 'owner' || user.role === 'admin',
    is_guest: user.role === 'guest',
    is_bot: user.is_bot,
    is_active: user.is_active,
    timezone: user.timezone,
    date_joined: user.date_joined,
    avatar_version: user.avatar_version,
    profile_data: {},
  };
  const url = avatarUrl(realm, user, capabilities.user_avatar_url_field_optional, clientGravatar);
  // Null has to stay in the record, since it tells the client to work out the address; only
  // undefined leaves the key out.
  if (url !== undefined) record.avatar_url = url;
  if (user.is_bot) {
    record.bot_type = user.bot_type ?? 1;
    if (user.bot_owner_id !== undefined) record.bot_owner_id = user.bot_owner_id;
  }
  if (user.is_cross_realm_bot) record.is_system_bot = true;
  return record;
};

const renderedDescription = (realm: RealmState, stream: Stream) =>
  stream.description === '' ? '' : realm.render(stream.description, true).html;

/**
 * Stops at the first hit, so the answer is the stream's oldest message only while realm.messages
 * yields them oldest first. A stream without messages gives null.
 */
const firstMessageId = (realm: RealmState, streamId: number): number | null => {
  for (const message of realm.messages.values())
    if (message.stream_id === streamId) return message.id;
  return null;
};

export const streamRecord = (realm: RealmState, stream: Stream): Record<string, unknown> => ({
  stream_id: stream.stream_id,
  name: stream.name,
  description: stream.description,
  rendered_description: renderedDescription(realm, stream),
  invite_only: stream.invite_only,
  is_web_public: false,
  history_public_to_subscribers: stream.history_public_to_subscribers,
  is_announcement_only: stream.is_announcement_only,
  stream_post_policy: stream.is_announcement_only ? 2 : 1,
  date_created: stream.date_created,
  first_message_id: firstMessageId(realm, stream.stream_id),
  message_retention_days: null,
});

/**
 * The window is 7 * 86400 = 604800 seconds. With the clock at 1000000 the limit is 395200, and a
 * message stamped exactly 395200 still counts.
 */
const weeklyTraffic = (realm: RealmState, streamId: number): number => {
  const since = realm.nowSeconds() - 7 * 86400;
  let count = 0;
  for (const message of realm.messages.values()) {
    if (message.stream_id === streamId && message.timestamp >= since) count++;
  }
  return count;
};

export const subscriptionRecord = (
  realm: RealmState,
  user: RealmUser,
  stream: Stream,
  settings: SubscriptionSettings,
  capabilities: ClientCapabilities,
  includeSubscribers: boolean,
): Record<string, unknown> => {
  // Only null means unset, so an explicit false is kept. If the setting is null and the fallback
  // true, a client without the capability gets true and one with it gets null.
  const inherit = (value: boolean | null, fallback: boolean) =>
    value === null && !capabilities.notification_settings_null ? fallback : value;
  const n = user.notifications;
  // The address keeps only ASCII letters and digits of the name: stream 7, "release notes", gives
  // releasenotes.7 before the @. The id keeps apart streams whose stripped names coincide. A
  // stream exactly seven days old does not count as old yet.
  const record: Record<string, unknown> = {
    ...streamRecord(realm, stream),
    color: settings.color,
    in_home_view: settings.in_home_view,
    is_muted: !settings.in_home_view,
    pin_to_top: settings.pin_to_top,
    desktop_notifications: inherit(
      settings.desktop_notifications,
      n.enable_stream_desktop_notifications,
    ),
    audible_notifications: inherit(
      settings.audible_notifications,
      n.enable_stream_audible_notifications,
    ),
    push_notifications: inherit(settings.push_notifications, n.enable_stream_push_notifications),
    email_notifications: inherit(settings.email_notifications, false),
    wildcard_mentions_notify: inherit(
      settings.wildcard_mentions_notify,
      n.wildcard_mentions_notify,
    ),
    email_address: `${stream.name.replace(/[^A-Za-z0-9]/g, '')}.${stream.stream_id}@streams.${realm.options.emailDomain}`,
    stream_weekly_traffic: weeklyTraffic(realm, stream.stream_id),
    is_old_stream: realm.nowSeconds() - stream.date_created > 7 * 86400,
  };
  // The key is absent when not asked for, so a client can tell "not sent" from "no subscribers".
  if (includeSubscribers) record.subscribers = realm.subscriberIds(stream.stream_id);
  return record;
};

const recipientRecord = (user: RealmUser) => ({
  id: user.user_id,
  email: user.email,
  full_name: user.full_name,
  is_mirror_dummy: false,
});

/**
 * Stream 7 gives 1007. For direct messages the ids are folded in list order: [1, 2] goes 7 * 31 +
 * 1 = 218, then 218 * 31 + 2 = 6760, giving 106760, while [2, 1] gives 106790. The list's order
 * must therefore stay stable within a conversation.
 */
const recipientId = (message: RealmMessage) =>
  message.type === 'stream'
    ? 1000 + (message.stream_id ?? 0)
    : 100000 + ((message.recipients ?? []).reduce((sum, id) => sum * 31 + id, 7) % 100000);

export type MessageShape = { applyMarkdown: boolean; clientGravatar: boolean };

/** A message as one user sees it, without its flags (which travel beside it). */
export const messageRecord = (
  realm: RealmState,
  message: RealmMessage,
  shape: MessageShape,
): Record<string, unknown> => {
  const sender = realm.requireUser(message.sender_id);
  // A sender name stored on the message wins over the user's present one. avatarUrl is called with
  // optional false, so the result here is a path or null, not undefined.
  const record: Record<string, unknown> = {
    id: message.id,
    type: message.type,
    sender_id: sender.user_id,
    sender_email: sender.email,
    sender_full_name: message.sender_full_name ?? sender.full_name,
    sender_realm_str: 'dev',
    avatar_url: avatarUrl(realm, sender, false, shape.clientGravatar),
    timestamp: message.timestamp,
    content: shape.applyMarkdown ? message.rendered : message.raw,
    content_type: shape.applyMarkdown ? 'text/html' : 'text/x-markdown',
    client: message.client,
    is_me_message: message.is_me_message,
    recipient_id: recipientId(message),
    subject: message.topic,
    topic_links: [],
    subject_links: [],
    submessages: [],
    reactions: message.reactions.map(r => {
      // The reactor may be unknown to the realm; the reaction is then sent with the bare id
      // instead of a full record.
      const reactor = realm.user(r.user_id);
      return {
        emoji_name: r.emoji_name,
        emoji_code: r.emoji_code,
        reaction_type: r.reaction_type,
        user_id: r.user_id,
        user: reactor ? recipientRecord(reactor) : { id: r.user_id },
      };
    }),
  };
  // display_recipient has two shapes: the stream's name as a string, or a list of user records for
  // a direct message. Readers must check the type first.
  if (message.type === 'stream') {
    const stream = realm.stream(message.stream_id ?? 0);
    record.stream_id = message.stream_id;
    record.display_recipient = stream?.name ?? '';
  } else {
    record.display_recipient = (message.recipients ?? []).map(id =>
      recipientRecord(realm.requireUser(id)),
    );
  }
  if (message.last_edit_timestamp !== undefined) {
    record.last_edit_timestamp = message.last_edit_timestamp;
  }
  return record;
};
