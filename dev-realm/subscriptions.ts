// Streams, subscriptions, their settings, topics and topic mutes.

import { badRequest, notAdmin } from './errors';
import { subscriptionRecord, streamRecord } from './records';
import type { RealmState } from './state';
import type { RealmUser, Stream, SubscriptionSettings } from './types';

/**
 * Compared with String.length, so the limit counts UTF-16 code units: a name of 60 passes and one
 * of 61 is refused.
 */
export const MAX_STREAM_NAME_LENGTH = 60;
/**
 * Applied in two ways: createStream cuts a longer description to this length without an error,
 * while updateStream refuses it.
 */
export const MAX_DESCRIPTION_LENGTH = 1024;

const PALETTE = [
  '#76ce90',
  '#fae589',
  '#a6c7e5',
  '#e79ab5',
  '#bfd56f',
  '#f4ae55',
  '#b0a5fd',
  '#addfe5',
  '#f5ce6e',
  '#c2726a',
  '#94c849',
  '#bd86e5',
];

/**
 * Cycles through the twelve colours by id: 1 gives '#76ce90', 12 gives '#bd86e5' and 13 is back at
 * '#76ce90'. Ids must start at 1, since 0 would index -1 and yield undefined.
 */
export const streamColor = (streamId: number) => PALETTE[(streamId - 1) % PALETTE.length];

/**
 * Builds a fresh object per call, because setSubscriptionProperties changes the stored settings in
 * place; a shared object would carry one user's change to others.
 */
export const defaultSubscription = (streamId: number): SubscriptionSettings => ({
  color: streamColor(streamId),
  in_home_view: true,
  pin_to_top: false,
  desktop_notifications: null,
  audible_notifications: null,
  push_notifications: null,
  email_notifications: null,
  wildcard_mentions_notify: null,
});

export const invalidStreamId = () => badRequest('Invalid stream ID', 'BAD_REQUEST');

/**
 * Throws the same error for an unknown id and for a stream the user may not see, so the reply does
 * not reveal that a hidden stream exists.
 */
export const accessibleStream = (realm: RealmState, user: RealmUser, id: number): Stream => {
  const stream = realm.stream(id);
  if (!stream || !realm.canSeeStream(user, stream)) throw invalidStreamId();
  return stream;
};

export type StreamSpec = { name: string; description?: string };

export type SubscribeOptions = {
  inviteOnly: boolean;
  announce: boolean;
  /**
   * When left out, history follows privacy: open for a public stream, closed for an invite-only
   * one.
   */
  historyPublic?: boolean;
};

/**
 * Expects a trimmed name: both callers trim first, so a name of nothing but spaces arrives as ''
 * and is refused.
 */
const checkStreamName = (name: string) => {
  if (name === '') throw badRequest("Invalid stream name ''");
  if (name.length > MAX_STREAM_NAME_LENGTH) {
    throw badRequest(`Stream name too long (limit: ${MAX_STREAM_NAME_LENGTH} characters).`);
  }
};

const createStream = (realm: RealmState, spec: StreamSpec, options: SubscribeOptions): Stream => {
  const stream: Stream = {
    stream_id: realm.nextStreamId++,
    name: spec.name.trim(),
    description: (spec.description ?? '').slice(0, MAX_DESCRIPTION_LENGTH),
    invite_only: options.inviteOnly,
    history_public_to_subscribers: options.historyPublic ?? !options.inviteOnly,
    is_announcement_only: options.announce,
    date_created: realm.nowSeconds(),
  };
  realm.streams.set(stream.stream_id, stream);
  return stream;
};

/**
 * The event comes from a callback because the subscription record depends on the queue's
 * capabilities. The settings are read from the user's map, so subscribe stores them before calling
 * this.
 */
const publishSubscriptionAdd = (realm: RealmState, user: RealmUser, streams: Stream[]) =>
  realm.publish([user.user_id], queue => ({
    type: 'subscription',
    op: 'add',
    subscriptions: streams.map(stream =>
      subscriptionRecord(
        realm,
        user,
        stream,
        user.subscriptions.get(stream.stream_id) ?? defaultSubscription(stream.stream_id),
        queue.capabilities,
        false,
      ),
    ),
  }));

/** Subscribes the principals (the acting user when none) to the streams, creating those missing. */
export const subscribe = (
  realm: RealmState,
  actor: RealmUser,
  specs: StreamSpec[],
  principals: RealmUser[] | undefined,
  options: SubscribeOptions,
) => {
  // Only a missing list falls back to the actor; an empty one stays empty and subscribes nobody.
  const users = principals ?? [actor];
  const streams: Stream[] = [];
  const created: Stream[] = [];
  for (const spec of specs) {
    const name = String(spec.name ?? '').trim();
    checkStreamName(name);
    const existing = realm.streamByName(name);
    if (existing) {
      // An admin may subscribe people to an existing stream that the admin can't see; anyone else
      // is refused.
      if (!realm.canSeeStream(actor, existing) && !realm.isAdmin(actor)) {
        throw badRequest(`Unable to access stream (${name}).`);
      }
      streams.push(existing);
    } else {
      const stream = createStream(realm, { ...spec, name }, options);
      streams.push(stream);
      created.push(stream);
    }
  }

  const subscribed: Record<string, string[]> = {};
  const alreadySubscribed: Record<string, string[]> = {};
  // Holds what each user gained, so that events go out after every subscription is stored and a
  // user who gained nothing gets no add event.
  const added = new Map<number, Stream[]>();
  for (const user of users) {
    for (const stream of streams) {
      // An existing subscription is reported, not reset, so its colour and pin survive. A stream
      // listed twice in one call also lands here on its second turn.
      if (user.subscriptions.has(stream.stream_id)) {
        (alreadySubscribed[user.email] ??= []).push(stream.name);
        continue;
      }
      user.subscriptions.set(stream.stream_id, defaultSubscription(stream.stream_id));
      user.formerSubscriptions.delete(stream.stream_id);
      (subscribed[user.email] ??= []).push(stream.name);
      const list = added.get(user.user_id) ?? [];
      list.push(stream);
      added.set(user.user_id, list);
    }
  }

  // New streams are announced before the subscription events that refer to them. The audience is
  // worked out here, once the new subscribers are stored.
  for (const stream of created) {
    realm.publish(realm.streamAudience(stream), {
      type: 'stream',
      op: 'create',
      streams: [streamRecord(realm, stream)],
    });
  }
  for (const [userId, list] of added) {
    const user = realm.requireUser(userId);
    // A private stream the user did not know of so far arrives before its subscription.
    const revealed = list.filter(s => s.invite_only && !created.includes(s));
    if (revealed.length > 0) {
      realm.publish([userId], {
        type: 'stream',
        op: 'create',
        streams: revealed.map(s => streamRecord(realm, s)),
      });
    }
    publishSubscriptionAdd(realm, user, list);
    for (const stream of list) {
      const peers = realm.streamAudience(stream).filter(id => id !== userId);
      realm.publish(peers, {
        type: 'subscription',
        op: 'peer_add',
        stream_ids: [stream.stream_id],
        user_ids: [userId],
        stream_id: stream.stream_id,
        user_id: userId,
      });
    }
  }
  return { subscribed, already_subscribed: alreadySubscribed };
};

export const unsubscribe = (
  realm: RealmState,
  actor: RealmUser,
  names: string[],
  principals: RealmUser[] | undefined,
) => {
  const users = principals ?? [actor];
  // Removing oneself needs no special right; a single other person among the principals requires
  // an admin.
  if (users.some(u => u.user_id !== actor.user_id) && !realm.isAdmin(actor)) {
    throw badRequest('Insufficient permission', 'UNAUTHORIZED_PRINCIPAL');
  }
  // Resolves every name before the first removal, so one unknown or hidden stream fails the whole
  // call with nothing changed.
  const streams = names.map(name => {
    const stream = realm.streamByName(String(name));
    if (!stream || !realm.canSeeStream(actor, stream)) {
      throw badRequest(`Stream(s) (${name}) do not exist`, 'STREAM_DOES_NOT_EXIST', {
        stream: name,
      });
    }
    return stream;
  });
  const removed: string[] = [];
  const notRemoved: string[] = [];
  for (const user of users) {
    for (const stream of streams) {
      // Map.delete returns false when there was no subscription. The result lists are flat,
      // without users: if two people are removed from 'design' and just one was subscribed, the
      // name appears in both lists.
      if (!user.subscriptions.delete(stream.stream_id)) {
        notRemoved.push(stream.name);
        continue;
      }
      user.formerSubscriptions.add(stream.stream_id);
      removed.push(stream.name);
      realm.publish([user.user_id], {
        type: 'subscription',
        op: 'remove',
        subscriptions: [{ name: stream.name, stream_id: stream.stream_id }],
      });
      realm.publish(
        realm.streamAudience(stream).filter(id => id !== user.user_id),
        {
          type: 'subscription',
          op: 'peer_remove',
          stream_ids: [stream.stream_id],
          user_ids: [user.user_id],
          stream_id: stream.stream_id,
          user_id: user.user_id,
        },
      );
    }
  }
  return { removed, not_removed: notRemoved };
};

type PropertyChange = { stream_id: number; property: string; value: unknown };

/**
 * is_muted is accepted here but is no stored field: it is kept as the inverse of in_home_view.
 */
const BOOLEAN_PROPERTIES = new Set([
  'in_home_view',
  'is_muted',
  'pin_to_top',
  'desktop_notifications',
  'audible_notifications',
  'push_notifications',
  'email_notifications',
  'wildcard_mentions_notify',
]);

export const setSubscriptionProperties = (
  realm: RealmState,
  user: RealmUser,
  changes: PropertyChange[],
): void => {
  // Check everything first: a bad change anywhere leaves every setting as it was.
  for (const change of changes) {
    // typeof null is 'object', so null needs its own test before its fields are read.
    if (change === null || typeof change !== 'object') {
      throw badRequest('subscription_data is not a list of records');
    }
    if (!user.subscriptions.has(change.stream_id)) {
      throw badRequest(`Not subscribed to stream id ${change.stream_id}`);
    }
    if (change.property === 'color') {
      if (typeof change.value !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(change.value)) {
        throw badRequest('color is not a valid hex color code');
      }
    } else if (BOOLEAN_PROPERTIES.has(change.property)) {
      if (typeof change.value !== 'boolean')
        throw badRequest(`${change.property} is not a boolean`);
    } else {
      throw badRequest(`Unknown subscription property: ${change.property}`);
    }
  }
  // The casts below rely on the first pass having found each subscription. Changes apply in order,
  // so the later of two for the same property wins.
  for (const { stream_id, property, value } of changes) {
    const settings = user.subscriptions.get(stream_id) as SubscriptionSettings;
    const stream = realm.stream(stream_id) as Stream;
    const announce = (name: string, v: unknown) =>
      realm.publish([user.user_id], {
        type: 'subscription',
        op: 'update',
        stream_id,
        name: stream.name,
        property: name,
        value: v,
      });
    // Two names for one setting, with opposite sense: is_muted true stores in_home_view false,
    // then sends is_muted true followed by in_home_view false.
    if (property === 'in_home_view' || property === 'is_muted') {
      settings.in_home_view =
        property === 'in_home_view' ? (value as boolean) : !(value as boolean);
      announce(property, value);
      // Clients read one or the other; both stay true to the setting.
      announce(property === 'in_home_view' ? 'is_muted' : 'in_home_view', !(value as boolean));
    } else {
      (settings as Record<string, unknown>)[property] = value;
      announce(property, value);
    }
  }
};

/** A value that the client sends as JSON text (a quoted name) or, from other clients, as is. */
const textValue = (value: string): string => {
  try {
    const parsed: unknown = JSON.parse(value);
    // Only a JSON string is unwrapped: "design" in quotes gives design, while 42 parses to a
    // number and so stays the text 42.
    if (typeof parsed === 'string') return parsed;
  } catch {
    // Not JSON: the text itself.
  }
  return value;
};

export type StreamChanges = {
  newName?: string;
  description?: string;
  isPrivate?: boolean;
  isAnnouncementOnly?: boolean;
};

export const updateStream = (
  realm: RealmState,
  user: RealmUser,
  stream: Stream,
  changes: StreamChanges,
): void => {
  if (!realm.isAdmin(user)) throw notAdmin();
  const { newName, description, isPrivate, isAnnouncementOnly } = changes;
  if (
    newName === undefined &&
    description === undefined &&
    isPrivate === undefined &&
    isAnnouncementOnly === undefined
  ) {
    throw badRequest('No new data supplied');
  }
  const name = newName === undefined ? undefined : textValue(newName).trim();
  if (name !== undefined) {
    checkStreamName(name);
    const clash = realm.streamByName(name);
    // A match with the stream itself is no clash, so sending the current name again passes and
    // simply changes nothing.
    if (clash && clash.stream_id !== stream.stream_id) {
      throw badRequest(`Stream name '${name}' is already taken.`);
    }
  }
  // undefined leaves the description alone, whereas an empty text is a real change that clears it.
  const text = description === undefined ? undefined : textValue(description);
  if (text !== undefined && text.length > MAX_DESCRIPTION_LENGTH) {
    throw badRequest(`description is too long (limit: ${MAX_DESCRIPTION_LENGTH} characters)`);
  }
  // Taken before any change, because a privacy change may alter who is in the audience. The
  // announcements go to the union of before and after, so people who lose the stream hear of it as
  // well as those who gain it.
  const audienceBefore = realm.streamAudience(stream);
  const announce = (property: string, value: unknown, extra: Record<string, unknown> = {}) => {
    const audience = new Set([...audienceBefore, ...realm.streamAudience(stream)]);
    realm.publish(audience, {
      type: 'stream',
      op: 'update',
      stream_id: stream.stream_id,
      name: stream.name,
      property,
      value,
      ...extra,
    });
  };
  if (name !== undefined && name !== stream.name) {
    // The event must carry the old name beside the new value: renaming 'design' to 'ux' sends name
    // 'design' and value 'ux'. This works because announce spreads the extra fields last, over its
    // own name field.
    const old = stream.name;
    stream.name = name;
    announce('name', name, { name: old });
  }
  if (text !== undefined && text !== stream.description) {
    stream.description = text;
    announce('description', text, {
      rendered_description: text === '' ? '' : realm.render(text, true).html,
    });
  }
  if (isPrivate !== undefined && isPrivate !== stream.invite_only) {
    stream.invite_only = isPrivate;
    // Going public always opens the history; going private keeps the flag as it was, so a public
    // stream with open history stays open to its subscribers.
    stream.history_public_to_subscribers = !isPrivate || stream.history_public_to_subscribers;
    announce('invite_only', isPrivate, {
      history_public_to_subscribers: stream.history_public_to_subscribers,
    });
  }
  if (isAnnouncementOnly !== undefined && isAnnouncementOnly !== stream.is_announcement_only) {
    stream.is_announcement_only = isAnnouncementOnly;
    announce('is_announcement_only', isAnnouncementOnly);
  }
};

/** The stream's topics that the user can read, the most recent first. */
export const topicsOf = (realm: RealmState, user: RealmUser, stream: Stream) => {
  // Keyed by the lower-case topic, so 'Deploys' and 'deploys' are one entry. Each later message
  // overwrites the name and id, so max_id relies on realm.messages running in ascending id order.
  const byKey = new Map<string, { name: string; max_id: number }>();
  for (const message of realm.messages.values()) {
    if (message.stream_id !== stream.stream_id || !realm.canAccess(user, message)) continue;
    byKey.set(message.topic.toLowerCase(), { name: message.topic, max_id: message.id });
  }
  return [...byKey.values()].sort((a, b) => b.max_id - a.max_id);
};

export const mutedTopicsRecord = (realm: RealmState, user: RealmUser) =>
  user.mutedTopics.flatMap(([streamId, topic, timestamp]) => {
    const stream = realm.stream(streamId);
    // A mute whose stream is gone is left out. The double brackets are needed because flatMap
    // strips one level.
    return stream ? [[stream.name, topic, timestamp]] : [];
  });

export const setTopicMute = (
  realm: RealmState,
  user: RealmUser,
  stream: Stream,
  topic: string,
  op: string,
): void => {
  // Topics compare without regard to case, so a mute stored as 'Deploys' can be removed as
  // 'deploys'.
  const index = user.mutedTopics.findIndex(
    ([id, t]) => id === stream.stream_id && t.toLowerCase() === topic.toLowerCase(),
  );
  if (op === 'add') {
    if (index >= 0) throw badRequest('Topic already muted');
    user.mutedTopics.push([stream.stream_id, topic, realm.nowSeconds()]);
  } else if (op === 'remove') {
    if (index < 0) throw badRequest('Topic is not muted');
    user.mutedTopics.splice(index, 1);
  } else {
    throw badRequest(`Invalid 'op': ${op}`);
  }
  // Sends the whole list after the change, not the one entry that differs.
  realm.publish([user.user_id], {
    type: 'muted_topics',
    muted_topics: mutedTopicsRecord(realm, user),
  });
};
