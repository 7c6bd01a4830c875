/**
 * The request layer over real HTTP: where credentials may go, and requests that are ended early.
 *
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRealm, type Realm } from '../../dev-realm/server';
import { until } from '../test/until';
import { RedirectNotFollowedError } from './apiFetch';
import * as api from './index';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));

type Server = { url: string; close: () => Promise<void> };

/**
 * Port 0 lets the system pick a free port; address() knows its number only once the server
 * listens, hence the awaited promise.
 */
const listen = async (handler: http.RequestListener): Promise<Server> => {
  const server = http.createServer(handler);
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      // close() alone waits for open connections to end, and an HTTP client may keep them alive
      // between requests; cutting them first keeps afterAll from hanging.
      server.closeAllConnections();
      return new Promise(resolve => server.close(() => resolve()));
    },
  };
};

describe('a redirect to another origin', () => {
  // What reached the other origin: method, path, authorisation and body of each request.
  const reached: string[] = [];
  let elsewhere: Server;
  let redirecting: Server;

  beforeAll(async () => {
    elsewhere = await listen((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        reached.push(
          `${request.method} ${request.url} ${request.headers.authorization ?? '-'} ${body}`,
        );
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ result: 'success', msg: '', api_key: 'x', email: 'e' }));
      });
    });
    redirecting = await listen((request, response) => {
      request.resume();
      // 307 makes a following client repeat the same method and body, where 302 would usually turn
      // a POST into a GET. The password would thus arrive whole if the redirect were followed.
      response.statusCode = 307;
      response.setHeader('location', `${elsewhere.url}${request.url}`);
      response.end();
    });
  });
  afterAll(async () => {
    await redirecting.close();
    await elsewhere.close();
  });
  beforeEach(() => {
    reached.length = 0;
  });
  let consoleLog: jest.SpyInstance;
  beforeEach(() => {
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => consoleLog.mockRestore());

  // A function, because the port is known only after beforeAll, while the test.each table is built
  // earlier, when the tests are collected. The calls in the table are wrapped for the same reason.
  const realm = () => new URL(redirecting.url);

  test.each([
    [
      'the password of a password login',
      () => api.fetchApiKey({ realm: realm(), email: '', apiKey: '' }, 'ada', 'hunter2'),
    ],
    [
      "the account's authorisation",
      () => api.getStreams({ realm: realm(), email: 'ada@example.org', apiKey: 'secret' }),
    ],
  ])('is not followed with %s', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(RedirectNotFollowedError);
    expect(reached).toEqual([]);
  });

  test('is followed by a request that carries no credentials', async () => {
    await expect(api.getServerSettings(realm())).resolves.toMatchObject({ result: 'success' });
    // The "-" is the handler's mark for a missing authorisation header; the space after it is
    // followed by the empty body.
    expect(reached).toEqual([expect.stringMatching(/^GET \/api\/v1\/server_settings\?? - $/)]);
  });
});

describe('a request that is ended early', () => {
  let realm: Realm;
  beforeAll(async () => {
    realm = await createRealm({ port: 0, heartbeatIntervalMs: 60_000 });
  });
  afterAll(() => realm.close());

  test("closes its connection: the realm's poll stops waiting", async () => {
    const ada = {
      realm: new URL(realm.url),
      email: 'ada@perchline.test',
      apiKey: realm.state.apiKeyFor('ada@perchline.test'),
    };
    const { queue_id, last_event_id } = await api.registerForEvents(ada, {});
    // Gives undefined once the queue is gone, so the last check, for exactly false, needs a queue
    // that still exists and has no poll waiting.
    const polling = () => realm.control.queues().find(q => q.queue_id === queue_id)?.polling;
    const controller = new AbortController();
    const poll = api.pollForEvents(ada, queue_id, last_event_id, { signal: controller.signal });
    // The handler is attached before the abort, so the rejection is never unhandled and the error
    // becomes a plain value to check.
    const failure = poll.catch((e: unknown) => e);
    await until('the poll to wait at the realm', () => polling() === true);

    controller.abort();
    expect(await failure).toMatchObject({ name: 'AbortError' });
    // The client's promise settles on its own side and the realm may learn of the closed
    // connection later, so this waits instead of checking once.
    await until('the realm to stop waiting', () => polling() === false);
  });
});
