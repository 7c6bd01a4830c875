/*
 * Joins the stream list to the store for browsing and subscribing. A selector marks each stream
 * with its subscription state, the list draws the rows, and a press or flip comes back as a stream
 * name that is turned into a dispatched action. Nothing is kept locally.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { createSelector } from 'reselect';
import { doNarrow } from '../../links/linkActions';
import { streamNarrow } from '../../model/narrow';
import { navigateToCreateStream } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getCanCreateStreams, getStreams, getSubscriptions } from '../../state/getters';
import type { GlobalState } from '../../state/types';
import { delay } from '../../sync/sleep';
import { subscribeToStream, unsubscribeFromStream } from '../../sync/streamActions';
import KorvoButton from '../../ui/KorvoButton';
import LoadingBanner from '../../ui/LoadingBanner';
import globalStyles, { createStyleSheet } from '../../ui/styles';
import StreamList, { type StreamListRow } from './StreamList';

const styles = createStyleSheet({ button: { margin: 16 } });

/** Every stream known to the app, each marked with whether the user is subscribed to it. */
const getStreamsWithSubscribed: (state: GlobalState) => ReadonlyArray<StreamListRow> =
  createSelector([getStreams, getSubscriptions], (streams, subscriptions) => {
    // Built once per computation, so each stream costs one lookup and not a scan of all
    // subscriptions. The selector hands back the same array until one of its two inputs changes,
    // which lets the memoized list skip renders.
    const subscribed = new Set(subscriptions.map(s => s.stream_id));
    // Only `subscribed` is added. The subscription's colour, mute and pin are not copied, so these
    // rows are drawn without them.
    return streams.map(stream => ({ ...stream, subscribed: subscribed.has(stream.stream_id) }));
  });

/** All streams with their descriptions and a switch to subscribe; and the way to create one. */
export default function StreamListCard(): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const canCreateStreams = selectFromStore(getCanCreateStreams);
  const streams = selectFromStore(getStreamsWithSubscribed);
  // Kept stable by `useCallback`, as is the switch handler below: a new function on each render
  // would defeat the list's memo.
  const handlePress = useCallback(
    (name: string) => dispatch(doNarrow(streamNarrow(name))),
    [dispatch],
  );
  // The switch follows the store: it moves when the server's subscription event arrives.
  const handleSwitch = useCallback(
    (name: string, value: boolean) =>
      dispatch(value ? subscribeToStream(name) : unsubscribeFromStream(name)),
    [dispatch],
  );
  return (
    <View style={globalStyles.flexed}>
      <LoadingBanner />
      {canCreateStreams && (
        <KorvoButton
          secondary
          style={styles.button}
          text="Create new stream"
          onPress={() => {
            // The navigation is handed to `delay` and not run within the press handler itself;
            // `void` marks the returned promise as deliberately not awaited.
            void delay(() => NavigationService.dispatch(navigateToCreateStream()));
          }}
        />
      )}
      <StreamList
        streams={streams}
        showDescriptions
        showSwitch
        onPress={handlePress}
        onSwitch={handleSwitch}
      />
    </View>
  );
}
