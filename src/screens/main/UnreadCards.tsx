/*
 * Builds one sectioned list out of two store selections, the unread private conversations and the
 * unread streams with their topics. The private section comes first and holds the whole
 * conversation list as a single row; each stream becomes a section with its own header and topic
 * rows. Header and row rendering both branch on the kind of section. Presses on streams and topics
 * are turned into narrows and go through one shared opener.
 */
import React, { useCallback } from 'react';
import { SectionList } from 'react-native';
import { doNarrow } from '../../links/linkActions';
import { type Narrow, streamNarrow, topicNarrow } from '../../model/narrow';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import {
  getUnreadConversations,
  type PmConversationData,
} from '../../state/pmConversations/pmConversationsSelectors';
import type { UnreadStreamItem, UnreadTopicItem } from '../../state/unread/unreadModel';
import { getUnreadStreamsAndTopicsSansMuted } from '../../state/unread/unreadSelectors';
import SearchEmptyState from '../../ui/SearchEmptyState';
import StreamItem from '../streams/StreamItem';
import TopicItem from '../streams/TopicItem';
import PmConversationList from './PmConversationList';

/**
 * The data is nested one level deeper than in a stream section: its one item is the full array of
 * conversations, which a single PmConversationList draws.
 */
type PrivateSection = {
  readonly key: 'private';
  readonly data: ReadonlyArray<ReadonlyArray<PmConversationData>>;
};
type StreamSection = { readonly key: string; readonly stream: UnreadStreamItem } & {
  readonly data: ReadonlyArray<UnreadTopicItem>;
};
type Section = PrivateSection | StreamSection;

/**
 * The key cannot tell the two kinds apart for the compiler, as a stream section's key may be any
 * string. Only a stream section has the stream property.
 */
const isStreamSection = (section: Section): section is StreamSection => 'stream' in section;

/**
 * What is unread: the private conversations first, then each stream with its topics under a
 * sticky stream row; muted streams and topics are left out.
 */
export default function UnreadCards(): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const conversations = selectFromStore(getUnreadConversations);
  const streams = selectFromStore(getUnreadStreamsAndTopicsSansMuted);
  // Opened once the press handler has returned, so the row's feedback is not held up.
  const open = useCallback(
    (narrow: Narrow) => {
      // The dispatch runs in a later turn, with the narrow captured at the time of the press.
      setTimeout(() => dispatch(doNarrow(narrow)), 0);
    },
    [dispatch],
  );
  // Both openers depend on open alone, so they keep their identity between renders as long as
  // dispatch does.
  const openStream = useCallback((name: string) => open(streamNarrow(name)), [open]);
  const openTopic = useCallback(
    (stream: string, topic: string) => open(topicNarrow(stream, topic)),
    [open],
  );

  // The empty notice needs both selections to be empty; unread messages in either one are enough
  // for the list.
  if (streams.length === 0 && conversations.length === 0) {
    return <SearchEmptyState text="No unread messages" />;
  }
  // Three conversations and two streams give three sections, the first with one item, not three.
  // With no conversations the private section remains, and its item is an empty array.
  const sections: ReadonlyArray<Section> = [
    { key: 'private', data: [conversations] },
    ...streams.map(stream => ({ key: stream.key, stream, data: stream.data })),
  ];
  // A topic item carries its own key, while the conversations array has none and falls back to its
  // index, "0". The casts in renderItem rely on the section kind, because the list types each item
  // as the union of both. A topic is drawn as muted if either it or its stream is.
  return (
    <SectionList<ReadonlyArray<PmConversationData> | UnreadTopicItem, Section>
      sections={sections}
      stickySectionHeadersEnabled
      initialNumToRender={20}
      keyExtractor={(item, index) => ('key' in item ? item.key : String(index))}
      renderSectionHeader={({ section }) =>
        isStreamSection(section) ? (
          <StreamItem
            name={section.stream.streamName}
            iconSize={16}
            isMuted={section.stream.isMuted}
            isPrivate={section.stream.isPrivate}
            backgroundColor={section.stream.color}
            unreadCount={section.stream.unread}
            onPress={openStream}
          />
        ) : null
      }
      renderItem={({ item, section }) =>
        isStreamSection(section) ? (
          <TopicItem
            name={(item as UnreadTopicItem).topic}
            stream={section.stream.streamName}
            isMuted={section.stream.isMuted || (item as UnreadTopicItem).isMuted}
            isSelected={false}
            unreadCount={(item as UnreadTopicItem).unread}
            onPress={openTopic}
          />
        ) : (
          <PmConversationList conversations={item as ReadonlyArray<PmConversationData>} />
        )
      }
    />
  );
}
