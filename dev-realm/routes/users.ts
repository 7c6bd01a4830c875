/*
 * Registers the HTTP endpoints for the member list, profiles, presence, status, typing notices,
 * push tokens and personal settings on the `Routes` object it is given. A handler here stays thin:
 * it reads its input through `params` and hands the realm and the logged-in user to a function
 * from the people or records module, which does the work. Settings take one more step, through a
 * table of known names, so a field that is not in a table never reaches the update functions.
 */
import { badRequest } from '../errors';
import type { Routes } from '../http';
import {
  createUser,
  forgetPushToken,
  notifyTyping,
  presencesRecord,
  profileRecord,
  reportPresence,
  savePushToken,
  setUserStatus,
  updateDisplaySettings,
  updateNotificationSettings,
} from '../people';
import type { Params } from '../params';
import { userRecord, ALL_CAPABILITIES } from '../records';
import type { PushToken } from '../types';

/**
 * A row here yields both a POST and a DELETE route in the loop below, so a new kind of token needs
 * no handler of its own.
 */
const PUSH_ROUTES: Array<[string, PushToken['kind']]> = [
  ['users/me/android_gcm_reg_id', 'android'],
  ['users/me/apns_device_token', 'apns'],
];

const NOTIFICATION_SETTINGS = [
  'enable_offline_push_notifications',
  'enable_online_push_notifications',
  'enable_stream_push_notifications',
  'enable_stream_desktop_notifications',
  'enable_stream_audible_notifications',
  'enable_desktop_notifications',
  'enable_sounds',
  'enable_offline_email_notifications',
  'enable_digest_emails',
  'pm_content_in_desktop_notifications',
  'wildcard_mentions_notify',
];

/**
 * The kind picks the parser in `displayValues`: `color_scheme` is read with `params.int`,
 * `emojiset` with `params.text`.
 */
const DISPLAY_SETTINGS: Record<string, 'bool' | 'text' | 'int'> = {
  twenty_four_hour_time: 'bool',
  default_language: 'text',
  emojiset: 'text',
  left_side_userlist: 'bool',
  dense_mode: 'bool',
  starred_message_counts: 'bool',
  fluid_layout_width: 'bool',
  translate_emoticons: 'bool',
  color_scheme: 'int',
  demote_inactive_streams: 'int',
};

/**
 * Keeps just the settings the request names, so a partial update leaves the others alone.
 */
const notificationValues = (params: Params) => {
  const values: Record<string, boolean> = {};
  for (const name of NOTIFICATION_SETTINGS) {
    const value = params.bool(name);
    // Compares with undefined because an explicit false is a real value: it switches the setting
    // off and must be passed on.
    if (value !== undefined) values[name] = value;
  }
  return values;
};

const displayValues = (params: Params) => {
  const values: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(DISPLAY_SETTINGS)) {
    // Without this skip, omitted settings would appear in the result as keys without a value.
    if (!params.has(name)) continue;
    values[name] =
      kind === 'bool' ? params.bool(name) : kind === 'int' ? params.int(name) : params.text(name);
  }
  return values;
};

/**
 * Only the start of the header counts, so a version after the name makes no difference. A missing
 * header falls to 'website'.
 */
const clientName = (userAgent: string | undefined) =>
  userAgent?.startsWith('PerchlineMobile') ? 'PerchlineMobile' : 'website';

export const userRoutes = (routes: Routes) => {
  routes.authed('GET', 'users', ({ realm, params }) => {
    const clientGravatar = params.bool('client_gravatar') ?? false;
    return {
      members: [...realm.users.values()]
        .filter(u => !u.is_cross_realm_bot)
        .map(u => userRecord(realm, u, ALL_CAPABILITIES, clientGravatar)),
    };
  });

  routes.authed('GET', 'users/me', ({ realm, user }) => profileRecord(realm, user));

  routes.authed('GET', 'users/:userId', ({ realm, request, params }) => {
    const user = realm.resolveUser((request.params as { userId: string }).userId);
    const clientGravatar = params.bool('client_gravatar') ?? false;
    return { user: userRecord(realm, user, ALL_CAPABILITIES, clientGravatar) };
  });

  routes.authed('POST', 'users', ({ realm, user, params }) => {
    // The returned text is dropped: the call serves as a check on the request, and `createUser`
    // gets only the email and the name.
    params.requiredText('password');
    const created = createUser(
      realm,
      user,
      params.requiredText('email'),
      params.requiredText('full_name'),
    );
    return { user_id: created.user_id };
  });

  routes.authed('POST', 'users/me/presence', ({ realm, user, params, request }) =>
    reportPresence(
      realm,
      user,
      params.requiredText('status'),
      clientName(request.headers['user-agent']),
    ),
  );

  // The clock counts milliseconds; the division gives seconds and keeps the fraction, so 1500
  // becomes 1.5.
  routes.authed('GET', 'realm/presence', ({ realm }) => ({
    presences: presencesRecord(realm),
    server_timestamp: realm.options.now() / 1000,
  }));

  routes.authed('POST', 'users/me/status', ({ realm, user, params }) => {
    setUserStatus(realm, user, params.bool('away'), params.text('status_text'));
  });

  routes.authed('POST', 'typing', ({ realm, user, params }) => {
    // An omitted type counts as 'private', and 'direct' is accepted as another word for it. Other
    // types are refused before `op` and `to` are read.
    const type = params.text('type') ?? 'private';
    if (type !== 'private' && type !== 'direct')
      throw badRequest('Typing notices are sent only for private conversations here');
    notifyTyping(realm, user, params.requiredText('op'), params.requiredText('to'));
  });

  for (const [route, kind] of PUSH_ROUTES) {
    routes.authed('POST', route, ({ user, params }) => {
      savePushToken(user, {
        kind,
        token: params.requiredText('token'),
        appid: params.text('appid'),
      });
    });
    routes.authed('DELETE', route, ({ user, params }) => {
      forgetPushToken(user, kind, params.requiredText('token'));
    });
  }

  routes.authed('PATCH', 'settings/notifications', ({ realm, user, params }) => {
    updateNotificationSettings(realm, user, notificationValues(params));
  });

  routes.authed('PATCH', 'settings/display', ({ realm, user, params }) => {
    updateDisplaySettings(realm, user, displayValues(params));
  });

  // Takes both families of settings in one request. Both updates run even if the request names
  // settings of one family only; the other then gets an empty object.
  routes.authed('PATCH', 'settings', ({ realm, user, params }) => {
    updateNotificationSettings(realm, user, notificationValues(params));
    updateDisplaySettings(realm, user, displayValues(params));
  });
};
