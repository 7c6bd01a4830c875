/*
 * Feeds single server events to `eventToAction` and compares the store action that comes back.
 * Nearly all cases share one logged-in state with two users and a caught-up mark, and go through
 * `convert`, so they differ just in the event. Where the whole action matters it is compared with
 * `toEqual`, which also fails on a field that should have been dropped. The logging module is
 * mocked, because an event without an action can end in several ways that have to be told apart:
 * quietly, with a warning, with a logged error, or by throwing to the caller.
 */
import type { ServerEvent } from '../api/eventTypes';
import type { ApiMessage } from '../api/modelTypes';
import { GravatarURL, UploadedAvatarURL } from '../model/avatarUrl';
import { error, warn } from '../model/logging';
import {
  makeLoggedInState,
  makeState,
  makeStreamMessage,
  makeUser,
  realm,
  selfUser,
} from '../test/factories';
import { eventToAction } from './eventToAction';

// Jest hoists this call above the imports, so `eventToAction` logs into the same mock functions
// that the tests inspect.
jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

/**
 * The `realm_user` tests rely on id 77 being a user the state knows, and on 404 being one it does
 * not.
 */
const other = makeUser({ user_id: 77, email: 'other@example.org' });
/**
 * The message test checks that this very `caughtUp` object ends up in the action, not a copy of
 * it.
 */
const state = makeLoggedInState({
  users: [selfUser, other],
  caughtUp: { all: { older: true, newer: true } },
});

/** A message as the server sends it: raw avatar, reactions with their user. */
function apiMessage(overrides: Partial<ApiMessage> = {}): ApiMessage {
  // The factory gives a message in the app's own form. Its converted avatar and reactions are
  // taken out here, so that the raw ones below are what the conversion gets to work on.
  const {
    avatar_url: _avatar,
    reactions: _reactions,
    ...message
  } = makeStreamMessage({
    sender: other,
  });
  // The overrides come last and win even when their value is undefined: `apiMessage({ flags:
  // undefined })` really gives a message without flags, which the fallback cases need.
  return {
    ...message,
    avatar_url: '/user_avatars/2/abc.png',
    reactions: [
      { emoji_name: 'smile', emoji_code: '1f642', reaction_type: 'unicode_emoji', user: { id: 9 } },
    ],
    ...overrides,
  } as ApiMessage;
}

/**
 * Taking `unknown` lets a test pass events that do not fit `ServerEvent`, such as an unknown `op`
 * or a missing user.
 */
const convert = (event: unknown) => eventToAction(state, event as ServerEvent);

// The log mocks live as long as the module. Without clearing them, a call from an earlier test
// would break the `not.toHaveBeenCalled` checks.
beforeEach(() => jest.clearAllMocks());

describe('events carried whole, with their type replaced', () => {
  test.each([
    [
      { type: 'update_message', id: 1, message_id: 3, edit_timestamp: 9, content: 'x' },
      'EVENT_UPDATE_MESSAGE',
    ],
    [
      { type: 'subscription', id: 2, op: 'peer_add', stream_id: 4, user_id: 7 },
      'EVENT_SUBSCRIPTION',
    ],
    [{ type: 'presence', id: 3, email: 'a@b', presence: {} }, 'EVENT_PRESENCE'],
    [{ type: 'muted_topics', id: 4, muted_topics: [['s', 't', 1]] }, 'EVENT_MUTED_TOPICS'],
    [{ type: 'muted_users', id: 5, muted_users: [{ id: 3, timestamp: 1 }] }, 'EVENT_MUTED_USERS'],
    [{ type: 'realm_emoji', id: 6, op: 'update', realm_emoji: {} }, 'EVENT_REALM_EMOJI_UPDATE'],
    [
      {
        type: 'submessage',
        id: 7,
        message_id: 1,
        submessage_id: 2,
        sender_id: 3,
        msg_type: 'w',
        content: '{}',
      },
      'EVENT_SUBMESSAGE',
    ],
    [
      { type: 'update_global_notifications', id: 8, notification_name: 'n', setting: true },
      'EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS',
    ],
    [
      {
        type: 'update_display_settings',
        id: 9,
        setting_name: 'twenty_four_hour_time',
        setting: true,
      },
      'EVENT_UPDATE_DISPLAY_SETTINGS',
    ],
    [{ type: 'user_status', id: 10, user_id: 3, away: true }, 'EVENT_USER_STATUS_UPDATE'],
    [
      { type: 'realm_filters', id: 11, realm_filters: [['#(\\d+)', 'https://x/%(id)s', 1]] },
      'EVENT_REALM_FILTERS',
    ],
    [
      {
        type: 'user_group',
        id: 12,
        op: 'add',
        group: { id: 1, name: 'g', description: '', members: [] },
      },
      'EVENT_USER_GROUP_ADD',
    ],
    [{ type: 'user_group', id: 13, op: 'remove', group_id: 1 }, 'EVENT_USER_GROUP_REMOVE'],
    [
      { type: 'user_group', id: 14, op: 'update', group_id: 1, data: { name: 'h' } },
      'EVENT_USER_GROUP_UPDATE',
    ],
    [
      { type: 'user_group', id: 15, op: 'add_members', group_id: 1, user_ids: [3] },
      'EVENT_USER_GROUP_ADD_MEMBERS',
    ],
    [
      { type: 'user_group', id: 16, op: 'remove_members', group_id: 1, user_ids: [3] },
      'EVENT_USER_GROUP_REMOVE_MEMBERS',
    ],
  ])('%j becomes %s', (event, type) => {
    // The expected action is built from the event itself, so `id`, `op` and all the payload must
    // survive and nothing but `type` may change.
    expect(convert(event)).toEqual({ ...event, type });
  });

  // These events are nested rather than spread: the inner event keeps its own `type` and `op`. The
  // last row updates a property other than the name, so the check on stream names lets it through.
  test.each([
    { type: 'restart', id: 1, korvo_version: '9.0' },
    { type: 'stream', id: 2, op: 'delete', streams: [] },
    {
      type: 'stream',
      id: 3,
      op: 'update',
      stream_id: 1,
      name: 's',
      property: 'color',
      value: 'red',
    },
  ])('%j becomes EVENT holding the event', event => {
    expect(convert(event)).toEqual({ type: 'EVENT', event });
  });

  // Older servers name the user by a record, newer ones by `user_id` alone.
  test.each([
    ['add', 'the user record', { user: { user_id: 31, email: 'x@y' } }, 'EVENT_REACTION_ADD'],
    ['remove', 'the user record', { user: { user_id: 31, email: 'x@y' } }, 'EVENT_REACTION_REMOVE'],
    ['add', 'its user_id', { user_id: 31 }, 'EVENT_REACTION_ADD'],
    ['remove', 'its user_id', { user_id: 31 }, 'EVENT_REACTION_REMOVE'],
  ])('a reaction %s takes its user id from %s', (op, _from, who, type) => {
    // `who` supplies either a nested `user` or a flat `user_id`; both must end as the same number.
    const event = {
      type: 'reaction',
      id: 5,
      op,
      message_id: 8,
      emoji_name: 'smile',
      emoji_code: '1f642',
      reaction_type: 'unicode_emoji',
      ...who,
    };
    // Where the event had a `user` record, it stays in the action beside the `user_id` taken from
    // it.
    expect(convert(event)).toEqual({ ...event, type, user_id: 31 });
  });

  test('a reaction without any user fails, to be logged and skipped', () => {
    // The `op` is a valid one, so the missing user is the sole reason to fail.
    const event = { type: 'reaction', id: 5, op: 'add', message_id: 8, emoji_name: 'smile' };
    // The call is wrapped in a function so that the throw happens inside `expect` and not in the
    // test body.
    expect(() => convert(event)).toThrow('reaction event without a user id');
  });
});

describe('message event', () => {
  // The first source present is taken whole and the lists are not merged: with `starred` on the
  // message and `read` on the event, the result is `starred` alone.
  test.each([
    ['the message flags first', ['starred'], ['read'], ['starred']],
    ['else the event flags', undefined, ['mentioned'], ['mentioned']],
    ['else none', undefined, undefined, []],
  ])('takes %s', (_, messageFlags, eventFlags, expected) => {
    const event = {
      type: 'message',
      id: 4,
      message: apiMessage({ flags: messageFlags }),
      flags: eventFlags,
    };
    const action = convert(event);
    expect(action).toMatchObject({
      type: 'EVENT_NEW_MESSAGE',
      id: 4,
      message: { flags: expected },
    });
  });

  test('converts avatar, reactions and the local id (sent as text); records caught-up and own id', () => {
    const event = {
      type: 'message',
      id: 4,
      message: apiMessage(),
      local_message_id: '1700000123',
    };
    const action = convert(event);
    // Besides failing on a wrong action, this throw narrows the union type, so that the message
    // fields below can be read.
    if (action?.type !== 'EVENT_NEW_MESSAGE') throw new Error('wrong action');
    expect(action.message.avatar_url).toBeInstanceOf(UploadedAvatarURL);
    // The server sent a path without a host, so the origin can come from nowhere but the realm.
    expect(action.message.avatar_url.get(100).origin).toBe(realm.origin);
    // The nested `user: { id: 9 }` of the raw reaction becomes a flat `user_id: 9`.
    expect(action.message.reactions).toEqual([
      { emoji_name: 'smile', emoji_code: '1f642', reaction_type: 'unicode_emoji', user_id: 9 },
    ]);
    expect(action.local_message_id).toBe(1_700_000_123);
    // `toBe` asks for the same object as in the state, where `toEqual` would accept a copy.
    expect(action.caughtUp).toBe(state.caughtUp);
    expect(action.ownUserId).toBe(selfUser.user_id);
  });

  test('a null avatar is the public avatar service', () => {
    const action = convert({ type: 'message', id: 1, message: apiMessage({ avatar_url: null }) });
    expect(action).toMatchObject({ message: { avatar_url: expect.any(GravatarURL) } });
  });
});

// The server may name one message or a list; both become a list. The event's `id` is not carried
// over, and `toEqual` would fail if it were.
test.each([
  [{ message_ids: [3, 4] }, [3, 4]],
  [{ message_id: 9 }, [9]],
])('delete_message %j deletes %j', (fields, messageIds) => {
  expect(convert({ type: 'delete_message', id: 1, ...fields })).toEqual({
    type: 'EVENT_MESSAGE_DELETE',
    messageIds,
  });
});

// The two conversions are compared with each other, so the order inside a triple (pattern, URL
// format, id) and the order of the entries must both match.
test('realm_linkifiers gives the same action as realm_filters with the triples', () => {
  const linkifiers = convert({
    type: 'realm_linkifiers',
    id: 6,
    realm_linkifiers: [
      { pattern: '#(\\d+)', url_format: 'https://t/%(id)s', id: 1 },
      { pattern: 'B(\\d+)', url_format: 'https://b/%(id)s', id: 2 },
    ],
  });
  const filters = convert({
    type: 'realm_filters',
    id: 6,
    realm_filters: [
      ['#(\\d+)', 'https://t/%(id)s', 1],
      ['B(\\d+)', 'https://b/%(id)s', 2],
    ],
  });
  expect(linkifiers).toEqual(filters);
});

describe('realm_user', () => {
  test('add converts the avatar of the new user', () => {
    // The converted avatar is removed so that the raw null below is the one under test.
    const { avatar_url: _a, ...person } = makeUser({ user_id: 90 });
    const action = convert({
      type: 'realm_user',
      id: 2,
      op: 'add',
      person: { ...person, avatar_url: null },
    });
    expect(action).toEqual({
      type: 'EVENT_USER_ADD',
      id: 2,
      person: { ...person, avatar_url: expect.any(GravatarURL) },
    });
  });

  test.each([
    [
      'with an avatar: only the avatar',
      { avatar_url: '/user_avatars/9.png', full_name: 'New' },
      ['avatar_url'],
    ],
    ['without: nothing', { full_name: 'New' }, []],
  ])('update %s', (_, fields, keys) => {
    const action = convert({
      type: 'realm_user',
      id: 3,
      op: 'update',
      person: { user_id: 77, ...fields },
    });
    expect(action).toMatchObject({ type: 'EVENT_USER_UPDATE', id: 3, userId: 77 });
    if (action?.type !== 'EVENT_USER_UPDATE') throw new Error('wrong action');
    // Comparing the keys shows that `full_name` was not taken over. It would also catch an
    // `avatar_url` key that is present but undefined.
    expect(Object.keys(action.person)).toEqual(keys);
  });

  test('update of a user we do not know is a warning and no action', () => {
    expect(
      convert({ type: 'realm_user', id: 3, op: 'update', person: { user_id: 404 } }),
    ).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      "`realm_user` event with op `update` received for a user we don't know about",
      { userId: 404 },
    );
    expect(error).not.toHaveBeenCalled();
  });

  // A removal carries neither the event's id nor the user's. An unknown `op` of this event type
  // gives no action, while other types throw for it.
  test.each([
    ['remove', { type: 'EVENT_USER_REMOVE' }],
    ['something_else', undefined],
  ])('op %s', (op, expected) => {
    expect(convert({ type: 'realm_user', id: 3, op, person: { user_id: 77 } })).toEqual(expected);
  });
});

// The operation may come as `op` or as `operation`; the action has it under `op` in both cases.
test.each([
  [{ op: 'remove' }, 'remove'],
  [{ operation: 'add' }, 'add'],
])('update_message_flags %j has op %s and the messages table', (fields, op) => {
  const event = {
    type: 'update_message_flags',
    id: 1,
    flag: 'read',
    messages: [1],
    all: false,
    ...fields,
  };
  // In the second row `operation` stays in the action, next to the `op` derived from it.
  expect(convert(event)).toEqual({
    ...event,
    type: 'EVENT_UPDATE_MESSAGE_FLAGS',
    op,
    allMessages: state.messages,
  });
});

test.each([
  ['start', 'EVENT_TYPING_START'],
  ['stop', 'EVENT_TYPING_STOP'],
])('typing %s carries the own id and the time of conversion', (op, type) => {
  // Freezing the clock makes the `Date.now()` taken during conversion an exact value to compare
  // with.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  const event = { type: 'typing', id: 1, op, sender: { user_id: 77, email: 'o' }, recipients: [] };
  expect(convert(event)).toEqual({
    ...event,
    type,
    ownUserId: selfUser.user_id,
    time: 1_700_000_000_000,
  });
  jest.useRealTimers();
});

// The reaction has a valid user, so it gets past the user check and fails on its `op`. The last
// row has neither `op` nor `operation`, and a missing one counts as unknown too.
test.each([
  { type: 'reaction', id: 1, op: 'mangle', user: { user_id: 3 } },
  { type: 'typing', id: 1, op: 'pause', sender: { user_id: 3 }, recipients: [] },
  { type: 'user_group', id: 1, op: 'rename', group_id: 3 },
  { type: 'update_message_flags', id: 1, flag: 'read', messages: [] },
])('%j has an op the app does not know, and fails', event => {
  expect(() => convert(event)).toThrow(/Unknown op/);
});

// These types are known and deliberately without an action, so unlike an unknown type they must
// not be logged.
test.each([
  { type: 'heartbeat', id: 1 },
  { type: 'realm_bot', id: 2, op: 'add' },
])('%j gives no action and no complaint', event => {
  expect(convert(event)).toBeUndefined();
  expect(error).not.toHaveBeenCalled();
});

test('an unknown type is logged with the event', () => {
  const event = { type: 'fancy_new_thing', id: 8 };
  expect(convert(event)).toBeUndefined();
  expect(error).toHaveBeenCalledWith('Unhandled Korvo API event', { event });
});

test('without an active account the error is logged and the event still converted', () => {
  // This calls `eventToAction` directly because `convert` is tied to the logged-in state. Alert
  // words need nothing from the account, so the conversion can still finish.
  const action = eventToAction(makeState(), { type: 'alert_words', id: 1, alert_words: ['x'] });
  expect(error).toHaveBeenCalledWith('eventToAction: no active account');
  expect(action).toEqual({ type: 'EVENT_ALERT_WORDS', alertWords: ['x'] });
});
