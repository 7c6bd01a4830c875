/** @jest-environment node */

import { createHash } from 'node:crypto';

import { createRealm, type Realm } from './server';
import { TestClient, call, multipartFile } from './testClient';
import { png } from './images';

/**
 * The tests also use these two users' seed ids as plain numbers: Ada is 1 and Bruno is 2, as in
 * `data-user-id="2"` and `users: [2]`. Changing an address here means checking those numbers too.
 */
const ADA = 'ada@perchline.test';
const BRUNO = 'bruno@perchline.test';

/**
 * One realm serves nearly all tests, and nothing resets it between them, so messages, flags and
 * subscriptions changed by one test are there for the next. A test that needs the untouched seed
 * or a clock of its own starts its own realm.
 */
let realm: Realm;
let ada: TestClient;
let bruno: TestClient;

beforeAll(async () => {
  // Port 0 takes a free port, so runs side by side do not collide. The heartbeat is cut to 100 ms
  // because an empty poll lasts that long; at the default 50,000 ms it would outlast Jest's usual
  // five-second limit.
  realm = await createRealm({ port: 0, heartbeatIntervalMs: 100 });
  ada = await TestClient.devLogin(realm.url, ADA);
  bruno = await TestClient.devLogin(realm.url, BRUNO);
});

afterAll(() => realm.close());

// A fault stays armed until its count is used up, so one left over from a failed test would
// otherwise catch a request of the next test.
afterEach(() => {
  realm.control.clearFaults();
});

/**
 * A reply without JSON or without events gives an empty list, so the caller's comparison fails
 * with a readable difference instead of a TypeError here.
 */
const events = (reply: { json?: Record<string, unknown> }) =>
  (reply.json?.events ?? []) as Array<Record<string, unknown>>;

describe('logging in', () => {
  test('the development login lists administrators and users, and gives a working key', async () => {
    const list = await call(realm.url, 'GET', 'dev_list_users');
    const emails = (key: string) =>
      (list.json?.[key] as Array<{ email: string }>).map(u => u.email);
    expect(emails('direct_admins')).toEqual(expect.arrayContaining([ADA, BRUNO]));
    expect(emails('direct_users')).toContain('chiara@perchline.test');
    // Neither bots nor deactivated users can be picked.
    expect([...emails('direct_admins'), ...emails('direct_users')]).not.toEqual(
      expect.arrayContaining(['kofi@perchline.test']),
    );
    // The key came from the development login in `beforeAll`; an authenticated request that names
    // Ada shows that it works.
    expect((await ada.call('GET', 'users/me')).json?.email).toBe(ADA);
  });

  // The password is given as a function because Jest reads this table while it collects the tests,
  // before `beforeAll` has created the realm. The callback's parameter hides the outer `realm` for
  // the same reason: the real one is passed in when the test runs.
  test.each([
    ['the dev password', realm => realm.state.options.devPassword, 200, undefined],
    ['a wrong password', () => 'not-it', 403, 'AUTHENTICATION_FAILED'],
  ] as Array<[string, (r: Realm) => string, number, string | undefined]>)(
    'password login with %s',
    async (_name, password, status, code) => {
      const reply = await call(realm.url, 'POST', 'fetch_api_key', {
        params: { username: ADA, password: password(realm) },
      });
      expect(reply.status).toBe(status);
      // Only the failing row has a code, so its absence selects the success check. That check also
      // requires the password login to return the same key that the development login gave Ada.
      if (code) expect(reply.json).toMatchObject({ result: 'error', code });
      else expect(reply.json).toMatchObject({ api_key: ada.apiKey, email: ADA });
      // The password never reaches the request log.
      const logged = realm.control.requests({ route: 'fetch_api_key' }).pop();
      // `pop` takes the last logged request for the route, which has to be the one just sent.
      // `toEqual` allows no further field, so even a masked password in the log would fail.
      expect(logged?.params).toEqual({ username: ADA });
    },
  );

  test.each([
    ['no authorisation', undefined, 'UNAUTHORIZED'],
    ['a wrong key', { email: ADA, apiKey: 'wrong' }, 'INVALID_API_KEY'],
    ['an unknown user', { email: 'nobody@perchline.test', apiKey: 'x' }, 'INVALID_API_KEY'],
    ['a deactivated user', { email: 'kofi@perchline.test', apiKey: '' }, 'USER_DEACTIVATED'],
  ])('%s gets 401 with an error record', async (_name, auth, code) => {
    // The empty key in Kofi's row is filled in here, since the realm does not exist yet when the
    // table is read. With his real key the refusal can only come from the deactivation; a wrong
    // key would give INVALID_API_KEY instead.
    const key =
      auth?.email === 'kofi@perchline.test' ? realm.state.apiKeyFor(auth.email) : auth?.apiKey;
    const reply = await call(realm.url, 'POST', 'register', {
      auth: auth && { email: auth.email, apiKey: key ?? '' },
    });
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ result: 'error', code, msg: expect.any(String) });
  });

  test('server settings need no authorisation and name the realm', async () => {
    const reply = await call(realm.url, 'GET', 'server_settings');
    // The realm was created without login options, so these values follow from the defaults: the
    // development login and "password" are on, and no other `realmUri` replaces the address it
    // listens on.
    expect(reply.json).toMatchObject({
      realm_uri: realm.url,
      authentication_methods: { dev: true, password: true },
      require_email_format_usernames: true,
      korvo_version: expect.any(String),
    });
  });
});

describe('register', () => {
  test('answers every field of the initial data that the app reads', async () => {
    const data = await ada.register();
    // A new queue numbers its events from 0, so -1 is the last event id that acknowledges nothing.
    // The other tests start their polls from the same value.
    expect(data).toMatchObject({
      queue_id: expect.any(String),
      last_event_id: -1,
      korvo_feature_level: expect.any(Number),
      email: ADA,
      user_id: 1,
      is_admin: true,
      can_create_streams: true,
      twenty_four_hour_time: false,
      enable_offline_push_notifications: true,
      enable_online_push_notifications: true,
      enable_stream_push_notifications: false,
      realm_video_chat_provider: 1,
      jitsi_server_url: expect.any(String),
      realm_available_video_chat_providers: { jitsi_meet: { id: 1 } },
      alert_words: ['deploy', 'outage'],
      muted_topics: [['random', 'pets', expect.any(Number)]],
      muted_users: [],
      realm_filters: [[expect.any(String), expect.any(String), 1]],
      realm_linkifiers: [{ id: 1, pattern: expect.any(String), url_format: expect.any(String) }],
    });
    // For these fields only their presence is checked here; some of their contents follow below.
    for (const key of [
      'presences',
      'realm_emoji',
      'realm_users',
      'realm_non_active_users',
      'cross_realm_bots',
      'realm_user_groups',
      'streams',
      'subscriptions',
      'user_status',
      'unread_msgs',
      'recent_private_conversations',
    ]) {
      expect(data).toHaveProperty(key);
    }
    const names = (key: string) =>
      (data[key] as Array<{ full_name: string }>).map(u => u.full_name);
    // The first two lists must match exactly, so another deactivated user or cross-realm bot in
    // the seed means changing them. `realm_users` may hold more names than the two asked for.
    expect(names('realm_non_active_users')).toEqual(['Kofi Mensah']);
    expect(names('cross_realm_bots')).toEqual(['Notification Bot']);
    expect(names('realm_users')).toEqual(expect.arrayContaining(['Deploy Bot', 'José Martínez']));

    const unread = data.unread_msgs as Record<string, Array<Record<string, unknown>>>;
    // These checks need Ada's seeded unread messages, so they have to run before the test further
    // down that calls `mark_all_as_read` on the same realm.
    expect(unread.streams.length).toBeGreaterThan(0);
    expect(unread.pms).toEqual(expect.arrayContaining([expect.objectContaining({ sender_id: 6 })]));
    expect(unread.mentions.length).toBeGreaterThan(0);
    // The private stream Ada is not in stays out of her data.
    const streamNames = (data.streams as Array<{ name: string }>).map(s => s.name);
    // The visible stream is checked as well because an empty list would satisfy the second
    // expectation on its own.
    expect(streamNames).toContain('leadership');
    expect(streamNames).not.toContain('hiring');
  });

  test.each([
    // Uploaded pictures have their path; the avatar service's the client works out itself; the
    // realm's default is left out for a client that may do without it.
    [
      {},
      { 'Chiara Rossi': /^\/user_avatars\/.*\.png/, 'Grace Liu': null, 'Lena Fischer': undefined },
    ],
    [
      { client_gravatar: false },
      {
        'Chiara Rossi': /^\/user_avatars\//,
        'Grace Liu': /^\/avatar\/\d+$/,
        'Lena Fischer': undefined,
      },
    ],
    [
      { client_gravatar: false, client_capabilities: {} },
      { 'Grace Liu': /^\/avatar\/\d+$/, 'Lena Fischer': /^\/avatar\/\d+$/ },
    ],
  ])('registered with %j, the users come with these avatars: %j', async (params, expected) => {
    const data = await ada.register(params);
    const users = data.realm_users as Array<Record<string, unknown>>;
    // The expected value picks the check: a pattern must match the address, null must arrive as
    // null, and undefined means the field is absent. In the first row Grace's null takes the
    // second branch and Lena's undefined the third. A name that is not in the list fails in all
    // three, since `user` is then undefined.
    for (const [name, avatar] of Object.entries(expected)) {
      const user = users.find(u => u.full_name === name);
      if (avatar instanceof RegExp) expect(user?.avatar_url).toMatch(avatar);
      else if (avatar === null) expect(user?.avatar_url).toBeNull();
      else expect(user).not.toHaveProperty('avatar_url');
    }
  });

  test('the pictures load: an upload, the realm’s default, and the stand-in of the avatar service', async () => {
    const data = await ada.register();
    const chiara = (data.realm_users as Array<Record<string, unknown>>).find(
      u => u.full_name === 'Chiara Rossi',
    );
    const hash = createHash('md5').update('grace@perchline.test').digest('hex');
    for (const path of [
      String(chiara?.avatar_url).replace('.png', '-medium.png'),
      '/avatar/4',
      `/avatar/${hash}?d=identicon&s=48`,
    ]) {
      const picture = await call(realm.url, 'GET', path);
      // The path is part of the compared list only so that a failure shows which of the three
      // pictures went wrong.
      expect([path, picture.status, picture.headers['content-type']]).toEqual([
        path,
        200,
        'image/png',
      ]);
    }
    // A size in pixels, as asked; the stand-in's default without one.
    const width = async (query: string) => {
      // This is the global `fetch`, used for the raw bytes; the helper of the same name further
      // down is local to its own block. The width is read at byte 16: 8 bytes of signature, 4 of
      // chunk length and 4 of chunk type come before it.
      const reply = await fetch(new URL(`/avatar/${hash}${query}`, realm.url));
      // A PNG's width stands right after its signature and the header chunk's length and type.
      return Buffer.from(await reply.arrayBuffer()).readUInt32BE(16);
    };
    expect(await width('?s=48')).toBe(48);
    expect(await width('')).toBe(80);
    // A size beyond the limit is cut down to 512 pixels rather than refused.
    expect(await width('?s=100000')).toBe(512);
  });

  test('the seed is the same for two realms started at the same instant', async () => {
    // The seed is laid out back from the clock's first reading, so a fixed clock gives both realms
    // the same timestamps. With the real clock the two readings could differ by some milliseconds
    // and the comparison would fail now and then.
    const at = () => 1_800_000_000_000;
    const [one, two] = await Promise.all([
      createRealm({ port: 0, now: at }),
      createRealm({ port: 0, now: at }),
    ]);
    try {
      const answer = async (r: Realm) => {
        const client = await TestClient.devLogin(r.url, ADA);
        // Each realm listens on its own free port, so `realm_uri` differs between them and has to
        // go before the comparison. `queue_id` belongs to the registration and not to the seed.
        const { queue_id: _q, realm_uri: _u, ...data } = await client.register();
        // The anchor lies past the newest message, so 1000 before it and none after asks for the
        // newest 1000.
        const messages = await client.call('GET', 'messages', {
          narrow: [],
          anchor: 10_000_000_000_000_000,
          num_before: 1000,
          num_after: 0,
        });
        return { data, messages: messages.json?.messages };
      };
      const [a, b] = await Promise.all([answer(one), answer(two)]);
      expect(a).toEqual(b);
      // Two empty or missing lists would also be equal; this makes sure that the comparison
      // covered a real seed.
      expect((a.messages as unknown[]).length).toBeGreaterThan(200);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});

describe('the event queue', () => {
  test('an empty poll is answered with a heartbeat', async () => {
    const { queue_id } = await ada.register();
    const reply = await ada.poll(queue_id, -1);
    expect(reply.status).toBe(200);
    // The heartbeat is queued like other events and takes the next id of its queue, which is 0 on
    // a new one. A client therefore has to acknowledge heartbeats too.
    expect(events(reply)).toEqual([{ type: 'heartbeat', id: 0 }]);
  });

  test('a sent message comes back with its local id on the named queue only', async () => {
    const own = await ada.register();
    const otherOwn = await ada.register();
    const theirs = await bruno.register();
    // The three polls start before the message is sent. An event that came first would not be
    // lost, since a queue keeps its events until a later poll acknowledges them.
    const mine = ada.nextEvent(own.queue_id, -1, e => e.type === 'message');
    const mineElsewhere = ada.nextEvent(otherOwn.queue_id, -1, e => e.type === 'message');
    const his = bruno.nextEvent(theirs.queue_id, -1, e => e.type === 'message');

    const sent = await ada.call('POST', 'messages', {
      type: 'stream',
      to: JSON.stringify(['general']),
      subject: 'greetings',
      content: 'Hello @**Bruno Keller**!',
      local_id: 1700000000,
      queue_id: own.queue_id,
    });
    expect(sent.json).toMatchObject({ result: 'success', id: expect.any(Number) });

    const [a, b, c] = await Promise.all([mine, mineElsewhere, his]);
    // The local id is sent as a number and comes back as text. The sender's copy is already read,
    // while Bruno's flags below hold the mention and nothing else, so his copy is unread.
    expect(a.event).toMatchObject({
      local_message_id: '1700000000',
      flags: ['read'],
      message: { id: sent.json?.id, subject: 'greetings', display_recipient: 'general' },
    });
    expect(b.event).not.toHaveProperty('local_message_id');
    expect(c.event).not.toHaveProperty('local_message_id');
    expect(c.event.flags).toEqual(['mentioned']);
    expect((c.event.message as { content: string }).content).toContain(
      '<span class="user-mention" data-user-id="2">@Bruno Keller</span>',
    );
  });

  test('events up to the last event id are not sent again', async () => {
    const { queue_id } = await bruno.register();
    // Naming Bruno reaches each queue he has; the third event below goes to one queue by its id.
    // Both events are queued before the first poll, so a single answer holds ids 0 and 1.
    realm.control.injectEvent({ type: 'alert_words', alert_words: ['one'] }, { users: [BRUNO] });
    realm.control.injectEvent({ type: 'alert_words', alert_words: ['two'] }, { users: [BRUNO] });
    const first = await bruno.poll(queue_id, -1);
    expect(events(first).map(e => e.id)).toEqual([0, 1]);
    realm.control.injectEvent(
      { type: 'alert_words', alert_words: ['three'] },
      { queueId: queue_id },
    );
    // Polling with 1 drops the events with ids 0 and 1 from the queue, which leaves only the one
    // with id 2.
    const second = await bruno.poll(queue_id, 1);
    expect(events(second)).toEqual([{ type: 'alert_words', alert_words: ['three'], id: 2 }]);
  });

  test('a restart drops every queue: waiting and later polls get BAD_EVENT_QUEUE_ID', async () => {
    const { queue_id } = await ada.register();
    const waiting = ada.poll(queue_id, -1);
    // The restart has to find the poll waiting. If it came before the poll arrived, both replies
    // would come from looking up a queue that is gone, and the answer to a waiting poll would go
    // untested.
    await until(() => realm.control.queues().some(q => q.queue_id === queue_id && q.polling));
    expect(realm.control.restart()).toBeGreaterThan(0);
    for (const reply of [await waiting, await ada.poll(queue_id, -1)]) {
      expect(reply.status).toBe(400);
      expect(reply.json).toMatchObject({ result: 'error', code: 'BAD_EVENT_QUEUE_ID', queue_id });
    }
  });

  test("another user's queue is as unknown as a dropped one", async () => {
    const { queue_id } = await ada.register();
    // The code is the same as for a dropped queue, so the reply does not tell Bruno that the queue
    // exists.
    const reply = await bruno.poll(queue_id, -1);
    expect(reply.json).toMatchObject({ code: 'BAD_EVENT_QUEUE_ID' });
  });

  test('pages cannot drive the control interface: no CORS, and changes need a JSON body', async () => {
    const { queue_id } = await ada.register();
    const formPost = await call(realm.url, 'POST', '/_control/restart');
    expect(formPost.status).toBe(415);
    // The queue is still listed, so the request was refused before the restart took effect and not
    // merely answered with an error afterwards.
    expect(realm.control.queues().map(q => q.queue_id)).toContain(queue_id);
    const read = await call(realm.url, 'GET', '/_control/queues');
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('the control interface injects events over HTTP', async () => {
    const { queue_id } = await bruno.register();
    const injected = await call(realm.url, 'POST', '/_control/events', {
      body: {
        data: Buffer.from(
          JSON.stringify({ users: [2], event: { type: 'restart', korvo_version: '7.0' } }),
        ),
        contentType: 'application/json',
      },
    });
    // The count is per queue, not per user. It is 1 because the restart test above dropped Bruno's
    // earlier queues and this test registers just one; another registration of his in between
    // would raise it.
    expect(injected.json).toMatchObject({ delivered: 1 });
    expect(events(await bruno.poll(queue_id, -1))).toEqual([
      { type: 'restart', korvo_version: '7.0', id: 0 },
    ]);
  });
});

describe('changes reach the other clients', () => {
  const bothRegistered = async () => ({ a: await ada.register(), b: await bruno.register() });

  // The actions are functions because `ada` is not logged in yet when Jest reads the table. Ada
  // carries out each of them and Bruno's queue is watched, so a row proves that the change reaches
  // another user. Bruno learns of the new stream although only Ada is subscribed to it.
  test.each([
    [
      'an edit',
      async () =>
        ada.call('PATCH', `messages/${await lastMessageIdIn('engineering', ADA)}`, {
          content: 'Edited **text**',
        }),
      'update_message',
      { rendered_content: '<p>Edited <strong>text</strong></p>' },
    ],
    [
      'a reaction',
      async () =>
        ada.call('POST', `messages/${await lastMessageIdIn('engineering', ADA)}/reactions`, {
          reaction_type: 'unicode_emoji',
          emoji_code: '1f680',
          emoji_name: 'rocket',
        }),
      'reaction',
      { op: 'add', emoji_name: 'rocket', user_id: 1, user: { user_id: 1, email: ADA } },
    ],
    [
      'a status',
      () => ada.call('POST', 'users/me/status', { away: true, status_text: 'Lunch' }),
      'user_status',
      { user_id: 1, away: true, status_text: 'Lunch' },
    ],
    [
      'a typing notice',
      () => ada.call('POST', 'typing', { to: JSON.stringify([2]), op: 'start' }),
      'typing',
      {
        op: 'start',
        sender: { user_id: 1, email: ADA },
        recipients: [{ user_id: 1 }, { user_id: 2 }],
      },
    ],
    [
      'a new stream',
      () =>
        ada.call('POST', 'users/me/subscriptions', {
          subscriptions: JSON.stringify([{ name: 'launch party', description: 'Cake' }]),
          principals: JSON.stringify([ADA]),
          invite_only: false,
          announce: false,
        }),
      'stream',
      { op: 'create', streams: [expect.objectContaining({ name: 'launch party' })] },
    ],
  ])('%s', async (_name, act, type, expected) => {
    const { b } = await bothRegistered();
    const seen = bruno.nextEvent(b.queue_id, -1, e => e.type === type);
    const reply = await act();
    // Checked before waiting for the event: a refused action then fails here with the realm's
    // reply, not with a timeout on an event that never comes.
    expect(reply.json).toMatchObject({ result: 'success' });
    expect((await seen).event).toMatchObject(expected);
  });

  test('flags and mark-as-read go to the own queues', async () => {
    const { a } = await bothRegistered();
    const id = await lastMessageIdIn('engineering', BRUNO);
    const flagged = ada.nextEvent(a.queue_id, -1, e => e.type === 'update_message_flags');
    const reply = await ada.call('POST', 'messages/flags', {
      messages: JSON.stringify([id]),
      op: 'add',
      flag: 'starred',
    });
    expect(reply.json?.messages).toEqual([id]);
    expect((await flagged).event).toMatchObject({ op: 'add', flag: 'starred', messages: [id] });

    // The wait goes on from the last event already seen. The star event has the same type and
    // would still be in the queue for a poll from -1, so it would be taken for the read event.
    const read = ada.nextEvent(
      a.queue_id,
      (await flagged).lastEventId,
      e => e.type === 'update_message_flags',
    );
    await ada.call('POST', 'mark_all_as_read');
    expect((await read).event).toMatchObject({ flag: 'read', all: true });
    // A new registration shows that the flags themselves changed and not just that an event went
    // out. Ada has nothing unread in the shared realm from here on.
    const after = await ada.register();
    expect((after.unread_msgs as { count: number }).count).toBe(0);
  });

  test('DELETE bodies are read: a subscription and a reaction are removed', async () => {
    const id = await lastMessageIdIn('general', ADA);
    await ada.call('POST', `messages/${id}/reactions`, { emoji_name: 'tada' });
    const removed = await ada.call('DELETE', `messages/${id}/reactions`, {
      reaction_type: 'unicode_emoji',
      emoji_code: '1f389',
      emoji_name: 'tada',
    });
    expect(removed.json).toMatchObject({ result: 'success' });
    // The second removal is refused, which shows that the first one took the reaction away and did
    // not just report success.
    const again = await ada.call('DELETE', `messages/${id}/reactions`, { emoji_name: 'tada' });
    expect(again.json).toMatchObject({ code: 'REACTION_DOES_NOT_EXIST' });

    const left = await ada.call('DELETE', 'users/me/subscriptions', {
      subscriptions: JSON.stringify(['book club']),
    });
    expect(left.json).toMatchObject({ removed: ['book club'], not_removed: [] });
  });

  test('an upload is stored, served and has a temporary address', async () => {
    const picture = png(4, () => [10, 20, 30]);
    const uploaded = await ada.call(
      'POST',
      'user_uploads',
      undefined,
      multipartFile('../a b.png', 'image/png', picture),
    );
    const uri = String(uploaded.json?.uri);
    // The uploaded name `../a b.png` comes back as `a-b.png`: the folder part is gone and the
    // space is a hyphen. Since `uri` starts with a slash, the request below has two in a row,
    // `/api/v1//user_uploads/...`, and the realm has to accept that.
    expect(uri).toMatch(/^\/user_uploads\/2\/[^/]+\/[^/]+\/a-b\.png$/);
    // The app asks with the upload's path as the route, so the path follows "/api/v1/".
    const temporary = await ada.call('GET', `/api/v1/${uri}`);
    expect(temporary.json?.url).toMatch(/^\/user_uploads\/temporary\//);
    // Sent without Ada's key: the temporary address alone is enough to load the file.
    const served = await call(realm.url, 'GET', String(temporary.json?.url));
    expect(Buffer.from(served.text, 'latin1').length).toBeGreaterThan(0);
    expect(served.headers['content-type']).toBe('image/png');
  });
});

describe('fetching messages', () => {
  // Hides the global `fetch` inside this block. It asks as Ada, so flags and visible streams in
  // the replies are hers.
  const fetch = (
    narrow: unknown[],
    anchor: number,
    before: number,
    after: number,
    firstUnread = false,
  ) =>
    ada.call('GET', 'messages', {
      narrow: JSON.stringify(narrow),
      anchor,
      num_before: before,
      num_after: after,
      apply_markdown: true,
      use_first_unread_anchor: firstUnread,
      client_gravatar: true,
    });

  test('the newest anchor gives the last messages and says the newest was found', async () => {
    const reply = await fetch(
      [{ operator: 'stream', operand: 'engineering' }],
      10_000_000_000_000_000,
      10,
      0,
    );
    const messages = reply.json?.messages as Array<{
      id: number;
      display_recipient: string;
      flags: string[];
    }>;
    expect(messages).toHaveLength(10);
    expect(messages.every(m => m.display_recipient === 'engineering')).toBe(true);
    // The comparison function is needed because a plain `sort` orders numbers as text, with 10
    // before 9.
    expect(messages.map(m => m.id)).toEqual([...messages.map(m => m.id)].sort((x, y) => x - y));
    expect(reply.json).toMatchObject({ found_newest: true, found_oldest: false });
  });

  test('a raw message from the control interface reaches the list as stored', async () => {
    const html = '<p>hi<script>alert(1)</script><img src=x onerror="alert(2)"></p>';
    const streamName = '<b onmouseover=alert(3)>';
    const id = realm.control.storeRawMessage({
      sender: BRUNO,
      type: 'stream',
      to: streamName,
      topic: '"><svg onload=alert(4)>',
      html,
      sender_full_name: '<img src=x>',
      reactions: [{ user: ADA, emoji_name: '<i>', emoji_code: '1f44d' }],
    });
    // With the message's own id as anchor and none before or after, the answer holds just this
    // message. The fields must come back with their markup unchanged, neither escaped nor
    // filtered, so showing them properly is up to the client. The reaction was stored without a
    // type and gets `unicode_emoji`.
    const reply = await fetch([{ operator: 'stream', operand: streamName }], id, 0, 0);
    expect(reply.json?.messages).toMatchObject([
      {
        id,
        content: html,
        display_recipient: streamName,
        subject: '"><svg onload=alert(4)>',
        sender_full_name: '<img src=x>',
        reactions: [{ emoji_name: '<i>', emoji_code: '1f44d', reaction_type: 'unicode_emoji' }],
      },
    ]);
  });

  test('the first-unread anchor starts at the first unread message', async () => {
    // In the shared realm Ada's messages have been marked as read by an earlier test, so there
    // would be no first unread message to find.
    const fresh = await createRealm({ port: 0 });
    try {
      const client = await TestClient.devLogin(fresh.url, ADA);
      const reply = await client.call('GET', 'messages', {
        narrow: JSON.stringify([]),
        anchor: 0,
        num_before: 5,
        num_after: 5,
        use_first_unread_anchor: true,
      });
      const messages = reply.json?.messages as Array<{ id: number; flags: string[] }>;
      const anchor = messages.find(m => m.id === reply.json?.anchor);
      expect(anchor?.flags).not.toContain('read');
      // `every` accepts an empty list, so this also holds when the first unread message is the
      // oldest one in the answer.
      expect(
        messages
          .filter(m => m.id < Number(reply.json?.anchor))
          .every(m => m.flags.includes('read')),
      ).toBe(true);
    } finally {
      await fresh.close();
    }
  });

  test.each([
    [
      'a private conversation',
      [{ operator: 'pm-with', operand: 'grace@perchline.test' }],
      (m: Msg) => m.type === 'private',
    ],
    [
      'starred messages',
      [{ operator: 'is', operand: 'starred' }],
      (m: Msg) => m.flags.includes('starred'),
    ],
    [
      'a search',
      [{ operator: 'search', operand: 'pool' }],
      (m: Msg) => (m.match_content ?? '').includes('<span class="highlight">'),
    ],
    [
      'a topic',
      [
        { operator: 'stream', operand: 'design' },
        { operator: 'topic', operand: 'app icon' },
      ],
      (m: Msg) => m.subject === 'app icon',
    ],
  ])('%s', async (_name, narrow, test) => {
    const reply = await fetch(narrow, 10_000_000_000_000_000, 100, 0);
    const messages = reply.json?.messages as Msg[];
    // `every` is true for an empty list, so without this a narrow that finds nothing would pass.
    // The `test` called below is the row's own check, which hides Jest's function of that name.
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.every(test)).toBe(true);
  });

  test('a narrow on an unknown stream is refused', async () => {
    const reply = await fetch([{ operator: 'stream', operand: 'no such stream' }], 0, 1, 1);
    expect(reply.json).toMatchObject({ result: 'error', code: 'BAD_NARROW' });
  });
});

type Msg = { id: number; type: string; subject: string; flags: string[]; match_content?: string };

/**
 * Gives the id of the newest message by this sender in the stream: the anchor lies past the
 * newest, and one message before it is asked for. The request goes out as the sender, where any
 * address but Ada's means Bruno's login. It throws when there is no such message.
 */
const lastMessageIdIn = async (stream: string, by: string): Promise<number> => {
  const owner = by === ADA ? ada : bruno;
  const reply = await owner.call('GET', 'messages', {
    narrow: JSON.stringify([
      { operator: 'stream', operand: stream },
      { operator: 'sender', operand: by },
    ]),
    anchor: 10_000_000_000_000_000,
    num_before: 1,
    num_after: 0,
  });
  return (reply.json?.messages as Array<{ id: number }>)[0].id;
};

/** Waits for a condition on the realm, turn by turn. */
const until = async (condition: () => boolean) => {
  // The timer gives the realm, which runs in the same process, turns to handle requests. There is
  // no limit of its own, so a condition that never holds ends in Jest's timeout.
  while (!condition()) await new Promise(resolve => setTimeout(resolve, 5));
};

describe('fault modes', () => {
  const send = () =>
    ada.call('POST', 'messages', {
      type: 'private',
      to: BRUNO,
      content: `fault test ${Math.random()}`,
    });

  test.each([
    ['http-500', 500, /<html>/],
    ['http-502', 502, /Bad Gateway/],
    ['not-json', 200, /<html>/],
  ] as const)('%s answers with an HTML body', async (kind, status, body) => {
    // No count is given, so the fault catches a single request. The `not-json` row keeps status
    // 200, which shows that a client cannot go by the status alone.
    realm.control.armFault({ kind, route: 'server_settings' });
    const reply = await call(realm.url, 'GET', 'server_settings');
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(body);
    expect(reply.json).toBeUndefined();
    // Spent after one request.
    expect((await call(realm.url, 'GET', 'server_settings')).json).toMatchObject({
      result: 'success',
    });
  });

  test('rate-limit answers 429 with the error record and Retry-After', async () => {
    realm.control.armFault({
      kind: 'rate-limit',
      route: 'messages',
      method: 'POST',
      retryAfter: 2.5,
    });
    const reply = await send();
    expect(reply.status).toBe(429);
    // The header holds whole seconds, rounded up from 2.5 to 3, while the body keeps the exact
    // value. Rounding down would invite the client back too early.
    expect(reply.headers['retry-after']).toBe('3');
    expect(reply.json).toEqual({
      result: 'error',
      msg: 'API usage exceeded rate limit',
      code: 'RATE_LIMIT_HIT',
      'retry-after': 2.5,
    });
  });

  test('an armed error record, for a count of requests', async () => {
    realm.control.armFault({
      kind: 'error',
      route: '/compatibility',
      status: 400,
      msg: 'Too old',
      count: 2,
    });
    const statuses = [];
    // The requests go one after another, so the two armed errors fall on the first two and the
    // third gets through.
    for (let i = 0; i < 3; i++)
      statuses.push((await call(realm.url, 'GET', '/compatibility')).status);
    expect(statuses).toEqual([400, 400, 200]);
  });

  test('drop closes the connection without a reply, and the request is not carried out', async () => {
    const before = realm.state.nextMessageId;
    realm.control.armFault({ kind: 'drop', route: 'messages', method: 'POST' });
    await expect(send()).rejects.toThrow();
    // The next message id has not moved, so the connection was closed before the message was
    // stored. In the `lost-reply` test the sender sees the same failure although the message did
    // arrive.
    expect(realm.state.nextMessageId).toBe(before);
  });

  test('lost-reply carries the request out, then closes the connection', async () => {
    const { queue_id } = await bruno.register();
    const arrived = bruno.nextEvent(queue_id, -1, e => e.type === 'message');
    realm.control.armFault({ kind: 'lost-reply', route: 'messages', method: 'POST' });
    await expect(send()).rejects.toThrow();
    // The sender's request only fails, so Bruno's queue is what shows that the message was stored
    // and delivered.
    expect((await arrived).event.message).toMatchObject({ sender_email: ADA });
  });

  test('hang holds the request until the faults are cleared', async () => {
    realm.control.armFault({ kind: 'hang', route: 'users/me' });
    let settled = false;
    const held = ada.call('GET', 'users/me').finally(() => {
      settled = true;
    });
    // Until the realm holds the request, `settled` is false simply because nothing has arrived
    // yet, and the next check would prove nothing.
    await until(() => realm.control.faults.hangingCount() === 1);
    expect(settled).toBe(false);
    // Nothing is left to clear because the fault was used up when it caught the request; the held
    // request counts as released. Release ends it with a closed connection and not with a late
    // answer, so `held` rejects.
    expect(realm.control.clearFaults()).toEqual({ cleared: 0, released: 1 });
    await expect(held).rejects.toThrow();
  });

  test('faults are armed over HTTP too, and the control interface itself is never caught', async () => {
    const armed = await call(realm.url, 'POST', '/_control/faults', {
      body: {
        data: Buffer.from(JSON.stringify({ kind: 'http-502', route: '*' })),
        contentType: 'application/json',
      },
    });
    expect(armed.json).toMatchObject({ fault: { kind: 'http-502', route: '*', count: 1 } });
    // The route `*` covers every API request, yet this one to the control interface gets its
    // normal answer and leaves the single count unspent. The request after it is the one that gets
    // the 502.
    expect((await call(realm.url, 'GET', '/_control/faults')).json?.faults).toHaveLength(1);
    expect((await ada.call('GET', 'users/me')).status).toBe(502);
  });
});
