/*
 * Serves the life of a client's event queue: one route registers a queue and answers with the
 * initial state, one polls it and one drops it. Loosely typed JSON parameters are checked and
 * converted first, so a malformed list is refused before a queue exists. Polling and dropping both
 * go through the same ownership lookup. An unknown id, another user's id and a queue dropped
 * during a poll therefore all give the same error.
 */
import { badRequest } from '../errors';
import type { Routes } from '../http';
import { initialData } from '../initialData';
import type { ClientCapabilities, Queue } from '../queues';
import type { RealmState } from '../state';
import type { RealmUser } from '../types';

export const badQueue = (id: string) =>
  badRequest(`Bad event queue ID: ${id}`, 'BAD_EVENT_QUEUE_ID', { queue_id: id });

/**
 * Undefined (parameter not sent) stays distinct from an empty list, which is returned as it is;
 * null fails the array test and is refused.
 */
const textList = (value: unknown, name: string): string[] | undefined => {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every(v => typeof v === 'string')) {
    throw badRequest(`${name} is not a list of texts`);
  }
  return value as string[];
};

/**
 * Never throws: a value that is not an object gives three false flags, and just the literal true
 * counts, so 1 or "true" reads as false.
 */
const capabilitiesOf = (value: unknown): ClientCapabilities => {
  const record =
    value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    notification_settings_null: record.notification_settings_null === true,
    bulk_message_deletion: record.bulk_message_deletion === true,
    user_avatar_url_field_optional: record.user_avatar_url_field_optional === true,
  };
};

/**
 * Takes both forms of a term: ['stream', 7] and { operator: 'stream', operand: 7 } each become
 * ['stream', '7'].
 */
const narrowPairs = (value: unknown): Array<[string, string]> => {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest('narrow is not a list');
  return value.map(item => {
    if (Array.isArray(item) && item.length === 2) return [String(item[0]), String(item[1])];
    if (item !== null && typeof item === 'object' && 'operator' in item) {
      const term = item as { operator: unknown; operand: unknown };
      return [String(term.operator), String(term.operand)];
    }
    throw badRequest('narrow is not a list of pairs');
  });
};

/** The user's own queue of that id; another user's queue is as unknown as a dropped one. */
const queueOf = (realm: RealmState, user: RealmUser, id: string): Queue => {
  const queue = realm.queues.get(id);
  if (!queue || queue.userId !== user.user_id) throw badQueue(id);
  return queue;
};

export const eventRoutes = (routes: Routes) => {
  routes.authed('POST', 'register', ({ realm, user, params }) => {
    const eventTypes = textList(params.json('event_types'), 'event_types');
    const fetchEventTypes =
      textList(params.json('fetch_event_types'), 'fetch_event_types') ?? eventTypes;
    const queue = realm.queues.register({
      userId: user.user_id,
      eventTypes: eventTypes ? new Set(eventTypes) : undefined,
      narrow: narrowPairs(params.json('narrow')),
      allPublicStreams: params.bool('all_public_streams') ?? false,
      applyMarkdown: params.bool('apply_markdown') ?? false,
      clientGravatar: params.bool('client_gravatar') ?? false,
      capabilities: capabilitiesOf(params.json('client_capabilities')),
    });
    return initialData(
      realm,
      user,
      queue,
      fetchEventTypes,
      params.bool('include_subscribers') ?? false,
    );
  });

  routes.authed('GET', 'events', async ({ realm, user, params, reply }) => {
    const id = params.requiredText('queue_id');
    const queue = queueOf(realm, user, id);
    const lastEventId = params.int('last_event_id') ?? -1;
    const poll = realm.queues.poll(queue, lastEventId, params.bool('dont_block') ?? false);
    // Close also fires after a completed answer, so writableFinished singles out a client that
    // left early. The handler is attached before the await, to cover the wait itself.
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) realm.queues.abandon(queue);
    });
    const outcome = await poll;
    // The queue can be dropped while the poll waits, after the ownership check has passed.
    if ('dropped' in outcome) throw badQueue(id);
    return { events: outcome.events, queue_id: id };
  });

  routes.authed('DELETE', 'events', ({ realm, user, params }) => {
    const id = params.requiredText('queue_id');
    // Called for its throw alone, since drop takes an id and no user.
    queueOf(realm, user, id);
    realm.queues.drop(id);
  });
};
