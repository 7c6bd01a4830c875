/**
 * The three push-notification switches: the server is told and the settings record changes at
 * once, without waiting. A failed request leaves the server with the old value until the next
 * initial fetch brings the server's values back into the settings.
 */
import * as api from '../api';
import { warn } from '../model/logging';
import { getAuth } from '../state/accountsSelectors';
import type { ThunkAction } from '../state/actions';
import { getSettings } from '../state/getters';
import { settingsChange } from './actionCreators';

/** The settings field of each switch, by the operation name the server call takes. */
export const pushSettingOfOperation = {
  offline_notification_change: 'offlineNotification',
  online_notification_change: 'onlineNotification',
  stream_notification_change: 'streamNotification',
} as const;

export type PushSettingOperation = keyof typeof pushSettingOfOperation;

export const toggleMobilePushSetting =
  (opp: PushSettingOperation): ThunkAction<void> =>
  (dispatch, getState) => {
    const state = getState();
    const field = pushSettingOfOperation[opp];
    const value = !getSettings(state)[field];
    api
      .toggleMobilePushSettings({ auth: getAuth(state), opp, value })
      .catch((e: unknown) => warn(e, { where: 'push notification setting' }));
    dispatch(settingsChange({ [field]: value }));
  };
