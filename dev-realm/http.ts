/*
 * Registers API routes under one prefix and matches Basic credentials to the realm's users. `open`
 * wraps a handler: it builds the context, awaits the answer and merges it into a success record.
 * `authed` goes through `open` and finds the user before its handler runs, so both share one reply
 * path. Failures are thrown as `RealmError`, which rejects the route's promise.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { RealmError, success } from './errors';
import { Params } from './params';
import type { RealmState } from './state';
import type { RealmUser } from './types';

export const API_PREFIX = '/api/v1/';

export type Context = {
  realm: RealmState;
  params: Params;
  request: FastifyRequest;
  reply: FastifyReply;
};

export type AuthedContext = Context & { user: RealmUser };

type Answer = Record<string, unknown> | void;

const unauthorized = (msg: string, code: string) => new RealmError(401, msg, code);

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the byte lengths must be compared
 * first.
 */
const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/** The user of a request's Basic authorisation: e-mail address and API key. */
export const authenticate = (realm: RealmState, request: FastifyRequest): RealmUser => {
  const header = request.headers.authorization;
  if (header === undefined) {
    throw unauthorized(
      'Not logged in: API authentication or user session required',
      'UNAUTHORIZED',
    );
  }
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  const decoded = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
  const colon = decoded.indexOf(':');
  if (colon < 0) throw unauthorized('Invalid authorization header for basic auth', 'UNAUTHORIZED');
  const email = decoded.slice(0, colon);
  const key = decoded.slice(colon + 1);
  const user = realm.userByEmail(email);
  if (!user || !sameText(user.apiKey, key))
    throw unauthorized('Invalid API key', 'INVALID_API_KEY');
  // Checked after the key, so a wrong key for a deactivated account still answers INVALID_API_KEY.
  if (!user.is_active) throw unauthorized('Account is deactivated', 'USER_DEACTIVATED');
  return user;
};

/** Declares the API routes of one area; each answers its record with `result` "success". */
export class Routes {
  private readonly app: FastifyInstance;
  private readonly realm: RealmState;

  constructor(app: FastifyInstance, realm: RealmState) {
    this.app = app;
    this.realm = realm;
  }

  /** A route that anyone may call. */
  open(method: HTTPMethods, route: string, handler: (ctx: Context) => Answer | Promise<Answer>) {
    this.app.route({
      method,
      url: API_PREFIX + route,
      handler: async (request, reply) => {
        const ctx = { realm: this.realm, params: Params.of(request), request, reply };
        const answer = await handler(ctx);
        // A handler may send its own reply; adding the success record then would answer twice.
        if (reply.sent) return reply;
        return success(answer ?? {});
      },
    });
  }

  /** A route for a logged-in user. */
  authed(
    method: HTTPMethods,
    route: string,
    handler: (ctx: AuthedContext) => Answer | Promise<Answer>,
  ) {
    this.open(method, route, ctx =>
      handler({ ...ctx, user: authenticate(this.realm, ctx.request) }),
    );
  }
}
