/*
 * Serves the stream routes: listing streams, reading and changing subscriptions, muting topics,
 * and updating or deleting streams and topics. Small parsers check path ids, principals and stream
 * specs before any change is made. Most routes that name one stream resolve it with
 * accessibleStream for the asking user, then hand it to a function of the subscriptions or
 * messaging module. Deleting a stream is the exception: its handler changes the realm's state
 * itself and then publishes the event.
 */
import { badRequest, notAdmin } from '../errors';
import type { Routes } from '../http';
import { deleteTopic } from '../messaging';
import type { Params } from '../params';
import { streamRecord, subscriptionRecord, ALL_CAPABILITIES } from '../records';
import type { RealmState } from '../state';
import {
  accessibleStream,
  invalidStreamId,
  setSubscriptionProperties,
  setTopicMute,
  subscribe,
  topicsOf,
  unsubscribe,
  updateStream,
  type StreamSpec,
} from '../subscriptions';
import type { RealmUser } from '../types';

/**
 * Takes digits only, so a missing or odd path piece is answered as an invalid stream id and never
 * reaches Number, which would read an empty text as 0.
 */
const idParam = (request: { params: unknown }, name: string): number => {
  const value = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^\d+$/.test(value)) throw invalidStreamId();
  return Number(value);
};

/**
 * Undefined means that no principals were sent, which differs from an empty list. One deactivated
 * user makes the whole request fail, since the map throws before subscribe or unsubscribe is
 * called.
 */
const principalsOf = (realm: RealmState, params: Params): RealmUser[] | undefined => {
  const value = params.json('principals');
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw badRequest('principals is not a list');
  return value.map(ref => {
    const user = realm.resolveUser(ref as string | number);
    if (!user.is_active)
      throw badRequest(
        `User not authorized to execute queries on behalf of '${String(ref)}'`,
        'UNAUTHORIZED_PRINCIPAL',
      );
    return user;
  });
};

/**
 * A plain text "design" becomes { name: "design" }. In a record, a description that is not a text
 * is dropped without an error, and keys other than name and description are left out.
 */
const streamSpecs = (value: unknown): StreamSpec[] => {
  if (!Array.isArray(value) || value.length === 0)
    throw badRequest('subscriptions is not a non-empty list');
  return value.map(item => {
    if (typeof item === 'string') return { name: item };
    if (
      item !== null &&
      typeof item === 'object' &&
      typeof (item as StreamSpec).name === 'string'
    ) {
      const spec = item as StreamSpec;
      return {
        name: spec.name,
        description: typeof spec.description === 'string' ? spec.description : undefined,
      };
    }
    throw badRequest('subscriptions is not a list of stream records');
  });
};

export const streamRoutes = (routes: Routes) => {
  routes.authed('GET', 'streams', ({ realm, user, params }) => {
    const includePublic = params.bool('include_public') ?? true;
    const includeSubscribed = params.bool('include_subscribed') ?? true;
    const includeAll = params.bool('include_all_active') ?? false;
    if (includeAll && !realm.isAdmin(user)) throw notAdmin();
    // A stream is listed if any one condition holds. By default that means public streams plus the
    // user's own, so a private stream the user is not subscribed to shows up only for an admin who
    // asks for include_all_active.
    const streams = [...realm.streams.values()].filter(
      s =>
        includeAll ||
        (includePublic && !s.invite_only) ||
        (includeSubscribed && realm.isSubscribed(user, s.stream_id)),
    );
    return { streams: streams.map(s => streamRecord(realm, s)) };
  });

  routes.authed('GET', 'users/me/subscriptions', ({ realm, user, params }) => {
    const includeSubscribers = params.bool('include_subscribers') ?? false;
    return {
      subscriptions: [...user.subscriptions].flatMap(([id, settings]) => {
        // A subscription whose stream the realm no longer finds is left out: the empty list adds
        // nothing to the flatMap.
        const stream = realm.stream(id);
        return stream
          ? [
              subscriptionRecord(
                realm,
                user,
                stream,
                settings,
                ALL_CAPABILITIES,
                includeSubscribers,
              ),
            ]
          : [];
      }),
    };
  });

  // inviteOnly and announce default to false, but historyPublic stays undefined when not sent, so
  // subscribe can tell "not given" from false.
  routes.authed('POST', 'users/me/subscriptions', ({ realm, user, params }) =>
    subscribe(
      realm,
      user,
      streamSpecs(params.requiredJson('subscriptions')),
      principalsOf(realm, params),
      {
        inviteOnly: params.bool('invite_only') ?? false,
        announce: params.bool('announce') ?? false,
        historyPublic: params.bool('history_public_to_subscribers'),
      },
    ),
  );

  routes.authed('DELETE', 'users/me/subscriptions', ({ realm, user, params }) => {
    const names = params.requiredJson('subscriptions');
    if (!Array.isArray(names) || names.length === 0)
      throw badRequest('subscriptions is not a non-empty list');
    return unsubscribe(realm, user, names.map(String), principalsOf(realm, params));
  });

  routes.authed('POST', 'users/me/subscriptions/properties', ({ realm, user, params }) => {
    const data = params.requiredJson('subscription_data');
    if (!Array.isArray(data)) throw badRequest('subscription_data is not a list');
    setSubscriptionProperties(realm, user, data);
    // Echoes the entries as the client sent them, not as they stand after the change.
    return { subscription_data: data };
  });

  routes.authed('PATCH', 'users/me/subscriptions/muted_topics', ({ realm, user, params }) => {
    const streamId = params.int('stream_id');
    const name = params.text('stream');
    let stream;
    // The id wins when both id and name are sent. The name branch has to test visibility itself,
    // and gives an unknown stream and one the user can't see the same error.
    if (streamId !== undefined) stream = accessibleStream(realm, user, streamId);
    else if (name !== undefined) {
      stream = realm.streamByName(name);
      if (!stream || !realm.canSeeStream(user, stream))
        throw badRequest(`Invalid stream name '${name}'`);
    } else throw badRequest("Missing 'stream' argument", 'REQUEST_VARIABLE_MISSING');
    setTopicMute(realm, user, stream, params.requiredText('topic'), params.requiredText('op'));
  });

  routes.authed('GET', 'users/:userId/subscriptions/:streamId', ({ realm, user, request }) => {
    const raw = (request.params as { userId: string }).userId;
    const target = raw === 'me' ? user : realm.resolveUser(raw);
    // Access is tested for the asking user, not for the target whose subscription is looked up.
    const stream = accessibleStream(realm, user, idParam(request, 'streamId'));
    return { is_subscribed: target.subscriptions.has(stream.stream_id) };
  });

  routes.authed('GET', 'users/me/:streamId/topics', ({ realm, user, request }) => {
    const stream = accessibleStream(realm, user, idParam(request, 'streamId'));
    return { topics: topicsOf(realm, user, stream) };
  });

  routes.authed('PATCH', 'streams/:streamId', ({ realm, user, params, request }) => {
    const stream = accessibleStream(realm, user, idParam(request, 'streamId'));
    const policy = params.int('stream_post_policy');
    // Fields not sent stay undefined. For isAnnouncementOnly the explicit flag wins; otherwise
    // stream_post_policy 2 gives true, another number gives false, and no policy gives undefined.
    updateStream(realm, user, stream, {
      newName: params.text('new_name'),
      description: params.text('description'),
      isPrivate: params.bool('is_private'),
      isAnnouncementOnly:
        params.bool('is_announcement_only') ?? (policy === undefined ? undefined : policy === 2),
    });
  });

  routes.authed('POST', 'streams/:streamId/delete_topic', ({ realm, user, params, request }) => {
    const stream = accessibleStream(realm, user, idParam(request, 'streamId'));
    deleteTopic(realm, user, stream, params.requiredText('topic_name'));
    return { complete: true };
  });

  routes.authed('DELETE', 'streams/:streamId', ({ realm, user, request }) => {
    // Comes before the lookup, so a non-admin gets the same refusal whether or not the stream
    // exists.
    if (!realm.isAdmin(user)) throw notAdmin();
    const stream = accessibleStream(realm, user, idParam(request, 'streamId'));
    // Audience and subscribers must be read before the lines below remove the subscriptions and
    // the stream they are worked out from.
    const audience = realm.streamAudience(stream);
    const subscribers = realm.subscriberIds(stream.stream_id);
    for (const id of subscribers) realm.requireUser(id).subscriptions.delete(stream.stream_id);
    realm.streams.delete(stream.stream_id);
    // The local stream object outlives its removal from the map, so its record can still be built
    // for the event.
    realm.publish(audience, {
      type: 'stream',
      op: 'delete',
      streams: [streamRecord(realm, stream)],
    });
  });
};
