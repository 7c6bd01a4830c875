/*
 * Feeds the shared stream list with the user's subscriptions and unread counts from the store. It
 * passes no switch and no descriptions, so the rows serve only for opening a stream.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { doNarrow } from '../../links/linkActions';
import { streamNarrow } from '../../model/narrow';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getSubscribedStreams } from '../../state/selectors/streams';
import { getUnreadByStream } from '../../state/unread/unreadSelectors';
import LoadingBanner from '../../ui/LoadingBanner';
import globalStyles from '../../ui/styles';
import StreamList from './StreamList';

/** The user's streams with their unread counts; a tap opens the stream. */
export default function SubscriptionsCard(): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const subscriptions = selectFromStore(getSubscribedStreams);
  const unreadByStream = selectFromStore(getUnreadByStream);
  // Stable between renders, so that the memoized list is drawn again only when the subscriptions
  // or the counts change.
  const handlePress = useCallback(
    (name: string) => dispatch(doNarrow(streamNarrow(name))),
    [dispatch],
  );
  return (
    <View style={globalStyles.flexed}>
      <LoadingBanner />
      <StreamList streams={subscriptions} unreadByStream={unreadByStream} onPress={handlePress} />
    </View>
  );
}
