/*
 * Turns the given streams into a sectioned list, or into an empty-state text when there are none.
 * The rows are sorted and split anew on each render, and each one's unread count is looked up by
 * stream id in a separate map. Presses and flips pass straight through to the caller's callbacks.
 */
import React from 'react';
import { SectionList } from 'react-native';
import type { Stream, Subscription } from '../../api/modelTypes';
import { caseInsensitiveCompareFunc } from '../../model/utils';
import SearchEmptyState from '../../ui/SearchEmptyState';
import SectionSeparatorBetween from '../../ui/SectionSeparatorBetween';
import StreamItem from './StreamItem';

/** A stream as the list shows it: a subscription has the user's own fields, a plain stream not. */
export type StreamListRow = Stream &
  Partial<Pick<Subscription, 'color' | 'in_home_view' | 'pin_to_top'>> & {
    readonly subscribed?: boolean;
  };

/**
 * A stream without an entry reads as undefined, and its row then gets no count.
 */
export type UnreadByStream = { readonly [streamId: number]: number };

/**
 * One shared object keeps `extraData` the same between renders; a literal `{}` as the default
 * would be new each time and redraw the rows.
 */
const NO_UNREADS: UnreadByStream = Object.freeze({});
const NO_STREAMS: ReadonlyArray<StreamListRow> = Object.freeze([]);

type Section = { readonly key: 'Pinned' | 'Unpinned'; readonly data: ReadonlyArray<StreamListRow> };

const keyOfRow = (row: StreamListRow): string => String(row.stream_id);

/** Pinned streams first, each part by name, letter case aside; equal names keep their order. */
export function streamSections(streams: ReadonlyArray<StreamListRow>): ReadonlyArray<Section> {
  // Sorting works in place, so it is done on a copy to leave the caller's array alone. Filtering
  // keeps the sorted order: beta (pinned), Alpha and alpha2 become [beta] and [Alpha, alpha2].
  const sorted = [...streams].sort((a, b) => caseInsensitiveCompareFunc(a.name, b.name));
  // Both sections are returned even when empty. A row without `pin_to_top` counts as unpinned.
  return [
    { key: 'Pinned', data: sorted.filter(row => row.pin_to_top === true) },
    { key: 'Unpinned', data: sorted.filter(row => row.pin_to_top !== true) },
  ];
}

function StreamList(props: {
  readonly streams?: ReadonlyArray<StreamListRow>;
  readonly showDescriptions?: boolean;
  readonly showSwitch?: boolean;
  readonly unreadByStream?: UnreadByStream;
  readonly onPress: (name: string) => void;
  readonly onSwitch?: (name: string, value: boolean) => void;
}): React.JSX.Element {
  const { streams = NO_STREAMS, showDescriptions = false, showSwitch = false } = props;
  const { unreadByStream = NO_UNREADS, onPress, onSwitch } = props;
  if (streams.length === 0) return <SearchEmptyState text="No streams found" />;
  return (
    <SectionList
      sections={streamSections(streams)}
      // The counts change without the rows changing: the rows must be drawn again then too.
      extraData={unreadByStream}
      initialNumToRender={20}
      keyExtractor={keyOfRow}
      SectionSeparatorComponent={SectionSeparatorBetween}
      renderItem={({ item }) => (
        <StreamItem
          name={item.name}
          iconSize={16}
          isPrivate={item.invite_only}
          description={showDescriptions ? item.description : ''}
          color={item.color}
          unreadCount={unreadByStream[item.stream_id]}
          isMuted={item.in_home_view === false}
          isSubscribed={item.subscribed}
          showSwitch={showSwitch}
          onPress={onPress}
          onSwitch={onSwitch}
        />
      )}
    />
  );
}

/**
 * The memo compares props shallowly, so it helps only while callers pass the same arrays and
 * callbacks.
 */
export default React.memo(StreamList);
