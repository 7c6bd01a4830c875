/*
 * Checks how typing events build, refresh and remove the entries of the typing reducer. The
 * `typing` helper makes a start or stop event seen by user 1, and its recipients include that
 * user, as the key is expected to leave the own id out. Cases feed the result of one event into
 * the next where order or time matters.
 */
import { CLEAR_TYPING, EVENT_TYPING_START, EVENT_TYPING_STOP } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import type { TypingState } from '../types';
import typingReducer, { initialTypingState } from './typing';

const me = 1;
const user = (user_id: number) => ({ user_id, email: `u${user_id}@x` });

const typing = (
  op: 'start' | 'stop',
  sender: number,
  recipients: number[],
  time: number,
): Action => ({
  type: op === 'start' ? EVENT_TYPING_START : EVENT_TYPING_STOP,
  id: 1,
  op,
  sender: user(sender),
  recipients: recipients.map(user),
  ownUserId: me,
  time,
});

describe('typingReducer', () => {
  test('starts from the shared empty record', () => {
    expect(initialTypingState).toBe(NULL_OBJECT);
  });

  test('a start is keyed by the recipients without the own user', () => {
    expect(typingReducer(undefined, typing('start', 7, [me, 7], 100))).toEqual({
      '7': { userIds: [7], time: 100 },
    });
    // From recipients 9, 1 and 7 the own id 1 is dropped and the rest put in order, giving '7,9',
    // so the order within the event does not matter.
    expect(typingReducer(undefined, typing('start', 7, [9, me, 7], 100))).toEqual({
      '7,9': { userIds: [7], time: 100 },
    });
  });

  test('typists are kept in order of their first start, each once; time is the last start', () => {
    let state = typingReducer(undefined, typing('start', 9, [me, 7, 9], 100));
    state = typingReducer(state, typing('start', 7, [me, 7, 9], 200));
    // User 9 is listed already, so this start moves the time to 300 but leaves 9 ahead of 7.
    state = typingReducer(state, typing('start', 9, [me, 7, 9], 300));
    expect(state).toEqual({ '7,9': { userIds: [9, 7], time: 300 } });
  });

  test('a stop removes the typist, and the entry with the last one', () => {
    const state: TypingState = { '7,9': { userIds: [9, 7], time: 300 } };
    const one = typingReducer(state, typing('stop', 9, [me, 7, 9], 400));
    // A stop that leaves someone typing also refreshes the time, here from 300 to 400.
    expect(one).toEqual({ '7,9': { userIds: [7], time: 400 } });
    expect(typingReducer(one, typing('stop', 7, [me, 7, 9], 500))).toEqual({});
  });

  test('CLEAR_TYPING drops the outdated entries and keeps the others', () => {
    const entry = { userIds: [9], time: 1 };
    const state: TypingState = { '7': { userIds: [7], time: 1 }, '9': entry };
    // '3' has no entry here; an outdated key that is already gone must be harmless.
    const cleared = typingReducer(state, { type: CLEAR_TYPING, outdatedNotifications: ['7', '3'] });
    expect(cleared).toEqual({ '9': entry });
  });

  test.each<[string, Action]>([
    ['a start from the own user', typing('start', me, [me, 7], 100)],
    ['a stop where nobody is typing', typing('stop', 8, [me, 8], 100)],
  ])('%s leaves the same record', (_, action) => {
    // The stop from user 8 looks up key '8', which this record lacks; the start from user 1 is
    // dropped before any lookup.
    const state: TypingState = { '7': { userIds: [7], time: 1 } };
    expect(typingReducer(state, action)).toBe(state);
  });
});
