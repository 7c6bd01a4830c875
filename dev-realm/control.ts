// The control interface of the realm, for tests: inject events, restart (every queue dropped),
// reset the data, arm faults, send as any user, and read what clients have asked.

import type { FastifyInstance } from 'fastify';
import { RealmError } from './errors';
import { type FaultSpec, type ArmedFault, Faults } from './faults';
import { type LoginOptions, updatedLoginOptions } from './loginOptions';
import { parseDestination, sendMessage } from './messaging';
import { subscribe } from './subscriptions';
import { seedRealm } from './seed';
import type { RealmState } from './state';
import type { Reaction, ServerEvent } from './types';

export type LoggedRequest = {
  at: number;
  method: string;
  /** As the client names it: the path after "/api/v1/", or the whole path outside the API. */
  route: string;
  status: number;
  email?: string;
  params: Record<string, string>;
};

const LOG_SIZE = 1000;

export type InjectTarget = {
  /** Users by id or e-mail; every user when neither this nor `queueId` is given. */
  users?: Array<number | string>;
  queueId?: string;
};

export type ControlMessage = {
  sender: number | string;
  type: 'stream' | 'private';
  /** A stream name, or the recipients' e-mail addresses or ids. */
  to: string | Array<number | string>;
  topic?: string;
  content: string;
};

/**
 * A message stored with the given markup as its rendered content, untouched: how hostile markup
 * (or a name, topic, stream name or emoji name that is) reaches a client's fetched list.
 */
export type ControlRawMessage = {
  sender: number | string;
  type: 'stream' | 'private';
  /** A stream name (created, with everyone subscribed, when missing), or the recipients. */
  to: string | Array<number | string>;
  topic?: string;
  html: string;
  sender_full_name?: string;
  reactions?: Array<{
    user: number | string;
    emoji_name: string;
    emoji_code: string;
    reaction_type?: Reaction['reaction_type'];
  }>;
};

export class RealmControl {
  readonly faults = new Faults();
  private readonly realm: RealmState;
  private log: LoggedRequest[] = [];

  constructor(realm: RealmState) {
    this.realm = realm;
  }

  /** Puts an event on the queues of the named users (or on one queue); gives how many took it. */
  injectEvent(event: ServerEvent, target: InjectTarget = {}): number {
    if (typeof event?.type !== 'string') throw new RealmError(400, 'An event needs a "type"');
    if (target.queueId !== undefined) {
      const queue = this.realm.queues.get(target.queueId);
      if (!queue) throw new RealmError(400, `No queue ${target.queueId}`, 'BAD_EVENT_QUEUE_ID');
      this.realm.queues.push(queue, event);
      return 1;
    }
    const users = target.users?.map(ref => this.realm.resolveUser(ref).user_id) ?? 'all';
    return this.realm.publish(users, event);
  }

  /** A server restart as clients see it: every queue is gone and its polls end with an error. */
  restart(): number {
    return this.realm.queues.dropAll();
  }

  /** Back to the seed: data, queues, faults and the request log. */
  reset(): void {
    this.restart();
    this.faults.clear();
    this.log = [];
    this.realm.clear();
    this.realm.login = this.realm.options.login;
    seedRealm(this.realm);
  }

  /** Changes how people log in, until the next reset; gives the options now in force. */
  setLoginOptions(update: Record<string, unknown>): LoginOptions {
    this.realm.login = updatedLoginOptions(this.realm.login, update);
    return this.realm.login;
  }

  armFault(spec: FaultSpec): ArmedFault {
    return this.faults.arm(spec);
  }

  clearFaults(): { cleared: number; released: number } {
    return this.faults.clear();
  }

  sendMessage(input: ControlMessage): number {
    const sender = this.realm.resolveUser(input.sender);
    const to = Array.isArray(input.to) ? JSON.stringify(input.to) : input.to;
    const destination = parseDestination(this.realm, sender, input.type, to, input.topic);
    return sendMessage(this.realm, sender, {
      destination,
      content: input.content,
      client: 'website',
    }).id;
  }

  storeRawMessage(input: ControlRawMessage): number {
    if (typeof input.html !== 'string') throw new RealmError(400, 'A raw message needs "html"');
    const sender = this.realm.resolveUser(input.sender);
    if (
      input.type === 'stream' &&
      typeof input.to === 'string' &&
      !this.realm.streamByName(input.to)
    ) {
      const everyone = [...this.realm.users.values()].filter(u => u.is_active && !u.is_bot);
      subscribe(this.realm, sender, [{ name: input.to }], everyone, {
        inviteOnly: false,
        announce: false,
      });
    }
    const to = Array.isArray(input.to) ? JSON.stringify(input.to) : input.to;
    const destination = parseDestination(this.realm, sender, input.type, to, input.topic);
    const reactions: Reaction[] = (input.reactions ?? []).map(r => ({
      user_id: this.realm.resolveUser(r.user).user_id,
      emoji_name: r.emoji_name,
      emoji_code: r.emoji_code,
      reaction_type: r.reaction_type ?? 'unicode_emoji',
    }));
    return sendMessage(this.realm, sender, {
      destination,
      content: '(raw HTML)',
      html: input.html,
      senderFullName: input.sender_full_name,
      reactions,
      client: 'website',
    }).id;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_SIZE) this.log.splice(0, this.log.length - LOG_SIZE);
  }

  /** The requests clients made, oldest first, optionally of one route pattern and method. */
  requests(filter: { route?: string; method?: string } = {}): LoggedRequest[] {
    const route = filter.route?.replace(/^\/api\/v1\//, '');
    return this.log.filter(
      r =>
        (route === undefined ||
          r.route === route ||
          (route.endsWith('*') && r.route.startsWith(route.slice(0, -1)))) &&
        (filter.method === undefined || r.method === filter.method.toUpperCase()),
    );
  }

  clearRequests(): void {
    this.log = [];
  }

  queues() {
    return this.realm.queues.all().map(q => ({
      queue_id: q.id,
      user_id: q.userId,
      email: this.realm.user(q.userId)?.email,
      pending_events: q.events.length,
      next_event_id: q.nextEventId,
      polling: q.waiter !== undefined,
      event_types: q.eventTypes ? [...q.eventTypes] : null,
    }));
  }

  users() {
    return [...this.realm.users.values()].map(u => ({
      user_id: u.user_id,
      email: u.email,
      full_name: u.full_name,
      role: u.role,
      is_bot: u.is_bot,
      is_active: u.is_active,
      api_key: u.apiKey,
    }));
  }
}

type Body = Record<string, unknown>;

const faultSpecOf = (body: Body): FaultSpec => ({
  kind: body.kind as FaultSpec['kind'],
  route: typeof body.route === 'string' ? body.route : undefined,
  method: typeof body.method === 'string' ? body.method : undefined,
  count: typeof body.count === 'number' ? body.count : undefined,
  status: typeof body.status === 'number' ? body.status : undefined,
  code: typeof body.code === 'string' ? body.code : undefined,
  msg: typeof body.msg === 'string' ? body.msg : undefined,
  retryAfter: typeof body.retry_after === 'number' ? body.retry_after : undefined,
  delayMs: typeof body.delay_ms === 'number' ? body.delay_ms : undefined,
});

const asControlError = (error: unknown) =>
  error instanceof RealmError ? error : new RealmError(400, (error as Error).message);

/** The control interface over HTTP, under /_control/, with JSON bodies. */
export const controlRoutes = (app: FastifyInstance, control: RealmControl) => {
  const guard = <T>(work: () => T) => {
    try {
      return work();
    } catch (error) {
      throw asControlError(error);
    }
  };
  const body = (request: { body: unknown }): Body =>
    request.body !== null && typeof request.body === 'object' ? (request.body as Body) : {};

  app.get('/_control/', async () => ({
    result: 'success',
    routes: [
      'POST /_control/events {event, users?, queue_id?}',
      'POST /_control/restart',
      'POST /_control/reset',
      'POST /_control/faults {kind, route?, method?, count?, status?, code?, msg?, retry_after?, delay_ms?}',
      'GET /_control/faults',
      'DELETE /_control/faults',
      'POST /_control/messages {sender, type, to, topic?, content}',
      'POST /_control/raw-messages {sender, type, to, topic?, html, sender_full_name?, reactions?}',
      'GET /_control/requests?route=&method=',
      'DELETE /_control/requests',
      'GET /_control/queues',
      'GET /_control/users',
      'POST /_control/login {devLogin?, methods?, externalMethods?, realmUri?, usernameLogin?}',
    ],
  }));

  app.post('/_control/events', async request => {
    const b = body(request);
    const delivered = guard(() =>
      control.injectEvent(b.event as ServerEvent, {
        users: Array.isArray(b.users) ? (b.users as Array<number | string>) : undefined,
        queueId: typeof b.queue_id === 'string' ? b.queue_id : undefined,
      }),
    );
    return { result: 'success', delivered };
  });
  app.post('/_control/restart', async () => ({ result: 'success', dropped: control.restart() }));
  app.post('/_control/reset', async () => {
    control.reset();
    return { result: 'success' };
  });
  app.post('/_control/faults', async request => ({
    result: 'success',
    fault: guard(() => control.armFault(faultSpecOf(body(request)))),
  }));
  app.get('/_control/faults', async () => ({ result: 'success', faults: control.faults.list() }));
  app.delete('/_control/faults', async () => ({ result: 'success', ...control.clearFaults() }));
  app.post('/_control/messages', async request => ({
    result: 'success',
    id: guard(() => control.sendMessage(body(request) as unknown as ControlMessage)),
  }));
  app.post('/_control/raw-messages', async request => ({
    result: 'success',
    id: guard(() => control.storeRawMessage(body(request) as unknown as ControlRawMessage)),
  }));
  app.get('/_control/requests', async request => {
    const query = request.query as { route?: string; method?: string };
    return { result: 'success', requests: control.requests(query) };
  });
  app.delete('/_control/requests', async () => {
    control.clearRequests();
    return { result: 'success' };
  });
  app.get('/_control/queues', async () => ({ result: 'success', queues: control.queues() }));
  app.get('/_control/users', async () => ({ result: 'success', users: control.users() }));
  app.post('/_control/login', async request => ({
    result: 'success',
    login: guard(() => control.setLoginOptions(body(request))),
  }));
};
