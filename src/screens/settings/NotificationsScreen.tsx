/*
 * Draws one switch per entry of a fixed table, reading its value from the settings in the store. A
 * flip dispatches the toggle action for that row's operation, and the switch follows when the
 * settings change.
 */
import React from 'react';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getSettings } from '../../state/getters';
import {
  type PushSettingOperation,
  toggleMobilePushSetting,
} from '../../sync/notificationSettingsActions';
import OptionRow from '../../ui/OptionRow';
import Screen from '../../ui/Screen';

const rows: ReadonlyArray<{
  readonly label: string;
  /**
   * Names the operation to dispatch and also serves as the React key, so it must differ between
   * rows.
   */
  readonly opp: PushSettingOperation;
  /**
   * The setting the switch displays. It must belong to the same row's operation: the types check
   * the two separately, so a mismatched pair would still compile.
   */
  readonly field: 'offlineNotification' | 'onlineNotification' | 'streamNotification';
}> = [
  {
    label: 'Notifications when offline',
    opp: 'offline_notification_change',
    field: 'offlineNotification',
  },
  {
    label: 'Notifications when online',
    opp: 'online_notification_change',
    field: 'onlineNotification',
  },
  { label: 'Stream notifications', opp: 'stream_notification_change', field: 'streamNotification' },
];

/** The three push-notification switches; each flip is stored at once and sent to the server. */
export default function NotificationsScreen(): React.JSX.Element {
  const settings = selectFromStore(getSettings);
  const dispatch = getStoreDispatch();
  // The handler ignores the value the switch reports and passes only the operation on.
  return (
    <Screen title="Notifications">
      {rows.map(row => (
        <OptionRow
          key={row.opp}
          label={row.label}
          value={settings[row.field]}
          onValueChange={() => dispatch(toggleMobilePushSetting(row.opp))}
        />
      ))}
    </Screen>
  );
}
