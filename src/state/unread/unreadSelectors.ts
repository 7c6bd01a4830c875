// Unread counts for every place that shows one: the home tab, stream and conversation lists, a
// narrow's title, the launcher badge. Muted topics never count; a muted stream's topics do,
// unless muted themselves.
import { createSelector } from 'reselect';
import { caseNarrow, type Narrow } from '../../model/narrow';
import { pmUnreadsKeyFromPmKeyIds } from '../../model/recipient';
import { caseInsensitiveCompareFunc } from '../../model/utils';
import { getMute, getStreams, getTopics } from '../getters';
import { NULL_SUBSCRIPTION } from '../nullObjects';
import { createKeyedSelector, createNarrowSelector } from '../selectors/memo';
import { getStreamsById, getSubscriptionsById } from '../selectors/streams';
import { getOwnUserId } from '../selectors/users';
import type { GlobalState } from '../types';
import {
  getUnread,
  getUnreadCountForTopic,
  getUnreadHuddles,
  getUnreadMentions,
  getUnreadPms,
  getUnreadStreams,
  mutedTopicTest,
  type TopicSummary,
  type UnreadStreamItem,
  type UnreadTopicItem,
} from './unreadModel';

type Counts<K extends string | number> = { readonly [key in K]: number };

/** Stream id to its unread count over the topics that are not muted. */
export const getUnreadByStream: (state: GlobalState) => Counts<number> = createSelector(
  [getUnreadStreams, getSubscriptionsById, getMute],
  (streams, subscriptionsById, mute) => {
    const isMuted = mutedTopicTest(mute);
    const result: { [streamId: number]: number } = {};
    streams.forEach((topics, streamId) => {
      const name = subscriptionsById.get(streamId)?.name ?? '';
      let count = 0;
      topics.forEach((ids, topic) => {
        if (!isMuted(name, topic)) count += ids.size;
      });
      result[streamId] = count;
    });
    return result;
  },
);

const sum = (counts: Counts<string | number>): number =>
  Object.values<number>(counts).reduce((total, count) => total + count, 0);

export const getUnreadStreamTotal: (state: GlobalState) => number = createSelector(
  [getUnreadByStream],
  sum,
);

/** The other user's id to the unread count of the 1:1 conversation. */
export const getUnreadByPms: (state: GlobalState) => Counts<number> = createSelector(
  [getUnreadPms],
  pms => Object.fromEntries(pms.map(e => [e.sender_id, e.unread_message_ids.length])),
);

export const getUnreadPmsTotal: (state: GlobalState) => number = createSelector(
  [getUnreadPms],
  pms => pms.reduce((total, e) => total + e.unread_message_ids.length, 0),
);

/** A group's unread key to its unread count. */
export const getUnreadByHuddles: (state: GlobalState) => Counts<string> = createSelector(
  [getUnreadHuddles],
  huddles => Object.fromEntries(huddles.map(e => [e.user_ids_string, e.unread_message_ids.length])),
);

export const getUnreadHuddlesTotal: (state: GlobalState) => number = createSelector(
  [getUnreadHuddles],
  huddles => huddles.reduce((total, e) => total + e.unread_message_ids.length, 0),
);

export const getUnreadMentionsTotal: (state: GlobalState) => number = createSelector(
  [getUnreadMentions],
  mentions => mentions.length,
);

/** A mention counts once in its conversation or topic and once more as a mention. */
export const getUnreadTotal: (state: GlobalState) => number = createSelector(
  [getUnreadStreamTotal, getUnreadPmsTotal, getUnreadHuddlesTotal, getUnreadMentionsTotal],
  (streams, pms, huddles, mentions) => streams + pms + huddles + mentions,
);

/** The launcher badge: what is addressed to the user, not the traffic of streams. */
export const getUnreadByHuddlesMentionsAndPMs: (state: GlobalState) => number = createSelector(
  [getUnreadPmsTotal, getUnreadHuddlesTotal, getUnreadMentionsTotal],
  (pms, huddles, mentions) => pms + huddles + mentions,
);

/**
 * Every stream with unread messages, with its topics: pinned streams first, each group by name
 * regardless of letter case; topics newest first.
 */
export const getUnreadStreamsAndTopics: (state: GlobalState) => ReadonlyArray<UnreadStreamItem> =
  createSelector(
    [getSubscriptionsById, getUnreadStreams, getMute],
    (subscriptionsById, streams, mute) => {
      const isMuted = mutedTopicTest(mute);
      const items: UnreadStreamItem[] = [];
      streams.forEach((topics, streamId) => {
        const subscription = subscriptionsById.get(streamId) ?? NULL_SUBSCRIPTION;
        const data: UnreadTopicItem[] = [];
        let unread = 0;
        topics.forEach((ids, topic) => {
          const topicMuted = isMuted(subscription.name, topic);
          if (!topicMuted) unread += ids.size;
          data.push({
            key: topic,
            topic,
            unread: ids.size,
            lastUnreadMsgId: ids.last() ?? 0,
            isMuted: topicMuted,
          });
        });
        data.sort((a, b) => b.lastUnreadMsgId - a.lastUnreadMsgId);
        items.push({
          key: `stream:${subscription.name}`,
          streamName: subscription.name,
          isMuted: !subscription.in_home_view,
          isPrivate: subscription.invite_only,
          isPinned: subscription.pin_to_top,
          color: subscription.color,
          unread,
          data,
        });
      });
      // The sort is stable, so the pinned and the other streams each stay in name order.
      items.sort((a, b) => caseInsensitiveCompareFunc(a.streamName, b.streamName));
      return [...items.filter(item => item.isPinned), ...items.filter(item => !item.isPinned)];
    },
  );

/** As above, without muted topics, and without muted streams and streams left with no topic. */
export const getUnreadStreamsAndTopicsSansMuted: (
  state: GlobalState,
) => ReadonlyArray<UnreadStreamItem> = createSelector([getUnreadStreamsAndTopics], items =>
  items
    .map(item => {
      const data = item.data.filter(topic => !topic.isMuted);
      return data.length === item.data.length ? item : { ...item, data };
    })
    .filter(item => !item.isMuted && item.data.length > 0),
);

/** The count shown for a narrow: in its title, its row, its tab. */
export const getUnreadCountForNarrow: (state: GlobalState, narrow: Narrow) => number =
  createNarrowSelector(narrow =>
    createSelector(
      [getStreams, getOwnUserId, getUnreadTotal, getUnread, getMute],
      (streams, ownUserId, total, unread, mute) =>
        caseNarrow(narrow, {
          home: () => total,
          stream: name => {
            const stream = streams.find(s => s.name === name);
            const topics = stream ? unread.streams.get(stream.stream_id) : undefined;
            if (topics === undefined) return 0;
            const isMuted = mutedTopicTest(mute);
            let count = 0;
            topics.forEach((ids, topic) => {
              if (!isMuted(name, topic)) count += ids.size;
            });
            return count;
          },
          topic: (name, topic) => {
            const stream = streams.find(s => s.name === name);
            return stream ? getUnreadCountForTopic(unread, stream.stream_id, topic) : 0;
          },
          pm: ids => {
            if (ids.length > 1) {
              const key = pmUnreadsKeyFromPmKeyIds(ids, ownUserId);
              const entry = unread.huddles.find(e => e.user_ids_string === key);
              return entry?.unread_message_ids.length ?? 0;
            }
            const entry = unread.pms.find(e => e.sender_id === ids[0]);
            return entry?.unread_message_ids.length ?? 0;
          },
          search: () => 0,
          starred: () => 0,
          mentioned: () => 0,
          allPrivate: () => 0,
        }),
    ),
  );

/**
 * A stream's loaded topics in stored order, each with its muting and unread count; none when the
 * topics are not loaded or the stream is unknown.
 */
export const getTopicsForStream: (
  state: GlobalState,
  streamId: number,
) => ReadonlyArray<TopicSummary> | undefined = createKeyedSelector(String, (streamId: number) =>
  createSelector(
    [
      (state: GlobalState) => getTopics(state)[streamId],
      getMute,
      (state: GlobalState) => getStreamsById(state).get(streamId),
      getUnread,
    ],
    (topics, mute, stream, unread) => {
      if (topics === undefined || stream === undefined) return undefined;
      const isMuted = mutedTopicTest(mute);
      return topics.map(({ name, max_id }) => ({
        name,
        max_id,
        isMuted: isMuted(stream.name, name),
        unreadCount: getUnreadCountForTopic(unread, streamId, name),
      }));
    },
  ),
);
