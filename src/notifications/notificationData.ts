/**
 * What a push notification says about its message, read from each platform's payload. Payloads
 * come from outside: each is checked, and a malformed one is logged and dropped.
 */
import { warn } from '../model/logging';
import type { IosPushNotification } from '../platform/pushNotifications.types';

type WithRealm = { readonly realm_uri?: string };

export type StreamNotificationData = WithRealm & {
  readonly recipient_type: 'stream';
  readonly stream: string;
  readonly topic: string;
};

/** `pm_users`: the members' ids, ascending, as decimal numbers joined by ",". */
export type GroupPmNotificationData = WithRealm & {
  readonly recipient_type: 'private';
  readonly pm_users: string;
};

export type PmNotificationData = WithRealm & {
  readonly recipient_type: 'private';
  readonly sender_email: string;
  readonly pm_users?: undefined;
};

export type NotificationData =
  StreamNotificationData | GroupPmNotificationData | PmNotificationData;

export type PayloadErrorKind = 'nullish' | 'alien' | 'archaic (pre-1.8.x)' | 'invalid';

/** A payload that we cannot read; `extras.data` is the payload as it came. */
export class NotificationPayloadError extends Error {
  readonly kind: PayloadErrorKind;
  readonly extras: { readonly data: unknown };

  constructor(message: string, kind: PayloadErrorKind, data: unknown) {
    super(message);
    this.name = new.target.name;
    this.kind = kind;
    // An absent payload still shows as something in a report.
    this.extras = { data: data === undefined ? '__undefined__' : data };
  }
}

export class ApnsPayloadError extends NotificationPayloadError {
  constructor(kind: PayloadErrorKind, data: unknown) {
    super(`Received ${kind} APNs notification`, kind, data);
  }
}

export class AndroidPayloadError extends NotificationPayloadError {
  constructor(kind: PayloadErrorKind, data: unknown) {
    super(`Received ${kind} Android notification`, kind, data);
  }
}

type Fail = (kind: PayloadErrorKind) => never;

const isRecord = (value: unknown): value is { readonly [key: string]: unknown } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `pm_users` with every id read as its leading decimal integer, sorted ascending. */
const normalizePmUsers = (pmUsers: string, fail: Fail): string => {
  const ids = pmUsers.split(',').map(piece => {
    const id = Number.parseInt(piece, 10);
    return Number.isNaN(id) ? fail('invalid') : id;
  });
  return ids.sort((a, b) => a - b).join(',');
};

/**
 * The message fields of a notification record (the same on both platforms); undefined for a
 * notification about something other than a message.
 */
const readMessageRecord = (
  record: { readonly [key: string]: unknown },
  fail: Fail,
): NotificationData | undefined => {
  const { event, recipient_type, realm_uri } = record;
  if (event !== undefined && event !== 'message') return undefined;

  if (recipient_type === undefined) return fail('archaic (pre-1.8.x)');
  if (realm_uri !== undefined && typeof realm_uri !== 'string') return fail('invalid');
  const realm = realm_uri === undefined ? {} : { realm_uri };

  switch (recipient_type) {
    case 'stream': {
      const { stream, topic } = record;
      if (typeof stream !== 'string' || typeof topic !== 'string') return fail('invalid');
      return { recipient_type: 'stream', stream, topic, ...realm };
    }
    case 'private': {
      const { pm_users, sender_email } = record;
      if (pm_users !== undefined) {
        if (typeof pm_users !== 'string') return fail('invalid');
        return { recipient_type: 'private', pm_users: normalizePmUsers(pm_users, fail), ...realm };
      }
      if (typeof sender_email !== 'string') return fail('invalid');
      return { recipient_type: 'private', sender_email, ...realm };
    }
    default:
      return fail('invalid');
  }
};

/**
 * The data of an iOS notification's payload: its "korvo" record (the platform's own "aps" part
 * aside). Undefined for a notification that is not about a message.
 */
export const fromAPNsImpl = (payload: unknown): NotificationData | undefined => {
  const fail: Fail = kind => {
    throw new ApnsPayloadError(kind, payload);
  };
  if (payload === null || payload === undefined) return fail('nullish');
  const ours = isRecord(payload) ? payload.korvo : undefined;
  if (!isRecord(ours)) return fail('alien');
  return readMessageRecord(ours, fail);
};

/** As `fromAPNsImpl`, for the record that the app's Android module builds. */
export const fromAndroidImpl = (record: unknown): NotificationData | undefined => {
  const fail: Fail = kind => {
    throw new AndroidPayloadError(kind, record);
  };
  if (record === null || record === undefined) return fail('nullish');
  if (!isRecord(record)) return fail('alien');
  return readMessageRecord(record, fail);
};

const dropMalformed =
  <A>(read: (payload: A) => NotificationData | undefined) =>
  (payload: A): NotificationData | undefined => {
    try {
      return read(payload);
    } catch (e) {
      if (!(e instanceof NotificationPayloadError)) throw e;
      warn(e.message, e.extras);
      return undefined;
    }
  };

/** The data of an iOS notification; undefined (after a warning) for one that we cannot read. */
export const fromPushNotificationIOS: (
  notification: IosPushNotification,
) => NotificationData | undefined = dropMalformed(notification =>
  fromAPNsImpl(notification.getData()),
);

/** The data of an Android notification; undefined (after a warning) for one that we cannot read. */
export const fromAndroidNotification: (record: unknown) => NotificationData | undefined =
  dropMalformed(fromAndroidImpl);
