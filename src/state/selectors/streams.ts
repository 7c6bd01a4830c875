import { createSelector } from 'reselect';
import type { Stream, Subscription } from '../../api/modelTypes';
import { isStreamOrTopicNarrow, type Narrow } from '../../model/narrow';
import { getStreams, getSubscriptions } from '../getters';
import { NULL_SUBSCRIPTION } from '../nullObjects';
import type { GlobalState } from '../types';
import { createNarrowSelector } from './memo';

export const getStreamsById: (state: GlobalState) => ReadonlyMap<number, Stream> = createSelector(
  [getStreams],
  streams => new Map(streams.map(stream => [stream.stream_id, stream])),
);

export const getSubscriptionsById: (state: GlobalState) => ReadonlyMap<number, Subscription> =
  createSelector(
    [getSubscriptions],
    subscriptions => new Map(subscriptions.map(s => [s.stream_id, s])),
  );

export const getSubscriptionsByName: (state: GlobalState) => ReadonlyMap<string, Subscription> =
  createSelector([getSubscriptions], subscriptions => new Map(subscriptions.map(s => [s.name, s])));

/** Each subscription with its stream's fields laid over it: the stream record is the fresher. */
export const getSubscribedStreams: (state: GlobalState) => ReadonlyArray<Subscription> =
  createSelector([getSubscriptions, getStreamsById], (subscriptions, streamsById) =>
    subscriptions.map(subscription => {
      const stream = streamsById.get(subscription.stream_id);
      return stream ? { ...subscription, ...stream } : subscription;
    }),
  );

export function getStreamForId(state: GlobalState, streamId: number): Stream {
  const stream = tryGetStreamForId(state, streamId);
  if (!stream) throw new Error(`getStreamForId: missing stream: id ${streamId}`);
  return stream;
}

/** The stream, or nothing once it is gone (deleted, or private and left) from the app's data. */
export const tryGetStreamForId = (state: GlobalState, streamId: number): Stream | undefined =>
  getStreamsById(state).get(streamId);

export const getIsActiveStreamSubscribed: (state: GlobalState, narrow: Narrow) => boolean =
  createNarrowSelector(narrow =>
    createSelector([getSubscriptions], subscriptions =>
      isStreamOrTopicNarrow(narrow) ? subscriptions.some(s => s.name === narrow.streamName) : true,
    ),
  );

export const getIsActiveStreamAnnouncementOnly: (state: GlobalState, narrow: Narrow) => boolean =
  createNarrowSelector(narrow =>
    createSelector([getStreams], streams => {
      if (!isStreamOrTopicNarrow(narrow)) return false;
      const stream = streams.find(s => s.name === narrow.streamName);
      return stream?.is_announcement_only ?? false;
    }),
  );

/** Gray, as for the placeholder subscription, when the user is not subscribed. */
export function getStreamColorForNarrow(state: GlobalState, narrow: Narrow): string | undefined {
  if (!isStreamOrTopicNarrow(narrow)) return undefined;
  return getSubscriptionsByName(state).get(narrow.streamName)?.color ?? NULL_SUBSCRIPTION.color;
}

/**
 * The subscription of the narrow's stream; for a stream the user is not subscribed to, the stream
 * itself with neutral subscription values, shown as not muted.
 */
export const getStreamInNarrow: (state: GlobalState, narrow: Narrow) => Subscription =
  createNarrowSelector(narrow =>
    createSelector([getSubscriptions, getStreams], (subscriptions, streams): Subscription => {
      if (!isStreamOrTopicNarrow(narrow)) return NULL_SUBSCRIPTION;
      const subscription = subscriptions.find(s => s.name === narrow.streamName);
      if (subscription) return subscription;
      const stream = streams.find(s => s.name === narrow.streamName);
      return stream ? { ...NULL_SUBSCRIPTION, ...stream, in_home_view: true } : NULL_SUBSCRIPTION;
    }),
  );
