/*
 * Checks the list of messages waiting to be sent through its life: appended at send start, marked
 * sent in place, then removed by deletion, by the arrival of the server's copy or by the initial
 * fetch. Actions that match nothing must return the same array, so those cases compare with toBe.
 */
import { makeOutboxMessage, makeStreamMessage } from '../../test/factories';
import {
  DELETE_OUTBOX_MESSAGE,
  EVENT_NEW_MESSAGE,
  INITIAL_FETCH_COMPLETE,
  MESSAGE_SEND_COMPLETE,
  MESSAGE_SEND_START,
} from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY, NULL_OBJECT } from '../nullObjects';
import type { OutboxState } from '../types';
import outboxReducer, { initialOutboxState } from './outbox';

/**
 * Id and timestamp are equal in these fixtures because the reducer matches completion by id but
 * removal and duplicate sends by timestamp; local id 1000 thus finds this message either way.
 */
const first = makeOutboxMessage({ timestamp: 1000, id: 1000 });
const second = makeOutboxMessage({ timestamp: 1001, id: 1001, isSent: true });
const outbox: OutboxState = [first, second];

const newMessage = (local_message_id?: number): Action => ({
  type: EVENT_NEW_MESSAGE,
  id: 1,
  message: { ...makeStreamMessage(), flags: [] },
  local_message_id,
  caughtUp: NULL_OBJECT,
  ownUserId: 5,
});

describe('outboxReducer', () => {
  test('starts from the shared empty list', () => {
    expect(initialOutboxState).toBe(NULL_ARRAY);
  });

  test('MESSAGE_SEND_START appends a copy of the message', () => {
    const third = makeOutboxMessage({ timestamp: 1002, id: 1002 });
    const state = outboxReducer(outbox, { type: MESSAGE_SEND_START, outbox: third });
    expect(state).toEqual([first, second, third]);
    // The stored entry must be a new object, so a later assignment to a field of the caller's
    // message does not reach the state.
    expect(state[2]).not.toBe(third);
  });

  test('MESSAGE_SEND_COMPLETE marks that message sent, in its place', () => {
    const state = outboxReducer(outbox, { type: MESSAGE_SEND_COMPLETE, local_message_id: 1000 });
    expect(state).toEqual([{ ...first, isSent: true }, second]);
  });

  // Both actions end in the same removal by local id, so either may come first and the other then
  // finds nothing.
  test.each<[string, Action]>([
    ['DELETE_OUTBOX_MESSAGE', { type: DELETE_OUTBOX_MESSAGE, local_message_id: 1000 }],
    ['the server’s copy arriving', newMessage(1000)],
  ])('%s removes the message with that local id', (_, action) => {
    expect(outboxReducer(outbox, action)).toEqual([second]);
  });

  // Only the second message has isSent set; the first has not gone out yet and must survive the
  // fetch.
  test('INITIAL_FETCH_COMPLETE drops the messages that were sent', () => {
    expect(outboxReducer(outbox, { type: INITIAL_FETCH_COMPLETE })).toEqual([first]);
  });

  // The first row sends a different object with the same timestamp, 1000, and the timestamp alone
  // makes it a duplicate. In the last row the undefined local id returns the state before any
  // comparison.
  test.each<[string, Action]>([
    [
      'a second send with the same local id',
      { type: MESSAGE_SEND_START, outbox: makeOutboxMessage({ timestamp: 1000, id: 1000 }) },
    ],
    ['completing an unknown message', { type: MESSAGE_SEND_COMPLETE, local_message_id: 7 }],
    ['deleting an unknown message', { type: DELETE_OUTBOX_MESSAGE, local_message_id: 7 }],
    ['a new message of someone else', newMessage(7)],
    ['a new message without a local id', newMessage(undefined)],
  ])('%s leaves the same list', (_, action) => {
    expect(outboxReducer(outbox, action)).toBe(outbox);
  });

  // This holds only as long as filtering returns its input array when it drops no element.
  test('INITIAL_FETCH_COMPLETE with nothing sent leaves the same list', () => {
    const unsent = [first];
    expect(outboxReducer(unsent, { type: INITIAL_FETCH_COMPLETE })).toBe(unsent);
  });
});
