/**
 * The endpoint functions against the local realm, over real HTTP.
 *
 * @jest-environment node
 */
import { createRealm, type Realm } from '../../dev-realm/server';
import type { Auth } from '../model/account';
import { AvatarURL, FallbackAvatarURL } from '../model/avatarUrl';
import { config } from '../model/config';
import { registerParams } from '../sync/initialFetch';
import { until } from '../test/until';
import { ApiError, isClientError } from './apiErrors';
import * as api from './index';
import { getRequestsInFlight } from './networkActivity';

// Jest lifts these calls above the imports, so the api modules load with the stubs already in
// place. Each stub offers just the functions named here; calling another one on it would throw a
// TypeError.
jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));
// Node's HTTP client needs the file's bytes, as a browser's does.
jest.mock('../platform/multipartForm', () => jest.requireActual('../platform/multipartForm.web'));

/**
 * One server and one pair of logins serve the whole run. The API keys are read once, so they have
 * to stay valid across the control.reset() before each test and the control.restart() in the event
 * queue test.
 */
let realm: Realm;
let realmUrl: URL;
let ada: Auth;
let bruno: Auth;

const ADA = 'ada@perchline.test';
const BRUNO = 'bruno@perchline.test';

// Port 0 lets the operating system pick a free port, so realm.url can be read only once the server
// is up. Both Auth objects share the one URL object and differ in email and key.
beforeAll(async () => {
  realm = await createRealm({ port: 0, heartbeatIntervalMs: 2000 });
  realmUrl = new URL(realm.url);
  ada = { realm: realmUrl, email: ADA, apiKey: realm.state.apiKeyFor(ADA) };
  bruno = { realm: realmUrl, email: BRUNO, apiKey: realm.state.apiKeyFor(BRUNO) };
});
// Handing close()'s result back to Jest lets it wait for the shutdown when that is a promise; a
// server left listening could keep the process alive.
afterAll(() => realm.close());

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  realm.control.reset();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => consoleLog.mockRestore());

/**
 * Looks at what the server recorded, not at what the client believes it sent. With no matching
 * request the result is undefined, and reading a field such as .params from it then fails the
 * test. Pass the method where one route is used with several, as messages/<id> is with GET and
 * PATCH.
 */
const lastRequest = (route: string, method?: string) => {
  const found = realm.control.requests({ route, method });
  return found[found.length - 1];
};

/**
 * Asks the server for the id, since ids are its own choice. Throwing here names the stream that
 * wasn't found, where an undefined id would fail later in some unrelated call.
 */
const streamId = async (auth: Auth, name: string): Promise<number> => {
  const { streams } = await api.getStreams(auth);
  const stream = streams.find(s => s.name === name);
  if (!stream) throw new Error(`no stream ${name}`);
  return stream.stream_id;
};

/**
 * Bruno is the sender while the tests mostly read as Ada, so to her these are somebody else's
 * messages. The returned id is how a test finds its own message among others in the same stream.
 */
const sendToGeneral = async (content: string, topic = 'api tests'): Promise<number> => {
  const { id } = await api.sendMessage(bruno, {
    type: 'stream',
    to: 'general',
    subject: topic,
    content,
  });
  return id;
};

describe('login and server', () => {
  test('getServerSettings reads the realm without authorisation', async () => {
    const settings = await api.getServerSettings(realmUrl);
    expect(settings.realm_name).toBe('Perchline Dev');
    expect(typeof settings.korvo_version).toBe('string');
    // The server's record of the request has no user attached, which shows that no credentials
    // arrived.
    expect(lastRequest('server_settings').email).toBeUndefined();
  });

  test('fetchApiKey logs in with the password, which the failure record never shows', async () => {
    const loggedOut = { realm: realmUrl, email: '', apiKey: '' };
    const { api_key, email } = await api.fetchApiKey(
      loggedOut,
      ADA,
      realm.state.options.devPassword,
    );
    expect(email).toBe(ADA);
    expect(api_key).toBe(ada.apiKey);

    // The catch turns a rejection into a plain value to inspect. If the login were to succeed,
    // failure would be the reply object and the instance check below would fail, so a wrong
    // success can't slip by.
    const failure = await api.fetchApiKey(loggedOut, ADA, 'wrong-password').catch(e => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(isClientError(failure)).toBe(true);
    // Turning the whole call list into one string searches nested values too, not just the first
    // argument of a log call.
    expect(JSON.stringify(consoleLog.mock.calls)).not.toContain('wrong-password');
  });

  test('devListUsers and devFetchApiKey give a development login', async () => {
    const loggedOut = { realm: realmUrl, email: '', apiKey: '' };
    const { direct_admins, direct_users } = await api.devListUsers(loggedOut);
    // The server splits the accounts into admins and ordinary users. Joining the lists keeps the
    // test independent of Bruno's role.
    expect([...direct_admins, ...direct_users].map(u => u.email)).toContain(BRUNO);
    const { api_key } = await api.devFetchApiKey(loggedOut, BRUNO);
    expect(api_key).toBe(bruno.apiKey);
  });
});

describe('event queue', () => {
  test('registerForEvents gives the initial data with avatar URL objects', async () => {
    const data = await api.registerForEvents(ada, registerParams);
    expect(typeof data.queue_id).toBe('string');
    expect(data.email).toBe(ADA);
    expect(data.realm_users.length).toBeGreaterThan(5);
    // Both user lists go through the avatar conversion, so both are checked. new URL() without a
    // base throws on a relative address, which makes this a check that the 80 pixel variant is
    // absolute.
    for (const user of [...data.realm_users, ...data.cross_realm_bots]) {
      expect(user.avatar_url).toBeInstanceOf(AvatarURL);
      expect(() => new URL(user.avatar_url.get(80).toString())).not.toThrow();
    }
    expect(Array.isArray(data.realm_filters)).toBe(true);
    // Form values reach the server as text, so lists and records were sent as JSON and need
    // parsing before the comparison.
    const sent = lastRequest('register').params;
    expect(JSON.parse(sent.fetch_event_types)).toEqual(config.serverDataOnStartup);
    expect(JSON.parse(sent.client_capabilities)).toEqual(registerParams.client_capabilities);
  });

  test("pollForEvents brings a new message, and doesn't count as activity", async () => {
    const { queue_id, last_event_id } = await api.registerForEvents(ada, registerParams);
    // The poll is deliberately not awaited yet: the message it should bring is sent two steps
    // later. Registration has finished by now, so the poll is the one request outstanding, and a
    // count of 0 means it is left out of the activity count.
    const poll = api.pollForEvents(ada, queue_id, last_event_id);
    expect(getRequestsInFlight()).toBe(0);
    const id = await sendToGeneral('a message for the poll');
    const { events } = await poll;
    expect(events).toContainEqual(
      expect.objectContaining({ type: 'message', message: expect.objectContaining({ id }) }),
    );
  });

  test('polling a dropped queue is the client error BAD_EVENT_QUEUE_ID', async () => {
    const { queue_id, last_event_id } = await api.registerForEvents(ada, registerParams);
    // The restart makes the server forget the queue registered just above, while Ada's key still
    // works. The failure is therefore about the queue and not about the login.
    realm.control.restart();
    const failure = await api.pollForEvents(ada, queue_id, last_event_id).catch(e => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).code).toBe('BAD_EVENT_QUEUE_ID');
  });
});

describe('messages', () => {
  const generalNarrow = [{ operator: 'stream', operand: 'general' }];

  test('getMessages gives converted messages and the found flags', async () => {
    const id = await sendToGeneral('**bold** hello');
    // The anchor lies far above the message ids here, so numBefore 5 with numAfter 0 asks for the
    // five newest messages of the stream. The message just sent is the last of them, hence
    // found_newest.
    const response = await api.getMessages(ada, {
      narrow: generalNarrow,
      anchor: 10000000000000000,
      numBefore: 5,
      numAfter: 0,
    });
    expect(response.found_newest).toBe(true);
    const message = response.messages.find(m => m.id === id);
    expect(message?.content).toContain('<strong>bold</strong>');
    expect(message?.avatar_url).toBeInstanceOf(AvatarURL);
    // After conversion a reaction names its user by a numeric user_id alone; the nested user
    // object is gone.
    for (const m of response.messages) {
      for (const reaction of m.reactions) {
        expect(reaction).not.toHaveProperty('user');
        expect(typeof reaction.user_id).toBe('number');
      }
    }
  });

  test('one odd avatar_url from the server costs that message its avatar, not the fetch', async () => {
    await sendToGeneral('first');
    const odd = await sendToGeneral('second');
    // The real fetch has to be saved before the spy replaces it. Calling global.fetch inside the
    // mock would call the mock again without end.
    const original = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const reply = await original(input, init);
      // Reading the JSON uses up the reply's body, so a new Response has to be built to carry the
      // altered one. The relative avatar_url is put on the second message alone; the first goes
      // through as the server sent it.
      const body = await reply.json();
      for (const m of body.messages) if (m.id === odd) m.avatar_url = 'avatars/odd.png';
      return new Response(JSON.stringify(body), { status: reply.status });
    });
    try {
      const { messages } = await api.getMessages(ada, {
        narrow: generalNarrow,
        anchor: 10000000000000000,
        numBefore: 2,
        numAfter: 0,
      });
      const message = messages.find(m => m.id === odd);
      expect(message?.avatar_url).toBeInstanceOf(FallbackAvatarURL);
      expect(message?.avatar_url.get(100).toString()).toBe(
        `${realmUrl.origin}/avatar/${message?.sender_id}`,
      );
    } finally {
      // Restoring in finally puts the real fetch back even when an expectation above throws;
      // otherwise the tests after this one would run through the altered version.
      spy.mockRestore();
    }
  });

  test('raw content, editing, history and emptying a message', async () => {
    const id = await api
      .sendMessage(ada, { type: 'stream', to: 'general', subject: 'edits', content: 'draft one' })
      .then(r => r.id);
    expect((await api.getRawMessageContent(ada, id)).raw_content).toBe('draft one');

    await api.updateMessage(ada, { content: 'draft two' }, id);
    expect((await api.getRawMessageContent(ada, id)).raw_content).toBe('draft two');
    await expect(api.getMessageHistory(ada, id)).resolves.toMatchObject({ result: 'success' });

    // deleteMessage doesn't remove the message: it sends a PATCH with empty content. The earlier
    // edit was a PATCH on the same route, so the last one recorded is the emptying.
    await api.deleteMessage(ada, id);
    const emptied = lastRequest(`messages/${id}`, 'PATCH');
    expect([emptied.status, emptied.params]).toEqual([200, { content: '' }]);
  });

  test('a private message goes out with its local id and queue id', async () => {
    const { queue_id } = await api.registerForEvents(ada, registerParams);
    await api.sendMessage(ada, {
      type: 'private',
      to: JSON.stringify([BRUNO]),
      content: 'psst',
      localId: 1700000000.01,
      eventQueueId: queue_id,
    });
    // The camel-case fields go out as local_id and queue_id, and the number 1700000000.01 arrives
    // as text with its decimals intact. toMatchObject leaves the other parameters, such as to and
    // content, unchecked.
    expect(lastRequest('messages', 'POST').params).toMatchObject({
      type: 'private',
      local_id: '1700000000.01',
      queue_id,
    });
  });

  test('an unknown message is an ApiError, a client error', async () => {
    const failure = await api.getRawMessageContent(ada, 987654321).catch(e => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(isClientError(failure)).toBe(true);
  });
});

describe('flags and reading', () => {
  test('messagesFlags and toggleMessageStarred answer with the ids', async () => {
    const id = await sendToGeneral('star me');
    await expect(api.toggleMessageStarred(ada, [id], true)).resolves.toMatchObject({
      messages: [id],
    });
    // Reads the starred messages back from the server, so the flag is shown to be stored and not
    // merely acknowledged.
    const { messages } = await api.getMessages(ada, {
      narrow: [{ operator: 'is', operand: 'starred' }],
      anchor: 10000000000000000,
      numBefore: 10,
      numAfter: 0,
    });
    expect(messages.map(m => m.id)).toContain(id);
    await api.toggleMessageStarred(ada, [id], false);
    expect(lastRequest('messages/flags').params).toMatchObject({ flag: 'starred', op: 'remove' });
  });

  test('queueMarkAsRead flags the ids read in one request', async () => {
    const first = await sendToGeneral('read me 1');
    const second = await sendToGeneral('read me 2');
    // These calls give nothing to await. The first goes out at once and the second is held back,
    // so the test watches the server's log until two flag requests are there.
    api.queueMarkAsRead(ada, [first]);
    api.queueMarkAsRead(ada, [second]);
    // The second call waits out the rest of the 500 ms.
    await until(
      'the second flags request',
      () => realm.control.requests({ route: 'messages/flags' }).length >= 2,
    );
    const sent = realm.control.requests({ route: 'messages/flags' }).map(r => r.params);
    // The first request must hold exactly the first id, e.g. "[41]" for id 41. The last is only
    // searched for the second id, which leaves room for other ids in the same batch.
    expect(sent[0]).toMatchObject({ messages: `[${first}]`, flag: 'read', op: 'add' });
    expect(JSON.parse(sent[sent.length - 1].messages)).toContain(second);
    const { messages } = await api.getMessages(ada, {
      narrow: [{ operator: 'is', operand: 'unread' }],
      anchor: 10000000000000000,
      numBefore: 50,
      numAfter: 0,
    });
    expect(messages.map(m => m.id)).not.toContain(first);
    expect(messages.map(m => m.id)).not.toContain(second);
  });

  test('mark all, a stream and a topic as read', async () => {
    const general = await streamId(ada, 'general');
    await sendToGeneral('topic unread', 'mark me');
    await api.markTopicAsRead(ada, general, 'mark me');
    // toEqual allows no further parameters. The stream id is compared as a string because form
    // values are text on the wire.
    expect(lastRequest('mark_topic_as_read').params).toEqual({
      stream_id: String(general),
      topic_name: 'mark me',
    });
    await api.markStreamAsRead(ada, general);
    await api.markAllAsRead(ada);
    expect(lastRequest('mark_all_as_read').status).toBe(200);
  });
});

describe('reactions', () => {
  test('add and remove a reaction', async () => {
    const id = await sendToGeneral('react to me');
    await api.emojiReactionAdd(ada, id, 'unicode_emoji', '1f44d', 'thumbs_up');
    // Fetches afresh at each call, so the two checks see the server's state before and after the
    // removal. Anchoring at the message with 0 before and 0 after asks for that message alone,
    // which is why messages[0] is the right one.
    const reacted = async () =>
      (
        await api.getMessages(ada, {
          narrow: [{ operator: 'stream', operand: 'general' }],
          anchor: id,
          numBefore: 0,
          numAfter: 0,
        })
      ).messages[0].reactions;
    expect(await reacted()).toEqual([
      expect.objectContaining({
        emoji_name: 'thumbs_up',
        user_id: realm.state.userByEmail(ADA)?.user_id,
      }),
    ]);
    await api.emojiReactionRemove(ada, id, 'unicode_emoji', '1f44d', 'thumbs_up');
    expect(await reacted()).toEqual([]);
  });
});

describe('streams, subscriptions and topics', () => {
  test('create a stream, change it, and subscribe and unsubscribe', async () => {
    // Ada creates the stream and names Bruno as a principal, so he is subscribed without doing
    // anything himself; the checks below depend on that.
    await api.createStream(ada, 'api-made', 'made by the tests', [BRUNO]);
    const id = await streamId(ada, 'api-made');
    // The value is passed as JSON text, quotes included ("changed"), because updateStream sends it
    // as it stands.
    await api.updateStream(ada, id, 'description', JSON.stringify('changed'));
    const { subscriptions } = await api.getSubscriptions(bruno);
    expect(subscriptions.map(s => s.name)).toContain('api-made');

    await api.subscriptionRemove(bruno, ['api-made']);
    // The cast only satisfies the types. The user_id is needed because getSubscriptionToStream
    // takes a user by number, and here Ada is asking about Bruno.
    const bob = realm.state.userByEmail(BRUNO)?.user_id as number;
    expect((await api.getSubscriptionToStream(ada, bob, id)).is_subscribed).toBe(false);
    await api.subscriptionAdd(bruno, [{ name: 'api-made' }]);
    expect((await api.getSubscriptionToStream(ada, bob, id)).is_subscribed).toBe(true);
  });

  test('setSubscriptionProperty mutes a stream as not in the home view', async () => {
    const general = await streamId(ada, 'general');
    // The property is turned round on its way out: is_muted true is stored as in_home_view false.
    await api.setSubscriptionProperty(ada, general, 'is_muted', true);
    const { subscriptions } = await api.getSubscriptions(ada);
    expect(subscriptions.find(s => s.stream_id === general)?.in_home_view).toBe(false);
  });

  test('topics: list, mute and delete', async () => {
    const general = await streamId(ada, 'general');
    // A topic exists through its messages, so sending one is enough to create it.
    await sendToGeneral('in a doomed topic', 'doomed topic');
    const { topics } = await api.getTopics(ada, general);
    expect(topics.map(t => t.name)).toContain('doomed topic');

    // Muting takes the stream's name where getTopics and deleteTopic take its id. Both mute calls
    // use one route, so the status read below is the unmuting's; the first call is covered by not
    // rejecting.
    await api.setTopicMute(ada, 'general', 'doomed topic', true);
    await api.setTopicMute(ada, 'general', 'doomed topic', false);
    expect(lastRequest('users/me/subscriptions/muted_topics').status).toBe(200);

    await api.deleteTopic(ada, general, 'doomed topic');
    const after = await api.getTopics(ada, general);
    expect(after.topics.map(t => t.name)).not.toContain('doomed topic');
  });
});

describe('users, presence, status and typing', () => {
  test('users, own profile and a new user', async () => {
    const { members } = await api.getUsers(ada);
    expect(members.map(u => u.email)).toContain(BRUNO);
    expect((await api.getUserProfile(ada)).email).toBe(ADA);
    await api.createUser(ada, 'newcomer@perchline.test', 'a-long-password', 'New Comer', 'new');
    expect(realm.state.userByEmail('newcomer@perchline.test')).toBeDefined();
    // The password does travel in the request body. The dev realm leaves it out of its request
    // log, and this pins that down.
    expect(lastRequest('users', 'POST').params).not.toHaveProperty('password');
  });

  test('presence, status and typing', async () => {
    const { presences } = await api.reportPresence(ada, true, true);
    expect(presences).toBeDefined();
    await api.updateUserStatus(ada, { status_text: 'In a meeting', away: true });
    // The recipients are a JSON list of user ids. Were Bruno unknown, the list would become
    // "[null]" instead of failing here.
    await api.typing(ada, JSON.stringify([realm.state.userByEmail(BRUNO)?.user_id]), 'start');
    expect(lastRequest('typing').params).toMatchObject({ op: 'start' });
  });
});

describe('push tokens and notification settings', () => {
  test.each(['android', 'ios'])('save and forget a %s token', async platform => {
    await api.savePushToken(ada, platform, 'token-123');
    await api.forgetPushToken(ada, platform, 'token-123');
    const route =
      platform === 'android' ? 'users/me/android_gcm_reg_id' : 'users/me/apns_device_token';
    // Comparing the whole list demands one POST followed by one DELETE and nothing else. It works
    // because the log starts empty for each test and each platform has its own route.
    expect(realm.control.requests({ route }).map(r => [r.method, r.status])).toEqual([
      ['POST', 200],
      ['DELETE', 200],
    ]);
  });

  test('toggleMobilePushSettings', async () => {
    await api.toggleMobilePushSettings({
      auth: ada,
      opp: 'online_notification_change',
      value: true,
    });
    // The opp picks the setting's name, and the boolean arrives as the text "true".
    expect(lastRequest('settings/notifications').params).toEqual({
      enable_online_push_notifications: 'true',
    });
  });
});

describe('uploads', () => {
  test('upload a file, then open it through its temporary URL', async () => {
    // A data: URL lets the web version of the form code read real bytes without a file on disk.
    // The name given as the last argument ends up at the end of the returned uri.
    const { uri } = await api.uploadFile(
      ada,
      `data:application/octet-stream;base64,${Buffer.from('hello realm').toString('base64')}`,
      'note.png',
    );
    expect(uri).toMatch(/^\/user_uploads\/.*note\.png$/);

    // The same upload is asked for by its path and by its full URL, as both forms can be handed to
    // tryGetFileTemporaryUrl.
    for (const path of [uri, `${realm.url}${uri}`]) {
      const temporary = await api.tryGetFileTemporaryUrl(path, ada);
      expect(temporary).toMatch(new RegExp(`^${realmUrl.origin}/user_uploads/temporary/`));
      // A plain fetch without an Authorization header: the temporary URL alone has to give access
      // to the file.
      const file = await fetch(temporary as string);
      expect(await file.text()).toBe('hello realm');
    }
  });

  test('tryGetFileTemporaryUrl gives nothing for an unknown upload', async () => {
    await expect(api.tryGetFileTemporaryUrl('/user_uploads/1/zz/none.png', ada)).resolves.toBe(
      undefined,
    );
  });
});

describe('failures over HTTP', () => {
  // Each row pairs a fault with the check its error must pass. "as const" keeps the fault names as
  // literal types, which armFault's kind can then be checked against.
  test.each([
    [
      'http-502',
      (e: unknown) => expect((e as Error).message).toBe('Network request failed: HTTP error 502'),
    ],
    [
      'http-500',
      (e: unknown) => expect((e as Error).message).toBe('Network request failed: HTTP error 500'),
    ],
    [
      'not-json',
      (e: unknown) => expect((e as Error).message).toBe('Server responded with invalid message'),
    ],
    [
      'rate-limit',
      (e: unknown) => {
        // A 429 is in the 4xx range, yet it must not count as a client error, unlike the 401 in
        // the test below.
        expect(e).toBeInstanceOf(ApiError);
        expect((e as ApiError).httpStatus).toBe(429);
        expect((e as ApiError).code).toBe('RATE_LIMIT_HIT');
        expect(isClientError(e)).toBe(false);
      },
    ],
    [
      'drop',
      (e: unknown) => {
        expect(e).not.toBeInstanceOf(ApiError);
        // Node's HTTP client fails with its own TypeError (of another realm than the test's).
        expect((e as Error).name).toBe('TypeError');
      },
    ],
  ] as const)('%s', async (kind, check) => {
    // The fault has to be armed before the call and is spent by one request. A silent retry inside
    // getUserProfile would therefore get the real profile, and check would fail on it.
    realm.control.armFault({ kind, route: 'users/me' });
    check(await api.getUserProfile(ada).catch(e => e));
    // The next request gets through.
    await expect(api.getUserProfile(ada)).resolves.toMatchObject({ email: ADA });
  });

  test('a wrong API key is a 401 ApiError', async () => {
    // Spreading into a new object changes the key for this call only; ada is shared by the other
    // tests.
    const failure = await api.getUserProfile({ ...ada, apiKey: 'wrong' }).catch(e => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).httpStatus).toBe(401);
    expect(isClientError(failure)).toBe(true);
  });
});
