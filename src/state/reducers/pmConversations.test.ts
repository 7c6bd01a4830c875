/*
 * Checks the reducer that tracks the newest message id of each private conversation. Its state has
 * two parts that must agree: a map from conversation key to newest id, and a list of the same keys
 * ordered newest first. A key joins the ids of the other participants in ascending order, so a
 * conversation with oneself has the empty key. The shared starting state is built by the reducer
 * itself through REALM_INIT, and the last test breaks the agreement between the parts
 * deliberately.
 */
import type { RecentPrivateConversation } from '../../api/initialDataTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import { SEARCH_NARROW } from '../../model/narrow';
import {
  makeFetchCompleteAction,
  makeInitialData,
  makeNewMessageAction,
  makePmMessage,
  makeStreamMessage,
  makeUser,
  selfUser,
} from '../../test/factories';
import type { Action } from '../actions';
import type { PmConversationsState } from '../types';
import pmConversationsReducer, { initialPmConversationsState } from './pmConversations';

const realmInit = (conversations: RecentPrivateConversation[]): Action => ({
  type: 'REALM_INIT',
  data: makeInitialData({ recent_private_conversations: conversations }),
  korvoVersion: new KorvoVersion('4.0'),
});

/**
 * Turns both immutable collections into plain values, so that one toEqual covers the ids and the
 * order together.
 */
const plain = (state: PmConversationsState) => ({
  map: state.map.toObject(),
  sorted: state.sorted.toArray(),
});

const ann = makeUser({ user_id: 20 });
const bob = makeUser({ user_id: 30 });

// Ann at 50, the group with Ann and Bob at 40, oneself at 30.
const state = pmConversationsReducer(
  undefined,
  realmInit([
    { user_ids: [20], max_message_id: 50 },
    { user_ids: [30, 20], max_message_id: 40 },
    { user_ids: [], max_message_id: 30 },
  ]),
);

/**
 * With the defaults this is a one-to-one message from Ann to oneself; the own id is left out of
 * the key, which makes it '20'.
 */
const newMessage = (id: number, sender = ann, recipients = [selfUser]): Action =>
  makeNewMessageAction(makePmMessage({ id, sender, recipients }));

describe('pmConversationsReducer', () => {
  test('starts empty, and an action it does not handle keeps the state', () => {
    expect(pmConversationsReducer(undefined, { type: 'DEAD_QUEUE' })).toBe(
      initialPmConversationsState,
    );
    expect(pmConversationsReducer(state, { type: 'APP_ONLINE', isOnline: true })).toBe(state);
  });

  // The group arrives as [30, 20] but must be stored as '20,30', or a later message could open a
  // second entry for the same people.
  test('REALM_INIT records the conversations by their ascending keys, newest first', () => {
    expect(plain(state)).toEqual({
      map: { '20': 50, '20,30': 40, '': 30 },
      sorted: ['20', '20,30', ''],
    });
    // An empty answer clears everything, since REALM_INIT builds from the empty state and not from
    // the previous one.
    expect(plain(pmConversationsReducer(state, realmInit([])))).toEqual({ map: {}, sorted: [] });
  });

  // The known ids are 50, 40 and 30. A new conversation at 35 lands between 40 and 30, one at 40
  // goes behind the existing 40, and one at 10 goes last. The first two rows move a known
  // conversation up instead.
  test.each<[string, Action, string[]]>([
    [
      'a newer message moves its conversation first',
      newMessage(60, bob, [selfUser, ann]),
      ['20,30', '20', ''],
    ],
    [
      'a message with oneself has the empty key',
      newMessage(45, selfUser, [selfUser]),
      ['20', '', '20,30'],
    ],
    ['a new conversation goes to its place by id', newMessage(35, bob), ['20', '20,30', '30', '']],
    ['an equal id stays behind the one it meets', newMessage(40, bob), ['20', '20,30', '30', '']],
    ['a new conversation older than all goes last', newMessage(10, bob), ['20', '20,30', '', '30']],
  ])('%s', (_, action, sorted) => {
    expect(pmConversationsReducer(state, action).sorted.toArray()).toEqual(sorted);
  });

  // Ann's newest id is 50, and neither 50 nor 20 exceeds it. Messages can be heard of late or
  // twice, so the stored id must never go down.
  test('an older or equal id for a known conversation leaves the state itself', () => {
    expect(pmConversationsReducer(state, newMessage(50))).toBe(state);
    expect(pmConversationsReducer(state, newMessage(20))).toBe(state);
  });

  // Its key is at the front already, so the order cannot change and the sorted list is reused;
  // only the map gets 70.
  test('the first conversation getting a newer message keeps its place', () => {
    const next = pmConversationsReducer(state, newMessage(70));
    expect(next.sorted).toBe(state.sorted);
    expect(next.map.get('20')).toBe(70);
  });

  // Message 80 opens '30', 81 is a stream message and is skipped, and 82 raises '20,30' from 40.
  // Ordered by 82, 80, 50 and 30, the group comes first and oneself last.
  test('MESSAGE_FETCH_COMPLETE records the private messages of any narrow, searches too', () => {
    const action = makeFetchCompleteAction({
      narrow: SEARCH_NARROW('hello'),
      messages: [
        { ...makePmMessage({ id: 80, sender: bob }), flags: [] },
        { ...makeStreamMessage({ id: 81 }), flags: [] },
        { ...makePmMessage({ id: 82, sender: ann, recipients: [selfUser, bob] }), flags: [] },
      ],
    });
    expect(plain(pmConversationsReducer(state, action))).toEqual({
      map: { '20': 50, '20,30': 82, '': 30, '30': 80 },
      sorted: ['20,30', '30', '20', ''],
    });
  });

  test('a corrupted state fails loudly instead of losing conversations', () => {
    // The key '20,30' is still in the sorted list but has no id in the map. Placing a new
    // conversation with id 10 means comparing it with every listed one, so the gap is met.
    const broken = { ...state, map: state.map.delete('20,30') };
    expect(() => pmConversationsReducer(broken, newMessage(10, bob))).toThrow(
      'pm-conversations: key in sorted should be in map',
    );
    // The reverse damage: index 1 is '20,30', which the map still knows with id 40. A newer
    // message has to move that key and cannot find it in the list.
    const unsorted = { ...state, sorted: state.sorted.delete(1) };
    expect(() => pmConversationsReducer(unsorted, newMessage(60, bob, [selfUser, ann]))).toThrow(
      'pm-conversations: key in map should be in sorted',
    );
  });
});
