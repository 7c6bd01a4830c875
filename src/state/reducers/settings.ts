/*
 * Holds the user's settings and keeps the three push switches in step with the server. Initial
 * data and notification events write only those switches, translated from the server's names to
 * ours, while a change made in the app may set several fields at once.
 */
import {
  EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS,
  REALM_INIT,
  SETTINGS_CHANGE,
} from '../actionTypes';
import type { Action } from '../actions';
import type { SettingsState } from '../types';

export const initialSettingsState: SettingsState = Object.freeze({
  locale: 'en',
  theme: 'default',
  offlineNotification: true,
  onlineNotification: true,
  experimentalFeaturesEnabled: false,
  streamNotification: false,
  browser: 'default',
});

/** The server's name of each push-notification switch, and our field for it. */
const notificationFields = {
  enable_offline_push_notifications: 'offlineNotification',
  enable_online_push_notifications: 'onlineNotification',
  enable_stream_push_notifications: 'streamNotification',
} as const;

/**
 * An own-property check is needed because `in` would also accept inherited names such as
 * `toString`. As a type guard it also lets the reducer index the map without a cast.
 */
const isNotificationName = (name: string): name is keyof typeof notificationFields =>
  Object.prototype.hasOwnProperty.call(notificationFields, name);

export default (state: SettingsState = initialSettingsState, action: Action): SettingsState => {
  switch (action.type) {
    case REALM_INIT: {
      const { data } = action;
      return {
        ...state,
        // A switch the answer leaves out keeps its value.
        offlineNotification: data.enable_offline_push_notifications ?? state.offlineNotification,
        onlineNotification: data.enable_online_push_notifications ?? state.onlineNotification,
        streamNotification: data.enable_stream_push_notifications ?? state.streamNotification,
      };
    }

    case SETTINGS_CHANGE:
      // The merge is shallow: fields missing from `update` keep their values, and an empty update
      // still gives a new record.
      return { ...state, ...action.update };

    case EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS: {
      const name = action.notification_name;
      if (!isNotificationName(name)) return state;
      // For `enable_stream_push_notifications` with true, the computed key is
      // `streamNotification`, and that field becomes true.
      return { ...state, [notificationFields[name]]: Boolean(action.setting) };
    }

    default:
      return state;
  }
};
