/*
 * Turns the text typed after the trigger into a list of stream rows. The store supplies the
 * subscriptions, a memo keeps the ones that match `filter`, and a tap on a row sends the finished
 * completion to the parent through `onAutocomplete`. The component has no state of its own and
 * does not touch the message text.
 */
import React, { useMemo } from 'react';
import { FlatList } from 'react-native';
import StreamItem from '../../screens/streams/StreamItem';
import { selectFromStore } from '../../state/binding';
import { getSubscribedStreams } from '../../state/selectors';
import Popup from '../../ui/Popup';

/**
 * The subscribed streams whose names start with what follows "#", in subscription order; a pick
 * gives the name between "**", as a stream link is written.
 */
export default function StreamAutocomplete(props: {
  readonly filter: string;
  readonly onAutocomplete: (completion: string) => void;
}): React.JSX.Element | null {
  const { filter, onAutocomplete } = props;
  const subscriptions = selectFromStore(getSubscribedStreams);
  const matches = useMemo(() => {
    // Both sides are lowercased, so "DES" finds "design" while "sign" does not. An empty filter
    // matches every subscription.
    const wanted = filter.toLowerCase();
    return subscriptions.filter(s => s.name.toLowerCase().startsWith(wanted));
  }, [subscriptions, filter]);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (matches.length === 0) return null;
  return (
    <Popup>
      <FlatList
        nestedScrollEnabled
        keyboardShouldPersistTaps="always"
        initialNumToRender={matches.length}
        data={matches}
        keyExtractor={item => String(item.stream_id)}
        renderItem={({ item }) => (
          <StreamItem
            name={item.name}
            isMuted={!item.in_home_view}
            isPrivate={item.invite_only}
            iconSize={12}
            color={item.color}
            onPress={name => onAutocomplete(`**${name}**`)}
          />
        )}
      />
    </Popup>
  );
}
