/*
 * Shows a stream's topics in the order given, telling "not loaded" (undefined) from "none" (an
 * empty array). It holds no state and passes taps on to its caller.
 */
import React from 'react';
import { FlatList } from 'react-native';
import type { Stream } from '../../api/modelTypes';
import type { TopicSummary } from '../../state/unread/unreadModel';
import LoadingIndicator from '../../ui/LoadingIndicator';
import SearchEmptyState from '../../ui/SearchEmptyState';
import TopicItem from './TopicItem';

/**
 * Names serve as keys, so they must be unique within the list.
 */
const keyOfTopic = (topic: TopicSummary): string => topic.name;

/** A stream's topics; the spinner while they are not loaded. */
export default function TopicList(props: {
  readonly stream: Stream;
  readonly topics: ReadonlyArray<TopicSummary> | undefined;
  readonly onPress: (stream: string, topic: string) => void;
}): React.JSX.Element {
  const { stream, topics, onPress } = props;
  if (topics === undefined) return <LoadingIndicator size={40} />;
  if (topics.length === 0) return <SearchEmptyState text="No topics found" />;
  // With taps persisted, a tap on a row while the keyboard is up reaches the row at once and does
  // not merely close the keyboard.
  return (
    <FlatList
      data={topics}
      keyExtractor={keyOfTopic}
      keyboardShouldPersistTaps="always"
      renderItem={({ item }) => (
        <TopicItem
          name={item.name}
          stream={stream.name}
          isMuted={item.isMuted}
          unreadCount={item.unreadCount}
          onPress={onPress}
        />
      )}
    />
  );
}
