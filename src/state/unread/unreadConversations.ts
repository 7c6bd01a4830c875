// The private parts of the unread state: 1:1 conversations by the other user's id, group
// conversations by their unread key, and the unread mentions. Conversation entries are never
// left with an empty id list.
import type { MessageWithFlags } from '../../api/modelTypes';
import { pmUnreadsKeyFromMessage, recipientsOfPrivateMessage } from '../../model/recipient';
import {
  EVENT_MESSAGE_DELETE,
  EVENT_NEW_MESSAGE,
  EVENT_UPDATE_MESSAGE_FLAGS,
  REALM_INIT,
} from '../actionTypes';
import type { Action } from '../actions';
import { removeItemsFromArray } from '../arrayUtils';
import { NULL_ARRAY } from '../nullObjects';
import type { HuddlesUnreadEntry, PmsUnreadEntry } from '../types';

interface ConversationEntry {
  readonly unread_message_ids: ReadonlyArray<number>;
}

/** The list with `id` in the entry that `isEntry` picks, or a new entry of `make` at the end. */
function addToEntry<E extends ConversationEntry>(
  entries: ReadonlyArray<E>,
  id: number,
  isEntry: (entry: E) => boolean,
  make: (ids: ReadonlyArray<number>) => E,
): ReadonlyArray<E> {
  const index = entries.findIndex(isEntry);
  if (index === -1) return [...entries, make([id])];
  const entry = entries[index];
  if (entry.unread_message_ids.includes(id)) return entries;
  const updated = [...entries];
  updated[index] = { ...entry, unread_message_ids: [...entry.unread_message_ids, id] };
  return updated;
}

/** The ids removed from every entry, emptied entries dropped; the list itself when none held any. */
function removeFromEntries<E extends ConversationEntry>(
  entries: ReadonlyArray<E>,
  ids: ReadonlyArray<number>,
): ReadonlyArray<E> {
  if (ids.length === 0 || entries.length === 0) return entries;
  let changed = false;
  const result: E[] = [];
  for (const entry of entries) {
    const remaining = removeItemsFromArray(entry.unread_message_ids, ids);
    if (remaining === entry.unread_message_ids) result.push(entry);
    else {
      changed = true;
      if (remaining.length > 0) result.push({ ...entry, unread_message_ids: remaining });
    }
  }
  if (!changed) return entries;
  return result.length > 0 ? result : NULL_ARRAY;
}

const withoutEmpty = <E extends ConversationEntry>(
  entries: ReadonlyArray<E> | undefined,
): ReadonlyArray<E> => {
  const kept = (entries ?? NULL_ARRAY).filter(entry => entry.unread_message_ids.length > 0);
  return kept.length > 0 ? kept : NULL_ARRAY;
};

function checkedFlags(message: MessageWithFlags): ReadonlyArray<string> {
  if (!message.flags) throw new Error('message in EVENT_NEW_MESSAGE must have flags');
  return message.flags;
}

/**
 * The steps common to both conversation parts; `addNew` says how a new unread message of the
 * part's kind joins it, or gives the entries back for a message of the other kind.
 */
function conversationsReducer<E extends ConversationEntry>(
  state: ReadonlyArray<E>,
  action: Action,
  fromServer: (action: Extract<Action, { type: typeof REALM_INIT }>) => ReadonlyArray<E>,
  addNew: (state: ReadonlyArray<E>, message: MessageWithFlags) => ReadonlyArray<E>,
): ReadonlyArray<E> {
  switch (action.type) {
    case REALM_INIT:
      return fromServer(action);
    case EVENT_NEW_MESSAGE: {
      const { message } = action;
      if (message.type !== 'private' || checkedFlags(message).includes('read')) return state;
      return addNew(state, message);
    }
    case EVENT_MESSAGE_DELETE:
      return removeFromEntries(state, action.messageIds);
    case EVENT_UPDATE_MESSAGE_FLAGS:
      if (action.flag !== 'read') return state;
      if (action.all) return NULL_ARRAY;
      if (action.op === 'remove') return state;
      return removeFromEntries(state, action.messages);
    default:
      return state;
  }
}

export function unreadPmsReducer(
  state: ReadonlyArray<PmsUnreadEntry>,
  action: Action,
): ReadonlyArray<PmsUnreadEntry> {
  return conversationsReducer(
    state,
    action,
    ({ data }) => withoutEmpty(data.unread_msgs?.pms),
    (entries, message) => {
      // 1:1 and the conversation with oneself; groups are the other part's.
      if (recipientsOfPrivateMessage(message).length > 2) return entries;
      const { sender_id } = message;
      return addToEntry(
        entries,
        message.id,
        entry => entry.sender_id === sender_id,
        unread_message_ids => ({ sender_id, unread_message_ids }),
      );
    },
  );
}

export function unreadHuddlesReducer(
  state: ReadonlyArray<HuddlesUnreadEntry>,
  action: Action,
): ReadonlyArray<HuddlesUnreadEntry> {
  return conversationsReducer(
    state,
    action,
    ({ data }) => withoutEmpty(data.unread_msgs?.huddles),
    (entries, message) => {
      if (recipientsOfPrivateMessage(message).length <= 2) return entries;
      const user_ids_string = pmUnreadsKeyFromMessage(message);
      return addToEntry(
        entries,
        message.id,
        entry => entry.user_ids_string === user_ids_string,
        unread_message_ids => ({ user_ids_string, unread_message_ids }),
      );
    },
  );
}

export function unreadMentionsReducer(
  state: ReadonlyArray<number>,
  action: Action,
): ReadonlyArray<number> {
  switch (action.type) {
    case REALM_INIT: {
      const mentions = action.data.unread_msgs?.mentions;
      return mentions && mentions.length > 0 ? mentions : NULL_ARRAY;
    }
    case EVENT_NEW_MESSAGE: {
      const { id } = action.message;
      const flags = checkedFlags(action.message);
      if (flags.includes('read')) return state;
      if (!flags.includes('mentioned') && !flags.includes('wildcard_mentioned')) return state;
      return state.includes(id) ? state : [...state, id];
    }
    case EVENT_MESSAGE_DELETE:
      return removeItemsFromArray(state, action.messageIds);
    case EVENT_UPDATE_MESSAGE_FLAGS:
      if (action.flag !== 'read') return state;
      if (action.all) return NULL_ARRAY;
      if (action.op === 'remove') return state;
      return removeItemsFromArray(state, action.messages);
    default:
      return state;
  }
}
