import { expect, test } from '@playwright/test';
import { createRealm, type Realm } from '../dev-realm/server';
import { DEV_USERS, RealmControlClient, realmUrl } from './realm';

// The browser meets a second realm from the web app's origin (the first realm's): every request
// is cross-origin, carries Basic authorisation and a form body, and must get through the
// browser's checks. That realm names the app's origin as one of its apps; a realm that does not
// gives the page nothing.

let realm: Realm;
let locked: Realm;

test.beforeAll(async () => {
  realm = await createRealm({ port: 0, heartbeatIntervalMs: 300, appOrigins: [realmUrl] });
  locked = await createRealm({ port: 0 });
});
test.afterAll(async () => {
  await realm.close();
  await locked.close();
});

test('a page of the web app registers, polls and reads failures from the realm', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto('/');

  const control = new RealmControlClient(realm.url);
  await control.armFault({ kind: 'rate-limit', route: 'users/me/presence', retry_after: 4 });
  const seen = await page.evaluate(
    async ({ url, email, apiKey }) => {
      const headers = {
        Authorization: `Basic ${btoa(`${email}:${apiKey}`)}`,
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      };
      const form = (fields: Record<string, string>) =>
        new URLSearchParams(fields).toString().replace(/\+/g, '%20');
      const registered = await fetch(`${url}/api/v1/register`, {
        method: 'POST',
        headers,
        body: form({ apply_markdown: 'true', fetch_event_types: JSON.stringify(['realm_user']) }),
      }).then(r => r.json());
      const polled = await fetch(
        `${url}/api/v1/events?queue_id=${encodeURIComponent(registered.queue_id)}&last_event_id=-1`,
        { headers },
      ).then(r => r.json());
      const limited = await fetch(`${url}/api/v1/users/me/presence`, {
        method: 'POST',
        headers,
        body: form({ status: 'active', new_user_input: 'false' }),
      });
      const removed = await fetch(`${url}/api/v1/users/me/subscriptions`, {
        method: 'DELETE',
        headers,
        body: form({ subscriptions: JSON.stringify(['random']) }),
      }).then(r => r.json());
      const avatar = registered.realm_users.find(
        (u: { avatar_url?: string }) => u.avatar_url,
      ).avatar_url;
      // This file is checked without the DOM's types; the page has them.
      type ImageLike = { src: string; naturalWidth: number; decode(): Promise<void> };
      const image = new (globalThis as unknown as { Image: new () => ImageLike }).Image();
      image.src = new URL(avatar, url).toString();
      await image.decode();
      return {
        users: registered.realm_users.length,
        events: polled.events.map((e: { type: string }) => e.type),
        limited: [limited.status, limited.headers.get('Retry-After'), (await limited.json()).code],
        removed: removed.removed,
        imageWidth: image.naturalWidth,
      };
    },
    { url: realm.url, email: DEV_USERS.member, apiKey: realm.state.apiKeyFor(DEV_USERS.member) },
  );

  expect(seen).toEqual({
    users: expect.any(Number),
    events: ['heartbeat'],
    limited: [429, '4', 'RATE_LIMIT_HIT'],
    removed: ['random'],
    imageWidth: 100,
  });
  expect(seen.users).toBeGreaterThan(10);
  expect(problems.filter(p => !p.includes('429'))).toEqual([]);
});

test("a realm that does not name the app's origin lets its page read no key", async ({ page }) => {
  const problems: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto('/');
  const outcome = await page.evaluate(async url => {
    try {
      const answer = await fetch(`${url}/api/v1/dev_fetch_api_key`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'username=ada%40perchline.test',
      });
      return `read: ${await answer.text()}`;
    } catch (e) {
      return `failed: ${(e as Error).name}`;
    }
  }, locked.url);
  expect(outcome).toBe('failed: TypeError');
  // The realm refused it outright, not only the browser its answer.
  expect(locked.control.requests({ route: 'dev_fetch_api_key' }).map(r => r.status)).toEqual([403]);
  // The browser reports the refusal; nothing else went wrong.
  expect(problems.filter(p => !/CORS policy|403|net::ERR_FAILED/.test(p))).toEqual([]);
});
