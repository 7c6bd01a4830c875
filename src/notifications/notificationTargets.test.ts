/*
 * Checks how a notification is matched to a stored account and then to a conversation. The first
 * suite runs realm addresses against a fixed list of identities, and for each failure checks the
 * warning, the null of `getAccountFromNotificationData` and the reason that
 * `findNotificationAccount` gives for it. The second suite turns notification data into narrows,
 * using one known user and a fixed own id. The two steps are independent: the second takes no
 * account and ignores the realm.
 */
import type { Identity } from '../model/identity';
import { warn } from '../model/logging';
import { pmNarrowFromRecipients, topicNarrow } from '../model/narrow';
import { makeUser } from '../test/factories';
import type { NotificationData } from './notificationData';
import {
  findNotificationAccount,
  getAccountFromNotificationData,
  getNarrowFromNotificationData,
} from './notificationTargets';

jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

const identity = (realm: string, email: string): Identity => ({ realm: new URL(realm), email });

/**
 * The positions are the account indexes expected below, so new entries belong at the end. The last
 * two share a server on purpose, which makes that realm ambiguous.
 */
const identities = [
  identity('https://chat.example.org', 'ada@example.org'),
  identity('https://other.example.org/', 'ada@example.org'),
  identity('https://shared.example.org', 'ada@example.org'),
  identity('https://shared.example.org', 'bruno@example.org'),
];

/**
 * Called without an argument, it gives a notification that does not name its realm.
 */
const stream = (realm_uri?: string): NotificationData => ({
  recipient_type: 'stream',
  stream: 'general',
  topic: 'lunch',
  ...(realm_uri === undefined ? {} : { realm_uri }),
});

describe('getAccountFromNotificationData', () => {
  test.each([
    ['https://chat.example.org', 0],
    ['https://chat.example.org/', 0],
    ['HTTPS://CHAT.example.org', 0],
    ['https://chat.example.org:443', 0],
    ['https://other.example.org', 1],
  ])('%s is account %d', (realm_uri, index) => {
    expect(getAccountFromNotificationData(stream(realm_uri), identities)).toBe(index);
    expect(warn).not.toHaveBeenCalled();
  });

  // Columns: name, `realm_uri`, warning text, warning details, and the reason from
  // `findNotificationAccount`. 'chat.example.org' has no scheme and so does not parse.
  // `known_urls` has one entry per account, which is why the shared server appears twice. The http
  // address differs from account 0 in its scheme alone, and that already makes it an unknown
  // realm.
  test.each<[string, string | undefined, string, object | undefined, string]>([
    ['no realm_uri', undefined, 'notification missing field: realm_uri', undefined, 'unplaced'],
    [
      'not a URL',
      'chat.example.org',
      'notification realm_uri invalid as URL',
      { realm_uri: 'chat.example.org' },
      'unplaced',
    ],
    [
      'an unknown server',
      'https://unknown.example.org',
      'notification realm_uri not found in accounts',
      {
        realm_uri: 'https://unknown.example.org',
        parsed_url: 'https://unknown.example.org/',
        known_urls: [
          'https://chat.example.org/',
          'https://other.example.org/',
          'https://shared.example.org/',
          'https://shared.example.org/',
        ],
      },
      'unknown-realm',
    ],
    [
      'two logins on the server',
      'https://shared.example.org',
      'notification realm_uri ambiguous; multiple matches found',
      {
        realm_uri: 'https://shared.example.org',
        parsed_url: 'https://shared.example.org/',
        match_count: 2,
      },
      'unplaced',
    ],
    [
      'another scheme',
      'http://chat.example.org',
      'notification realm_uri not found in accounts',
      expect.objectContaining({ parsed_url: 'http://chat.example.org/' }),
      'unknown-realm',
    ],
  ])('%s: none, with a warning', (_name, realm_uri, message, extras, why) => {
    expect(getAccountFromNotificationData(stream(realm_uri), identities)).toBeNull();
    // Where no details are expected, the message must be the only argument.
    expect(warn).toHaveBeenCalledWith(message, ...(extras ? [extras] : []));
    // Both reasons become null in the function above; here they must stay distinct, because the
    // caller opens nothing for 'unknown-realm' but uses the active account for 'unplaced'.
    expect(findNotificationAccount(stream(realm_uri), identities)).toBe(why);
  });
});

describe('getNarrowFromNotificationData', () => {
  const ada = makeUser({ user_id: 3, email: 'ada@example.org' });
  // Needed only for one-to-one messages, whose data names the partner by email; groups already
  // carry ids.
  const usersByEmail = new Map([[ada.email, ada]]);
  // One's own id is left out of a group: '3,9,12' becomes 3 and 12. With '9' alone it is kept, as
  // the conversation would otherwise have no recipient.
  const OWN_ID = 9;

  test.each<[string, NotificationData, ReturnType<typeof getNarrowFromNotificationData>]>([
    ['stream', stream(), topicNarrow('general', 'lunch')],
    [
      'one-to-one, known sender',
      { recipient_type: 'private', sender_email: 'ada@example.org' },
      pmNarrowFromRecipients([3]),
    ],
    [
      'one-to-one, unknown sender',
      { recipient_type: 'private', sender_email: 'nobody@example.org' },
      null,
    ],
    ['group', { recipient_type: 'private', pm_users: '3,9,12' }, pmNarrowFromRecipients([3, 12])],
    ['with oneself', { recipient_type: 'private', pm_users: '9' }, pmNarrowFromRecipients([9])],
  ])('%s', (_name, data, narrow) => {
    expect(getNarrowFromNotificationData(data, usersByEmail, OWN_ID)).toEqual(narrow);
  });
});
