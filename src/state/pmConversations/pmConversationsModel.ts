// Recent private conversations: for each conversation, the newest message id seen in it, and the
// conversations in order of that id. A conversation's key is the other participants' ids,
// ascending, joined by "," (the empty text for the conversation with oneself); unlike the unread
// key, a group's key leaves the own id out.
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';
import type { UserId } from '../../api/modelTypes';
import { KorvoVersion } from '../../model/korvoVersion';
import { makeUserId } from '../../model/narrow';
import type { PmConversationsState } from '../types';

/** From this server version on, the register answer carries the recent conversations. */
export const MIN_RECENTPMS_SERVER_VERSION: KorvoVersion = new KorvoVersion('2.1');

export const keyOfExactUsers = (userIds: ReadonlyArray<UserId>): string =>
  [...userIds].sort((a, b) => a - b).join(',');

export const usersOfKey = (key: string): UserId[] =>
  key === '' ? [] : key.split(',').map(id => makeUserId(Number.parseInt(id, 10)));

export const emptyPmConversationsState: PmConversationsState = Object.freeze({
  map: ImmutableMap<string, number>(),
  sorted: ImmutableList<string>(),
});

/** `sorted` with `key` put just before the first key whose newest id is below `msgId`. */
function insertByRecency(
  sorted: ImmutableList<string>,
  map: ImmutableMap<string, number>,
  key: string,
  msgId: number,
): ImmutableList<string> {
  // The common case, a message newer than every other, stops at the first key.
  const index = sorted.findIndex(other => {
    const id = map.get(other);
    if (id === undefined) throw new Error('pm-conversations: key in sorted should be in map');
    return id < msgId;
  });
  return index === -1 ? sorted.push(key) : sorted.insert(index, key);
}

/**
 * The state with `msgId` recorded for the conversation `key`; the very same state when the
 * conversation already has that id or a newer one.
 */
export function recordConversation(
  state: PmConversationsState,
  key: string,
  msgId: number,
): PmConversationsState {
  const known = state.map.get(key);
  if (known === undefined) {
    return {
      map: state.map.set(key, msgId),
      sorted: insertByRecency(state.sorted, state.map, key, msgId),
    };
  }
  if (known >= msgId) return state;
  const map = state.map.set(key, msgId);
  if (state.sorted.first() === key) return { map, sorted: state.sorted };
  const index = state.sorted.indexOf(key);
  if (index === -1) throw new Error('pm-conversations: key in map should be in sorted');
  return { map, sorted: insertByRecency(state.sorted.delete(index), state.map, key, msgId) };
}
