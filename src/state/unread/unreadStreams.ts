// The streams part of the unread state: stream id to topic to the unread ids, ascending as the
// server gives them. Streams and topics without unread ids are never kept.
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';
import type { UnreadStreamsEntry } from '../../api/initialDataTypes';
import {
  EVENT_MESSAGE_DELETE,
  EVENT_NEW_MESSAGE,
  EVENT_UPDATE_MESSAGE_FLAGS,
  REALM_INIT,
} from '../actionTypes';
import type { Action } from '../actions';
import type { MessagesState, UnreadStreamsState } from '../types';

type TopicsUnread = ImmutableMap<string, ImmutableList<number>>;

export const initialUnreadStreamsState: UnreadStreamsState = ImmutableMap();

const EMPTY_TOPICS: TopicsUnread = ImmutableMap();

function fromServer(entries: ReadonlyArray<UnreadStreamsEntry>): UnreadStreamsState {
  if (entries.length === 0) return initialUnreadStreamsState;
  return initialUnreadStreamsState.withMutations(streams => {
    for (const { stream_id, topic, unread_message_ids } of entries) {
      const topics = streams.get(stream_id) ?? EMPTY_TOPICS;
      // A repeated stream and topic: the later entry stands.
      const updated =
        unread_message_ids.length > 0
          ? topics.set(topic, ImmutableList(unread_message_ids))
          : topics.delete(topic);
      if (updated.size > 0) streams.set(stream_id, updated);
      else streams.delete(stream_id);
    }
  });
}

/**
 * The list with `id` in its ascending place, or the list itself when it holds the id already: the
 * same new-message event may reach us twice (a queue re-registered, a poll repeated), and the
 * message must not count twice. A new message's id is above every other, so that case costs a
 * look at the last id alone.
 */
function withId(list: ImmutableList<number>, id: number): ImmutableList<number> {
  const last = list.last();
  if (last === undefined || last < id) return list.push(id);
  if (list.includes(id)) return list;
  const index = list.findIndex(other => other > id);
  return list.insert(index, id);
}

function addMessage(
  state: UnreadStreamsState,
  streamId: number,
  topic: string,
  id: number,
): UnreadStreamsState {
  const topics = state.get(streamId) ?? EMPTY_TOPICS;
  const list = topics.get(topic);
  const updated = list === undefined ? ImmutableList.of(id) : withId(list, id);
  return updated === list ? state : state.set(streamId, topics.set(topic, updated));
}

/** `state` with the topic's list replaced by `ids`; an emptied topic, and then stream, removed. */
function replaceTopic(
  state: UnreadStreamsState,
  streamId: number,
  topic: string,
  ids: ReadonlyArray<number>,
): UnreadStreamsState {
  const topics = state.get(streamId) ?? EMPTY_TOPICS;
  if (ids.length > 0) return state.set(streamId, topics.set(topic, ImmutableList(ids)));
  const rest = topics.delete(topic);
  return rest.size > 0 ? state.set(streamId, rest) : state.delete(streamId);
}

/**
 * The ids removed from every topic. Where we hold the message, its stream and topic say which
 * list to look in, so marking a screenful read does not walk every unread id we know of. The
 * others (messages we never fetched, or whose topic has moved since) are looked for everywhere.
 */
export function removeUnreadStreamIds(
  state: UnreadStreamsState,
  ids: ReadonlyArray<number>,
  messages?: MessagesState,
): UnreadStreamsState {
  if (ids.length === 0 || state.size === 0) return state;

  const byTopic = new Map<number, Map<string, Set<number>>>();
  const elsewhere = new Set<number>();
  for (const id of ids) {
    const message = messages?.get(id);
    if (message === undefined) elsewhere.add(id);
    else if (message.type === 'stream') {
      const topics = byTopic.get(message.stream_id) ?? new Map<string, Set<number>>();
      byTopic.set(message.stream_id, topics);
      const inTopic = topics.get(message.subject) ?? new Set<number>();
      topics.set(message.subject, inTopic);
      inTopic.add(id);
    }
    // A private message has no place in this part.
  }

  let next = state;
  for (const [streamId, topics] of byTopic) {
    for (const [topic, inTopic] of topics) {
      const listed = next.get(streamId)?.get(topic)?.toArray() ?? [];
      const kept = listed.filter(id => !inTopic.has(id));
      if (listed.length - kept.length < inTopic.size) {
        const present = new Set(listed);
        for (const id of inTopic) if (!present.has(id)) elsewhere.add(id);
      }
      if (kept.length < listed.length) next = replaceTopic(next, streamId, topic, kept);
    }
  }

  if (elsewhere.size > 0) {
    const before = next;
    before.forEach((topics, streamId) => {
      topics.forEach((list, topic) => {
        const listed = list.toArray();
        const kept = listed.filter(id => !elsewhere.has(id));
        if (kept.length < listed.length) next = replaceTopic(next, streamId, topic, kept);
      });
    });
  }
  return next;
}

export function unreadStreamsReducer(
  state: UnreadStreamsState,
  action: Action,
  messages?: MessagesState,
): UnreadStreamsState {
  switch (action.type) {
    case REALM_INIT:
      return fromServer(action.data.unread_msgs?.streams ?? []);
    case EVENT_NEW_MESSAGE: {
      const { message } = action;
      if (!message.flags) throw new Error('message in EVENT_NEW_MESSAGE must have flags');
      if (message.type !== 'stream' || message.flags.includes('read')) return state;
      return addMessage(state, message.stream_id, message.subject, message.id);
    }
    case EVENT_MESSAGE_DELETE:
      return removeUnreadStreamIds(state, action.messageIds, messages);
    case EVENT_UPDATE_MESSAGE_FLAGS:
      if (action.flag !== 'read') return state;
      if (action.all) return initialUnreadStreamsState;
      // Marking unread again is not followed: the counts stay until the next initial fetch.
      if (action.op === 'remove') return state;
      return removeUnreadStreamIds(state, action.messages, messages);
    default:
      return state;
  }
}
