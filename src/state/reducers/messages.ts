import { Map as ImmutableMap } from 'immutable';
import type {
  EditHistoryEntry,
  Message,
  MessageWithFlags,
  Reaction,
  Submessage,
} from '../../api/modelTypes';
import { getNarrowsForMessage, keyFromNarrow } from '../../model/narrow';
import {
  EVENT_MESSAGE_DELETE,
  EVENT_NEW_MESSAGE,
  EVENT_REACTION_ADD,
  EVENT_REACTION_REMOVE,
  EVENT_SUBMESSAGE,
  EVENT_UPDATE_MESSAGE,
  MESSAGE_FETCH_COMPLETE,
} from '../actionTypes';
import type { Action, EventNewMessageAction, EventUpdateMessageAction } from '../actions';
import type { MessagesState } from '../types';

export const initialMessagesState: MessagesState = ImmutableMap();

/** The message as we keep it: without what only describes one fetch of it. */
function storedMessage(message: MessageWithFlags): Message {
  const { flags: _flags, match_content: _content, match_subject: _subject, ...stored } = message;
  return stored as Message;
}

function newMessage(state: MessagesState, action: EventNewMessageAction): MessagesState {
  const { message, caughtUp, ownUserId } = action;
  if (!message.flags) throw new Error('EVENT_NEW_MESSAGE message missing flags');
  if (state.has(message.id)) return state;
  // Kept only where some list will show it; elsewhere it comes with a later fetch.
  const shown = getNarrowsForMessage(message, ownUserId, message.flags).some(
    narrow => caughtUp[keyFromNarrow(narrow)]?.newer === true,
  );
  return shown ? state.set(message.id, storedMessage(message)) : state;
}

function editedMessage(message: Message, action: EventUpdateMessageAction): Message {
  const {
    rendered_content,
    orig_rendered_content,
    orig_subject,
    subject,
    subject_links,
    edit_timestamp,
    prev_rendered_content_version,
    user_id,
  } = action;
  // Older servers may leave out the editor and the content version; the entry keeps what came.
  const entry = (
    orig_rendered_content === undefined
      ? { prev_subject: message.subject, timestamp: edit_timestamp, user_id }
      : orig_subject === undefined
        ? {
            prev_rendered_content: orig_rendered_content,
            timestamp: edit_timestamp,
            prev_rendered_content_version,
            user_id,
          }
        : {
            prev_rendered_content: orig_rendered_content,
            prev_subject: message.subject,
            timestamp: edit_timestamp,
            prev_rendered_content_version,
            user_id,
          }
  ) as EditHistoryEntry;
  const common = {
    content:
      rendered_content !== undefined && rendered_content !== ''
        ? rendered_content
        : message.content,
    edit_history: [entry, ...(message.edit_history ?? [])],
    last_edit_timestamp: edit_timestamp,
  };
  if (message.type !== 'stream') return { ...message, ...common };
  return {
    ...message,
    ...common,
    subject: subject !== undefined && subject !== '' ? subject : message.subject,
    subject_links:
      subject_links !== undefined && subject_links.length > 0
        ? subject_links
        : message.subject_links,
  };
}

/** The same user's reaction with the same emoji, as the server tells reactions apart. */
const isSameReaction = (a: Reaction, b: Reaction): boolean =>
  a.user_id === b.user_id && a.reaction_type === b.reaction_type && a.emoji_code === b.emoji_code;

/** The stored message replaced by `change` of it; unchanged when we do not hold it. */
function updateMessage(
  state: MessagesState,
  id: number,
  change: (message: Message) => Message,
): MessagesState {
  const message = state.get(id);
  return message === undefined ? state : state.set(id, change(message));
}

export default function messagesReducer(
  state: MessagesState = initialMessagesState,
  action: Action,
): MessagesState {
  switch (action.type) {
    case MESSAGE_FETCH_COMPLETE:
      return state.withMutations(messages => {
        for (const message of action.messages) messages.set(message.id, storedMessage(message));
      });
    case EVENT_NEW_MESSAGE:
      return newMessage(state, action);
    case EVENT_MESSAGE_DELETE:
      return state.deleteAll(action.messageIds);
    case EVENT_REACTION_ADD: {
      const message = state.get(action.message_id);
      // A repeated event must not show one reaction twice: a user reacts with an emoji once.
      if (message === undefined || message.reactions.some(r => isSameReaction(r, action))) {
        return state;
      }
      const reaction: Reaction = {
        emoji_name: action.emoji_name,
        user_id: action.user_id,
        reaction_type: action.reaction_type,
        emoji_code: action.emoji_code,
      };
      return state.set(message.id, { ...message, reactions: [...message.reactions, reaction] });
    }
    case EVENT_REACTION_REMOVE:
      // By name and user alone: the same emoji may have been sent with another type or code.
      return updateMessage(state, action.message_id, message => ({
        ...message,
        reactions: message.reactions.filter(
          r => !(r.emoji_name === action.emoji_name && r.user_id === action.user_id),
        ),
      }));
    case EVENT_SUBMESSAGE:
      return updateMessage(state, action.message_id, message => {
        const submessage: Submessage = {
          id: action.submessage_id,
          message_id: action.message_id,
          sender_id: action.sender_id,
          msg_type: action.msg_type,
          content: action.content,
        };
        return { ...message, submessages: [...(message.submessages ?? []), submessage] };
      });
    case EVENT_UPDATE_MESSAGE:
      return updateMessage(state, action.message_id, message => editedMessage(message, action));
    default:
      return state;
  }
}
