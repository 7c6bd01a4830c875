/*
 * Builds one flat object from the realm's present state: a few fixed fields first, then a block
 * for each event type, run only when the client wants that type. The queue must exist before the
 * call, because its id, capabilities and clientGravatar setting shape the answer. Unread messages
 * and recent private conversations are worked out here by walking the user's own message rows;
 * most other shaping is left to the imported record helpers. Blocks write straight into the shared
 * object, so a later block overwrites a field of the same name.
 */
import { authenticationMethodsOf } from './loginOptions';
// The answer of "register": the state of the realm as one user sees it, as of the queue's start.

import { presencesRecord, userStatusRecord } from './people';
import type { Queue } from './queues';
import { streamRecord, subscriptionRecord, userRecord } from './records';
import type { RealmState } from './state';
import { mutedTopicsRecord, MAX_STREAM_NAME_LENGTH, MAX_DESCRIPTION_LENGTH } from './subscriptions';
import { MAX_MESSAGE_LENGTH, MAX_TOPIC_LENGTH } from './messaging';
import type { RealmUser } from './types';

/**
 * Reads `realm.login` at each call, so a change of the login options shows in the next answer.
 */
export const authenticationMethods = (realm: RealmState) => authenticationMethodsOf(realm.login);

/**
 * Walks the user's rows once and files each unread message under its topic, its one-to-one partner
 * or its group. The maps and sets serve the grouping alone: JSON would write them as empty
 * objects, so the result is spread into arrays.
 */
const unreadMessages = (realm: RealmState, user: RealmUser) => {
  const streams = new Map<
    string,
    { stream_id: number; topic: string; unread_message_ids: number[]; sender_ids: Set<number> }
  >();
  const pms = new Map<number, number[]>();
  const huddles = new Map<string, number[]>();
  const mentions: number[] = [];
  let count = 0;
  for (const [id, flags] of realm.rowsOf(user.user_id)) {
    if (flags.has('read')) continue;
    const message = realm.message(id);
    // A row whose message cannot be found is skipped before counting, so `count` covers just the
    // messages listed in the groups.
    if (!message) continue;
    count++;
    // A mention is noted in addition to the grouping below: the same id then stands both here and
    // under its topic or conversation.
    if (flags.has('mentioned') || flags.has('wildcard_mentioned')) mentions.push(id);
    if (message.type === 'stream') {
      // The NUL character keeps the two parts apart: without it, stream 1 with topic "2x" and
      // stream 12 with topic "x" would share the key "12x".
      const key = `${message.stream_id}\u0000${message.topic}`;
      const entry = streams.get(key) ?? {
        stream_id: message.stream_id ?? 0,
        topic: message.topic,
        unread_message_ids: [],
        sender_ids: new Set<number>(),
      };
      entry.unread_message_ids.push(id);
      entry.sender_ids.add(message.sender_id);
      streams.set(key, entry);
    } else {
      const recipients = message.recipients ?? [];
      // The recipients include the sender, as sendMessage stores them, so two ids are a one-to-one
      // conversation and one id is a note to oneself. For user 7, [7, 9] is filed under 9 and [7]
      // under 7 itself.
      if (recipients.length <= 2) {
        const other = recipients.find(r => r !== user.user_id) ?? user.user_id;
        pms.set(other, [...(pms.get(other) ?? []), id]);
      } else {
        // The key holds the user's own id too. It is the same for each message of a group because
        // sendMessage stores the ids sorted and without duplicates, such as "3,7,9".
        const key = recipients.join(',');
        huddles.set(key, [...(huddles.get(key) ?? []), id]);
      }
    }
  }
  return {
    streams: [...streams.values()].map(s => ({ ...s, sender_ids: [...s.sender_ids] })),
    pms: [...pms].map(([other, ids]) => ({
      sender_id: other,
      other_user_id: other,
      unread_message_ids: ids,
    })),
    huddles: [...huddles].map(([key, ids]) => ({ user_ids_string: key, unread_message_ids: ids })),
    mentions,
    count,
    old_unreads_missing: false,
  };
};

/**
 * Groups the user's private messages by the other people in them and keeps the newest id of each
 * group. A conversation with oneself has no others and appears with an empty `user_ids`.
 */
const recentPrivateConversations = (realm: RealmState, user: RealmUser) => {
  const latest = new Map<string, { user_ids: number[]; max_message_id: number }>();
  for (const id of realm.rowsOf(user.user_id).keys()) {
    const message = realm.message(id);
    if (!message || message.type !== 'private') continue;
    const others = (message.recipients ?? []).filter(r => r !== user.user_id);
    const key = others.join(',');
    const known = latest.get(key);
    // Comparing ids makes the result independent of the order of the rows.
    if (!known || known.max_message_id < id)
      latest.set(key, { user_ids: others, max_message_id: id });
  }
  return [...latest.values()].sort((a, b) => b.max_message_id - a.max_message_id);
};

/**
 * Deactivated emoji stay in the record, marked by their flag, though resolveReaction refuses them
 * for new reactions.
 */
const realmEmojiRecord = (realm: RealmState) =>
  Object.fromEntries(
    [...realm.realmEmoji.values()].map(e => [
      e.id,
      {
        id: e.id,
        name: e.name,
        source_url: e.source_url,
        deactivated: e.deactivated,
        author_id: e.author_id,
      },
    ]),
  );

/**
 * The register answer's fields for each event type the client may fetch; a client that names no
 * types gets all of them.
 */
export const initialData = (
  realm: RealmState,
  user: RealmUser,
  queue: Queue,
  fetchEventTypes: string[] | undefined,
  includeSubscribers: boolean,
): Record<string, unknown> => {
  // Only `undefined` means everything; an empty list is still a list and leaves just the fixed
  // fields.
  const wanted = (type: string) => fetchEventTypes === undefined || fetchEventTypes.includes(type);
  const caps = queue.capabilities;
  const isAdmin = realm.isAdmin(user);
  const data: Record<string, unknown> = {
    result: 'success',
    msg: '',
    queue_id: queue.id,
    last_event_id: -1,
    korvo_version: realm.options.korvoVersion,
    korvo_feature_level: realm.options.korvoFeatureLevel,
  };

  if (wanted('alert_words')) data.alert_words = [...user.alertWords];
  // The -1 is the answer for a realm without messages, where Math.max of nothing would give
  // -Infinity. The id is the highest of the whole realm, not of this user's rows.
  if (wanted('message')) data.max_message_id = Math.max(-1, ...realm.messages.keys());
  if (wanted('muted_topics')) data.muted_topics = mutedTopicsRecord(realm, user);
  // Copies, so that the answer does not share its objects with the user's state.
  if (wanted('muted_users')) data.muted_users = user.mutedUsers.map(m => ({ ...m }));
  if (wanted('presence')) {
    data.presences = presencesRecord(realm);
    // The division keeps the fraction: 1500 becomes 1.5.
    data.server_timestamp = realm.options.now() / 1000;
  }
  if (wanted('realm')) {
    // The literals here are not read from the realm, so no option changes them. The upload limit
    // is rounded down to whole MiB: 10,000,000 bytes are reported as 9, and a limit below one MiB
    // as 0.
    Object.assign(data, {
      realm_name: realm.options.realmName,
      realm_uri: realm.url,
      realm_description: `<p>The ${realm.options.realmName} development realm.</p>`,
      realm_icon_url: '/static/images/realm-icon.svg',
      realm_icon_source: 'U',
      realm_default_language: 'en',
      realm_authentication_methods: authenticationMethods(realm),
      realm_allow_message_editing: true,
      realm_allow_edit_history: true,
      realm_message_content_edit_limit_seconds: null,
      realm_message_content_delete_limit_seconds: null,
      realm_edit_topic_policy: 1,
      realm_mandatory_topics: false,
      realm_waiting_period_threshold: 0,
      realm_invite_required: true,
      realm_email_changes_disabled: false,
      realm_name_changes_disabled: false,
      realm_push_notifications_enabled: true,
      realm_available_video_chat_providers: {
        disabled: { name: 'None', id: 0 },
        jitsi_meet: { name: 'Jitsi Meet', id: 1 },
      },
      realm_video_chat_provider: 1,
      jitsi_server_url: 'https://meet.jit.si',
      realm_date_created: realm.dateCreated,
      max_file_upload_size_mib: Math.floor(realm.options.maxUploadBytes / 1024 / 1024),
      max_stream_name_length: MAX_STREAM_NAME_LENGTH,
      max_stream_description_length: MAX_DESCRIPTION_LENGTH,
      max_topic_length: MAX_TOPIC_LENGTH,
      max_message_length: MAX_MESSAGE_LENGTH,
      event_queue_longpoll_timeout_seconds: realm.options.heartbeatIntervalMs / 1000,
      server_generation: realm.dateCreated,
      can_create_streams: user.role !== 'guest',
      can_subscribe_other_users: user.role !== 'guest',
    });
  }
  if (wanted('realm_emoji')) data.realm_emoji = realmEmojiRecord(realm);
  if (wanted('realm_filters')) {
    // The same linkifiers as `realm_linkifiers`, but as triples in which the position gives the
    // meaning.
    data.realm_filters = realm.linkifiers.map(l => [l.pattern, l.url_format, l.id]);
  }
  if (wanted('realm_linkifiers')) data.realm_linkifiers = realm.linkifiers.map(l => ({ ...l }));
  if (wanted('realm_user')) {
    // Cross-realm bots are taken out first, so each user lands in exactly one of the three lists
    // below.
    const people = [...realm.users.values()].filter(u => !u.is_cross_realm_bot);
    Object.assign(data, {
      realm_users: people
        .filter(u => u.is_active)
        .map(u => userRecord(realm, u, caps, queue.clientGravatar)),
      realm_non_active_users: people
        .filter(u => !u.is_active)
        .map(u => userRecord(realm, u, caps, queue.clientGravatar)),
      cross_realm_bots: [...realm.users.values()]
        .filter(u => u.is_cross_realm_bot)
        .map(u => userRecord(realm, u, caps, queue.clientGravatar)),
      user_id: user.user_id,
      email: user.email,
      delivery_email: user.email,
      full_name: user.full_name,
      is_admin: isAdmin,
      is_owner: user.role === 'owner',
      is_guest: user.role === 'guest',
      avatar_source: user.avatar === 'uploaded' ? 'U' : 'G',
      can_create_streams: user.role !== 'guest',
    });
  }
  if (wanted('realm_user_groups')) {
    // The fields after the spread win over those of the same name in the group.
    data.realm_user_groups = realm.groups.map(g => ({
      ...g,
      members: [...g.members],
      is_system_group: false,
      direct_subgroup_ids: [],
    }));
  }
  if (wanted('recent_private_conversations')) {
    data.recent_private_conversations = recentPrivateConversations(realm, user);
  }
  if (wanted('stream')) {
    data.streams = [...realm.streams.values()]
      .filter(s => realm.canSeeStream(user, s))
      .map(s => streamRecord(realm, s));
  }
  if (wanted('subscription')) {
    // A subscription whose stream cannot be found yields an empty array, which flatMap drops.
    const subscribed = [...user.subscriptions].flatMap(([id, settings]) => {
      const stream = realm.stream(id);
      return stream
        ? [subscriptionRecord(realm, user, stream, settings, caps, includeSubscribers)]
        : [];
    });
    // Streams the user can see but is not subscribed to. Former subscriptions then split them, so
    // each one is either `unsubscribed` or `never_subscribed`.
    const visibleUnsubscribed = [...realm.streams.values()].filter(
      s => !user.subscriptions.has(s.stream_id) && realm.canSeeStream(user, s),
    );
    // The subscriber ids are looked up only when the client asked for them.
    const short = (s: ReturnType<typeof realm.stream> & object) => {
      const record = streamRecord(realm, s);
      return includeSubscribers
        ? { ...record, subscribers: realm.subscriberIds(s.stream_id) }
        : record;
    };
    Object.assign(data, {
      subscriptions: subscribed,
      unsubscribed: visibleUnsubscribed
        .filter(s => user.formerSubscriptions.has(s.stream_id))
        .map(short),
      never_subscribed: visibleUnsubscribed
        .filter(s => !user.formerSubscriptions.has(s.stream_id))
        .map(short),
    });
  }
  // Display and notification settings become top-level fields of the answer, not objects under a
  // key of their own.
  if (wanted('update_display_settings'))
    Object.assign(data, user.display, { timezone: user.timezone });
  if (wanted('update_global_notifications')) Object.assign(data, user.notifications);
  // The unread messages hang on this type: a client that names only "message" gets
  // `max_message_id` and no `unread_msgs`.
  if (wanted('update_message_flags')) data.unread_msgs = unreadMessages(realm, user);
  if (wanted('user_status')) data.user_status = userStatusRecord(realm);
  return data;
};
