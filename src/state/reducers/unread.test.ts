/*
 * Checks the unread reducer over its four parts: streams (an Immutable map of topics to id lists),
 * 1:1 messages, group messages and mentions. Most cases start from one populated `state`, itself
 * built by running REALM_INIT through the reducer, so a fault there shows up in later cases too.
 * The cases then add ids with new messages and take them away by deletion or marking read.
 * Assertions with `toBe` demand the same reference wherever an action has nothing to change.
 */
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';
import type { UnreadMessagesSnapshot } from '../../api/initialDataTypes';
import type { Message } from '../../api/modelTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import {
  makeFetchCompleteAction,
  makeInitialData,
  makeLoggedInState,
  makeNewMessageAction,
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeUpdateFlagsAction,
  makeUser,
  selfUser,
} from '../../test/factories';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { UnreadState } from '../types';
import unreadReducer, { initialUnreadState } from './unread';

const general = makeStream({ stream_id: 1, name: 'general' });
const other = makeUser({ user_id: 20 });
const third = makeUser({ user_id: 30 });

const realmInit = (unread_msgs: UnreadMessagesSnapshot): Action => ({
  type: 'REALM_INIT',
  data: makeInitialData({ unread_msgs }),
  korvoVersion: new KorvoVersion('4.0'),
});

/**
 * Fills the parts a case leaves out with empty lists, so that a snapshot names just what the case
 * is about.
 */
const fromServer = (snapshot: Partial<UnreadMessagesSnapshot>): UnreadState =>
  unreadReducer(
    initialUnreadState,
    realmInit({ streams: [], pms: [], huddles: [], mentions: [], ...snapshot }),
  );

/** The streams part as plain records, for comparing. */
const streamsOf = (state: UnreadState) => state.streams.toJS();

/**
 * Shared by the cases below and never rebuilt, so they rely on the reducer not mutating it. Ids 1
 * to 6 sit in one conversation each, while 2 and 5 are also mentions; stream 1 comes twice, apart,
 * to exercise the grouping.
 */
const state = fromServer({
  streams: [
    { stream_id: 1, topic: 'lunch', unread_message_ids: [1, 2] },
    { stream_id: 2, topic: 'x', unread_message_ids: [3] },
    { stream_id: 1, topic: 'dinner', unread_message_ids: [4] },
  ],
  pms: [{ sender_id: 20, unread_message_ids: [5] }],
  huddles: [{ user_ids_string: '5,20,30', unread_message_ids: [6] }],
  mentions: [2, 5],
});

describe('unreadReducer', () => {
  test('starts empty, and an action it does not handle keeps the state', () => {
    expect(unreadReducer(undefined, { type: 'DEAD_QUEUE' })).toBe(initialUnreadState);
    expect(initialUnreadState.pms).toBe(NULL_ARRAY);
    expect(unreadReducer(state, { type: 'APP_ONLINE', isOnline: true })).toBe(state);
  });

  describe('REALM_INIT', () => {
    test('groups the streams by id in order of first appearance; a repeated topic, the later wins', () => {
      const next = fromServer({
        streams: [
          { stream_id: 2, topic: 'a', unread_message_ids: [1] },
          { stream_id: 1, topic: 'b', unread_message_ids: [2] },
          { stream_id: 2, topic: 'a', unread_message_ids: [3, 4] },
        ],
      });
      // Order is checked through the keys, because `toEqual` on the plain records below ignores
      // it. Topic 'a' ends as [3, 4], not [1, 3, 4]: a repeat replaces and does not merge.
      expect([...next.streams.keys()]).toEqual([2, 1]);
      expect(streamsOf(next)).toEqual({ 2: { a: [3, 4] }, 1: { b: [2] } });
    });

    test('takes the other parts as sent, or empty when missing', () => {
      expect(state.pms).toEqual([{ sender_id: 20, unread_message_ids: [5] }]);
      expect(state.mentions).toEqual([2, 5]);
      const bare: Action = {
        type: 'REALM_INIT',
        data: makeInitialData({ unread_msgs: undefined }),
        korvoVersion: new KorvoVersion('4.0'),
      };
      // Starting from the populated state also shows that nothing of the earlier account's ids is
      // carried over.
      expect(unreadReducer(state, bare)).toEqual(initialUnreadState);
    });
  });

  describe('EVENT_NEW_MESSAGE', () => {
    const lunch = (id: number) => makeStreamMessage({ id, stream: general, subject: 'lunch' });

    test('an unread stream message joins its topic, creating topic and stream as needed', () => {
      const next = unreadReducer(state, makeNewMessageAction(lunch(10)));
      expect(next.streams.getIn([1, 'lunch'])).toEqual(ImmutableList([1, 2, 10]));
      const elsewhere = makeStreamMessage({ id: 11, stream: makeStream({ stream_id: 9 }) });
      const created = unreadReducer(next, makeNewMessageAction(elsewhere));
      expect(created.streams.getIn([9, 'example topic'])).toEqual(ImmutableList([11]));
      // Two stream messages later, the 1:1 part is still the same array.
      expect(created.pms).toBe(state.pms);
    });

    test('the same event twice counts the message once', () => {
      const action = makeNewMessageAction(lunch(10));
      const once = unreadReducer(state, action);
      expect(unreadReducer(once, action)).toBe(once);
      // Also when it is not the newest of its topic any more.
      const later = unreadReducer(once, makeNewMessageAction(lunch(12)));
      // The topic now holds 1, 2, 10, 12, so comparing 10 with the last id alone would not reveal
      // the duplicate.
      expect(unreadReducer(later, action)).toBe(later);
    });

    test('an unread 1:1 message joins its sender, a new sender at the end', () => {
      const fromOther = makePmMessage({ id: 10, sender: other });
      const fromThird = makePmMessage({ id: 11, sender: third });
      const next = [fromOther, fromThird].reduce(
        (s, m) => unreadReducer(s, makeNewMessageAction(m)),
        state,
      );
      expect(next.pms).toEqual([
        { sender_id: 20, unread_message_ids: [5, 10] },
        { sender_id: 30, unread_message_ids: [11] },
      ]);
      // Replaying message 10 finds it in the entry of user 20 and must return the state itself.
      expect(unreadReducer(next, makeNewMessageAction(fromOther))).toBe(next);
    });

    test('a group message joins the entry of all participants, the own id included', () => {
      // Sender 20 with the own user and 30 must give the key '5,20,30', the one the snapshot used.
      // A key without the own id, or in another order, would start a second entry for the same
      // group.
      const group = makePmMessage({ id: 12, sender: other, recipients: [selfUser, third] });
      const next = unreadReducer(state, makeNewMessageAction(group));
      expect(next.huddles).toEqual([{ user_ids_string: '5,20,30', unread_message_ids: [6, 12] }]);
      expect(next.pms).toBe(state.pms);
    });

    test('a mention is listed too, once', () => {
      // Message 13 belongs both to its topic and to the mentions, so the replay has to find it in
      // both to keep the reference.
      const action = makeNewMessageAction(lunch(13), { flags: ['wildcard_mentioned'] });
      const next = unreadReducer(state, action);
      expect(next.mentions).toEqual([2, 5, 13]);
      expect(unreadReducer(next, action)).toBe(next);
    });

    test.each([
      ['a stream message', lunch(14)],
      ['a 1:1 message', makePmMessage({ id: 15, sender: other })],
    ])('%s the server marks read changes nothing', (_, message) => {
      // The 'mentioned' flag is there on purpose: 'read' must win, or the id would land in the
      // mentions of a message already read.
      const action = makeNewMessageAction(message, { flags: ['read', 'mentioned'] });
      expect(unreadReducer(state, action)).toBe(state);
    });

    test('fails without flags', () => {
      const action = makeNewMessageAction(lunch(16));
      const bare = { ...action, message: { ...action.message, flags: undefined } };
      expect(() => unreadReducer(state, bare)).toThrow(
        'message in EVENT_NEW_MESSAGE must have flags',
      );
    });
  });

  describe('removing ids: deletion and marking read', () => {
    const read = (messages: number[]) => makeUpdateFlagsAction({ messages });

    test.each<[string, Action]>([
      ['a deletion', { type: 'EVENT_MESSAGE_DELETE', messageIds: [2, 3, 5, 6] }],
      ['marking read', read([2, 3, 5, 6])],
    ])('%s takes the ids from every part; emptied topics, streams and entries go', (_, action) => {
      // Lunch loses 2 and keeps 1; topic 'x' loses its sole id 3, and stream 2 goes with it. Ids 5
      // and 6 empty the 1:1 and group lists, and 2 and 5 also leave the mentions, so an id has to
      // be looked for in more than one part.
      const next = unreadReducer(state, action);
      expect(streamsOf(next)).toEqual({ 1: { lunch: [1], dinner: [4] } });
      expect(next.pms).toEqual([]);
      expect(next.huddles).toEqual([]);
      expect(next.mentions).toEqual([]);
    });

    test('finds the ids through the stored messages, and elsewhere when the topic moved', () => {
      // Message 1 is stored under a topic it has since been moved from; 4 is stored where it is.
      const messages = ImmutableMap<number, Message>([
        [1, makeStreamMessage({ id: 1, stream: general, subject: 'moved' })],
        [4, makeStreamMessage({ id: 4, stream: general, subject: 'dinner' })],
      ]);
      // The third argument lets the reducer look up where a message is stored. For 4 that leads
      // straight to 'dinner', which empties and goes; for 1 it points at 'moved', which has no
      // unread list, so the id must still be found under 'lunch'.
      const globalState = makeLoggedInState({ messages, unread: state });
      const next = unreadReducer(state, read([1, 4]), globalState);
      expect(streamsOf(next)).toEqual({ 1: { lunch: [2] }, 2: { x: [3] } });
    });

    test('every message read empties all four parts', () => {
      const next = unreadReducer(state, makeUpdateFlagsAction({ all: true }));
      expect(next.streams.size).toBe(0);
      expect([next.pms, next.huddles, next.mentions]).toEqual([NULL_ARRAY, NULL_ARRAY, NULL_ARRAY]);
    });

    // Ids 1 and 5 are held by the state, so a wrong removal in the first two cases would show. The
    // fetched message 40 carries no 'read' flag, yet a fetch must not add it: unread ids enter
    // through the snapshot and new-message events.
    test.each<[string, Action]>([
      ['marking unread again', makeUpdateFlagsAction({ op: 'remove', messages: [1, 5] })],
      ['another flag', makeUpdateFlagsAction({ flag: 'starred', messages: [1, 5] })],
      ['ids held nowhere', read([99])],
      ['deleting ids held nowhere', { type: 'EVENT_MESSAGE_DELETE', messageIds: [99] }],
      [
        'a fetch',
        makeFetchCompleteAction({
          messages: [{ ...makeStreamMessage({ id: 40, stream: general }), flags: [] }],
        }),
      ],
    ])('%s leaves the state itself', (_, action) => {
      expect(unreadReducer(state, action)).toBe(state);
    });
  });
});
