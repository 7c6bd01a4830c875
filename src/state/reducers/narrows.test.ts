/*
 * Checks how the lists of message ids per narrow react to fetches, new messages, deletions and
 * flag changes. The state maps a narrow's key to an ascending id list, and a missing key means
 * that narrow is not loaded, which differs from a loaded list that is empty. Many cases use toBe,
 * because the reducer promises the same map, and the same list inside it, whenever an action
 * changes nothing. A list that changes must keep its order and hold each id once.
 */
import { Map as ImmutableMap } from 'immutable';
import {
  HOME_NARROW,
  HOME_NARROW_STR,
  keyFromNarrow,
  MENTIONED_NARROW_STR,
  SEARCH_NARROW,
  STARRED_NARROW_STR,
  streamNarrow,
  topicNarrow,
} from '../../model/narrow';
import {
  makeFetchCompleteAction,
  makeNewMessageAction,
  makeStream,
  makeStreamMessage,
  makeUpdateFlagsAction,
} from '../../test/factories';
import type { NarrowsState } from '../types';
import narrowsReducer, {
  FIRST_UNREAD_ANCHOR,
  initialNarrowsState,
  LAST_MESSAGE_ANCHOR,
} from './narrows';

const stream = makeStream({ name: 'general' });
const topicKey = keyFromNarrow(topicNarrow('general', 'lunch'));
const streamKey = keyFromNarrow(streamNarrow('general'));
/**
 * The older end is left open on purpose: only the newer end decides whether a new message may be
 * appended.
 */
const caughtUpNewer = { older: false, newer: true };

describe('narrowsReducer', () => {
  test('starts empty, and an action it does not handle keeps the state', () => {
    expect(narrowsReducer(undefined, { type: 'DEAD_QUEUE' })).toBe(initialNarrowsState);
    const state: NarrowsState = ImmutableMap([[HOME_NARROW_STR, [1, 2]]]);
    expect(narrowsReducer(state, { type: 'APP_ONLINE', isOnline: true })).toBe(state);
  });

  describe('MESSAGE_FETCH_COMPLETE', () => {
    const messages = [3, 5, 9].map(id => makeStreamMessage({ id, stream }));
    // Overlaps the fetched ids 3, 5, 9 in the 5 and reaches past them on both sides, so replacing
    // gives [3, 5, 9] while widening gives [1, 3, 5, 9, 12].
    const stored: NarrowsState = ImmutableMap([[HOME_NARROW_STR, [1, 5, 12]]]);

    test.each([
      ['the first-unread anchor replaces the list', FIRST_UNREAD_ANCHOR, [3, 5, 9]],
      ['the last-message anchor replaces the list', LAST_MESSAGE_ANCHOR, [3, 5, 9]],
      ['a message anchor widens it, each id once, ascending', 5, [1, 3, 5, 9, 12]],
    ])('%s', (_, anchor, expected) => {
      const next = narrowsReducer(stored, makeFetchCompleteAction({ messages, anchor }));
      expect(next.get(HOME_NARROW_STR)).toEqual(expected);
    });

    // The reducer returns before it computes a key, so search results never enter the map.
    test('a search gets no list', () => {
      const action = makeFetchCompleteAction({ messages, narrow: SEARCH_NARROW('lunch') });
      expect(narrowsReducer(stored, action)).toBe(stored);
    });
  });

  describe('EVENT_NEW_MESSAGE', () => {
    const message = makeStreamMessage({ id: 20, stream, subject: 'lunch' });
    const state: NarrowsState = ImmutableMap([
      [HOME_NARROW_STR, [10]],
      [topicKey, [11]],
      [streamKey, [12]],
    ]);

    // Message 20 belongs to all three narrows. Home and the topic have a list and a caught-up
    // entry, so they take it; the stream has a list but no caught-up entry, so appending could
    // leave a gap after 12 and its list must stay the same object.
    test('joins exactly the lists that exist and are caught up at the newer end', () => {
      const action = makeNewMessageAction(message, {
        caughtUp: { [HOME_NARROW_STR]: caughtUpNewer, [topicKey]: caughtUpNewer },
      });
      const next = narrowsReducer(state, action);
      expect(next.get(HOME_NARROW_STR)).toEqual([10, 20]);
      expect(next.get(topicKey)).toEqual([11, 20]);
      expect(next.get(streamKey)).toBe(state.get(streamKey));
      // Delivered twice: appended once.
      expect(narrowsReducer(next, action)).toBe(next);
    });

    // Each narrow fails one of the two conditions: home is loaded but not caught up, and the
    // stream is caught up but has no list. Nothing may be written, not even a new list for the
    // stream.
    test('a message no loaded list takes leaves the state itself', () => {
      const action = makeNewMessageAction(message, { caughtUp: { [streamKey]: caughtUpNewer } });
      const onlyHome: NarrowsState = ImmutableMap([[HOME_NARROW_STR, [10]]]);
      expect(narrowsReducer(onlyHome, action)).toBe(onlyHome);
    });

    // Id 7 is below the last id, 10, so the quick append does not apply. The first larger id is
    // that 10 at index 1, and 7 is inserted there.
    test('a message below the last id goes to its place', () => {
      const action = makeNewMessageAction(makeStreamMessage({ id: 7, stream }), {
        caughtUp: { [HOME_NARROW_STR]: caughtUpNewer },
      });
      const next = narrowsReducer(ImmutableMap([[HOME_NARROW_STR, [5, 10]]]), action);
      expect(next.get(HOME_NARROW_STR)).toEqual([5, 7, 10]);
    });

    test('fails without flags', () => {
      const action = makeNewMessageAction(message);
      // The flags are needed to work out which narrows the message belongs to, so the reducer
      // throws before touching a list instead of treating them as empty.
      const bare = { ...action, message: { ...action.message, flags: undefined } };
      expect(() => narrowsReducer(state, bare)).toThrow('EVENT_NEW_MESSAGE message missing flags');
    });
  });

  describe('EVENT_MESSAGE_DELETE', () => {
    // The topic list goes from [2] to [] and keeps its key, since dropping the key would make the
    // narrow look unloaded. The stream list holds no deleted id, so it must remain the same array.
    test('removes the ids from every list; an emptied list stays', () => {
      const state: NarrowsState = ImmutableMap([
        [HOME_NARROW_STR, [1, 2, 3]],
        [topicKey, [2]],
        [streamKey, [4]],
      ]);
      const next = narrowsReducer(state, { type: 'EVENT_MESSAGE_DELETE', messageIds: [2] });
      expect(next.toJS()).toEqual({ [HOME_NARROW_STR]: [1, 3], [topicKey]: [], [streamKey]: [4] });
      expect(next.get(streamKey)).toBe(state.get(streamKey));
      // Deleting the same id again changes no list, so no key is set and withMutations hands back
      // the original map.
      expect(narrowsReducer(next, { type: 'EVENT_MESSAGE_DELETE', messageIds: [2] })).toBe(next);
    });
  });

  describe('EVENT_UPDATE_MESSAGE_FLAGS', () => {
    const state: NarrowsState = ImmutableMap([
      [STARRED_NARROW_STR, [3, 8]],
      [MENTIONED_NARROW_STR, [4]],
    ]);

    // The first row adds ids out of order, and the result must still be sorted by number: [3, 8]
    // with 5 and 1 gives [1, 3, 5, 8]. Direct and wildcard mentions share one list.
    test.each([
      ['starred', 'add', [5, 1], STARRED_NARROW_STR, [1, 3, 5, 8]],
      ['starred', 'remove', [3], STARRED_NARROW_STR, [8]],
      ['mentioned', 'add', [6], MENTIONED_NARROW_STR, [4, 6]],
      ['wildcard_mentioned', 'add', [2], MENTIONED_NARROW_STR, [2, 4]],
    ] as const)('%s %s %j', (flag, op, messages, key, expected) => {
      const next = narrowsReducer(state, makeUpdateFlagsAction({ flag, op, messages }));
      expect(next.get(key)).toEqual(expected);
    });

    test('keeps each id once', () => {
      // Both 3 and 8 are listed already, so nothing is left to add and the state itself comes
      // back.
      const action = makeUpdateFlagsAction({ flag: 'starred', op: 'add', messages: [8, 3, 8] });
      expect(narrowsReducer(state, action)).toBe(state);
      // Here 8 is filtered out as present, but 9 passes the filter twice; the set built from the
      // union is what reduces it to one.
      const mixed = makeUpdateFlagsAction({ flag: 'starred', op: 'add', messages: [9, 8, 9] });
      expect(narrowsReducer(state, mixed).get(STARRED_NARROW_STR)).toEqual([3, 8, 9]);
    });

    // Three ways to change nothing: a flag that has no narrow, an event for all messages, which is
    // ignored before its flag is looked at, and a removal that finds none of its ids.
    test.each([
      ['another flag', makeUpdateFlagsAction({ flag: 'read', messages: [3] })],
      ['every message read', makeUpdateFlagsAction({ flag: 'starred', messages: [1], all: true })],
      ['removing ids not listed', makeUpdateFlagsAction({ flag: 'starred', op: 'remove' })],
    ])('%s leaves the state itself', (_, action) => {
      expect(narrowsReducer(state, action)).toBe(state);
    });

    // Creating a starred list with just id 1 would pass for a loaded narrow while lacking the
    // other starred messages, so the event is dropped.
    test('a list that is not loaded stays unloaded', () => {
      const noLists: NarrowsState = ImmutableMap([[keyFromNarrow(HOME_NARROW), [1]]]);
      const action = makeUpdateFlagsAction({ flag: 'starred', messages: [1] });
      expect(narrowsReducer(noLists, action)).toBe(noLists);
    });

    test('an unknown operation on a loaded list fails', () => {
      const action = makeUpdateFlagsAction({ flag: 'starred', messages: [1] });
      // The cast gets a value past the type checker that the union forbids. The list must be
      // loaded for the error to appear, because an unloaded one returns the state before the
      // operation is examined.
      const odd = { ...action, op: 'toggle' as 'add' };
      expect(() => narrowsReducer(state, odd)).toThrow(
        'Unexpected operation toggle in an EVENT_UPDATE_MESSAGE_FLAGS action',
      );
    });
  });
});
