/*
 * Registers and removes a device's push token and switches the user's push notification settings.
 * Saving and forgetting take their route from the same helper, so a token is removed from the
 * place where it was registered, provided the platform is the same.
 */
import type { Auth } from '../model/account';
import { buildSettings } from '../model/config';
import { apiDelete, apiPatch, apiPost } from './apiFetch';
import type { ApiResponseSuccess } from './apiTypes';

export type PushPlatform = 'android' | 'ios' | (string & {});

/**
 * Any platform text other than "android" takes the Apple route, and its save also carries the
 * app's bundle id.
 */
const tokenRoute = (platform: PushPlatform): string =>
  platform === 'android' ? 'users/me/android_gcm_reg_id' : 'users/me/apns_device_token';

export const savePushToken = (auth: Auth, platform: PushPlatform, token: string) =>
  apiPost<ApiResponseSuccess>(
    auth,
    tokenRoute(platform),
    platform === 'android' ? { token } : { token, appid: buildSettings.iosBundleId },
  );

export const forgetPushToken = (auth: Auth, platform: PushPlatform, token: string) =>
  apiDelete<ApiResponseSuccess>(auth, tokenRoute(platform), { token });

const PUSH_SETTING_OF_OPP: Readonly<Record<string, string>> = {
  offline_notification_change: 'enable_offline_push_notifications',
  online_notification_change: 'enable_online_push_notifications',
  stream_notification_change: 'enable_stream_push_notifications',
};

export const toggleMobilePushSettings = (args: {
  readonly auth: Auth;
  readonly opp: string;
  readonly value: boolean;
}) => {
  const { auth, opp, value } = args;
  // The own-property test keeps names such as "toString" from finding an inherited member. An
  // `opp` outside the table sends a patch with no fields.
  const setting = Object.prototype.hasOwnProperty.call(PUSH_SETTING_OF_OPP, opp)
    ? PUSH_SETTING_OF_OPP[opp]
    : undefined;
  return apiPatch<ApiResponseSuccess>(
    auth,
    'settings/notifications',
    setting === undefined ? {} : { [setting]: value },
  );
};
