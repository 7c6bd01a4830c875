/*
 * Ties device events to the store for as long as the component is mounted. A single effect handles
 * whatever launched the app, subscribes to network, app state and orientation, and starts the
 * notification and share listeners; its cleanup undoes the subscriptions and stops both listeners.
 * Device values are translated before they are dispatched, while the unread count goes the other
 * way, from the store to the launcher badge.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { warn } from '../model/logging';
import { handleInitialNotification } from '../notifications/notificationActions';
import { NotificationListener } from '../notifications/NotificationListener';
import { appState } from '../platform/appState';
import { setLauncherBadge } from '../platform/launcherBadge';
import { onNetworkStateChange } from '../platform/networkState';
import { onOrientationChange } from '../platform/orientation';
import type { DeviceOrientation } from '../platform/orientation.types';
import { handleInitialShare, ShareReceivedListener } from '../screens/sharing/shareListeners';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import type { Orientation } from '../state/types';
import { getUnreadByHuddlesMentionsAndPMs } from '../state/unread/unreadSelectors';
import { appOnline, appOrientation } from '../sync/actionCreators';
import PresenceReporter from './PresenceReporter';

/**
 * The mapped type makes the compiler demand an entry for every device orientation. Upside-down
 * portrait and an unknown position both count as portrait.
 */
export const SESSION_ORIENTATION: { readonly [O in DeviceOrientation]: Orientation } = {
  UNKNOWN: 'PORTRAIT',
  PORTRAIT_UP: 'PORTRAIT',
  PORTRAIT_DOWN: 'PORTRAIT',
  LANDSCAPE_LEFT: 'LANDSCAPE',
  LANDSCAPE_RIGHT: 'LANDSCAPE',
};

/** Whether a connection of this type reaches anything. */
export const isOnlineType = (type: string): boolean => type !== 'none' && type !== 'unknown';

/**
 * Takes the place first and the error later, so it can be handed straight to catch, and a rejected
 * start is logged instead of left unhandled.
 */
const logFailure =
  (where: string) =>
  (e: unknown): void =>
    warn(e, { where });

/**
 * Connects the app to the device once the state is restored: connectivity and orientation into
 * the store, the launcher badge when the app leaves, notifications and shares (also those that
 * launched the app), and the presence reports.
 */
export default function DeviceEventsListener(props: {
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const unreadCount = selectFromStore(getUnreadByHuddlesMentionsAndPMs);
  // The effect does not run again when the count changes, so its app state callback would keep the
  // count of the first draw. The ref, rewritten on each draw, gives it the latest: if 3 unread
  // become 5, the badge gets 5.
  const unreadRef = useRef(unreadCount);
  unreadRef.current = unreadCount;

  // The state initializer runs once, so redraws keep the same two listeners and the cleanup stops
  // the very ones that were started.
  const [notificationListener] = useState(() => new NotificationListener(dispatch));
  const [shareListener] = useState(() => new ShareReceivedListener(dispatch));

  useEffect(() => {
    handleInitialNotification(dispatch).catch(logFailure('launch notification'));
    handleInitialShare(dispatch).catch(logFailure('launch share'));

    const stopNetwork = onNetworkStateChange(state =>
      dispatch(appOnline(isOnlineType(state.type))),
    );
    // Only the move to the background sets the badge; other app states leave it as it is.
    const stopAppState = appState.onChange(state => {
      if (state === 'background') setLauncherBadge(unreadRef.current);
    });
    const stopMemoryWarning = appState.onMemoryWarning(() => {});
    const stopOrientation = onOrientationChange(orientation =>
      dispatch(appOrientation(SESSION_ORIENTATION[orientation])),
    );
    notificationListener.start().catch(logFailure('notification listener'));
    shareListener.start();

    return () => {
      stopNetwork();
      stopAppState();
      stopMemoryWarning();
      stopOrientation();
      notificationListener.stop();
      shareListener.stop();
    };
  }, [dispatch, notificationListener, shareListener]);

  return (
    <>
      <PresenceReporter />
      <View style={styles.wrapper}>{props.children}</View>
    </>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, flexDirection: 'column', alignItems: 'stretch' },
});
