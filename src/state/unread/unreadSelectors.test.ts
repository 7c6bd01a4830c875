/*
 * Checks the unread selectors against one store state built once at module level and shared by
 * every test. Snapshots pass through the real unread reducer, so the selectors read the shape it
 * produces. The expected numbers all derive from the fixtures below, so a changed message id or
 * mute entry shifts several tests at once. Variants are spread copies; the shared state must stay
 * unmodified, because the memoisation tests compare results by identity.
 */
import type { UnreadMessagesSnapshot } from '../../api/initialDataTypes';
import type { MutedTopic, Topic } from '../../api/modelTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import {
  ALL_PRIVATE_NARROW,
  HOME_NARROW,
  type Narrow,
  pmNarrowFromRecipients,
  SEARCH_NARROW,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from '../../model/narrow';
import {
  makeInitialData,
  makeLoggedInState,
  makeStream,
  makeSubscription,
  selfUser,
} from '../../test/factories';
import unreadReducer from '../reducers/unread';
import type { GlobalState, UnreadState } from '../types';
import {
  getTopicsForStream,
  getUnreadByHuddlesMentionsAndPMs,
  getUnreadByStream,
  getUnreadCountForNarrow,
  getUnreadStreamsAndTopics,
  getUnreadStreamsAndTopicsSansMuted,
  getUnreadStreamTotal,
  getUnreadTotal,
} from './unreadSelectors';

/**
 * The snapshot is spread last, so a part given by the caller replaces its empty default and the
 * rest stay empty. The undefined state makes the reducer start from its own initial value.
 */
const unreadFrom = (snapshot: Partial<UnreadMessagesSnapshot>): UnreadState =>
  unreadReducer(undefined, {
    type: 'REALM_INIT',
    data: makeInitialData({
      unread_msgs: { streams: [], pms: [], huddles: [], mentions: [], ...snapshot },
    }),
    korvoVersion: new KorvoVersion('4.0'),
  });

// "general" has a muted topic; "quiet" is a muted stream; "Zoo" is pinned; stream 4 has no
// subscription.
const general = makeStream({ stream_id: 1, name: 'general' });
const quiet = makeStream({ stream_id: 2, name: 'quiet' });
const zoo = makeStream({ stream_id: 3, name: 'Zoo' });
const apples = makeStream({ stream_id: 5, name: 'apples' });
const unsubscribed = makeStream({ stream_id: 4, name: 'elsewhere' });
/**
 * Entries pair a stream's name, not its id, with a topic. The second lies in a stream that is
 * itself muted, which keeps topic muting and stream muting distinguishable in the counts.
 */
const mute: MutedTopic[] = [
  ['general', 'noise'],
  ['quiet', 'muted too'],
];

/**
 * Mentions 2 and 11 repeat ids from "lunch" and the 1:1 conversation, so both count twice in the
 * total. The group's key is matched as a whole string, so its ids must stand in the order the
 * narrow lookup builds, own id included.
 */
const unread = unreadFrom({
  streams: [
    { stream_id: 1, topic: 'lunch', unread_message_ids: [1, 2] },
    { stream_id: 1, topic: 'noise', unread_message_ids: [3, 4, 5] },
    { stream_id: 1, topic: 'later', unread_message_ids: [30] },
    { stream_id: 2, topic: 'quiet talk', unread_message_ids: [6] },
    { stream_id: 2, topic: 'muted too', unread_message_ids: [7] },
    { stream_id: 3, topic: 'animals', unread_message_ids: [8] },
    { stream_id: 4, topic: 'x', unread_message_ids: [9] },
    { stream_id: 5, topic: 'red', unread_message_ids: [10] },
  ],
  pms: [{ sender_id: 20, unread_message_ids: [11, 12] }],
  huddles: [{ user_ids_string: `${selfUser.user_id},20,30`, unread_message_ids: [13] }],
  mentions: [2, 11],
});

/**
 * "read" has no unread ids and must give 0, while "later" is unread but absent here, so the topic
 * list for stream 1 must not contain it.
 */
const topics: { [streamId: number]: ReadonlyArray<Topic> } = {
  1: [
    { name: 'lunch', max_id: 2 },
    { name: 'noise', max_id: 5 },
    { name: 'read', max_id: 1 },
  ],
};

const state: GlobalState = makeLoggedInState({
  streams: [general, quiet, zoo, apples, unsubscribed],
  subscriptions: [
    makeSubscription({ stream: general }),
    makeSubscription({ stream: quiet, in_home_view: false }),
    makeSubscription({ stream: zoo, pin_to_top: true }),
    makeSubscription({ stream: apples }),
  ],
  mute,
  unread,
  topics,
});

describe('unread counts', () => {
  test('by stream, muted topics left out; a muted stream still counts', () => {
    // Stream 1 gives 2 + 1, without the 3 of "noise"; stream 2 gives only "quiet talk". Stream 4
    // is looked up under an empty name, which no mute entry matches, so its message counts.
    expect(getUnreadByStream(state)).toEqual({ 1: 3, 2: 1, 3: 1, 4: 1, 5: 1 });
    expect(getUnreadStreamTotal(state)).toBe(7);
  });

  test('a mention counts in its stream and again as a mention; the badge leaves streams out', () => {
    // 7 in streams, 2 in the 1:1 conversation, 1 in the group, 2 mentions.
    expect(getUnreadTotal(state)).toBe(12);
    // 2 + 1 + 2: message 2 sits in a stream, yet still reaches the badge through its mention.
    expect(getUnreadByHuddlesMentionsAndPMs(state)).toBe(5);
  });

  test.each<[string, Narrow, number]>([
    ['all messages', HOME_NARROW, 12],
    ['a stream, its muted topic left out', streamNarrow('general'), 3],
    ['a muted topic of its own', topicNarrow('general', 'noise'), 3],
    ['a topic', topicNarrow('general', 'lunch'), 2],
    ['a stream not in the stream list', streamNarrow('gone'), 0],
    ['a topic of a stream not in the list', topicNarrow('gone', 'lunch'), 0],
    ['a 1:1 conversation', pmNarrowFromRecipients([20]), 2],
    ['a group, by all its members', pmNarrowFromRecipients([20, 30]), 1],
    ['a conversation with nothing unread', pmNarrowFromRecipients([40]), 0],
    ['starred', STARRED_NARROW, 0],
    ['all private messages', ALL_PRIVATE_NARROW, 0],
    ['a search', SEARCH_NARROW('lunch'), 0],
  ])('for %s', (_, narrow, expected) => {
    expect(getUnreadCountForNarrow(state, narrow)).toBe(expected);
  });

  test('a narrow count needs the server data', () => {
    // The own user id is an input of the narrow selector, so it is read before the narrow's kind
    // is considered; even the home narrow, which needs only the total, throws.
    const before = { ...state, realm: { ...state.realm, user_id: undefined } };
    expect(() => getUnreadCountForNarrow(before, HOME_NARROW)).toThrow('No server data found');
  });
});

describe('getUnreadStreamsAndTopics', () => {
  test('pinned first, then by name regardless of case; topics newest first', () => {
    const items = getUnreadStreamsAndTopics(state);
    // The empty name is the placeholder's for stream 4; it sorts ahead of "apples" but behind the
    // pinned "Zoo".
    expect(items.map(item => item.streamName)).toEqual(['Zoo', '', 'apples', 'general', 'quiet']);
    const generalItem = items[3];
    expect(generalItem).toMatchObject({
      key: 'stream:general',
      isMuted: false,
      isPinned: false,
      unread: 3,
    });
    // Order follows the last unread id of each topic: 30, 5, 2. The muted topic is listed with its
    // own count although the stream's 3 omits it.
    expect(generalItem.data.map(t => [t.topic, t.unread, t.isMuted])).toEqual([
      ['later', 1, false],
      ['noise', 3, true],
      ['lunch', 2, false],
    ]);
    // A stream without a subscription takes the placeholder's values.
    expect(items[1]).toMatchObject({ key: 'stream:', color: 'gray', isMuted: true });
  });

  test('without muted topics, muted streams, and streams left with no topic', () => {
    const items = getUnreadStreamsAndTopicsSansMuted(state);
    // Stream 4 drops out because the placeholder counts as muted, and "quiet" goes despite its
    // unmuted topic.
    expect(items.map(item => item.streamName)).toEqual(['Zoo', 'apples', 'general']);
    expect(items[2].data.map(t => t.topic)).toEqual(['later', 'lunch']);
    // Items that lost nothing are the very same.
    expect(items[0]).toBe(getUnreadStreamsAndTopics(state)[0]);
  });
});

describe('getTopicsForStream', () => {
  test('each loaded topic with its muting and unread count, in stored order', () => {
    expect(getTopicsForStream(state, 1)).toEqual([
      { name: 'lunch', max_id: 2, isMuted: false, unreadCount: 2 },
      { name: 'noise', max_id: 5, isMuted: true, unreadCount: 3 },
      { name: 'read', max_id: 1, isMuted: false, unreadCount: 0 },
    ]);
  });

  test('none when the topics are not loaded or the stream is unknown', () => {
    expect(getTopicsForStream(state, 2)).toBeUndefined();
    // Here the topics are loaded, though empty, so the undefined result comes from the missing
    // stream alone.
    expect(getTopicsForStream({ ...state, topics: { 99: [] } }, 99)).toBeUndefined();
  });
});

describe('memoisation', () => {
  test('an unchanged store gives the very same results', () => {
    // A new state object holding the same parts: the selectors' inputs compare equal, so the
    // cached result is returned.
    const copy = { ...state };
    for (const selector of [
      getUnreadByStream,
      getUnreadStreamsAndTopics,
      getUnreadStreamsAndTopicsSansMuted,
    ]) {
      expect(selector(copy)).toBe(selector(state));
    }
  });

  test('several narrows and streams asked for in turn each keep their result', () => {
    const streamResult = getTopicsForStream(state, 1);
    // The array for stream 1 is carried over by reference, and the selector takes only that
    // stream's array as input, not the whole topics object.
    const otherTopics = { ...state, topics: { ...topics, 5: [{ name: 'red', max_id: 10 }] } };
    const five = getTopicsForStream(otherTopics, 5);
    // Another stream's topics changed: the first stream's list is still the same.
    expect(getTopicsForStream(otherTopics, 1)).toBe(streamResult);
    expect(getTopicsForStream(otherTopics, 5)).toBe(five);
    const a = getTopicsForStream(otherTopics, 1);
    getTopicsForStream(otherTopics, 5);
    // Asking for stream 5 in between would evict this result if both streams shared a single cache
    // slot.
    expect(getTopicsForStream(otherTopics, 1)).toBe(a);
  });

  test('a change elsewhere in the store keeps the unread lists', () => {
    const items = getUnreadStreamsAndTopics(state);
    const later = { ...state, session: { ...state.session, isOnline: false } };
    expect(getUnreadStreamsAndTopics(later)).toBe(items);
    const moreUnread = {
      ...state,
      unread: unreadFrom({ streams: [{ stream_id: 1, topic: 'lunch', unread_message_ids: [1] }] }),
    };
    // The reducer built a new streams map, which is an input of the selector, so the list is
    // computed afresh.
    expect(getUnreadStreamsAndTopics(moreUnread)).not.toBe(items);
  });
});
