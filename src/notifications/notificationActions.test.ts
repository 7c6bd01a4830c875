/*
 * Follows a notification from the platform to the navigation it causes, both for one that launched
 * the app and for one opened while it runs. Fake platforms supply the raw records, a test store
 * holds two accounts, and the mocked navigation service records the actions it is given instead of
 * moving a stack. The cases judge the outcome by those navigations, by the actions the store
 * recorded and by the warnings logged.
 */
import { warn } from '../model/logging';
import { pmNarrowFromRecipients, topicNarrow } from '../model/narrow';
import { NavigationService } from '../nav/NavigationService';
import { navigateToChat, resetToMainTabs } from '../nav/navActions';
import type { PushNotifications } from '../platform/pushNotifications.types';
import { ACCOUNT_SWITCH } from '../state/actionTypes';
import type { GlobalState } from '../state/types';
import { makeAccount, makeLoggedInState, makeUser, selfUser } from '../test/factories';
import { handleInitialNotification, narrowToNotification } from './notificationActions';
import type { NotificationData } from './notificationData';
import { NotificationListener } from './NotificationListener';
import { iosNotification, makeFakeAndroid, makeFakeIos, makeTestStore } from './testPushPlatform';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name begins with `mock`,
 * so the prefix has to stay.
 */
let mockPlatform: PushNotifications = { kind: 'none' };
jest.mock('../platform/pushNotifications', () => ({
  // A getter, so that each read sees the platform the current test has assigned; a plain property
  // would be fixed when the mock is first loaded.
  get pushNotifications() {
    return mockPlatform;
  },
}));
jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../nav/NavigationService', () => ({
  NavigationService: { dispatch: jest.fn(), whenReady: jest.fn() },
}));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their return values. Setting this again keeps the
  // unresolved promise of the launch test below from reaching later tests.
  jest.mocked(NavigationService.whenReady).mockResolvedValue(undefined);
});

const ACTIVE = 'https://chat.example.org';
const OTHER = 'https://other.example.org';
const ada = makeUser({ user_id: 3, email: 'ada@example.org' });

/** Logged in to ACTIVE as the self user, with a second account on OTHER stored. */
const makeStore = (overrides: Partial<GlobalState> = {}) => {
  // Overrides come last and replace whole slices, so a test that changes one field of `realm` must
  // spread the base slice itself. The order of the accounts matters: ACTIVE is at index 0 and
  // OTHER at index 1.
  const base = makeLoggedInState();
  return makeTestStore({
    ...base,
    accounts: [makeAccount({ realm: new URL(ACTIVE) }), makeAccount({ realm: new URL(OTHER) })],
    users: [selfUser, ada],
    ...overrides,
  });
};

const lunch = (realm_uri: string): NotificationData => ({
  recipient_type: 'stream',
  stream: 'general',
  topic: 'lunch',
  realm_uri,
});

/**
 * The first argument of each dispatch call, in call order.
 */
const navigations = () => (NavigationService.dispatch as jest.Mock).mock.calls.map(([a]) => a);

describe('narrowToNotification', () => {
  // The private rows fix how recipients are worked out. A sender's email is looked up among the
  // users, so Ada's gives `[3]`. In a group the own id is left out, so 3, self and 12 become `[3,
  // 12]`, but it is kept when it is the only one.
  test.each<[string, NotificationData, ReturnType<typeof navigateToChat>]>([
    ['a stream message', lunch(ACTIVE), navigateToChat(topicNarrow('general', 'lunch'))],
    [
      'a one-to-one message',
      { recipient_type: 'private', sender_email: ada.email, realm_uri: ACTIVE },
      navigateToChat(pmNarrowFromRecipients([3])),
    ],
    [
      'a group message',
      { recipient_type: 'private', pm_users: `3,${selfUser.user_id},12`, realm_uri: ACTIVE },
      navigateToChat(pmNarrowFromRecipients([3, 12])),
    ],
    [
      'a message to oneself',
      { recipient_type: 'private', pm_users: `${selfUser.user_id}`, realm_uri: ACTIVE },
      navigateToChat(pmNarrowFromRecipients([selfUser.user_id])),
    ],
  ])('%s of the active account opens its conversation', (_name, data, navigation) => {
    const store = makeStore();
    store.dispatch(narrowToNotification(data));
    expect(navigations()).toEqual([navigation]);
    expect(store.actions).toEqual([]);
  });

  // The second realm lacks a scheme and so does not parse as an absolute URL; it is treated like a
  // missing one and not as an unknown account.
  test.each<[string, NotificationData]>([
    ['no realm', { recipient_type: 'stream', stream: 'general', topic: 'lunch' }],
    ['a realm that is not a URL', lunch('chat.example.org')],
  ])('a notification with %s opens in the active account', (_name, data) => {
    const store = makeStore();
    store.dispatch(narrowToNotification(data));
    expect(navigations()).toEqual([navigateToChat(topicNarrow('general', 'lunch'))]);
    expect(store.actions).toEqual([]);
  });

  test("another stored account's notification switches to it, and opens no conversation", () => {
    const store = makeStore();
    store.dispatch(narrowToNotification(lunch(OTHER)));
    // The whole list is compared, so a chat opened in addition to the reset would fail here.
    expect(navigations()).toEqual([resetToMainTabs()]);
    expect(store.actions).toEqual([{ type: ACCOUNT_SWITCH, index: 1 }]);
    // The switch moved the chosen account to the front. `href` ends in a slash because a URL with
    // an empty path is normalised to `/`.
    expect(store.getState().accounts[0].realm.href).toBe(`${OTHER}/`);
  });

  // Neither case falls back to the active account or to some other conversation: a realm that
  // parses but matches no stored account, and a sender who is not among the users, both end
  // without any action.
  test.each<[string, NotificationData]>([
    ['an unknown realm', lunch('https://unknown.example.org')],
    [
      'an unknown sender',
      { recipient_type: 'private', sender_email: 'x@y.org', realm_uri: ACTIVE },
    ],
  ])('%s opens nothing', (_name, data) => {
    const store = makeStore();
    store.dispatch(narrowToNotification(data));
    expect(navigations()).toEqual([]);
    expect(store.actions).toEqual([]);
  });

  test('before the active account has its server data, nothing opens', () => {
    const base = makeLoggedInState();
    // The account is still logged in; only the own user's id, which comes with the server data, is
    // taken away.
    const store = makeStore({ realm: { ...base.realm, user_id: undefined } });
    store.dispatch(narrowToNotification(lunch(ACTIVE)));
    expect(navigations()).toEqual([]);
  });

  test('no data, nothing done', () => {
    makeStore().dispatch(narrowToNotification(undefined));
    expect(navigations()).toEqual([]);
  });
});

/**
 * The same content as `lunch(ACTIVE)`, but in the raw form in which a platform delivers it, so it
 * has to pass through the parsing first.
 */
const streamRecord = {
  recipient_type: 'stream',
  stream: 'general',
  topic: 'lunch',
  realm_uri: ACTIVE,
};
const lunchChat = navigateToChat(topicNarrow('general', 'lunch'));

describe('handleInitialNotification', () => {
  // Platforms are given as functions so that each fake is built inside its own test.
  test.each<[string, () => PushNotifications, ReadonlyArray<unknown>]>([
    [
      'Android',
      () =>
        makeFakeAndroid({
          getToken: async () => null,
          readInitialNotification: async () => streamRecord,
        }).platform,
      [lunchChat],
    ],
    [
      'iOS',
      () =>
        makeFakeIos({
          requestPermissions: () => {},
          // On iOS the record is nested in the payload beside `aps`, whereas Android delivers it
          // at the top level.
          getInitialNotification: async () => iosNotification({ aps: {}, korvo: streamRecord }),
        }).platform,
      [lunchChat],
    ],
    [
      'Android, not launched by a notification',
      () =>
        makeFakeAndroid({ getToken: async () => null, readInitialNotification: async () => null })
          .platform,
      [],
    ],
    [
      'iOS, not launched by a notification',
      () =>
        makeFakeIos({ requestPermissions: () => {}, getInitialNotification: async () => null })
          .platform,
      [],
    ],
    ['a platform without push', () => ({ kind: 'none' }), []],
  ])('%s', async (_name, platform, expected) => {
    mockPlatform = platform();
    await handleInitialNotification(makeStore().dispatch);
    expect(navigations()).toEqual(expected);
    // Being launched without a notification is the ordinary case, so a null record must not be
    // logged as a malformed one.
    expect(warn).not.toHaveBeenCalled();
  });

  // A record that lacks its fields and a native call that rejects are to end alike: the returned
  // promise still resolves, so the caller needs no handler of its own, and exactly one warning is
  // left.
  test.each<[string, () => PushNotifications]>([
    [
      'a malformed Android record',
      () =>
        makeFakeAndroid({
          getToken: async () => null,
          readInitialNotification: async () => ({ recipient_type: 'stream' }),
        }).platform,
    ],
    [
      'a malformed iOS payload',
      () =>
        makeFakeIos({
          requestPermissions: () => {},
          getInitialNotification: async () => iosNotification({ aps: {} }),
        }).platform,
    ],
    [
      'a failing native module',
      () =>
        makeFakeAndroid({
          getToken: async () => null,
          readInitialNotification: async () => {
            throw new Error('module gone');
          },
        }).platform,
    ],
  ])('%s is logged, and opens nothing', async (_name, platform) => {
    mockPlatform = platform();
    await expect(handleInitialNotification(makeStore().dispatch)).resolves.toBeUndefined();
    expect(navigations()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

test('a launch notification read before the navigator is ready waits for it', async () => {
  let ready = () => {};
  // The promise's executor runs at once, so `ready` already holds the real resolver by the time
  // the action is dispatched.
  jest
    .mocked(NavigationService.whenReady)
    .mockReturnValue(new Promise<void>(resolve => (ready = resolve)));
  mockPlatform = makeFakeAndroid({
    getToken: async () => null,
    readInitialNotification: async () => streamRecord,
  }).platform;

  const handled = handleInitialNotification(makeStore().dispatch);
  // An immediate runs after the pending promise callbacks, which gives the record time to be read.
  // Without this pause the empty list below would prove nothing, since no asynchronous step would
  // have finished yet.
  await new Promise(resolve => setImmediate(resolve));
  expect(navigations()).toEqual([]);

  ready();
  await handled;
  expect(navigations()).toEqual([lunchChat]);
});

describe('a notification opened while the app runs', () => {
  test('Android: a readable record opens its conversation; a malformed one is dropped', async () => {
    const { platform, events } = makeFakeAndroid({
      getToken: async () => null,
      readInitialNotification: async () => null,
    });
    mockPlatform = platform;
    // Subscribing happens inside `start`, so events may be emitted only after it has been called.
    await new NotificationListener(makeStore().dispatch).start();
    // The value of `pm_users` is not a list of numeric ids, so the record is refused; the good one
    // that follows shows that the listener survives it.
    events.emit('notificationOpened', { recipient_type: 'private', pm_users: 'ada' });
    expect(navigations()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Received invalid Android notification', expect.anything());
    events.emit('notificationOpened', streamRecord);
    expect(navigations()).toEqual([lunchChat]);
  });

  test('iOS: the same, and a notification of another account switches to it', async () => {
    const { platform, events } = makeFakeIos({
      requestPermissions: () => {},
      getInitialNotification: async () => null,
    });
    mockPlatform = platform;
    const store = makeStore();
    await new NotificationListener(store.dispatch).start();
    // The nested value is a string where a record is expected.
    events.emit('notification', iosNotification({ aps: {}, korvo: 'stream' }));
    expect(navigations()).toEqual([]);
    // This payload has no `aps` at all and is still accepted, as only the nested record is needed.
    events.emit('notification', iosNotification({ korvo: streamRecord }));
    events.emit('notification', iosNotification({ korvo: { ...streamRecord, realm_uri: OTHER } }));
    expect(navigations()).toEqual([lunchChat, resetToMainTabs()]);
    // Starting on iOS requests no token, so the account switch is the only action the store
    // records.
    expect(store.actions).toEqual([{ type: ACCOUNT_SWITCH, index: 1 }]);
  });
});
