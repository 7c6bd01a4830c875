/** @jest-environment node */

import type { AddressInfo } from 'node:net';
import { isLoopback } from './lock';
import { optionsFromEnv } from './options';
import { createRealm, type Realm } from './server';
import { call } from './testClient';

const ADA = 'ada@perchline.test';
/**
 * The one app origin the shared realm is configured with; the other origins below are either the
 * realm's own or unknown to it.
 */
const APP = 'http://127.0.0.1:9902';

let realm: Realm;
let port: string;
// Port 0 lets the system choose a free port, so the real one is known only after the start and is
// read back from the realm's URL.
beforeAll(async () => {
  realm = await createRealm({ port: 0, heartbeatIntervalMs: 100, appOrigins: [APP] });
  port = new URL(realm.url).port;
});
afterAll(() => realm.close());

/**
 * Asks for a key with nothing but a user name, so a key in the reply shows that the request passed
 * the host and origin checks.
 */
const devLogin = (headers: Record<string, string>) =>
  call(realm.url, 'POST', 'dev_fetch_api_key', { params: { username: ADA }, headers });

describe('the realm answers only requests addressed to its own name', () => {
  test.each([
    ['a rebound name', 'evil.example'],
    ['a rebound name on the realm port', `evil.example:${port}`],
    ['a name that only begins like loopback', '127.0.0.1.evil.example'],
  ])('%s gets nothing', async (_, host) => {
    // One route of the API and one of the control interface, as both must be refused. The leading
    // slash tells them apart: the control path is fetched with GET, the login is posted.
    for (const route of ['dev_fetch_api_key', '/_control/users']) {
      const reply = await call(realm.url, route.startsWith('/') ? 'GET' : 'POST', route, {
        params: route.startsWith('/') ? undefined : { username: ADA },
        headers: { host },
      });
      // 421 is HTTP's "Misdirected Request": the server does not answer for this host.
      expect(reply.status).toBe(421);
      expect(reply.text).not.toContain(realm.state.apiKeyFor(ADA));
    }
  });

  // The IPv6 address needs its brackets in a Host header, where a colon also starts the port; the
  // lock strips them before comparing.
  test.each(['127.0.0.1', 'localhost', '[::1]'])('the loopback name %s is its own', async name => {
    const reply = await devLogin({ host: `${name}:${port}` });
    expect(reply.json?.api_key).toBe(realm.state.apiKeyFor(ADA));
  });
});

describe('pages may call the API only from the realm or a configured app', () => {
  // Each origin fails for its own reason: "null" does not parse as a URL, port 1 differs from the
  // realm's port, and the last has the right port but a name that is not the realm's.
  test.each([
    ['another site', 'https://evil.example'],
    ['an opaque origin', 'null'],
    ['a page of this machine on another port', 'http://127.0.0.1:1'],
    ['a page of a rebound name on the realm port', 'http://evil.example:PORT'],
  ])('a page of %s is refused, and reads no key', async (_, originTemplate) => {
    // The table is built before `beforeAll` has run, so the port is filled in here.
    const origin = originTemplate.replace('PORT', port);
    const reply = await devLogin({ origin });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.text).not.toContain(realm.state.apiKeyFor(ADA));
    // A browser sends this OPTIONS request ahead of some cross-origin calls; it has to be refused
    // like the call itself.
    const preflight = await call(realm.url, 'OPTIONS', '/api/v1/register', {
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The origins are functions because `realm` and `port` have no value until `beforeAll` has run.
  test.each([
    ["the realm's own", () => realm.url],
    ["the realm's own under another loopback name", () => `http://localhost:${port}`],
    ['the configured app', () => APP],
  ])('a page of %s origin may read the answer', async (_, origin) => {
    const reply = await devLogin({ origin: origin() });
    expect(reply.json?.api_key).toBe(realm.state.apiKeyFor(ADA));
    // The header names the caller's exact origin rather than "*", so the permission goes to that
    // origin alone.
    expect(reply.headers['access-control-allow-origin']).toBe(origin());
    const preflight = await call(realm.url, 'OPTIONS', '/api/v1/register', {
      headers: { origin: origin(), 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin());
  });

  test('the control interface takes no page, not even the configured app', async () => {
    const reply = await call(realm.url, 'GET', '/_control/users', { headers: { origin: APP } });
    // For the configured app the missing header is what counts: without it a browser withholds the
    // answer from the page.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    const other = await call(realm.url, 'GET', '/_control/users', {
      headers: { origin: 'https://evil.example' },
    });
    expect(other.status).toBe(403);
  });

  test("the app's own files stay open to any page", async () => {
    const reply = await call(realm.url, 'GET', '/compatibility', {
      headers: { origin: 'null' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('listening beyond this machine', () => {
  // The first case turns the control interface off but does not ask to listen beyond loopback; the
  // second asks, and relies on the control interface being on by default.
  test.each<[string, Parameters<typeof createRealm>[0], RegExp]>([
    ['without being asked', { host: '0.0.0.0', control: false }, /DEV_REALM_BEYOND_LOOPBACK=1/],
    [
      'with the control interface on',
      { host: '0.0.0.0', listenBeyondLoopback: true },
      /DEV_REALM_CONTROL=0/,
    ],
  ])('is refused %s', async (_, options, message) => {
    await expect(createRealm({ port: 0, ...options })).rejects.toThrow(message);
  });

  test('is allowed when asked, with the control interface off, for its own name', async () => {
    const open = await createRealm({
      port: 0,
      host: '0.0.0.0',
      listenBeyondLoopback: true,
      control: false,
      publicUrl: 'http://chat.lan.example:9999',
    });
    // The realm is closed even when an expectation fails, or its server would go on listening
    // after the test.
    try {
      // The chosen port is taken from the socket, as the public URL names another one. The lock
      // compares host names without ports, so 9999 in the Host header still matches.
      const url = `http://127.0.0.1:${(open.app.server.address() as AddressInfo).port}`;
      const login = (host: string) =>
        call(url, 'POST', 'dev_fetch_api_key', { params: { username: ADA }, headers: { host } });
      expect((await login('chat.lan.example:9999')).status).toBe(200);
      expect((await login('evil.example')).status).toBe(421);
      // This request carries a loopback host, so the 404 comes from the interface being off and
      // not from the host check.
      expect((await call(url, 'GET', '/_control/users')).status).toBe(404);
    } finally {
      await open.close();
    }
  });

  test('the environment asks for it, and names the app origins', () => {
    expect(
      optionsFromEnv({
        DEV_REALM_HOST: '0.0.0.0',
        DEV_REALM_BEYOND_LOOPBACK: '1',
        DEV_REALM_APP_ORIGINS: 'http://a.example:1, http://b.example:2',
      }),
    ).toMatchObject({
      host: '0.0.0.0',
      listenBeyondLoopback: true,
      appOrigins: ['http://a.example:1', 'http://b.example:2'],
    });
  });

  test.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
    ['127.0.0.1.evil.example', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopback(host)).toBe(expected);
  });
});
