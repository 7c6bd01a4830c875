/*
 * Pins down the exact request that each endpoint function makes, and how a few of them treat the
 * reply, with global.fetch replaced so that nothing touches the network. A test calls an endpoint,
 * the mock wraps the current `answer` in a JSON Response, and lastRequest decodes the recorded
 * call for comparison. lastRequest insists on exactly one call, which works because the mock is
 * emptied before each test. `answer` is not put back between tests, so a test that depends on its
 * content has to assign it before calling the endpoint.
 */
import * as api from './index';
import { buildSettings } from '../model/config';

// These factories run before the imports are evaluated, so they can't use the constants defined
// further down.
jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));

/**
 * The realm's origin has to agree with the prefix in lastRequest, which rejects a URL that starts
 * with anything else.
 */
const auth = {
  realm: new URL('https://chat.example.org'),
  email: 'ada@example.org',
  apiKey: 'secret-key',
};

/**
 * The argument tuple types the recorded calls, so that the tests can take a call apart into url
 * and init without casts.
 */
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeEach(() => {
  // mockReset drops the recorded calls and the implementation with them, so the implementation has
  // to be installed again right after.
  fetchMock.mockReset();
  // `answer` is read when fetch is called, not when this hook runs, so a test can still assign it
  // in its body. Each call builds a new Response because a body can be read only once.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(answer)));
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * The plain success is enough for the endpoints whose reply isn't examined. Later tests overwrite
 * it for themselves and for whatever runs after them.
 */
let answer: object = { result: 'success', msg: '' };

/** The one request made: method, the URL after "/api/v1/", and the decoded body. */
const lastRequest = () => {
  // More than one call fails here, so an endpoint that retried or sent an extra request would be
  // noticed.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  const prefix = 'https://chat.example.org/api/v1/';
  expect(url.startsWith(prefix)).toBe(true);
  // Decoding keeps the expected values readable: a topic sent as "a%20%26%20b" is compared as "a &
  // b". A "+" would stay a "+", so spaces have to be sent as %20. An upload's FormData and a GET's
  // undefined body are passed on as they are.
  const body = typeof init.body === 'string' ? decodeURIComponent(init.body) : init.body;
  // A GET without parameters keeps its trailing "?", which is why routes such as "streams?" appear
  // in the table.
  return { method: init.method, route: decodeURIComponent(url.slice(prefix.length)), body };
};

/**
 * Used for expected values with nested JSON. The key order in the literals counts, since the
 * result is compared as text.
 */
const J = JSON.stringify;

// Some rows look alike but guard a difference. Principals left out of subscriptionAdd send no such
// field, while an empty list sends principals=[]. Saving an iOS token adds the appid; forgetting
// it doesn't. Setting is_muted to true goes out as in_home_view false, whereas pin_to_top keeps
// its value. The opp 'toString' exists on every plain object by inheritance, and it must still
// produce an empty body rather than a parameter built from that function.
describe('what each endpoint sends', () => {
  // The columns are the test's name, the call, the method, the route after "/api/v1/" and the
  // decoded body, undefined for a GET. The call is wrapped in a function because the table is
  // built while the file loads, before beforeEach has put the fetch mock in place.
  test.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'fetchApiKey',
      () => api.fetchApiKey(auth, 'ada', 'pw'),
      'POST',
      'fetch_api_key',
      'username=ada&password=pw',
    ],
    [
      'devFetchApiKey',
      () => api.devFetchApiKey(auth, 'ada@example.org'),
      'POST',
      'dev_fetch_api_key',
      'username=ada@example.org',
    ],
    ['devListUsers', () => api.devListUsers(auth), 'GET', 'dev_list_users?', undefined],
    [
      'pollForEvents',
      () => api.pollForEvents(auth, 'q:1', 42),
      'GET',
      'events?queue_id=q:1&last_event_id=42',
      undefined,
    ],
    [
      'getRawMessageContent',
      () => api.getRawMessageContent(auth, 12),
      'GET',
      'messages/12?',
      undefined,
    ],
    [
      'getMessageHistory',
      () => api.getMessageHistory(auth, 12),
      'GET',
      'messages/12/history?message_id=12',
      undefined,
    ],
    [
      'sendMessage',
      () =>
        api.sendMessage(auth, {
          type: 'stream',
          to: 'general',
          subject: 'hi',
          content: 'Hello',
          localId: 1700000000,
          eventQueueId: 'q1',
        }),
      'POST',
      'messages',
      'type=stream&to=general&subject=hi&content=Hello&local_id=1700000000&queue_id=q1',
    ],
    [
      'sendMessage without the absent fields',
      () => api.sendMessage(auth, { type: 'private', to: '[3,7]', subject: '', content: 'x' }),
      'POST',
      'messages',
      'type=private&to=[3,7]&subject=&content=x',
    ],
    [
      'updateMessage',
      () => api.updateMessage(auth, { subject: 'new' }, 5),
      'PATCH',
      'messages/5',
      'subject=new',
    ],
    ['deleteMessage', () => api.deleteMessage(auth, 5), 'PATCH', 'messages/5', 'content='],
    [
      'getFileTemporaryUrl',
      () => api.getFileTemporaryUrl(auth, 'user_uploads/2/ab/a.png'),
      'GET',
      'user_uploads/2/ab/a.png?',
      undefined,
    ],
    [
      'messagesFlags',
      () => api.messagesFlags(auth, [1, 2], 'add', 'read'),
      'POST',
      'messages/flags',
      'messages=[1,2]&flag=read&op=add',
    ],
    [
      'toggleMessageStarred on',
      () => api.toggleMessageStarred(auth, [3], true),
      'POST',
      'messages/flags',
      'messages=[3]&flag=starred&op=add',
    ],
    [
      'toggleMessageStarred off',
      () => api.toggleMessageStarred(auth, [3], false),
      'POST',
      'messages/flags',
      'messages=[3]&flag=starred&op=remove',
    ],
    ['markAllAsRead', () => api.markAllAsRead(auth), 'POST', 'mark_all_as_read', ''],
    [
      'markStreamAsRead',
      () => api.markStreamAsRead(auth, 4),
      'POST',
      'mark_stream_as_read',
      'stream_id=4',
    ],
    [
      'markTopicAsRead',
      () => api.markTopicAsRead(auth, 4, 'a & b'),
      'POST',
      'mark_topic_as_read',
      'stream_id=4&topic_name=a & b',
    ],
    [
      'emojiReactionAdd',
      () => api.emojiReactionAdd(auth, 9, 'unicode_emoji', '1f44d', 'thumbs_up'),
      'POST',
      'messages/9/reactions',
      'reaction_type=unicode_emoji&emoji_code=1f44d&emoji_name=thumbs_up',
    ],
    [
      'emojiReactionRemove',
      () => api.emojiReactionRemove(auth, 9, 'realm_emoji', '81', 'parrot'),
      'DELETE',
      'messages/9/reactions',
      'reaction_type=realm_emoji&emoji_code=81&emoji_name=parrot',
    ],
    ['getStreams', () => api.getStreams(auth), 'GET', 'streams?', undefined],
    [
      'createStream with defaults',
      () => api.createStream(auth, 'new'),
      'POST',
      'users/me/subscriptions',
      `subscriptions=${J([{ name: 'new', description: '' }])}&principals=[]&invite_only=false&announce=false`,
    ],
    [
      'createStream',
      () => api.createStream(auth, 'x', 'd', ['b@example.org'], true, true),
      'POST',
      'users/me/subscriptions',
      `subscriptions=${J([{ name: 'x', description: 'd' }])}&principals=["b@example.org"]&invite_only=true&announce=true`,
    ],
    [
      'updateStream',
      () => api.updateStream(auth, 3, 'description', '"New"'),
      'PATCH',
      'streams/3',
      'description="New"',
    ],
    [
      'getSubscriptions',
      () => api.getSubscriptions(auth),
      'GET',
      'users/me/subscriptions?',
      undefined,
    ],
    [
      'subscriptionAdd without principals',
      () => api.subscriptionAdd(auth, [{ name: 'a' }]),
      'POST',
      'users/me/subscriptions',
      'subscriptions=[{"name":"a"}]',
    ],
    [
      'subscriptionAdd with no principals',
      () => api.subscriptionAdd(auth, [{ name: 'a' }], []),
      'POST',
      'users/me/subscriptions',
      'subscriptions=[{"name":"a"}]&principals=[]',
    ],
    [
      'subscriptionRemove',
      () => api.subscriptionRemove(auth, ['a', 'b'], ['c@example.org']),
      'DELETE',
      'users/me/subscriptions',
      'subscriptions=["a","b"]&principals=["c@example.org"]',
    ],
    [
      'setSubscriptionProperty is_muted',
      () => api.setSubscriptionProperty(auth, 3, 'is_muted', true),
      'POST',
      'users/me/subscriptions/properties',
      `subscription_data=${J([{ stream_id: 3, property: 'in_home_view', value: false }])}`,
    ],
    [
      'setSubscriptionProperty pin_to_top',
      () => api.setSubscriptionProperty(auth, 3, 'pin_to_top', true),
      'POST',
      'users/me/subscriptions/properties',
      `subscription_data=${J([{ stream_id: 3, property: 'pin_to_top', value: true }])}`,
    ],
    [
      'getSubscriptionToStream',
      () => api.getSubscriptionToStream(auth, 8, 3),
      'GET',
      'users/8/subscriptions/3?',
      undefined,
    ],
    ['getTopics', () => api.getTopics(auth, 3), 'GET', 'users/me/3/topics?', undefined],
    [
      'deleteTopic',
      () => api.deleteTopic(auth, 3, 'old'),
      'POST',
      'streams/3/delete_topic',
      'topic_name=old',
    ],
    [
      'setTopicMute on',
      () => api.setTopicMute(auth, 'general', 'noise', true),
      'PATCH',
      'users/me/subscriptions/muted_topics',
      'stream=general&topic=noise&op=add',
    ],
    [
      'setTopicMute off',
      () => api.setTopicMute(auth, 'general', 'noise', false),
      'PATCH',
      'users/me/subscriptions/muted_topics',
      'stream=general&topic=noise&op=remove',
    ],
    ['getUsers', () => api.getUsers(auth), 'GET', 'users?client_gravatar=true', undefined],
    ['getUserProfile', () => api.getUserProfile(auth), 'GET', 'users/me?', undefined],
    [
      'createUser',
      () => api.createUser(auth, 'n@example.org', 'pw', 'New One', 'new'),
      'POST',
      'users',
      'email=n@example.org&password=pw&full_name=New One&short_name=new',
    ],
    [
      'reportPresence',
      () => api.reportPresence(auth),
      'POST',
      'users/me/presence',
      'status=active&new_user_input=false',
    ],
    [
      'reportPresence idle',
      () => api.reportPresence(auth, false, true),
      'POST',
      'users/me/presence',
      'status=idle&new_user_input=true',
    ],
    [
      'updateUserStatus',
      () => api.updateUserStatus(auth, { away: true, status_text: 'out' }),
      'POST',
      'users/me/status',
      'away=true&status_text=out',
    ],
    ['typing', () => api.typing(auth, '[3]', 'start'), 'POST', 'typing', 'to=[3]&op=start'],
    [
      'savePushToken android',
      () => api.savePushToken(auth, 'android', 'tok'),
      'POST',
      'users/me/android_gcm_reg_id',
      'token=tok',
    ],
    [
      'savePushToken ios',
      () => api.savePushToken(auth, 'ios', 'tok'),
      'POST',
      'users/me/apns_device_token',
      `token=tok&appid=${buildSettings.iosBundleId}`,
    ],
    [
      'forgetPushToken android',
      () => api.forgetPushToken(auth, 'android', 'tok'),
      'DELETE',
      'users/me/android_gcm_reg_id',
      'token=tok',
    ],
    [
      'forgetPushToken ios',
      () => api.forgetPushToken(auth, 'ios', 'tok'),
      'DELETE',
      'users/me/apns_device_token',
      'token=tok',
    ],
    [
      'toggleMobilePushSettings',
      () =>
        api.toggleMobilePushSettings({ auth, opp: 'offline_notification_change', value: false }),
      'PATCH',
      'settings/notifications',
      'enable_offline_push_notifications=false',
    ],
    [
      'toggleMobilePushSettings stream',
      () => api.toggleMobilePushSettings({ auth, opp: 'stream_notification_change', value: true }),
      'PATCH',
      'settings/notifications',
      'enable_stream_push_notifications=true',
    ],
    [
      'toggleMobilePushSettings, unknown opp',
      () => api.toggleMobilePushSettings({ auth, opp: 'toString', value: true }),
      'PATCH',
      'settings/notifications',
      '',
    ],
  ])('%s', async (_name, call, method, route, body) => {
    // A rejection here fails the row, so the reply has to be accepted as well as the request being
    // right.
    await call();
    // Route and body are each compared as one string, so an additional parameter or a changed
    // order fails too. For example, messagesFlags must send messages, then flag, then op.
    expect(lastRequest()).toEqual({ method, route, body });
  });

  test('getServerSettings sends no authorisation, whatever accounts exist', async () => {
    // The realm URL has a path here, "/team/", and the expected address doesn't: the API path is
    // resolved from the root of the host.
    await api.getServerSettings(new URL('https://chat.example.org/team/'));
    // Reads the recorded call directly, since lastRequest doesn't return the headers.
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://chat.example.org/api/v1/server_settings?');
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  test('getMessages asks with the narrow as JSON and its switches', async () => {
    // With no messages there is nothing to convert, so the response can be compared with the whole
    // answer at the end.
    answer = { result: 'success', messages: [], found_newest: true, found_oldest: false };
    const narrow = [{ operator: 'stream', operand: 'general' }];
    const response = await api.getMessages(auth, {
      narrow,
      anchor: 10000000000000000,
      numBefore: 0,
      numAfter: 100,
    });
    // The anchor has to appear with all its digits; JavaScript turns to exponent notation only
    // from 1e21 upwards. The last three parameters don't come from the caller: getMessages adds
    // them itself.
    expect(lastRequest().route).toBe(
      `messages?narrow=${J(narrow)}&anchor=10000000000000000&num_before=0&num_after=100` +
        '&apply_markdown=true&use_first_unread_anchor=false&client_gravatar=true',
    );
    expect(response).toEqual(answer);
  });

  test('registerForEvents sends lists and records as JSON, in the order given', async () => {
    // The user lists are part of the reply even when empty, because registration goes through
    // users to give them avatar URL objects.
    answer = {
      result: 'success',
      queue_id: 'q1',
      last_event_id: -1,
      realm_users: [],
      realm_non_active_users: [],
      cross_realm_bots: [],
    };
    // The order of these keys is the order of the parameters in the expected body. Booleans go out
    // as bare true or false, while the list and the record become JSON.
    await api.registerForEvents(auth, {
      fetch_event_types: ['message', 'realm_user'],
      apply_markdown: true,
      include_subscribers: false,
      client_gravatar: true,
      client_capabilities: { notification_settings_null: true },
    });
    expect(lastRequest()).toEqual({
      method: 'POST',
      route: 'register',
      body:
        'fetch_event_types=["message","realm_user"]&apply_markdown=true&include_subscribers=false' +
        '&client_gravatar=true&client_capabilities={"notification_settings_null":true}',
    });
  });
});

describe('tryGetFileTemporaryUrl', () => {
  test("gives the answer's URL resolved against the realm", async () => {
    // The server answers with a path, and the caller should get an address it can open as it is,
    // so the realm's origin has to be put in front.
    answer = { result: 'success', url: '/user_uploads/temporary/abc' };
    await expect(api.tryGetFileTemporaryUrl('user_uploads/2/a.png', auth)).resolves.toBe(
      'https://chat.example.org/user_uploads/temporary/abc',
    );
  });

  // One row for each stage that can fail: fetch itself rejects, the server answers with an error
  // status, or the reply succeeds but holds no url. In all three the function resolves to
  // undefined and doesn't reject, so callers need a check for undefined and no catch.
  test.each([
    ['no reply', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error reply', async () => new Response('{"result":"error","msg":"No"}', { status: 404 })],
    ['an answer without a URL', async () => new Response('{"result":"success"}')],
  ])('gives nothing on %s', async (_name, reply) => {
    // Takes precedence over the standing implementation for one call, which is the single request
    // made here.
    fetchMock.mockImplementationOnce(reply);
    jest.spyOn(console, 'log').mockImplementationOnce(() => {});
    await expect(api.tryGetFileTemporaryUrl('user_uploads/2/a.png', auth)).resolves.toBeUndefined();
  });
});

describe('uploadFile', () => {
  test('sends one part named file, with the name and the MIME type of its extension', async () => {
    // The spy has no implementation of its own, so the real append still runs and the form is
    // filled as usual. It has to be set before uploadFile builds the form.
    const append = jest.spyOn(FormData.prototype, 'append');
    answer = { result: 'success', uri: '/user_uploads/2/ab/photo.PNG' };
    const response = await api.uploadFile(auth, 'file:///tmp/photo.PNG', 'photo.PNG');
    // The part is an object with a uri and not the file's bytes, as React Native's form data
    // expects. The type comes from the extension regardless of case: "photo.PNG" gives image/png,
    // while the name keeps its capitals.
    expect(append).toHaveBeenCalledWith('file', {
      uri: 'file:///tmp/photo.PNG',
      name: 'photo.PNG',
      type: 'image/png',
    });
    // toMatchObject leaves the body out of the comparison; it is a FormData object, and its one
    // part has been checked through append.
    expect(lastRequest()).toMatchObject({ method: 'POST', route: 'user_uploads' });
    expect(response.uri).toBe('/user_uploads/2/ab/photo.PNG');
    // Puts the original append back on the prototype, which any other form in this test run
    // shares.
    append.mockRestore();
  });
});
