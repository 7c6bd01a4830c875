/*
 * Checks the flags reducer by the ids each flag's map holds and by which maps are replaced.
 * Starting states are built from plain id lists, and results are read back as arrays. Comparing
 * map objects as well catches an action that rebuilds a flag it should not touch, even when the
 * ids come out equal.
 */
import { Map as ImmutableMap } from 'immutable';
import type { Message } from '../../api/modelTypes';
import {
  makeFetchCompleteAction,
  makeNewMessageAction,
  makeStreamMessage,
  makeUpdateFlagsAction,
} from '../../test/factories';
import type { FlagsState } from '../types';
import flagsReducer, { initialFlagsState } from './flags';

/**
 * A flag with no map gives an empty list. The ids come in the map's iteration order, which
 * Immutable does not define for Map in general.
 */
const idsOf = (state: FlagsState, flag: string): number[] => [...(state[flag]?.keys() ?? [])];

/** The flags whose maps are other objects than before. */
const changedFlags = (before: FlagsState, after: FlagsState): string[] =>
  Object.keys(after).filter(flag => after[flag] !== before[flag]);

const withFlags = (entries: { [flag: string]: number[] }): FlagsState => {
  // Flags not named in the entries keep the shared empty map of the initial state.
  const state: { [flag: string]: FlagsState[string] } = { ...initialFlagsState };
  for (const [flag, ids] of Object.entries(entries)) {
    state[flag] = ImmutableMap(ids.map(id => [id, true as const]));
  }
  return state as FlagsState;
};

describe('flagsReducer', () => {
  test('starts with the twelve flags, each empty, in order', () => {
    const state = flagsReducer(undefined, { type: 'DEAD_QUEUE' });
    expect(state).toBe(initialFlagsState);
    // Object.keys follows insertion order, so this also fixes the order in which the initial state
    // lists its flags.
    expect(Object.keys(state)).toEqual([
      'read',
      'starred',
      'collapsed',
      'mentioned',
      'wildcard_mentioned',
      'summarize_in_home',
      'summarize_in_stream',
      'force_expand',
      'force_collapse',
      'has_alert_word',
      'historical',
      'is_me_message',
    ]);
    expect(Object.values(state).every(map => map.size === 0)).toBe(true);
  });

  describe('MESSAGE_FETCH_COMPLETE', () => {
    const state = withFlags({ read: [1] });

    test('records each message under its flags; a new flag name gets its own map', () => {
      const messages = [
        { ...makeStreamMessage({ id: 1 }), flags: ['read', 'starred'] },
        { ...makeStreamMessage({ id: 2 }), flags: ['read', 'custom'] },
        { ...makeStreamMessage({ id: 3 }) },
      ];
      // Message 1 is read already, so only message 2 joins that map, while custom starts from the
      // empty map. Message 3 is given no flags here and turns up in none of the lists checked.
      const next = flagsReducer(state, makeFetchCompleteAction({ messages }));
      expect(idsOf(next, 'read')).toEqual([1, 2]);
      expect(idsOf(next, 'starred')).toEqual([1]);
      expect(idsOf(next, 'custom')).toEqual([2]);
      expect(changedFlags(state, next).sort()).toEqual(['custom', 'read', 'starred']);
    });

    test('nothing new leaves the state itself', () => {
      const messages = [{ ...makeStreamMessage({ id: 1 }), flags: ['read'] }];
      // The one id is already under read, so nothing is gathered and the reducer returns before
      // copying the state.
      expect(flagsReducer(state, makeFetchCompleteAction({ messages }))).toBe(state);
    });
  });

  describe('EVENT_NEW_MESSAGE', () => {
    const message = makeStreamMessage({ id: 7 });

    test('adds the id to each of its flags, and only those maps change', () => {
      const next = flagsReducer(
        initialFlagsState,
        makeNewMessageAction(message, { flags: ['read', 'mentioned'] }),
      );
      expect(idsOf(next, 'read')).toEqual([7]);
      expect(idsOf(next, 'mentioned')).toEqual([7]);
      expect(changedFlags(initialFlagsState, next).sort()).toEqual(['mentioned', 'read']);
    });

    // An empty list is a valid answer and changes nothing; a missing list is an error, as the next
    // test shows.
    test('no flags change nothing', () => {
      const action = makeNewMessageAction(message, { flags: [] });
      expect(flagsReducer(initialFlagsState, action)).toBe(initialFlagsState);
    });

    test('fails without a flag list', () => {
      const action = makeNewMessageAction(message);
      const bare = { ...action, message: { ...action.message, flags: undefined } };
      expect(() => flagsReducer(initialFlagsState, bare)).toThrow(
        'message in EVENT_NEW_MESSAGE must have flags',
      );
    });
  });

  describe('EVENT_UPDATE_MESSAGE_FLAGS', () => {
    const state = withFlags({ read: [1], starred: [1, 2] });

    test.each([
      ['add', makeUpdateFlagsAction({ flag: 'starred', messages: [3] }), 'starred', [1, 2, 3]],
      [
        'remove',
        makeUpdateFlagsAction({ flag: 'starred', op: 'remove', messages: [1] }),
        'starred',
        [2],
      ],
    ])('%s changes that flag alone', (_, action, flag, expected) => {
      const next = flagsReducer(state, action);
      expect(idsOf(next, flag)).toEqual(expected);
      // A list of just this flag also shows that the other one, read, keeps its map object.
      expect(changedFlags(state, next)).toEqual([flag]);
    });

    test('every message read: every stored id, whatever flag and op the event names', () => {
      const stored = ImmutableMap<number, Message>([
        [5, makeStreamMessage({ id: 5 })],
        [6, makeStreamMessage({ id: 6 })],
      ]);
      const action = makeUpdateFlagsAction({
        flag: 'starred',
        op: 'remove',
        all: true,
        allMessages: stored,
      });
      // The event names starred and remove, but all wins over both: ids 5 and 6 join 1 under read,
      // and starred keeps its map.
      const next = flagsReducer(state, action);
      expect(idsOf(next, 'read')).toEqual([1, 5, 6]);
      expect(changedFlags(state, next)).toEqual(['read']);
    });

    test('removing ids that are not there still gives a new value; adding none does not', () => {
      const removal = makeUpdateFlagsAction({ flag: 'starred', op: 'remove', messages: [9] });
      const next = flagsReducer(state, removal);
      // The remove branch copies the state without looking whether an id was there, so the
      // identity changes while starred still holds 1 and 2. The add below has no ids and returns
      // before copying.
      expect(next).not.toBe(state);
      expect(idsOf(next, 'starred')).toEqual([1, 2]);
      expect(flagsReducer(state, makeUpdateFlagsAction({ flag: 'starred' }))).toBe(state);
    });
  });
});
