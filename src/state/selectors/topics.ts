/*
 * Turns a narrow into topic names in two steps, because the narrow carries a stream name while the
 * topics are stored by stream id. The result is cached and recomputed when the streams or topics
 * change.
 */
import { createSelector } from 'reselect';
import type { Narrow } from '../../model/narrow';
import { getStreams, getTopics } from '../getters';
import { NULL_ARRAY } from '../nullObjects';
import type { GlobalState } from '../types';
import { createNarrowSelector } from './memo';

/** The names of a stream narrow's loaded topics, in stored order; a topic narrow has none. */
export const getTopicsForNarrow: (state: GlobalState, narrow: Narrow) => ReadonlyArray<string> =
  createNarrowSelector(narrow =>
    createSelector([getStreams, getTopics], (streams, topics): ReadonlyArray<string> => {
      if (narrow.type !== 'stream') return NULL_ARRAY;
      const stream = streams.find(s => s.name === narrow.streamName);
      const streamTopics = stream ? topics[stream.stream_id] : undefined;
      // A stored but empty list also gives the shared constant, so empty results keep one
      // identity.
      return streamTopics && streamTopics.length > 0
        ? streamTopics.map(topic => topic.name)
        : NULL_ARRAY;
    }),
  );
