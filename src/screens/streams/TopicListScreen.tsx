import React, { useEffect, useState } from 'react';
import { doNarrow } from '../../links/linkActions';
import { warn } from '../../model/logging';
import { topicNarrow } from '../../model/narrow';
import type { RouteProps } from '../../nav/routes';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { tryGetStreamForId } from '../../state/selectors/streams';
import type { TopicSummary } from '../../state/unread/unreadModel';
import { getTopicsForStream } from '../../state/unread/unreadSelectors';
import { fetchTopics } from '../../sync/streamActions';
import Screen from '../../ui/Screen';
import SearchEmptyState from '../../ui/SearchEmptyState';
import TopicList from './TopicList';

/** The topics whose name holds the filter, letter case aside; nothing while none are loaded. */
export const filterTopics = (
  topics: ReadonlyArray<TopicSummary> | undefined,
  filter: string,
): ReadonlyArray<TopicSummary> | undefined => {
  if (topics === undefined || filter === '') return topics;
  const wanted = filter.toLowerCase();
  return topics.filter(topic => topic.name.toLowerCase().includes(wanted));
};

/**
 * A stream's topics, searchable. The topics already known show at once; the fetch made on opening
 * brings the server's list, and a failed one leaves what is shown.
 */
export default function TopicListScreen(props: RouteProps<'topic-list'>): React.JSX.Element {
  const { streamId } = props.route.params;
  const dispatch = getStoreDispatch();
  const [filter, setFilter] = useState('');
  const stream = selectFromStore(state => tryGetStreamForId(state, streamId));
  const topics = selectFromStore(state => getTopicsForStream(state, streamId));

  useEffect(() => {
    dispatch(fetchTopics(streamId)).catch((e: unknown) =>
      warn(e, { where: 'fetch topics', streamId }),
    );
  }, [dispatch, streamId]);

  return (
    <Screen search scrollEnabled={false} centerContent searchBarOnChange={setFilter}>
      {stream === undefined ? (
        <SearchEmptyState text="No streams found" />
      ) : (
        <TopicList
          stream={stream}
          topics={filterTopics(topics, filter)}
          onPress={(streamName, topic) => dispatch(doNarrow(topicNarrow(streamName, topic)))}
        />
      )}
    </Screen>
  );
}
