import type { AddressInfo } from 'node:net';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { RealmControl, controlRoutes } from './control';
import { RealmError } from './errors';
import type { ArmedFault } from './faults';
import { API_PREFIX, Routes } from './http';
import { checkListening, makeLock } from './lock';
import { defaultOptions, type RealmOptions } from './options';
import { Params } from './params';
import { EventQueues } from './queues';
import { eventRoutes } from './routes/events';
import { loginRoutes } from './routes/login';
import { messageRoutes } from './routes/messages';
import { streamRoutes } from './routes/streams';
import { fileRoutes, uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { webLoginRoutes } from './routes/webLogin';
import { webAppRoutes } from './webApp';
import { seedRealm } from './seed';
import { RealmState } from './state';

export type Realm = {
  app: FastifyInstance;
  /** The address the realm answers on, without a trailing "/". */
  url: string;
  control: RealmControl;
  state: RealmState;
  close: () => Promise<void>;
};

const CONTROL_PREFIX = '/_control/';

/** The route as the client names it: after "/api/v1/" for the API, else the whole path. */
const routeOf = (url: string) => {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
};

const HTML_FAILURE = (status: number) =>
  `<html><head><title>${status}</title></head><body><h1>${status} ${status === 502 ? 'Bad Gateway' : 'Internal Server Error'}</h1><hr><center>nginx</center></body></html>\n`;

const LOST_REPLY = Symbol('lostReply');
type MaybeLost = FastifyRequest & { [LOST_REPLY]?: true };

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Carries out a fault that answers in place of the realm; false lets the request through. */
const applyFault = async (
  fault: ArmedFault,
  request: FastifyRequest,
  reply: FastifyReply,
  control: RealmControl,
): Promise<void> => {
  switch (fault.kind) {
    case 'http-500':
    case 'http-502': {
      const status = fault.status ?? (fault.kind === 'http-500' ? 500 : 502);
      return void reply.code(status).type('text/html').send(HTML_FAILURE(status));
    }
    case 'not-json':
      return void reply
        .code(fault.status ?? 200)
        .type('text/html')
        .send('<html><body><p>Welcome! Please sign in to continue.</p></body></html>\n');
    case 'rate-limit': {
      const seconds = fault.retryAfter ?? 2;
      return void reply
        .code(429)
        .header('retry-after', String(Math.ceil(seconds)))
        .send({
          result: 'error',
          msg: fault.msg ?? 'API usage exceeded rate limit',
          code: 'RATE_LIMIT_HIT',
          'retry-after': seconds,
        });
    }
    case 'error':
      return void reply.code(fault.status ?? 400).send({
        result: 'error',
        msg: fault.msg ?? 'Injected error',
        code: fault.code ?? 'BAD_REQUEST',
      });
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'hang':
      reply.hijack();
      control.faults.hold(request.raw.socket);
      return;
    case 'lost-reply':
      (request as MaybeLost)[LOST_REPLY] = true;
      return;
    case 'slow':
      await sleep(fault.delayMs ?? 1000);
      return;
  }
};

/**
 * Starts a realm on its own port (0: any free one). Tests start one per suite in-process; `npm
 * start` and the browser tests start `main.ts`.
 */
export const createRealm = async (overrides: Partial<RealmOptions> = {}): Promise<Realm> => {
  const options: RealmOptions = { ...defaultOptions, ...overrides };
  checkListening(options);
  const lock = makeLock(options);
  const queues = new EventQueues(options);
  const state = new RealmState(options, queues);
  seedRealm(state);
  const control = new RealmControl(state);

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true },
    // Requests that the router cannot read (a malformed escape in the path) get an error record too.
    frameworkErrors: (error, _request, reply: FastifyReply) =>
      reply.code(400).send({ result: 'error', msg: error.message, code: 'BAD_REQUEST' }),
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: options.maxUploadBytes, files: 1 } });

  // Only requests addressed to the realm's own name, and for the API and the control interface
  // only pages of the realm's own origin or a configured app's: anything else is another site's
  // page (or one that rebound its name to this machine) reaching for the keys.
  app.addHook('onRequest', async (request, reply) => {
    const { host, origin } = request.headers;
    if (!lock.isOwnHost(host)) {
      return void reply.code(421).send({
        result: 'error',
        msg: 'This realm answers only requests addressed to its own name',
        code: 'BAD_REQUEST',
      });
    }
    // The matched route, so that no spelling of the path slips by.
    const path = request.routeOptions.url ?? request.url;
    const guarded = path.startsWith(API_PREFIX) || path.startsWith(CONTROL_PREFIX);
    if (guarded && origin !== undefined && !lock.isAllowedOrigin(origin, host)) {
      return void reply.code(403).send({
        result: 'error',
        msg: 'Pages of this origin may not call this realm',
        code: 'BAD_REQUEST',
      });
    }
  });

  // The control interface is for test runners, not pages: it sends no CORS headers, and its
  // changes need a JSON body, which a page cannot send elsewhere without asking first. The web
  // app's pages may call the API; the app's own files and uploads are for anyone.
  app.addHook('onRequest', async (request, reply) => {
    if (reply.sent) return;
    if (request.url.startsWith(CONTROL_PREFIX)) {
      const type = request.headers['content-type'] ?? '';
      if (request.method !== 'GET' && !type.startsWith('application/json')) {
        reply.code(415).send({
          result: 'error',
          msg: 'The control interface takes JSON bodies',
          code: 'BAD_REQUEST',
        });
      }
      return;
    }
    const { origin } = request.headers;
    const isApi = (request.routeOptions.url ?? request.url).startsWith(API_PREFIX);
    if (!isApi) reply.header('access-control-allow-origin', '*');
    else if (origin !== undefined) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    reply.header('access-control-expose-headers', 'Retry-After');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, User-Agent')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (reply.sent || request.url.startsWith(CONTROL_PREFIX)) return;
    const fault = control.faults.take(request.method, routeOf(request.url));
    if (fault) await applyFault(fault, request, reply, control);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if ((request as MaybeLost)[LOST_REPLY]) {
      // The work is done; the connection dies before the answer leaves.
      request.raw.socket.destroy();
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX) || request.method === 'OPTIONS') return;
    const params = Params.of(request).entries();
    delete params.password;
    const authorization = request.headers.authorization;
    const decoded = authorization?.startsWith('Basic ')
      ? Buffer.from(authorization.slice(6), 'base64').toString('utf8')
      : undefined;
    control.record({
      at: options.now(),
      method: request.method,
      route: routeOf(request.url),
      status: reply.statusCode,
      email: decoded?.split(':')[0],
      params,
    });
    if (options.logRequests) {
      console.log(`${request.method} ${request.url.split('?')[0]} -> ${reply.statusCode}`);
    }
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof RealmError) return reply.code(error.status).send(error.record());
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) console.error(`dev realm: ${request.method} ${request.url}:`, error);
    const msg = status >= 500 ? 'Internal server error' : (error as Error).message;
    return reply.code(status).send({ result: 'error', msg, code: 'BAD_REQUEST' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) {
      return reply.code(404).send({ result: 'error', msg: 'Not found', code: 'BAD_REQUEST' });
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  const routes = new Routes(app, state);
  loginRoutes(routes);
  eventRoutes(routes);
  messageRoutes(routes);
  uploadRoutes(routes);
  streamRoutes(routes);
  userRoutes(routes);
  fileRoutes(app, state);
  webLoginRoutes(app, state);
  if (options.control) controlRoutes(app, control);

  app.get('/compatibility', async () => ({ result: 'success', msg: '' }));
  if (options.webRoot !== undefined) webAppRoutes(app, options.webRoot);
  else
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html')
        .send(
          `<!doctype html><title>${options.realmName}</title><p>${options.realmName}: a local Korvo realm. The API is under /api/v1/.</p>`,
        ),
    );

  await app.listen({ host: options.host, port: options.port });
  const { port } = app.server.address() as AddressInfo;
  const url = options.publicUrl?.replace(/\/+$/, '') ?? `http://${options.host}:${port}`;
  state.url = url;

  return {
    app,
    url,
    control,
    state,
    close: async () => {
      queues.close();
      control.faults.clear();
      await app.close();
    },
  };
};
