/*
 * Feeds private conversations and their newest message ids into the conversations model, which
 * keeps the map and the ordering. REALM_INIT rebuilds from the server's summary, while fetched and
 * new messages are recorded one at a time on top of the current state.
 */
import type { MessageWithFlags, UserId } from '../../api/modelTypes';
import { recipientsOfPrivateMessage } from '../../model/recipient';
import { EVENT_NEW_MESSAGE, MESSAGE_FETCH_COMPLETE, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import {
  emptyPmConversationsState,
  keyOfExactUsers,
  recordConversation,
} from '../pmConversations/pmConversationsModel';
import type { PmConversationsState } from '../types';

export const initialPmConversationsState: PmConversationsState = emptyPmConversationsState;

function recordMessage(
  state: PmConversationsState,
  message: MessageWithFlags,
  ownUserId: UserId,
): PmConversationsState {
  if (message.type !== 'private') return state;
  // The own id is removed so that a conversation has one key whoever sent the message; a message
  // to oneself leaves no ids at all.
  const others = recipientsOfPrivateMessage(message)
    .map(recipient => recipient.id)
    .filter(id => id !== ownUserId);
  return recordConversation(state, keyOfExactUsers(others), message.id);
}

export default function pmConversationsReducer(
  state: PmConversationsState = initialPmConversationsState,
  action: Action,
): PmConversationsState {
  switch (action.type) {
    case REALM_INIT: {
      // Starts from the empty state, so conversations absent from the answer do not linger.
      let next = initialPmConversationsState;
      for (const { user_ids, max_message_id } of action.data.recent_private_conversations ?? []) {
        // These ids are used as they come, without filtering out the own one, and must give the
        // same key as recordMessage does for that conversation.
        next = recordConversation(next, keyOfExactUsers(user_ids), max_message_id);
      }
      return next;
    }
    case MESSAGE_FETCH_COMPLETE:
      // Every fetch counts, searches included: any private message we hear of may be its
      // conversation's newest.
      return action.messages.reduce(
        (next, message) => recordMessage(next, message, action.ownUserId),
        state,
      );
    case EVENT_NEW_MESSAGE:
      return recordMessage(state, action.message, action.ownUserId);
    default:
      return state;
  }
}
