import { Map as ImmutableMap } from 'immutable';
import { assertNever } from '../../model/assertNever';
import {
  getNarrowsForMessage,
  isSearchNarrow,
  keyFromNarrow,
  MENTIONED_NARROW_STR,
  STARRED_NARROW_STR,
} from '../../model/narrow';
import {
  EVENT_MESSAGE_DELETE,
  EVENT_NEW_MESSAGE,
  EVENT_UPDATE_MESSAGE_FLAGS,
  MESSAGE_FETCH_COMPLETE,
} from '../actionTypes';
import type {
  Action,
  EventNewMessageAction,
  EventUpdateMessageFlagsAction,
  MessageFetchCompleteAction,
} from '../actions';
import { removeItemsFromArray } from '../arrayUtils';
import { NULL_ARRAY } from '../nullObjects';
import type { NarrowsState } from '../types';

/** Fetch anchor: start at the first unread message. */
export const FIRST_UNREAD_ANCHOR = 0;

/** Fetch anchor: start at the newest message; above every message id. */
export const LAST_MESSAGE_ANCHOR = 10 ** 16;

export const initialNarrowsState: NarrowsState = ImmutableMap();

const ascending = (a: number, b: number): number => a - b;

/**
 * The ascending list with `id` in its place, or the list itself when it holds the id. A new
 * message's id is above every fetched one, so the common case is a test of the last id and an
 * append, whatever the length of the list.
 */
function withIdAscending(list: ReadonlyArray<number>, id: number): ReadonlyArray<number> {
  const last = list.length > 0 ? list[list.length - 1] : undefined;
  // Concatenating an array copies a long list of numbers several times faster than a spread
  // (and than `concat` of a bare number, which takes a slow path).
  if (last === undefined || last < id) return list.concat([id]);
  if (list.includes(id)) return list;
  const copy = [...list];
  copy.splice(
    list.findIndex(other => other > id),
    0,
    id,
  );
  return copy;
}

/** The union of both, each id once, ascending; the list itself when `ids` adds nothing. */
function unionAscending(
  list: ReadonlyArray<number>,
  ids: ReadonlyArray<number>,
): ReadonlyArray<number> {
  const present = new Set(list);
  const added = ids.filter(id => !present.has(id));
  if (added.length === 0) return list;
  return [...new Set([...list, ...added])].sort(ascending);
}

function fetchComplete(state: NarrowsState, action: MessageFetchCompleteAction): NarrowsState {
  if (isSearchNarrow(action.narrow)) return state;
  const key = keyFromNarrow(action.narrow);
  const ids = action.messages.map(message => message.id);
  if (action.anchor === FIRST_UNREAD_ANCHOR || action.anchor === LAST_MESSAGE_ANCHOR) {
    return state.set(key, ids);
  }
  const stored = state.get(key) ?? NULL_ARRAY;
  const merged = [...new Set([...stored, ...ids])].sort(ascending);
  return state.set(key, merged);
}

function newMessage(state: NarrowsState, action: EventNewMessageAction): NarrowsState {
  const { message, caughtUp, ownUserId } = action;
  if (!message.flags) throw new Error('EVENT_NEW_MESSAGE message missing flags');
  let next = state;
  for (const narrow of getNarrowsForMessage(message, ownUserId, message.flags)) {
    const key = keyFromNarrow(narrow);
    const list = next.get(key);
    // A list not caught up at its newer end would get a gap; the message arrives with the fetch
    // that closes it.
    if (list === undefined || caughtUp[key]?.newer !== true) continue;
    const updated = withIdAscending(list, message.id);
    if (updated !== list) next = next.set(key, updated);
  }
  return next;
}

function flagNarrowKey(flag: string): string | undefined {
  switch (flag) {
    case 'starred':
      return STARRED_NARROW_STR;
    case 'mentioned':
    case 'wildcard_mentioned':
      return MENTIONED_NARROW_STR;
    default:
      return undefined;
  }
}

function updateFlags(state: NarrowsState, action: EventUpdateMessageFlagsAction): NarrowsState {
  if (action.all) return state;
  const key = flagNarrowKey(action.flag);
  const list = key === undefined ? undefined : state.get(key);
  if (key === undefined || list === undefined) return state;
  switch (action.op) {
    case 'add': {
      // Keep each id once: the event may name messages the list holds already (starred twice,
      // or mentioned both directly and by a wildcard).
      const updated = unionAscending(list, action.messages);
      return updated === list ? state : state.set(key, updated);
    }
    case 'remove': {
      const updated = removeItemsFromArray(list, action.messages);
      return updated === list ? state : state.set(key, updated);
    }
    default:
      return assertNever(
        action.op,
        `Unexpected operation ${String(action.op)} in an EVENT_UPDATE_MESSAGE_FLAGS action`,
      );
  }
}

function deleteMessages(state: NarrowsState, messageIds: ReadonlyArray<number>): NarrowsState {
  if (messageIds.length === 0) return state;
  // Emptied lists stay: the narrow is still loaded, it just has nothing left.
  return state.withMutations(narrows => {
    state.forEach((list, key) => {
      const updated = removeItemsFromArray(list, messageIds);
      if (updated !== list) narrows.set(key, updated);
    });
  });
}

export default function narrowsReducer(
  state: NarrowsState = initialNarrowsState,
  action: Action,
): NarrowsState {
  switch (action.type) {
    case MESSAGE_FETCH_COMPLETE:
      return fetchComplete(state, action);
    case EVENT_NEW_MESSAGE:
      return newMessage(state, action);
    case EVENT_MESSAGE_DELETE:
      return deleteMessages(state, action.messageIds);
    case EVENT_UPDATE_MESSAGE_FLAGS:
      return updateFlags(state, action);
    default:
      return state;
  }
}
