/*
 * Shows and changes the settings of the stream named by the route's id. Each render reads the
 * stream, the user's subscription and the global notification setting from the store, and these
 * decide which controls appear and what they show. Switches go through `setProperty`, buttons
 * through `later`; neither writes a local copy of the value.
 */
import React from 'react';
import { View } from 'react-native';
import type { SubscriptionProperty } from '../../api/streams';
import { warn } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToEditStream, navigateToStreamSubscribers } from '../../nav/navActions';
import type { RouteProps } from '../../nav/routes';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getIsAdmin, getSettings } from '../../state/getters';
import { getSubscriptionsById, tryGetStreamForId } from '../../state/selectors/streams';
import { delay } from '../../sync/sleep';
import {
  setSubscriptionProperty,
  subscribeToStream,
  unsubscribeFromStream,
} from '../../sync/streamActions';
import { IconEdit, IconMute, IconNotifications, IconPin, IconPlusSquare } from '../../ui/icons';
import KorvoButton from '../../ui/KorvoButton';
import OptionRow from '../../ui/OptionRow';
import Screen from '../../ui/Screen';
import SearchEmptyState from '../../ui/SearchEmptyState';
import { createStyleSheet } from '../../ui/styles';
import StreamCard from './StreamCard';

const styles = createStyleSheet({
  buttons: { padding: 16 },
  button: { marginBottom: 8 },
});

/**
 * One stream: its card, the user's switches for it while subscribed, and the ways to edit it, add
 * subscribers, and join or leave it. Every change only asks the server; the screen follows when
 * the server's event reaches the store.
 */
export default function StreamSettingsScreen(
  props: RouteProps<'stream-settings'>,
): React.JSX.Element {
  // The route carries only the id, so the screen shows the stream as it now is in the store, for
  // example after a rename.
  const { streamId } = props.route.params;
  const dispatch = getStoreDispatch();
  const isAdmin = selectFromStore(getIsAdmin);
  const stream = selectFromStore(state => tryGetStreamForId(state, streamId));
  // Undefined means not subscribed: the three switches are then left out, and the last button
  // reads "Subscribe" and not "Unsubscribe".
  const subscription = selectFromStore(state => getSubscriptionsById(state).get(streamId));
  // The user's general setting for stream notifications, used where the subscription has none of
  // its own.
  const streamNotification = selectFromStore(state => getSettings(state).streamNotification);

  // The stream may leave the app's data (deleted, or private and left) while this screen stands.
  if (stream === undefined) {
    // Below this point `stream` is certain to be defined, which the card and the subscribe buttons
    // rely on.
    return (
      <Screen title="Stream">
        <SearchEmptyState text="No streams found" />
      </Screen>
    );
  }

  // Sends one property of the subscription. A rejected request is caught and logged with the
  // property's name, as it would otherwise end as an unhandled rejection. Muting is sent as
  // `is_muted` but read back as `in_home_view === false`, so the two have opposite senses: a muted
  // stream has `is_muted` true and `in_home_view` false.
  const setProperty = (property: SubscriptionProperty, value: boolean) => {
    dispatch(setSubscriptionProperty(streamId, property, value)).catch((e: unknown) =>
      warn(e, { where: 'subscription property', property }),
    );
  };
  // Makes a press handler and runs nothing yet: the action is passed to `delay` only when the
  // button is pressed.
  const later = (action: () => void) => () => {
    void delay(action);
  };
  // The subscription's own value wins even when it is false; only null or undefined falls back to
  // the general setting. With `push_notifications` false and the general setting true this gives
  // false, and a flip then sends true.
  const notificationsOn = subscription?.push_notifications ?? streamNotification;

  return (
    <Screen title="Stream">
      <StreamCard stream={stream} subscription={subscription} />
      {subscription !== undefined && (
        <View>
          <OptionRow
            Icon={IconPin}
            label="Pinned"
            value={subscription.pin_to_top}
            onValueChange={value => setProperty('pin_to_top', value)}
          />
          <OptionRow
            Icon={IconMute}
            label="Muted"
            value={subscription.in_home_view === false}
            onValueChange={value => setProperty('is_muted', value)}
          />
          <OptionRow
            Icon={IconNotifications}
            label="Notifications"
            value={notificationsOn}
            onValueChange={() => setProperty('push_notifications', !notificationsOn)}
          />
        </View>
      )}
      <View style={styles.buttons}>
        {isAdmin && (
          <KorvoButton
            secondary
            style={styles.button}
            Icon={IconEdit}
            text="Edit"
            onPress={later(() => NavigationService.dispatch(navigateToEditStream(streamId)))}
          />
        )}
        <KorvoButton
          secondary
          style={styles.button}
          Icon={IconPlusSquare}
          text="Add subscribers"
          onPress={later(() => NavigationService.dispatch(navigateToStreamSubscribers(streamId)))}
        />
        {subscription !== undefined ? (
          <KorvoButton
            secondary
            style={styles.button}
            text="Unsubscribe"
            onPress={later(() => dispatch(unsubscribeFromStream(stream.name)))}
          />
        ) : (
          <KorvoButton
            secondary
            style={styles.button}
            text="Subscribe"
            onPress={later(() => dispatch(subscribeToStream(stream.name)))}
          />
        )}
      </View>
    </Screen>
  );
}
