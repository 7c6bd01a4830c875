import {
  DELETE_OUTBOX_MESSAGE,
  EVENT_NEW_MESSAGE,
  INITIAL_FETCH_COMPLETE,
  MESSAGE_SEND_COMPLETE,
  MESSAGE_SEND_START,
} from '../actionTypes';
import type { Action } from '../actions';
import { filterArray } from '../arrayUtils';
import { NULL_ARRAY } from '../nullObjects';
import type { OutboxState } from '../types';

export const initialOutboxState: OutboxState = NULL_ARRAY;

/** The list less the message with this local id; the list itself when it holds none. */
const removeByLocalId = (state: OutboxState, localMessageId: number | undefined): OutboxState =>
  localMessageId === undefined
    ? state
    : filterArray(state, message => message.timestamp !== Number(localMessageId));

export default (state: OutboxState = initialOutboxState, action: Action): OutboxState => {
  switch (action.type) {
    case MESSAGE_SEND_START:
      // The local id is the send time in whole seconds: one message per second at most.
      if (state.some(message => message.timestamp === action.outbox.timestamp)) return state;
      return [...state, { ...action.outbox }];

    case MESSAGE_SEND_COMPLETE: {
      const index = state.findIndex(message => message.id === action.local_message_id);
      if (index === -1) return state;
      const result = [...state];
      result[index] = { ...state[index], isSent: true };
      return result;
    }

    case DELETE_OUTBOX_MESSAGE:
    case EVENT_NEW_MESSAGE:
      return removeByLocalId(state, action.local_message_id);

    case INITIAL_FETCH_COMPLETE:
      // The server has them now, and the fetch brought them as messages.
      return filterArray(state, message => !message.isSent);

    default:
      return state;
  }
};
