/**
 * The push token's life on a phone, against the local realm over real HTTP: asked for, sent for
 * every logged-in account, acknowledged per account, withdrawn at logout.
 *
 * @jest-environment node
 */
import { createRealm, type Realm } from '../../dev-realm/server';
import type { Account } from '../model/account';
import { error, warn } from '../model/logging';
import type { PushNotifications } from '../platform/pushNotifications.types';
import { GOT_PUSH_TOKEN, UNACK_PUSH_TOKEN } from '../state/actionTypes';
import { until } from '../test/until';
import { makeAccount, makeState } from '../test/factories';
import { initNotifications, sendAllPushToken, tryStopNotifications } from './notificationActions';
import { NotificationListener } from './NotificationListener';
import { gotPushToken } from './pushToken';
import { makeFakeAndroid, makeFakeIos, makeTestStore } from './testPushPlatform';

/**
 * Each test assigns its platform here before it starts a listener or dispatches. The `mock` prefix
 * matters: Jest's hoisting rejects a mock factory that refers to outer variables without it.
 */
let mockPlatform: PushNotifications = { kind: 'none' };
jest.mock('../platform/pushNotifications', () => ({
  // A getter, because the module may be loaded before `mockPlatform` is initialised, and because
  // code that reads the export at each use then sees the current test's platform.
  get pushNotifications() {
    return mockPlatform;
  },
}));
jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));

const ADA = 'ada@perchline.test';
const BRUNO = 'bruno@perchline.test';
const CHIARA = 'chiara@perchline.test';
/**
 * The two platforms register on different routes, so filtering requests by route also shows which
 * kind of token was sent.
 */
const ANDROID_ROUTE = 'users/me/android_gcm_reg_id';
const IOS_ROUTE = 'users/me/apns_device_token';

/**
 * Filled in `beforeAll`, so read these inside test bodies only; a `test.each` table is built
 * earlier and would see undefined.
 */
let realm: Realm;
let accounts: { ada: Account; bruno: Account; chiara: Account };

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the accounts can be built only once the realm is
  // running and its address is known.
  realm = await createRealm({ port: 0 });
  const url = new URL(realm.url);
  const account = (email: string, apiKey: string) => makeAccount({ realm: url, email, apiKey });
  accounts = {
    ada: account(ADA, realm.state.apiKeyFor(ADA)),
    bruno: account(BRUNO, realm.state.apiKeyFor(BRUNO)),
    chiara: account(CHIARA, ''), // logged out
  };
});
afterAll(() => realm.close());

beforeEach(() => {
  // One realm serves the whole file; the exact request and token lists below count on this reset.
  realm.control.reset();
  jest.clearAllMocks();
});

/**
 * Takes a default session and replaces only its token. Passing `pushToken` gives a store that
 * already knows the token, with no listener involved.
 */
const storeWith = (list: ReadonlyArray<Account>, pushToken: string | null = null) => {
  const base = makeState();
  return makeTestStore(makeState({ accounts: list, session: { ...base.session, pushToken } }));
};

/**
 * What the app believes: email to acknowledged token, null if there is none. Keyed by email, so
 * accounts in one store need distinct emails.
 */
const acked = (store: ReturnType<typeof storeWith>) =>
  Object.fromEntries(store.getState().accounts.map(a => [a.email, a.ackedPushToken]));

/**
 * What the server really holds, to compare with the app's view in `acked`.
 */
const tokensOnRealm = (email: string) =>
  realm.state.userByEmail(email)?.pushTokens.map(t => [t.kind, t.token]);

const requestsTo = (route: string) =>
  realm.control.requests({ route }).map(r => [r.method, r.email, r.params.token]);

/** Waits for what the listener started on its own to show in the store. */
const settled = (done: () => boolean) => until('the listener to settle', done);

describe('Android', () => {
  // `token` is unknown so that a test can also answer with a value of the wrong type.
  const android = (token: unknown) => {
    const fake = makeFakeAndroid({
      getToken: jest.fn(async () => token),
      readInitialNotification: async () => null,
    });
    mockPlatform = fake.platform;
    return fake;
  };

  test('the token asked for at start goes to every logged-in account, once', async () => {
    const { events } = android('tok-1');
    const store = storeWith([accounts.ada, accounts.bruno, accounts.chiara]);
    await new NotificationListener(store.dispatch).start();
    // Both accounts are awaited, since their requests run side by side and either may be
    // acknowledged first.
    await settled(() => acked(store)[BRUNO] === 'tok-1' && acked(store)[ADA] === 'tok-1');

    expect(store.getState().session.pushToken).toBe('tok-1');
    expect(acked(store)).toEqual({ [ADA]: 'tok-1', [BRUNO]: 'tok-1', [CHIARA]: null });
    // Sorted because the order in which parallel requests arrive is not fixed. Chiara's absence
    // shows that no request was made for her.
    expect(requestsTo(ANDROID_ROUTE).sort()).toEqual([
      ['POST', ADA, 'tok-1'],
      ['POST', BRUNO, 'tok-1'],
    ]);
    expect(tokensOnRealm(ADA)).toEqual([['android', 'tok-1']]);

    // The same token again: nothing left to send.
    realm.control.clearRequests();
    // Tries both ways to a send, the event and the action; every logged-in account has already
    // acknowledged 'tok-1'.
    events.emit('remoteNotificationsRegistered', 'tok-1');
    await store.dispatch(sendAllPushToken());
    expect(requestsTo(ANDROID_ROUTE)).toEqual([]);

    // A new token, by the module's event: sent for both again.
    events.emit('remoteNotificationsRegistered', 'tok-2');
    await settled(() => acked(store)[ADA] === 'tok-2' && acked(store)[BRUNO] === 'tok-2');
    expect(requestsTo(ANDROID_ROUTE)).toHaveLength(2);
  });

  test("one account's failure leaves it unacknowledged and stops no other", async () => {
    android(null);
    // Only Bruno's request carries a wrong key, so the realm itself refuses it while Ada's goes
    // through.
    const badKey = { ...accounts.bruno, apiKey: 'not-the-key' };
    const store = storeWith([accounts.ada, badKey], 'tok-1');
    // Resolves despite the refusal, because the action waits for all requests to settle instead of
    // stopping at the first failure.
    await store.dispatch(sendAllPushToken());
    expect(acked(store)).toEqual({ [ADA]: 'tok-1', [BRUNO]: null });
    // Not retried by this action.
    expect(requestsTo(ANDROID_ROUTE)).toHaveLength(2);
  });

  test.each([
    ['no token yet', null],
    ['a token of the wrong type', 42],
  ])('%s at start sends nothing', async (_name, token) => {
    android(token);
    const store = storeWith([accounts.ada]);
    await new NotificationListener(store.dispatch).start();
    // An explicit send, to show that the session still holds no token: the action returns before
    // it looks at the accounts.
    await store.dispatch(sendAllPushToken());
    expect(requestsTo(ANDROID_ROUTE)).toEqual([]);
    // Null is a proper answer and is stored as such. The number 42 is logged as an error and never
    // reaches the store.
    if (token === null) {
      expect(store.actions).toContainEqual(gotPushToken(null));
    } else {
      expect(error).toHaveBeenCalledWith('Received invalid device token', { token: 42 });
      expect(store.actions.map(a => a.type)).not.toContain(GOT_PUSH_TOKEN);
    }
  });

  test('a failed token request at start is quiet; the event still brings one', async () => {
    const { platform, events } = makeFakeAndroid({
      getToken: async () => {
        throw new Error('no play services');
      },
      readInitialNotification: async () => null,
    });
    mockPlatform = platform;
    const store = storeWith([accounts.ada]);
    // The rejected request must not make `start` reject, and the event subscriptions must survive
    // it, since the token then comes by event.
    await expect(new NotificationListener(store.dispatch).start()).resolves.toBeUndefined();
    events.emit('remoteNotificationsRegistered', 'tok-3');
    await settled(() => acked(store)[ADA] === 'tok-3');
  });

  test('stop unsubscribes, and a token answered after the stop is dropped', async () => {
    // Set once `getToken` is called, so the test decides when the request is answered.
    let answer: (token: string) => void = () => {};
    const { platform, events } = makeFakeAndroid({
      getToken: () => new Promise(resolve => (answer = resolve)),
      readInitialNotification: async () => null,
    });
    mockPlatform = platform;
    const store = storeWith([accounts.ada]);
    const listener = new NotificationListener(store.dispatch);
    const started = listener.start();
    // Checked without awaiting `started`, so both subscriptions must be made before `start` first
    // waits for anything.
    expect(events.count()).toBe(2);
    listener.stop();
    expect(events.count()).toBe(0);
    // The answer comes after `stop`, and `started` is awaited so that a late dispatch would have
    // had its chance to show.
    answer('tok-late');
    await started;
    expect(store.getState().session.pushToken).toBeNull();
  });

  test('initNotifications sends the known token for the active account only', async () => {
    android(null);
    const store = storeWith([accounts.ada, accounts.bruno], 'tok-1');
    await store.dispatch(initNotifications());
    // The active account is the first in the list; Bruno stays unacknowledged although he is
    // logged in and the token is known.
    expect(acked(store)).toEqual({ [ADA]: 'tok-1', [BRUNO]: null });
    expect(requestsTo(ANDROID_ROUTE)).toEqual([['POST', ADA, 'tok-1']]);
  });

  test('initNotifications after a failed request resolves; the next one sends again', async () => {
    android(null);
    const store = storeWith([accounts.ada], 'tok-1');
    // The fault is used up by the first request: the second `initNotifications` succeeds without
    // it being lifted.
    realm.control.armFault({ kind: 'http-500', route: ANDROID_ROUTE });
    await expect(store.dispatch(initNotifications())).resolves.toBeUndefined();
    expect(acked(store)[ADA]).toBeNull();
    await store.dispatch(initNotifications());
    expect(acked(store)[ADA]).toBe('tok-1');
  });
});

describe('logout', () => {
  test('an acknowledged token is unacknowledged at once, then withdrawn', async () => {
    mockPlatform = makeFakeAndroid({
      getToken: async () => null,
      readInitialNotification: async () => null,
    }).platform;
    const store = storeWith([accounts.ada, accounts.bruno], 'tok-1');
    // Registers both accounts first, so that the realm has a token to withdraw. The requests are
    // then cleared to leave only those of the logout.
    await store.dispatch(sendAllPushToken());
    realm.control.clearRequests();

    // Not awaited on purpose: the checks up to `await stopping` look at what the dispatch did
    // synchronously.
    const stopping = store.dispatch(tryStopNotifications());
    // Before anything else runs, so the logout that follows finds it done.
    expect(store.actions[store.actions.length - 1]).toEqual({
      type: UNACK_PUSH_TOKEN,
      identity: { realm: accounts.ada.realm, email: ADA },
    });
    expect(acked(store)).toEqual({ [ADA]: null, [BRUNO]: 'tok-1' });
    await stopping;
    // The request still names 'tok-1' although the store has already forgotten it, because the
    // action read the account before unacknowledging.
    expect(requestsTo(ANDROID_ROUTE)).toEqual([['DELETE', ADA, 'tok-1']]);
    expect(tokensOnRealm(ADA)).toEqual([]);
    expect(tokensOnRealm(BRUNO)).toEqual([['android', 'tok-1']]);
  });

  // The acknowledged token decides, not the session's: 'tok-1' is known here, but the account
  // never acknowledged it.
  test('a token never acknowledged sends no request', async () => {
    mockPlatform = makeFakeAndroid({
      getToken: async () => null,
      readInitialNotification: async () => null,
    }).platform;
    const store = storeWith([accounts.ada], 'tok-1');
    await store.dispatch(tryStopNotifications());
    expect(requestsTo(ANDROID_ROUTE)).toEqual([]);
    expect(store.actions).toEqual([]);
  });

  test('a failed withdrawal is a warning and nothing more', async () => {
    mockPlatform = makeFakeAndroid({
      getToken: async () => null,
      readInitialNotification: async () => null,
    }).platform;
    // The server never had this token, so it refuses to forget it.
    const store = storeWith([{ ...accounts.ada, ackedPushToken: 'tok-unknown' }]);
    await expect(store.dispatch(tryStopNotifications())).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // The token is unacknowledged before the request goes out, and the failure does not bring it
    // back.
    expect(acked(store)[ADA]).toBeNull();
  });
});

describe('iOS', () => {
  const ios = () => {
    // A mock function, so the tests can count how often the app asks for permission, which is how
    // a token is requested on iOS.
    const requestPermissions = jest.fn();
    const fake = makeFakeIos({ requestPermissions, getInitialNotification: async () => null });
    mockPlatform = fake.platform;
    return { ...fake, requestPermissions };
  };

  test('the token is asked for by the initial fetch, and arrives by event', async () => {
    const { events, requestPermissions } = ios();
    const store = storeWith([accounts.ada, accounts.bruno]);
    const listener = new NotificationListener(store.dispatch);
    await listener.start();
    // Unlike on Android, starting the listener only subscribes; the request waits for the initial
    // fetch.
    expect(requestPermissions).not.toHaveBeenCalled();

    await store.dispatch(initNotifications());
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    // With no token in the session, `initNotifications` asks for one and returns. Sending is left
    // to the event that brings it.
    expect(requestsTo(IOS_ROUTE)).toEqual([]);

    events.emit('register', 'apns-1');
    await settled(() => acked(store)[ADA] === 'apns-1' && acked(store)[BRUNO] === 'apns-1');
    // The first request may be either account's; both carry the same token. iOS registrations also
    // send an `appid`, of which only the type is checked.
    expect(realm.control.requests({ route: IOS_ROUTE })[0].params).toMatchObject({
      token: 'apns-1',
      appid: expect.any(String),
    });
    expect(tokensOnRealm(ADA)).toEqual([['apns', 'apns-1']]);
    listener.stop();
    expect(events.count()).toBe(0);
  });

  test('a failed registration is a warning with its code', async () => {
    const { events } = ios();
    const store = storeWith([accounts.ada]);
    await new NotificationListener(store.dispatch).start();
    const failure = { code: 3010, message: 'remote notifications are not supported' };
    events.emit('registrationError', failure);
    // The code goes into the message and the whole failure into the details, so neither is lost.
    expect(warn).toHaveBeenCalledWith('Failed to register iOS push token: 3010', {
      raw_error: failure,
    });
    expect(store.actions).toEqual([]);
  });
});

test('without a push facility nothing is asked, sent or withdrawn', async () => {
  mockPlatform = { kind: 'none' };
  // The session's token differs from the acknowledged one, so there is something to send and
  // something to withdraw; only the platform's kind keeps the actions from doing so.
  const store = storeWith([{ ...accounts.ada, ackedPushToken: 'tok-1' }], 'tok-2');
  const listener = new NotificationListener(store.dispatch);
  await listener.start();
  await store.dispatch(initNotifications());
  await store.dispatch(sendAllPushToken());
  await store.dispatch(tryStopNotifications());
  listener.stop();
  // The wildcard covers the routes of both platforms, for registering and withdrawing alike.
  expect(realm.control.requests({ route: 'users/me/*' })).toEqual([]);
});
