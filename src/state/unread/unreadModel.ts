// Plain reads of the unread state, and the records the unread selectors give.
import type { MutedTopic } from '../../api/modelTypes';
import type { GlobalState, UnreadState } from '../types';

export const getUnread = (state: GlobalState): UnreadState => state.unread;
export const getUnreadStreams = (state: GlobalState): UnreadState['streams'] =>
  state.unread.streams;
export const getUnreadPms = (state: GlobalState): UnreadState['pms'] => state.unread.pms;
export const getUnreadHuddles = (state: GlobalState): UnreadState['huddles'] =>
  state.unread.huddles;
export const getUnreadMentions = (state: GlobalState): UnreadState['mentions'] =>
  state.unread.mentions;

/** The number of unread ids of one topic; 0 when it has none. */
export const getUnreadCountForTopic = (
  unread: UnreadState,
  streamId: number,
  topic: string,
): number => unread.streams.get(streamId)?.get(topic)?.size ?? 0;

export interface UnreadTopicItem {
  /** The topic name, as `topic`. */
  readonly key: string;
  readonly topic: string;
  readonly unread: number;
  readonly lastUnreadMsgId: number;
  readonly isMuted: boolean;
}

export interface UnreadStreamItem {
  /** "stream:" and the stream name. */
  readonly key: string;
  readonly streamName: string;
  /** The stream itself is muted. */
  readonly isMuted: boolean;
  readonly isPrivate: boolean;
  readonly isPinned: boolean;
  readonly color: string;
  /** Over the topics that are not muted. */
  readonly unread: number;
  readonly data: ReadonlyArray<UnreadTopicItem>;
}

export interface TopicSummary {
  readonly name: string;
  readonly max_id: number;
  readonly isMuted: boolean;
  readonly unreadCount: number;
}

/**
 * The mute list as a test of one stream name and topic, looked up in a set: the unread selectors
 * ask it for every topic with unread messages.
 */
export function mutedTopicTest(
  mute: ReadonlyArray<MutedTopic>,
): (streamName: string, topic: string) => boolean {
  if (mute.length === 0) return () => false;
  const muted = new Set(mute.map(([streamName, topic]) => `${streamName}\u0000${topic}`));
  return (streamName, topic) => muted.has(`${streamName}\u0000${topic}`);
}
