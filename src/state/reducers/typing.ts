/*
 * Tracks who is typing in each private conversation. Start and stop derive their key the same way,
 * from the recipients and the own user id, so a stop finds the entry its start made. An entry goes
 * when its last typist stops or when CLEAR_TYPING names its key; no timer runs here.
 */
import { pmTypingKeyFromRecipients } from '../../model/recipient';
import { CLEAR_TYPING, EVENT_TYPING_START, EVENT_TYPING_STOP } from '../actionTypes';
import type { Action, EventTypingStartAction, EventTypingStopAction } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import type { TypingState } from '../types';

export const initialTypingState: TypingState = NULL_OBJECT;

const typingKeyOf = (action: EventTypingStartAction | EventTypingStopAction): string =>
  pmTypingKeyFromRecipients(
    action.recipients.map(recipient => recipient.user_id),
    action.ownUserId,
  );

/**
 * Deletes from a copy, since the state must not be mutated. An absent key is skipped silently, but
 * the result is a new object even then.
 */
const withoutKeys = (state: TypingState, keys: ReadonlyArray<string>): TypingState => {
  const result = { ...state };
  for (const key of keys) delete result[key];
  return result;
};

export default (state: TypingState = initialTypingState, action: Action): TypingState => {
  switch (action.type) {
    case EVENT_TYPING_START: {
      const senderId = action.sender.user_id;
      // Our own typing, echoed from another of our devices.
      if (senderId === action.ownUserId) return state;
      const key = typingKeyOf(action);
      // A repeated start reuses this array, so the typist keeps their place and just the time
      // moves.
      const userIds = state[key]?.userIds ?? [];
      return {
        ...state,
        [key]: {
          userIds: userIds.includes(senderId) ? userIds : [...userIds, senderId],
          time: action.time,
        },
      };
    }

    case EVENT_TYPING_STOP: {
      const key = typingKeyOf(action);
      const entry = state[key];
      if (entry === undefined) return state;
      const userIds = entry.userIds.filter(id => id !== action.sender.user_id);
      if (userIds.length === 0) return withoutKeys(state, [key]);
      return { ...state, [key]: { userIds, time: action.time } };
    }

    case CLEAR_TYPING:
      return withoutKeys(state, action.outdatedNotifications);

    default:
      return state;
  }
};
