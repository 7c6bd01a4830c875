/*
 * Records which message ids carry each flag, as one map per flag from id to true. Fetches, new
 * messages and flag events each produce a copy of the state in which only the maps of the flags
 * concerned may be replaced; the state passed in is not modified. A fetch or an add that has
 * nothing to record returns the same state object.
 */
import { Map as ImmutableMap } from 'immutable';
import {
  EVENT_NEW_MESSAGE,
  EVENT_UPDATE_MESSAGE_FLAGS,
  MESSAGE_FETCH_COMPLETE,
} from '../actionTypes';
import type { Action, EventUpdateMessageFlagsAction, MessageFetchCompleteAction } from '../actions';
import type { FlagMap, FlagsState } from '../types';

/**
 * One map can be the start of all the flags because Immutable maps do not change in place: adding
 * ids gives another map.
 */
const EMPTY_FLAG_MAP: FlagMap = ImmutableMap();

export const initialFlagsState: FlagsState = Object.freeze({
  read: EMPTY_FLAG_MAP,
  starred: EMPTY_FLAG_MAP,
  collapsed: EMPTY_FLAG_MAP,
  mentioned: EMPTY_FLAG_MAP,
  wildcard_mentioned: EMPTY_FLAG_MAP,
  summarize_in_home: EMPTY_FLAG_MAP,
  summarize_in_stream: EMPTY_FLAG_MAP,
  force_expand: EMPTY_FLAG_MAP,
  force_collapse: EMPTY_FLAG_MAP,
  has_alert_word: EMPTY_FLAG_MAP,
  historical: EMPTY_FLAG_MAP,
  is_me_message: EMPTY_FLAG_MAP,
});

/** A flag the server sends beyond the twelve we know has no map until its first id. */
const mapOf = (state: FlagsState, flag: string): FlagMap => state[flag] ?? EMPTY_FLAG_MAP;

/**
 * The whole batch goes into one temporary mutable copy, so a long id list does not build a map per
 * id, and the map passed in stays as it was.
 */
const withIds = (map: FlagMap, ids: Iterable<number>): FlagMap =>
  map.withMutations(mutable => {
    for (const id of ids) mutable.set(id, true);
  });

/**
 * The ids added to each of the flags. Only those flags' maps may be new objects: a reader tells
 * by identity which flags may have changed.
 */
function addFlags(
  state: FlagsState,
  ids: ReadonlyArray<number>,
  flags: ReadonlyArray<string>,
): FlagsState {
  if (ids.length === 0 || flags.length === 0) return state;
  const next: { [flag: string]: FlagMap } = { ...state };
  for (const flag of flags) next[flag] = withIds(mapOf(state, flag), ids);
  return next as FlagsState;
}

function fetchComplete(state: FlagsState, action: MessageFetchCompleteAction): FlagsState {
  // Ids are gathered per flag first, so each map is updated once. With 1 already read, message 1
  // (read, starred) and message 2 (read) give read [2] and starred [1].
  const added = new Map<string, number[]>();
  for (const message of action.messages) {
    for (const flag of message.flags ?? []) {
      // Skipping known ids is what leaves the collection empty when a fetch repeats old messages,
      // so that the same state can be returned.
      if (mapOf(state, flag).has(message.id)) continue;
      const ids = added.get(flag);
      if (ids) ids.push(message.id);
      else added.set(flag, [message.id]);
    }
  }
  if (added.size === 0) return state;
  const next: { [flag: string]: FlagMap } = { ...state };
  for (const [flag, ids] of added) next[flag] = withIds(mapOf(state, flag), ids);
  return next as FlagsState;
}

function updateFlags(state: FlagsState, action: EventUpdateMessageFlagsAction): FlagsState {
  if (action.all) {
    // "Mark all as read" reaches every message we hold, whatever the event names.
    return addFlags(state, [...action.allMessages.keys()], ['read']);
  }
  switch (action.op) {
    case 'add':
      return addFlags(state, action.messages, [action.flag]);
    case 'remove':
      // This gives a new state object even when none of the ids was there; a flag that had no map
      // gets an empty one.
      return { ...state, [action.flag]: mapOf(state, action.flag).deleteAll(action.messages) };
    default:
      return state;
  }
}

export default function flagsReducer(
  state: FlagsState = initialFlagsState,
  action: Action,
): FlagsState {
  switch (action.type) {
    case MESSAGE_FETCH_COMPLETE:
      return fetchComplete(state, action);
    case EVENT_NEW_MESSAGE: {
      const { flags } = action.message;
      // An empty list passes this check; only a missing one throws.
      if (!flags) throw new Error('message in EVENT_NEW_MESSAGE must have flags');
      return addFlags(state, [action.message.id], flags);
    }
    case EVENT_UPDATE_MESSAGE_FLAGS:
      return updateFlags(state, action);
    default:
      return state;
  }
}
