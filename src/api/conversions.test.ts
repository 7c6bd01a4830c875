/*
 * Checks how raw server answers become the app's records: the register answer through
 * convertInitialData, fetched messages through migrateMessages. The builders fill in plausible raw
 * records, so each test states just the fields it is about. The avatar classes are the real ones
 * and logging alone is mocked, so a test can see both the class chosen and the URL it yields. The
 * rule running through both groups is that one odd avatar_url affects its own record and leaves
 * its neighbours as they should be.
 */
import { FallbackAvatarURL, GravatarURL, UploadedAvatarURL } from '../model/avatarUrl';
import { error as logError, warn } from '../model/logging';
import { convertInitialData, migrateMessages, type ApiInitialData } from './conversions';
import type { ApiMessage, ApiUser } from './modelTypes';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

/**
 * The realm URL has a path, yet '/user_avatars/2.png' is expected directly under the host, without
 * /team.
 */
const realm = new URL('https://chat.example.org/team');

/**
 * Passing undefined leaves the avatar_url key out altogether, whereas null is kept as a value; the
 * two lead to different avatar classes.
 */
const apiUser = (user_id: number, avatar_url: unknown): ApiUser =>
  ({
    user_id,
    email: `u${user_id}@example.org`,
    full_name: `User ${user_id}`,
    is_admin: false,
    ...(avatar_url !== undefined && { avatar_url }),
  }) as ApiUser;

/**
 * The sender's id is 10 + id, so message 1 comes from user 11 and a mix-up of message id and user
 * id would show in the fallback URL.
 */
const apiMessage = (id: number, avatar_url: unknown, reactions: unknown[] = []): ApiMessage =>
  ({
    id,
    type: 'stream',
    display_recipient: 'general',
    stream_id: 1,
    subject: 'greetings',
    subject_links: [],
    sender_id: 10 + id,
    sender_email: `s${id}@example.org`,
    sender_full_name: 'Sender',
    timestamp: 1_700_000_000,
    content: '<p>hi</p>',
    flags: ['read'],
    avatar_url,
    reactions,
  }) as ApiMessage;

const initialData = (overrides: Partial<ApiInitialData> = {}): ApiInitialData => ({
  queue_id: 'q1',
  last_event_id: -1,
  realm_users: [],
  realm_non_active_users: [],
  cross_realm_bots: [],
  ...overrides,
});

// Call counts on the mocked loggers would otherwise add up over the table rows below, each of
// which expects exactly one warning.
beforeEach(() => jest.clearAllMocks());

describe('register answer', () => {
  test('user avatars become avatar URL objects of the matching class', () => {
    const data = convertInitialData(
      initialData({
        realm_users: [apiUser(1, null), apiUser(2, '/user_avatars/2.png')],
        realm_non_active_users: [apiUser(3, undefined)],
        cross_realm_bots: [{ ...apiUser(4, `${GravatarURL.ORIGIN}/avatar/x`), is_bot: true }],
      }),
      realm,
    );
    // A null avatar_url selects Gravatar, while the missing one of user 3 below selects the
    // realm's own /avatar/ route.
    expect(data.realm_users[0].avatar_url).toBeInstanceOf(GravatarURL);
    expect(data.realm_users[1].avatar_url.get(100).toString()).toBe(
      'https://chat.example.org/user_avatars/2.png',
    );
    expect(data.realm_non_active_users[0].avatar_url.get(100).toString()).toBe(
      'https://chat.example.org/avatar/3',
    );
    expect(data.cross_realm_bots[0].avatar_url).toBeInstanceOf(GravatarURL);
    expect(data.realm_users[0].full_name).toBe('User 1');
    expect(data.queue_id).toBe('q1');
  });

  test.each([
    ['a number', 42],
    ['a relative path', 'avatars/5.png'],
    ['a protocol-relative URL', '//cdn.example.net/5.png'],
    ['an empty text', ''],
    ['an absolute URL that does not parse', 'http://[bad/a.png'],
  ])('an odd avatar_url (%s) falls back for that user alone', (_kind, odd) => {
    const data = convertInitialData(
      initialData({ realm_users: [apiUser(5, odd), apiUser(6, '/user_avatars/6.png')] }),
      realm,
    );
    expect(data.realm_users[0].avatar_url).toBeInstanceOf(FallbackAvatarURL);
    expect(data.realm_users[0].avatar_url.get(100).toString()).toBe(
      'https://chat.example.org/avatar/5',
    );
    // User 6 sits after the odd record in the same list, which shows that the conversion carries
    // on past the failure.
    expect(data.realm_users[1].avatar_url).toBeInstanceOf(UploadedAvatarURL);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('avatar_url'), { userId: 5 });
    // The avatar classes themselves still report the bad value.
    expect(logError).toHaveBeenCalledTimes(1);
  });

  test('linkifiers win over filters and become triples in order', () => {
    const data = convertInitialData(
      initialData({
        realm_filters: [['old', 'https://old/%(id)s', 1]],
        realm_linkifiers: [
          { pattern: '#(?P<id>\\d+)', url_format: 'https://t/%(id)s', id: 7 },
          { pattern: 'B(?P<n>\\d+)', url_format: 'https://b/%(n)s', id: 8 },
        ],
      }),
      realm,
    );
    // The 'old' filter is gone: the two sources are not merged, and each record turns into
    // pattern, URL format and id in that order.
    expect(data.realm_filters).toEqual([
      ['#(?P<id>\\d+)', 'https://t/%(id)s', 7],
      ['B(?P<n>\\d+)', 'https://b/%(n)s', 8],
    ]);
  });

  test('without linkifiers the filters stay as sent', () => {
    const filters = [['p', 'https://x/%(id)s', 3]] as const;
    // Compared by identity, so even an equal copy of the list would fail here.
    expect(convertInitialData(initialData({ realm_filters: filters }), realm).realm_filters).toBe(
      filters,
    );
  });
});

describe('messages answer', () => {
  test('reactions keep only the user id, and the rest stays as sent', () => {
    const [message] = migrateMessages(
      [
        apiMessage(1, null, [
          {
            emoji_name: 'smile',
            emoji_code: '1f604',
            reaction_type: 'unicode_emoji',
            user: { id: 9, email: 'n@example.org', full_name: 'N' },
          },
          // A newer server's form, with no user record.
          { emoji_name: 'tada', emoji_code: '1f389', reaction_type: 'unicode_emoji', user_id: 4 },
        ]),
      ],
      realm,
    );
    // The first id is taken from user.id (9), the second from the reaction's own user_id (4), and
    // the user record itself must not survive.
    expect(message.reactions).toEqual([
      { emoji_name: 'smile', emoji_code: '1f604', reaction_type: 'unicode_emoji', user_id: 9 },
      { emoji_name: 'tada', emoji_code: '1f389', reaction_type: 'unicode_emoji', user_id: 4 },
    ]);
    expect(message.avatar_url).toBeInstanceOf(GravatarURL);
    expect(message.flags).toEqual(['read']);
    expect(message.subject).toBe('greetings');
  });

  test("one odd avatar_url gives that message its sender's fallback avatar", () => {
    const messages = migrateMessages(
      [apiMessage(1, { nope: true }), apiMessage(2, 'https://cdn.example.net/a.png')],
      realm,
    );
    // Asking for size 200 adds /medium to the fallback route; the tests above ask for 100 and get
    // it without a suffix.
    expect(messages[0].avatar_url.get(200).toString()).toBe(
      'https://chat.example.org/avatar/11/medium',
    );
    expect(messages[1].avatar_url).toBeInstanceOf(UploadedAvatarURL);
    expect(warn).toHaveBeenCalledWith(expect.any(String), { userId: 11 });
  });
});
