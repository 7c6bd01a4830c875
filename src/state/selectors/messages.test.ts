/*
 * Exercises the selectors that turn a narrow into its message list: ids stored under the narrow's
 * key are looked up as messages, unsent ones are added, muted ones taken out, and the list is cut
 * into pieces. Derived states are spread copies, so slices left alone keep their identity and
 * memoised results can be compared with toBe. The selectors live as long as the module, and so
 * does their memory of missing ids already reported. A test that expects a report therefore needs
 * ids that no earlier test has reported.
 */
import { Map as ImmutableMap } from 'immutable';
import type { Message, StreamMessage } from '../../api/modelTypes';
import { error } from '../../model/logging';
import {
  ALL_PRIVATE_NARROW_STR,
  HOME_NARROW,
  keyFromNarrow,
  type Narrow,
  pmNarrowFromRecipients,
  SEARCH_NARROW,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from '../../model/narrow';
import {
  makeLoggedInState,
  makeOutboxMessage,
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  selfUser,
} from '../../test/factories';
import { NULL_ARRAY } from '../nullObjects';
import type { GlobalState } from '../types';
import {
  DEFAULT_CAUGHTUP,
  DEFAULT_FETCHING,
  getCaughtUpForNarrow,
  getFetchingForNarrow,
  getFirstMessageId,
  getFirstUnreadIdInNarrow,
  getHtmlPieceDescriptorsForMessages,
  getLastMessageId,
  getLastMessageTopic,
  getMessagesForNarrow,
  getPrivateMessages,
  getShownMessagesForNarrow,
  isNarrowValid,
  outboxMessagesForNarrow,
} from './messages';

// Jest hoists this call above the imports, so the selectors are loaded with the mocked logger.
// Only error and warn exist in the replacement.
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
const mockedError = jest.mocked(error);
// Clears the recorded calls only: counts start at zero in each test, while the selectors still
// remember the ids they have reported.
beforeEach(() => mockedError.mockClear());

const general = makeStream({ name: 'general' });
const quiet = makeStream({ name: 'quiet' });
const ann = makeUser();

const inGeneral = (subject: string, fields: Partial<StreamMessage> = {}) =>
  makeStreamMessage({ stream: general, subject, ...fields });

/** A logged-in state holding the messages, with each narrow's id list. */
function stateWith(
  messages: ReadonlyArray<Message>,
  narrows: ReadonlyArray<[Narrow, ReadonlyArray<number>]>,
  overrides: Partial<GlobalState> = {},
): GlobalState {
  // The overrides come last and replace a whole slice each, without merging. Non-empty maps are
  // new on each call, so a second state makes the selectors compute again.
  return makeLoggedInState({
    users: [selfUser, ann],
    streams: [general, quiet],
    subscriptions: [
      makeSubscription({ stream: general }),
      makeSubscription({ stream: quiet, in_home_view: false }),
    ],
    messages: ImmutableMap(messages.map(m => [m.id, m])),
    narrows: ImmutableMap(narrows.map(([narrow, ids]) => [keyFromNarrow(narrow), ids])),
    ...overrides,
  });
}

describe('per-narrow records', () => {
  const narrow = streamNarrow('general');
  // The ids 4, 7 and 9 have no messages here: the first and last id are read from the id list
  // alone, so nothing is looked up or reported.
  const state = stateWith([], [[narrow, [4, 7, 9]]], {
    caughtUp: { [keyFromNarrow(narrow)]: { older: true, newer: false } },
    fetching: { [keyFromNarrow(narrow)]: { older: false, newer: true } },
  });

  test('read by the narrow key', () => {
    expect(getCaughtUpForNarrow(state, streamNarrow('general'))).toEqual({
      older: true,
      newer: false,
    });
    expect(getFetchingForNarrow(state, narrow)).toEqual({ older: false, newer: true });
    expect(getFirstMessageId(state, narrow)).toBe(4);
    expect(getLastMessageId(state, narrow)).toBe(9);
  });

  test('defaults for a narrow without entries', () => {
    const other = topicNarrow('general', 'x');
    // Identity matters here: a default made anew on each call would look like a changed input to
    // the selectors built on it.
    expect(getCaughtUpForNarrow(state, other)).toBe(DEFAULT_CAUGHTUP);
    expect(getFetchingForNarrow(state, other)).toBe(DEFAULT_FETCHING);
    expect(getMessagesForNarrow(state, other)).toBe(NULL_ARRAY);
    expect(getFirstMessageId(state, other)).toBeUndefined();
    expect(getLastMessageId(state, other)).toBeUndefined();
  });
});

describe('ids whose message we do not hold', () => {
  const held = inGeneral('a');
  const starredElsewhere = 424242;

  test('are left out of the list and reported once', () => {
    const state = stateWith([held], [[STARRED_NARROW, [held.id, starredElsewhere]]]);
    expect(getMessagesForNarrow(state, STARRED_NARROW)).toEqual([held]);
    expect(getShownMessagesForNarrow(state, STARRED_NARROW)).toEqual([held]);
    // Both calls above need the fetched list, but the second finds it memoised, so the lookup and
    // its report run once.
    expect(mockedError).toHaveBeenCalledTimes(1);
    expect(mockedError).toHaveBeenCalledWith(
      'getFetchedMessagesForNarrow: message with id is missing in getMessages(state)',
      { id: starredElsewhere, unknown_ids: [starredElsewhere] },
    );

    // A new message recomputes the list; the id still missing is not reported again, a newly
    // missing one is.
    const later = inGeneral('b');
    const next = stateWith(
      [held, later],
      [[STARRED_NARROW, [held.id, starredElsewhere, later.id, 77]]],
    );
    expect(getMessagesForNarrow(next, STARRED_NARROW)).toEqual([held, later]);
    expect(mockedError).toHaveBeenCalledTimes(2);
    expect(mockedError.mock.calls[1][1]).toEqual({ id: 77, unknown_ids: [77] });
  });

  test('in the private messages: reported with both lists, long ones in short', () => {
    const pm = makePmMessage({ sender: ann });
    const missing = Array.from({ length: 25 }, (_, i) => 900_000 + i);
    const ids = [pm.id, ...missing];
    const state = stateWith([pm], []);
    // set returns a new map and leaves the one in state as it was. The key is the constant string,
    // the same one the selector reads by.
    const withIds = { ...state, narrows: state.narrows.set(ALL_PRIVATE_NARROW_STR, ids) };
    expect(getPrivateMessages(withIds)).toEqual([pm]);
    // Lists of more than 20 ids are shortened. all_ids counts the held message too: 1 + 25 = 26.
    // Its start is that id and 900000 to 900008, its end 900015 to 900024, while the unknown ids
    // start with 900000 to 900009.
    expect(mockedError).toHaveBeenCalledWith('narrow IDs not found in state.messages', {
      all_ids: { length: 26, start: ids.slice(0, 10), end: ids.slice(-10) },
      unknown_ids: { length: 25, start: missing.slice(0, 10), end: missing.slice(-10) },
    });
  });
});

describe('outbox messages', () => {
  const narrow = streamNarrow('general');
  const fetched = inGeneral('greetings', { id: 10 });
  const unsent = makeOutboxMessage({ display_recipient: 'general', subject: 'greetings' });
  const elsewhere = makeOutboxMessage({ display_recipient: 'quiet', subject: 'greetings' });
  // The recipients include the own user, while the narrow below is built from the other user's id
  // alone; the selector hands over the own id so that the two can be matched.
  const toAnn = makeOutboxMessage({
    type: 'private',
    subject: '',
    display_recipient: [selfUser, ann]
      .sort((a, b) => a.user_id - b.user_id)
      .map(u => ({ id: u.user_id, email: u.email, full_name: u.full_name })),
  });
  const caughtUp = (n: Narrow, newer: boolean) => ({ [keyFromNarrow(n)]: { older: false, newer } });

  test('are left out until the narrow is caught up at the newer end', () => {
    const state = stateWith([fetched], [[narrow, [10]]], {
      outbox: [unsent],
      caughtUp: caughtUp(narrow, false),
    });
    // toBe, since the early return hands out the shared empty array. The next selector then
    // returns the fetched list without sorting or copying.
    expect(outboxMessagesForNarrow(state, narrow)).toBe(NULL_ARRAY);
    expect(getMessagesForNarrow(state, narrow)).toEqual([fetched]);
  });

  test('then follow the fetched messages, by id', () => {
    const outbox = [unsent, elsewhere, toAnn];
    const state = stateWith([fetched], [[narrow, [10]]], {
      outbox,
      caughtUp: caughtUp(narrow, true),
    });
    expect(outboxMessagesForNarrow(state, narrow)).toEqual([unsent]);
    expect(getMessagesForNarrow(state, narrow)).toEqual([fetched, unsent]);
  });

  test.each<[string, Narrow, ReadonlyArray<unknown>]>([
    ['all messages: the outbox itself', HOME_NARROW, [unsent, elsewhere, toAnn]],
    ['the conversation', pmNarrowFromRecipients([ann.user_id]), [toAnn]],
    ['starred: none, unsent messages have no flags', STARRED_NARROW, []],
    ['search: none', SEARCH_NARROW('greetings'), []],
  ])('in %s', (_, n, expected) => {
    const outbox = [unsent, elsewhere, toAnn];
    // Each row marks its own narrow as caught up; otherwise the rows expecting nothing would pass
    // for the wrong reason.
    const state = stateWith([], [], { outbox, caughtUp: caughtUp(n, true) });
    expect(outboxMessagesForNarrow(state, n)).toEqual(expected);
    // When no message is dropped the filter gives back the array it was given. The comparison with
    // HOME_NARROW works because the table passes that very object.
    if (n === HOME_NARROW) expect(outboxMessagesForNarrow(state, n)).toBe(outbox);
  });
});

describe('muting', () => {
  const shown = inGeneral('loud', { id: 1 });
  const mutedTopic = inGeneral('hush', { id: 2 });
  const inMutedStream = makeStreamMessage({ id: 3, stream: quiet, subject: 'loud' });
  const messages = [shown, mutedTopic, inMutedStream];
  const ids = messages.map(m => m.id);
  const narrows: Array<[Narrow, number[]]> = [
    [HOME_NARROW, ids],
    [streamNarrow('general'), [1, 2]],
    [topicNarrow('general', 'hush'), [2]],
  ];
  const state = stateWith(messages, narrows, { mute: [['general', 'hush']] });

  test.each<[string, Narrow, number[]]>([
    ['all messages hide muted topics and streams', HOME_NARROW, [1]],
    ['a stream hides its muted topics', streamNarrow('general'), [1]],
    ['a muted topic shows itself', topicNarrow('general', 'hush'), [2]],
  ])('%s', (_, narrow, expected) => {
    expect(getShownMessagesForNarrow(state, narrow).map(m => m.id)).toEqual(expected);
  });

  test('with nothing hidden the list itself is shown', () => {
    // The second stream stays muted by its subscription, which is why the stream narrow is used:
    // all messages would still drop id 3.
    const s = { ...state, mute: [] };
    const n = streamNarrow('general');
    expect(getShownMessagesForNarrow(s, n)).toBe(getMessagesForNarrow(s, n));
  });

  test('the first unread message skips the hidden ones', () => {
    // Only id 1 is read. All messages show nothing but 1, so no unread is found although 2 and 3
    // are unread; the muted topic shows 2 and finds it.
    const s = { ...state, flags: { ...state.flags, read: ImmutableMap([[1, true as const]]) } };
    expect(getFirstUnreadIdInNarrow(s, HOME_NARROW)).toBeUndefined();
    expect(getFirstUnreadIdInNarrow(s, topicNarrow('general', 'hush'))).toBe(2);
    expect(getFirstUnreadIdInNarrow(state, HOME_NARROW)).toBe(1);
  });

  test('the last topic is that of the last shown message', () => {
    // The last id in the stream is 2, topic 'hush', but it is hidden; the last shown is 1, topic
    // 'loud'.
    expect(getLastMessageTopic(state, streamNarrow('general'))).toBe('loud');
    expect(getLastMessageTopic(state, streamNarrow('nowhere'))).toBe('');
  });
});

// For a topic only the stream name is checked, by exact comparison, so any topic passes and
// 'General' does not. In a conversation one unknown member is enough to fail. A search is valid
// without a lookup.
test.each<[string, Narrow, boolean]>([
  ['a known stream', streamNarrow('general'), true],
  ['a topic of a known stream', topicNarrow('general', 'anything'), true],
  ['a stream by another letter case', streamNarrow('General'), false],
  [
    'a conversation with known users',
    pmNarrowFromRecipients([ann.user_id, selfUser.user_id]),
    true,
  ],
  ['a conversation with a stranger', pmNarrowFromRecipients([ann.user_id, 99999]), false],
  ['a search', SEARCH_NARROW('x'), true],
])('isNarrowValid: %s', (_, narrow, expected) => {
  expect(isNarrowValid(stateWith([], []), narrow)).toBe(expected);
});

describe('memoisation', () => {
  const a = inGeneral('a');
  const b = inGeneral('b');
  const stream = streamNarrow('general');
  const topic = topicNarrow('general', 'a');
  const state = stateWith(
    [a, b],
    [
      [stream, [a.id, b.id]],
      [topic, [a.id]],
    ],
  );

  test('the same store gives the same lists, whichever narrows are asked in between', () => {
    // Asking for the topic in between would push the stream's result out of a memo with a single
    // place; each narrow key has its own selector.
    const forStream = getShownMessagesForNarrow(state, stream);
    const forTopic = getShownMessagesForNarrow(state, topic);
    expect(getShownMessagesForNarrow(state, stream)).toBe(forStream);
    expect(getShownMessagesForNarrow(state, topic)).toBe(forTopic);
    // A narrow built anew with the same fields finds the same result.
    expect(getShownMessagesForNarrow(state, streamNarrow('general'))).toBe(forStream);
  });

  test('a change elsewhere in the store keeps the lists and their pieces', () => {
    const messages = getShownMessagesForNarrow(state, stream);
    const pieces = getHtmlPieceDescriptorsForMessages(messages, stream);
    // The users array is a new one with equal contents. The list depends on none of the replaced
    // slices, so its inputs keep their identity.
    const later = { ...state, drafts: { x: 'y' }, typing: {}, users: [...state.users] };
    const sameMessages = getShownMessagesForNarrow(later, stream);
    expect(sameMessages).toBe(messages);
    expect(getHtmlPieceDescriptorsForMessages(sameMessages, streamNarrow('general'))).toBe(pieces);
  });

  test('pieces are kept per narrow and made anew for a new message list', () => {
    // Each narrow remembers the pieces of its latest list only, so asking with another array, even
    // one with equal messages, computes them again.
    const streamPieces = getHtmlPieceDescriptorsForMessages([a, b], stream);
    const topicPieces = getHtmlPieceDescriptorsForMessages([a], topic);
    const list = getShownMessagesForNarrow(state, stream);
    const kept = getHtmlPieceDescriptorsForMessages(list, stream);
    expect(getHtmlPieceDescriptorsForMessages([a], topic)).not.toBe(topicPieces);
    expect(getHtmlPieceDescriptorsForMessages(list, topic).length).toBe(3); // no header in a topic
    expect(getHtmlPieceDescriptorsForMessages(list, stream)).toBe(kept);
    expect(streamPieces).toEqual(kept);
  });

  test('a new message gives a new list', () => {
    const c = inGeneral('c');
    const next = stateWith(
      [a, b, c],
      [
        [stream, [a.id, b.id, c.id]],
        [topic, [a.id]],
      ],
    );
    const before = getShownMessagesForNarrow(state, stream);
    expect(getShownMessagesForNarrow(next, stream)).not.toBe(before);
    expect(getShownMessagesForNarrow(next, stream)).toEqual([a, b, c]);
  });
});
