/*
 * Tests the narrow records from their text keys to the messages they take. Keys are written and
 * parsed back, and malformed ones must fail; then come the server form, the case analysis with its
 * strict and lenient variants, and the predicates. The last group takes one stream message and one
 * group message and checks their membership, the list of views they belong to and the target of a
 * reply. Fixed user ids keep the expected keys and lists readable.
 */
import {
  ALL_PRIVATE_NARROW,
  HOME_NARROW,
  MENTIONED_NARROW,
  type Narrow,
  SEARCH_NARROW,
  STARRED_NARROW,
  apiNarrowOfNarrow,
  canSendToNarrow,
  caseNarrow,
  caseNarrowDefault,
  caseNarrowPartial,
  getNarrowForReply,
  getNarrowsForMessage,
  is1to1PmNarrow,
  isGroupPmNarrow,
  isHomeNarrow,
  isMessageInNarrow,
  isSpecialNarrow,
  isStreamNarrow,
  isStreamOrTopicNarrow,
  keyFromNarrow,
  parseNarrow,
  pmNarrowFromRecipients,
  specialNarrow,
  streamNameOfNarrow,
  streamNarrow,
  topicNarrow,
  topicOfNarrow,
} from './narrow';
import {
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeUser,
  selfUser,
} from '../test/factories';

describe('narrow keys', () => {
  // Names, topics and queries here hold the very characters that keys use as separators, so a
  // parser that split at the last colon or trimmed its input would fail.
  const roundTrips: Array<[string, Narrow]> = [
    ['all', HOME_NARROW],
    ['starred', STARRED_NARROW],
    ['mentioned', MENTIONED_NARROW],
    ['all-pm', ALL_PRIVATE_NARROW],
    ['stream', streamNarrow('general')],
    ['stream, empty name', streamNarrow('')],
    ['stream, name with colons', streamNarrow('s:a:b:')],
    ['stream, non-ASCII name', streamNarrow('écoute 🎧 日本')],
    ['stream, name with a line break', streamNarrow('two\nlines')],
    ['topic', topicNarrow('general', 'lunch')],
    ['topic, empty topic', topicNarrow('general', '')],
    ['topic, both empty', topicNarrow('', '')],
    ['topic with colons', topicNarrow('a:b', 'c:d:')],
    ['topic with NUL', topicNarrow('general', 'x\u0000y\u0000')],
    ['topic with line breaks', topicNarrow('general', 'one\ntwo\r\nthree')],
    ['topic, non-ASCII', topicNarrow('Ελληνικά', 'ключ 🔑')],
    ['1:1 PM', pmNarrowFromRecipients([7])],
    ['group PM', pmNarrowFromRecipients([3, 7, 12345678])],
    ['search', SEARCH_NARROW('is:starred foo:bar')],
    ['search, empty query', SEARCH_NARROW('')],
    ['search, query with NUL and line break', SEARCH_NARROW('a\u0000b\nc')],
  ];

  test.each(roundTrips)('%s round-trips', (_, narrow) => {
    // Equal content is enough here, since the kinds with fields are parsed into new records.
    expect(parseNarrow(keyFromNarrow(narrow))).toEqual(narrow);
  });

  // Fixes the exact text of the keys. The round trips alone would still pass if writer and parser
  // changed together, while keys written earlier would no longer parse.
  test.each([
    [HOME_NARROW, 'all'],
    [streamNarrow('general'), 'stream:s:general'],
    [topicNarrow('a', 'b:c'), 'topic:s:a\u0000b:c'],
    [pmNarrowFromRecipients([3, 7]), 'pm:3,7'],
    [SEARCH_NARROW('x'), 'search:x'],
    [ALL_PRIVATE_NARROW, 'all-pm'],
  ])('key of %j is %j', (narrow, key) => {
    expect(keyFromNarrow(narrow)).toBe(key);
  });

  test('the field-less kinds parse to the shared constants themselves', () => {
    // `toBe` compares identity: parsing gives back the frozen constant, not a copy of it.
    expect(parseNarrow('all')).toBe(HOME_NARROW);
    expect(parseNarrow('starred')).toBe(STARRED_NARROW);
    expect(parseNarrow('mentioned')).toBe(MENTIONED_NARROW);
    expect(parseNarrow('all-pm')).toBe(ALL_PRIVATE_NARROW);
  });

  test('a topic key splits at the first NUL: the topic keeps the rest', () => {
    // The key has two NULs. The stream name ends at the first, so the second stays inside the
    // topic.
    expect(parseNarrow('topic:s:a\u0000b\u0000c')).toEqual(topicNarrow('a', 'b\u0000c'));
  });

  // The second column serves only the test title. Several PM rows hold text that `Number` would
  // accept, such as "0x10" as 16 or "1e3" as 1000, so they show that the text itself is checked.
  test.each([
    ['', 'the empty text'],
    ['stream:general', 'a stream key without the marker'],
    ['topic:s:general', 'a topic key without NUL'],
    ['topic:general\u0000x', 'a topic key without the marker'],
    ['all:', 'a known word with a colon'],
    ['starred:x', 'a known word with a colon and more'],
    ['frob:x', 'an unknown prefix'],
    ['frob', 'an unknown word'],
    ['All', 'a known word in another case'],
    ['pm:', 'a PM key without ids'],
    ['pm:3,', 'a PM key with an empty last piece'],
    ['pm:,3', 'a PM key with an empty first piece'],
    ['pm:3,x', 'a PM id of letters'],
    ['pm:NaN', 'a PM id NaN'],
    ['pm:1.5', 'a PM id with a fraction'],
    ['pm:-1', 'a PM id with a sign'],
    ['pm:0x10', 'a PM id in hexadecimal'],
    ['pm: 3', 'a PM id with a blank'],
    ['pm:1e3', 'a PM id with an exponent'],
    ['pm:07', 'a PM id with a leading zero'],
    ['pm:3,007', 'a later PM id with leading zeros'],
    ['pm:99999999999999999999', 'a PM id past the safe integers'],
  ])('%j (%s) fails', key => {
    // An error object makes `toThrow` compare the whole message, where a string would match any
    // part of it.
    expect(() => parseNarrow(key)).toThrow(new Error('parseNarrow: bad narrow'));
  });

  test('a PM key of the id 0 parses', () => {
    // Zero is the one id that may begin with the digit 0.
    expect(parseNarrow('pm:0')).toEqual(pmNarrowFromRecipients([0]));
  });
});

describe('apiNarrowOfNarrow', () => {
  const ada = makeUser({ user_id: 3, email: 'ada@example.org' });
  const bob = makeUser({ user_id: 7, email: 'bob@example.org' });
  const users = new Map([ada, bob].map(u => [u.user_id, u]));

  // A narrow becomes a list of operator and operand pairs, and the home view an empty list. The PM
  // row gives the ids as 7, 3 and expects bob before ada, so the addresses are not sorted.
  test.each<[string, Narrow, Array<{ operator: string; operand: string }>]>([
    ['all', HOME_NARROW, []],
    ['stream', streamNarrow('general'), [{ operator: 'stream', operand: 'general' }]],
    [
      'topic',
      topicNarrow('general', 'lunch'),
      [
        { operator: 'stream', operand: 'general' },
        { operator: 'topic', operand: 'lunch' },
      ],
    ],
    [
      'PM, in list order',
      pmNarrowFromRecipients([7, 3]),
      [{ operator: 'pm-with', operand: 'bob@example.org,ada@example.org' }],
    ],
    ['search', SEARCH_NARROW('foo'), [{ operator: 'search', operand: 'foo' }]],
    ['starred', STARRED_NARROW, [{ operator: 'is', operand: 'starred' }]],
    ['mentioned', MENTIONED_NARROW, [{ operator: 'is', operand: 'mentioned' }]],
    ['all-pm', ALL_PRIVATE_NARROW, [{ operator: 'is', operand: 'private' }]],
  ])('%s', (_, narrow, expected) => {
    expect(apiNarrowOfNarrow(narrow, users)).toEqual(expected);
  });

  test('a PM narrow with an unknown user fails', () => {
    // User 3 is known and 99 is not. The whole call must fail, since leaving out 99 would name the
    // conversation with user 3 alone.
    expect(() => apiNarrowOfNarrow(pmNarrowFromRecipients([3, 99]), users)).toThrow(
      new Error('apiNarrowOfNarrow: missing user'),
    );
  });
});

describe('case analysis', () => {
  test('caseNarrow refuses a record of no known kind, naming it', () => {
    // The cast gets a value past the type checker that no switch case knows. The empty handler
    // record does no harm, as no handler is reached.
    const bogus = { type: 'frob' } as unknown as Narrow;
    expect(() => caseNarrow(bogus, {} as Parameters<typeof caseNarrow>[1])).toThrow(
      new Error('bad narrow: {"type":"frob"}'),
    );
  });

  // The word before "narrow" is the label of the kind and the part after the colon is its key, so
  // "mentions" and "mentioned" both appear in one message.
  test.each<[Narrow, string]>([
    [MENTIONED_NARROW, 'unexpected mentions narrow: mentioned'],
    [ALL_PRIVATE_NARROW, 'unexpected all-private narrow: all-pm'],
    [pmNarrowFromRecipients([3]), 'unexpected PM narrow: pm:3'],
    [HOME_NARROW, 'unexpected home narrow: all'],
  ])('caseNarrowPartial without a handler for %j fails', (narrow, message) => {
    // The only handler given is for streams and no row is a stream, so each row meets a failing
    // handler.
    expect(() => caseNarrowPartial(narrow, { stream: () => 1 })).toThrow(new Error(message));
  });

  test('caseNarrowDefault calls the fallback for a missing handler', () => {
    // Home has a handler in both calls; only the starred narrow has to fall back.
    expect(caseNarrowDefault(STARRED_NARROW, { home: () => 'home' }, () => 'other')).toBe('other');
    expect(caseNarrowDefault(HOME_NARROW, { home: () => 'home' }, () => 'other')).toBe('home');
  });

  test('accessors read their kinds and refuse the others', () => {
    expect(streamNameOfNarrow(topicNarrow('s', 't'))).toBe('s');
    expect(topicOfNarrow(topicNarrow('s', 't'))).toBe('t');
    // In the key at the end, the first "s" is the marker and the second is the stream's name.
    expect(() => topicOfNarrow(streamNarrow('s'))).toThrow('unexpected stream narrow: stream:s:s');
  });

  test('specialNarrow makes new records of the server operands', () => {
    expect(specialNarrow('private')).toEqual(ALL_PRIVATE_NARROW);
    // Equal in content but not the same object, so a narrow's kind must be told by its `type`, not
    // by comparing with the constant.
    expect(specialNarrow('starred')).not.toBe(STARRED_NARROW);
    expect(() => specialNarrow('unread')).toThrow(
      new Error('specialNarrow: got unsupported operand: unread'),
    );
  });
});

describe('predicates', () => {
  // The undefined row shows that the predicates accept a missing narrow. For PMs the number of ids
  // alone decides between 1:1 and group.
  test.each<[Narrow | undefined, boolean, boolean, boolean, boolean, boolean]>([
    // narrow, home, stream, stream or topic, 1:1, group
    [undefined, false, false, false, false, false],
    [HOME_NARROW, true, false, false, false, false],
    [streamNarrow('s'), false, true, true, false, false],
    [topicNarrow('s', 't'), false, false, true, false, false],
    [pmNarrowFromRecipients([5]), false, false, false, true, false],
    [pmNarrowFromRecipients([5, 7]), false, false, false, false, true],
  ])('%j', (narrow, home, stream, streamOrTopic, oneToOne, group) => {
    expect([
      isHomeNarrow(narrow),
      isStreamNarrow(narrow),
      isStreamOrTopicNarrow(narrow),
      is1to1PmNarrow(narrow),
      isGroupPmNarrow(narrow),
    ]).toEqual([home, stream, streamOrTopic, oneToOne, group]);
  });

  test('special narrows and where one can send', () => {
    expect([STARRED_NARROW, MENTIONED_NARROW, ALL_PRIVATE_NARROW].every(isSpecialNarrow)).toBe(
      true,
    );
    expect(isSpecialNarrow(SEARCH_NARROW('x'))).toBe(false);
    const narrows: Narrow[] = [HOME_NARROW, streamNarrow('s'), topicNarrow('s', 't')];
    narrows.push(pmNarrowFromRecipients([3]), SEARCH_NARROW('x'), STARRED_NARROW);
    const sendable = narrows.map(canSendToNarrow);
    // A stream counts as sendable even without a topic; home, a search and the starred view do
    // not.
    expect(sendable).toEqual([false, true, true, true, false, false]);
  });
});

describe('messages and narrows', () => {
  const own = selfUser.user_id; // 5
  const stream = makeStream({ name: 'general' });
  const streamMessage = makeStreamMessage({ stream, subject: 'lunch' });
  const seven = makeUser({ user_id: 7 });
  const nine = makeUser({ user_id: 9 });
  // Users 5, 7 and 9 take part. Without oneself, the key recipients are 7 and 9.
  const groupMessage = makePmMessage({ sender: seven, recipients: [selfUser, nine] });

  test('a stream message belongs to its stream and topic, exactly', () => {
    expect(isMessageInNarrow(streamMessage, [], streamNarrow('general'), own)).toBe(true);
    expect(isMessageInNarrow(streamMessage, [], topicNarrow('general', 'lunch'), own)).toBe(true);
    // Only the capital differs, in the topic here and in the stream name on the next line, and
    // either is enough to keep the message out.
    expect(isMessageInNarrow(streamMessage, [], topicNarrow('general', 'Lunch'), own)).toBe(false);
    expect(isMessageInNarrow(streamMessage, [], streamNarrow('General'), own)).toBe(false);
    // The query equals the message's topic, yet a search takes no message by this test.
    expect(isMessageInNarrow(streamMessage, [], SEARCH_NARROW('lunch'), own)).toBe(false);
  });

  test('a PM belongs to its conversation whatever the order of the ids', () => {
    // The ids are 9, 7 against the ascending 7, 9; the next line shows that part of the group is
    // not the group.
    expect(isMessageInNarrow(groupMessage, [], pmNarrowFromRecipients([9, 7]), own)).toBe(true);
    expect(isMessageInNarrow(groupMessage, [], pmNarrowFromRecipients([7]), own)).toBe(false);
    expect(isMessageInNarrow(groupMessage, [], ALL_PRIVATE_NARROW, own)).toBe(true);
  });

  test('flags put a message in the starred and mentioned views', () => {
    // The wildcard flag is enough by itself, without `mentioned`.
    expect(isMessageInNarrow(streamMessage, ['wildcard_mentioned'], MENTIONED_NARROW, own)).toBe(
      true,
    );
    expect(isMessageInNarrow(streamMessage, ['read'], STARRED_NARROW, own)).toBe(false);
  });

  test('the narrows of a message, in order', () => {
    // The flags come with `starred` first but the result has the mentioned view first: the order
    // is set by the code, not by the flags.
    expect(getNarrowsForMessage(streamMessage, own, ['starred', 'mentioned'])).toEqual([
      HOME_NARROW,
      topicNarrow('general', 'lunch'),
      streamNarrow('general'),
      MENTIONED_NARROW,
      STARRED_NARROW,
    ]);
    // The user's own id 5 is left out, and the others stand ascending, as a PM key needs them.
    expect(getNarrowsForMessage(groupMessage, own, [])).toEqual([
      HOME_NARROW,
      ALL_PRIVATE_NARROW,
      pmNarrowFromRecipients([7, 9]),
    ]);
  });

  test('a reply goes to the topic or the conversation', () => {
    // The reply keeps the topic and does not go to the stream as a whole.
    expect(getNarrowForReply(streamMessage, own)).toEqual(topicNarrow('general', 'lunch'));
    expect(getNarrowForReply(groupMessage, own)).toEqual(pmNarrowFromRecipients([7, 9]));
  });
});
