/*
 * Checks how push payloads are turned into notification data on both platforms, mostly from two
 * shared tables. A row of `valid` pairs a record with the data expected from it, and a row of
 * `malformed` pairs one with its error kind. The iOS suite nests the record under `korvo` while
 * the Android suite passes it bare, so both readers are held to the same rules. The last suite
 * goes through the exported wrappers, where a payload error turns into a warning and undefined,
 * and other exceptions pass through.
 */
import { warn } from '../model/logging';
import {
  AndroidPayloadError,
  ApnsPayloadError,
  fromAndroidImpl,
  fromAndroidNotification,
  fromAPNsImpl,
  fromPushNotificationIOS,
  type NotificationData,
  type PayloadErrorKind,
} from './notificationData';
import { iosNotification } from './testPushPlatform';

// Jest hoists this call above the imports, so the module under test gets this `warn` and its calls
// can be asserted.
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

// Clears the recorded calls; otherwise a warning from an earlier test would break the
// `not.toHaveBeenCalled` check below.
beforeEach(() => jest.clearAllMocks());

const realm_uri = 'https://chat.example.org';

/** A message record as the server writes it, and the data read from it. */
const valid: ReadonlyArray<[string, Record<string, unknown>, NotificationData]> = [
  [
    'stream',
    { recipient_type: 'stream', stream: 'general', topic: 'lunch', realm_uri },
    { recipient_type: 'stream', stream: 'general', topic: 'lunch', realm_uri },
  ],
  [
    'stream without realm',
    { recipient_type: 'stream', stream: 'general', topic: '' },
    { recipient_type: 'stream', stream: 'general', topic: '' },
  ],
  [
    'event "message"',
    { event: 'message', recipient_type: 'private', sender_email: 'ada@example.org' },
    { recipient_type: 'private', sender_email: 'ada@example.org' },
  ],
  [
    'group, ids sorted numerically',
    { recipient_type: 'private', pm_users: '9,3,12', sender_email: 'ada@example.org' },
    { recipient_type: 'private', pm_users: '3,9,12' },
  ],
  [
    'group, a piece of digits then letters',
    { recipient_type: 'private', pm_users: '12abc, 3' },
    { recipient_type: 'private', pm_users: '3,12' },
  ],
];

/**
 * One broken field per row, so that each row reaches its own check. A missing `recipient_type` has
 * its own kind, while an unknown one is merely invalid. '3,' splits into '3' and an empty piece,
 * which parses to NaN and fails the whole record.
 */
const malformed: ReadonlyArray<[string, Record<string, unknown>, PayloadErrorKind]> = [
  ['no recipient_type', { stream: 'general', topic: 'lunch' }, 'archaic (pre-1.8.x)'],
  ['unknown recipient_type', { recipient_type: 'huddle', pm_users: '1,2' }, 'invalid'],
  ['recipient_type not a text', { recipient_type: 1 }, 'invalid'],
  [
    'realm_uri not a text',
    { recipient_type: 'stream', stream: 's', topic: 't', realm_uri: 1 },
    'invalid',
  ],
  ['stream without topic', { recipient_type: 'stream', stream: 'general' }, 'invalid'],
  ['stream name not a text', { recipient_type: 'stream', stream: null, topic: 't' }, 'invalid'],
  ['pm_users not a text', { recipient_type: 'private', pm_users: [3, 9] }, 'invalid'],
  ['pm_users piece of letters', { recipient_type: 'private', pm_users: '3,ada' }, 'invalid'],
  ['pm_users empty piece', { recipient_type: 'private', pm_users: '3,' }, 'invalid'],
  ['private without sender', { recipient_type: 'private' }, 'invalid'],
  ['sender_email not a text', { recipient_type: 'private', sender_email: 7 }, 'invalid'],
];

describe('fromAPNsImpl', () => {
  test.each(valid)('%s', (_name, record, data) => {
    // The `aps` part is there to show that it does not leak into the result.
    expect(fromAPNsImpl({ aps: { alert: 'Hi' }, korvo: record })).toEqual(data);
  });

  test.each(malformed)('%s: %s', (_name, record, kind) => {
    const payload = { aps: {}, korvo: record };
    // Given an error object, `toThrow` compares messages, not `extras`. That is enough here, since
    // the message holds both the kind and the platform.
    expect(() => fromAPNsImpl(payload)).toThrow(new ApnsPayloadError(kind, payload));
  });

  // These fail before any message field is read. Lists are objects to `typeof`, so they count as
  // alien only because the reader rejects arrays explicitly.
  test.each<[string, unknown, PayloadErrorKind]>([
    ['null', null, 'nullish'],
    ['absent', undefined, 'nullish'],
    ['no korvo record', { aps: { alert: 'Hi' } }, 'alien'],
    ['korvo null', { korvo: null }, 'alien'],
    ['korvo a list', { korvo: [] }, 'alien'],
    ['korvo a text', { korvo: 'stream' }, 'alien'],
    ['a list', [], 'alien'],
  ])('%s: %s', (_name, payload, kind) => {
    expect(() => fromAPNsImpl(payload)).toThrow(`Received ${kind} APNs notification`);
  });

  test('the error carries the payload as it came; an absent one as a text', () => {
    // Returns the error itself so that its fields can be checked. If nothing is thrown it returns
    // undefined, which fails the `toMatchObject` calls below.
    const caught = (payload: unknown) => {
      try {
        fromAPNsImpl(payload);
      } catch (e) {
        return e;
      }
      return undefined;
    };
    expect(caught(null)).toMatchObject({ kind: 'nullish', extras: { data: null } });
    // Only undefined is replaced by a text; the null above is kept as it is.
    expect(caught(undefined)).toMatchObject({ extras: { data: '__undefined__' } });
    expect(caught({ aps: 1 })).toMatchObject({ kind: 'alien', extras: { data: { aps: 1 } } });
  });

  test('a notification about something else than a message gives nothing', () => {
    // `event` is checked before `recipient_type`, so this record is skipped and not reported as
    // archaic.
    expect(fromAPNsImpl({ korvo: { event: 'remove', message_ids: '1,2' } })).toBeUndefined();
  });
});

describe('fromAndroidImpl: the same checks on the record the Android module builds', () => {
  test.each(valid)('%s', (_name, record, data) => {
    expect(fromAndroidImpl(record)).toEqual(data);
  });

  // With no envelope around it, the bare value itself must be a record: a text or a list is alien
  // here.
  test.each<[string, unknown, PayloadErrorKind]>([
    ...malformed,
    ['null', null, 'nullish'],
    ['a text', 'general', 'alien'],
    ['a list', [], 'alien'],
  ])('%s: %s', (_name, record, kind) => {
    expect(() => fromAndroidImpl(record)).toThrow(new AndroidPayloadError(kind, record));
  });
});

describe('malformed payloads are logged and dropped', () => {
  test('iOS', () => {
    expect(fromPushNotificationIOS(iosNotification({ aps: {} }))).toBeUndefined();
    // The logged data is the whole payload, not just the `korvo` part that was missing.
    expect(warn).toHaveBeenCalledWith('Received alien APNs notification', { data: { aps: {} } });
  });

  test('Android', () => {
    const record = { recipient_type: 'private', pm_users: 'x' };
    expect(fromAndroidNotification(record)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Received invalid Android notification', { data: record });
  });

  test('a readable one passes without a warning, and so does one about something else', () => {
    const record = { recipient_type: 'stream', stream: 'general', topic: 'lunch' };
    // No `pm_users` to sort and no realm, so the data equals the record that went in.
    expect(fromPushNotificationIOS(iosNotification({ korvo: record }))).toEqual(record);
    expect(fromAndroidNotification(record)).toEqual(record);
    expect(fromPushNotificationIOS(iosNotification({ korvo: { event: 'remove' } }))).toBe(
      undefined,
    );
    expect(warn).not.toHaveBeenCalled();
  });

  test('a failure other than a bad payload is passed on', () => {
    const broken = {
      getData: () => {
        throw new TypeError('native bridge gone');
      },
    };
    // `getData` runs inside the wrapper's try block, which swallows payload errors only, so the
    // TypeError must come out again.
    expect(() => fromPushNotificationIOS(broken)).toThrow(TypeError);
  });
});
