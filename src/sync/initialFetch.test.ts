/*
 * Tests the initial fetch by running its thunk against a recording store, with the network calls
 * replaced by mocks that each test scripts. Most tests start the fetch without awaiting it, settle
 * or fail a request, move the fake clock, and then compare the recorded action types, the session
 * state and the number of requests. The default answers set before each test describe a healthy,
 * recent server, so a test overrides just the answer it is about. The retry tests depend on a
 * fixed random draw, which makes every back-off length exact to the millisecond.
 */
import { ApiError } from '../api/apiErrors';
import { pollForEvents, registerForEvents } from '../api/events';
import type { InitialData } from '../api/initialDataTypes';
import { getServerSettings } from '../api/login';
import { getMessages } from '../api/messages';
import { warn } from '../model/logging';
import { ALL_PRIVATE_NARROW } from '../model/narrow';
import rootReducer from '../state/rootReducer';
import type { GlobalState } from '../state/types';
import {
  makeAccount,
  makeInitialData,
  makeLoggedInState,
  makeServerSettings,
  selfUser,
} from '../test/factories';
import { anotherUser, makeInitialDataForEveryList, readEveryPart } from '../test/readEveryPart';
import { showErrorAlert } from '../ui/toastsAndAlerts';
import { doInitialFetch } from './initialFetch';
import { makeRecordingStore } from './testing/recordingStore';

jest.mock('../api/events', () => ({
  ...jest.requireActual('../api/events'),
  registerForEvents: jest.fn(),
  pollForEvents: jest.fn(),
}));
jest.mock('../api/login', () => ({
  ...jest.requireActual('../api/login'),
  getServerSettings: jest.fn(),
}));
jest.mock('../api/messages', () => ({
  ...jest.requireActual('../api/messages'),
  getMessages: jest.fn(),
}));
jest.mock('../notifications/notificationActions', () => ({
  initNotifications: () => async () => {},
}));
jest.mock('../nav/NavigationService', () => ({
  NavigationService: { dispatch: jest.fn(), getState: jest.fn() },
}));
jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../ui/toastsAndAlerts', () => ({ showErrorAlert: jest.fn() }));

/**
 * An account on a different realm, so that the tests can tell by the realm in a request's auth
 * which account it was made for.
 */
const second = makeAccount({
  realm: new URL('https://two.example.org'),
  email: 'two@two.example.org',
});

/**
 * Extra fields land in the error body next to the code; the rate-limit test passes its retry-after
 * value this way.
 */
const apiError = (httpStatus: number, code: string, extra: Record<string, unknown> = {}) =>
  new ApiError(httpStatus, { result: 'error', msg: 'refused', code, ...extra });

/**
 * Advancing by zero runs the pending promise callbacks and the timers already due, but leaves the
 * clock where it is, so a back-off wait that has begun stays unfinished.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** A promise and the means to settle it later. */
function deferred<T>() {
  // These empty functions only satisfy the compiler. The promise executor runs synchronously, so
  // both are replaced before the return below reads them.
  let resolve: (value: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides replace whole top-level parts of the state. One that passed its own session would lose
 * the needsInitialFetch flag set here.
 */
function startFetch(overrides: Partial<GlobalState> = {}) {
  const base = makeLoggedInState();
  const store = makeRecordingStore({
    ...base,
    session: { ...base.session, needsInitialFetch: true },
    ...overrides,
  });
  // Not awaited on purpose: the caller gets the promise and can switch accounts, settle requests
  // or move the clock while the fetch is under way.
  const done = store.dispatch(doInitialFetch());
  return { store, done };
}

const initialData = (overrides: Partial<InitialData> = {}) =>
  makeInitialData({ queue_id: 'queue-1', last_event_id: 7, ...overrides });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // A wait is this draw times its bound: 0.99 of 100 ms gives 99 ms, then 0.99 of 200 ms gives 198
  // ms.
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
  // Clearing mocks drops the recorded calls but keeps queued one-time answers. The reset empties
  // that queue too, so an answer left unused by one test cannot reach the next.
  jest.mocked(registerForEvents).mockReset().mockResolvedValue(initialData());
  jest.mocked(getServerSettings).mockResolvedValue(makeServerSettings({ korvo_version: '8.0' }));
  // A promise that never settles parks the event poll at its first request, so it adds no actions
  // to the lists the tests compare.
  jest.mocked(pollForEvents).mockReturnValue(new Promise(() => {}));
  jest.mocked(getMessages).mockResolvedValue({
    result: 'success',
    msg: '',
    messages: [],
    found_newest: true,
    found_oldest: true,
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('registers, reads the settings, applies both and starts the poll', async () => {
  const { store, done } = startFetch();
  await done;
  // The second argument holds the register parameters. They are spelled out here instead of
  // imported, so a change to the startup event types or the capabilities makes this test fail.
  expect(jest.mocked(registerForEvents).mock.calls[0][1]).toEqual({
    fetch_event_types: [
      'alert_words',
      'message',
      'muted_topics',
      'muted_users',
      'presence',
      'realm',
      'realm_emoji',
      'realm_filters',
      'realm_linkifiers',
      'realm_user',
      'realm_user_groups',
      'recent_private_conversations',
      'stream',
      'subscription',
      'update_display_settings',
      'update_global_notifications',
      'update_message_flags',
      'user_status',
    ],
    apply_markdown: true,
    include_subscribers: false,
    client_gravatar: true,
    client_capabilities: {
      notification_settings_null: true,
      bulk_message_deletion: true,
      user_avatar_url_field_optional: true,
    },
  });
  expect(store.types()).toEqual(['INITIAL_FETCH_START', 'REALM_INIT', 'INITIAL_FETCH_COMPLETE']);
  expect(store.getState().session).toMatchObject({
    eventQueueId: 'queue-1',
    loading: false,
    needsInitialFetch: false,
  });
  expect(store.getState().accounts[0].korvoVersion?.raw()).toBe('8.0');
  // The poll is detached from the fetch, so its request is checked after a flush and not right
  // after the fetch has ended.
  await flush();
  // The slice skips the auth argument and keeps the queue id and the last event id, both taken
  // from the register answer.
  expect(jest.mocked(pollForEvents).mock.calls[0].slice(1, 3)).toEqual(['queue-1', 7]);
  expect(getMessages).not.toHaveBeenCalled();
});

test('nothing is applied until both answers are in', async () => {
  const settings = deferred<ReturnType<typeof makeServerSettings>>();
  jest.mocked(getServerSettings).mockReturnValue(settings.promise);
  const { store, done } = startFetch();
  // The register answer has arrived by now while the settings are still pending, so the start
  // action alone shows that the first answer is held back.
  await flush();
  expect(store.types()).toEqual(['INITIAL_FETCH_START']);
  settings.resolve(makeServerSettings());
  await done;
  expect(store.types()).toContain('REALM_INIT');
});

test('a server older than 2.1 gets the last 100 private messages too', async () => {
  jest.mocked(getServerSettings).mockResolvedValue(makeServerSettings({ korvo_version: '2.0.4' }));
  const { store, done } = startFetch();
  await done;
  // The private messages are fetched in detached work that may still be running when the fetch
  // itself resolves; the flush lets its final action be recorded.
  await flush();
  expect(jest.mocked(getMessages).mock.calls[0][1]).toEqual({
    narrow: [{ operator: 'is', operand: 'private' }],
    anchor: 10 ** 16,
    numBefore: 100,
    numAfter: 0,
    useFirstUnread: false,
  });
  expect(store.actions.at(-1)).toMatchObject({
    type: 'MESSAGE_FETCH_COMPLETE',
    narrow: ALL_PRIVATE_NARROW,
    numBefore: 100,
    numAfter: 0,
  });
});

describe('failures', () => {
  test('a client error logs out after one try', async () => {
    // Every call is refused, not just the first, so the single call counted below proves that
    // there was no retry.
    jest.mocked(registerForEvents).mockRejectedValue(apiError(401, 'UNAUTHORIZED'));
    const { store, done } = startFetch();
    await done;
    expect(registerForEvents).toHaveBeenCalledTimes(1);
    expect(store.types()).toEqual(['INITIAL_FETCH_START', 'LOGOUT']);
    expect(store.getState().accounts[0].apiKey).toBe('');
  });

  // Neither failure is an ApiError. The tries fall at 0, 99 and 297 ms: the checks stop at 98 and
  // 296 ms, one millisecond before each retry is due.
  test('a server error is retried with back-off, doubling, without logging out', async () => {
    jest
      .mocked(registerForEvents)
      .mockRejectedValueOnce(new Error('Network request failed: HTTP error 502'))
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    const { store, done } = startFetch();
    await flush();
    await jest.advanceTimersByTimeAsync(98);
    expect(registerForEvents).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(registerForEvents).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(197);
    expect(registerForEvents).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(store.types()).toEqual(['INITIAL_FETCH_START', 'REALM_INIT', 'INITIAL_FETCH_COMPLETE']);
  });

  // A retry-after of 5 seconds gives a wait of 5000 ms; without it the first back-off step
  // applies, which is 99 ms under the fixed draw.
  test.each([
    ['the server asks for', { 'retry-after': 5 }, 5000],
    ['a back-off step without', {}, 99],
  ])('a rate limit waits as long as %s, and is no logout', async (_, extra, wait) => {
    jest.mocked(getServerSettings).mockRejectedValueOnce(apiError(429, 'RATE_LIMIT_HIT', extra));
    const { store, done } = startFetch();
    await flush();
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(getServerSettings).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(getServerSettings).toHaveBeenCalledTimes(2);
    expect(store.types()).not.toContain('LOGOUT');
    expect(store.types()).toContain('REALM_INIT');
  });

  // Reading the auth throws after the start action is dispatched but before either request is
  // made, so the promise rejects and loading stays true.
  test('a logged-out account fails before any request, and the session stays loading', async () => {
    const { store, done } = startFetch({ accounts: [makeAccount({ apiKey: '' })] });
    await expect(done).rejects.toThrow('Active account not logged in');
    expect(registerForEvents).not.toHaveBeenCalled();
    expect(store.getState().session.loading).toBe(true);
  });
});

describe('register answers of the wrong shape', () => {
  const other = anotherUser;
  const fullAnswer = (): InitialData =>
    makeInitialDataForEveryList({ queue_id: 'queue-1', last_event_id: 7 });
  // Builds a changer that copies the answer without the named field. The cast hides the gap from
  // the compiler, as a real server answer would.
  const without = (field: string) => (answer: InitialData) => {
    const { [field]: _, ...rest } = answer;
    return rest as InitialData;
  };

  const alert = jest.mocked(showErrorAlert);

  test.each<[string, (answer: InitialData) => InitialData]>([
    [
      'a user whose name is not a text',
      a => ({ ...a, realm_users: [selfUser, { ...other, full_name: 5 as never }] }),
    ],
    ['subscriptions null', a => ({ ...a, subscriptions: null as never })],
    ['no subscriptions', without('subscriptions')],
    ['no realm emoji', without('realm_emoji')],
  ])('%s: the part is logged and left out, and every list still reads', async (_, mutate) => {
    // Every register call would return the same damaged answer, so the one call counted below
    // shows that it was accepted and not fetched again.
    jest.mocked(registerForEvents).mockResolvedValue(mutate(fullAnswer()));
    const { store, done } = startFetch();
    // Taken after the start action and before the answer is applied, so that REALM_INIT can be
    // replayed on this state below.
    const beforeAnswer = store.getState();
    await done;

    expect(store.types()).toEqual(['INITIAL_FETCH_START', 'REALM_INIT', 'INITIAL_FETCH_COMPLETE']);
    // Read as it stands right after the answer is applied, too: a screen draws then.
    const realmInit = store.actions[1];
    expect(() => readEveryPart(rootReducer(beforeAnswer, realmInit))).not.toThrow();
    expect(() => readEveryPart(store.getState())).not.toThrow();
    expect(warn).toHaveBeenCalled();
    expect(registerForEvents).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each<[string, Partial<InitialData>, string, string]>([
    [
      'without the own user among the users',
      { realm_users: [other] },
      'en',
      'Failed to connect to server: https://chat.example.org/',
    ],
    [
      'that a reducer fails on',
      { unread_msgs: { streams: 5 } as never },
      'de',
      'Verbindung zum Server fehlgeschlagen: https://chat.example.org/',
    ],
  ])('an answer %s is told to the user once and fetched again', async (_, odd, locale, title) => {
    // Two bad answers come before the good one: with only one, the test could not show that the
    // second failure stays silent.
    jest
      .mocked(registerForEvents)
      .mockResolvedValueOnce({ ...fullAnswer(), ...odd })
      .mockResolvedValueOnce({ ...fullAnswer(), ...odd })
      .mockResolvedValueOnce(fullAnswer());
    const { store, done } = startFetch({ settings: { ...makeLoggedInState().settings, locale } });
    // Runs the whole first round: the answer arrives, taking it fails, the notice is shown and the
    // wait begins. Loading stays true during that wait.
    await flush();
    expect(store.getState().session.loading).toBe(true);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, undefined);

    // Back-off between the rounds: under 100 ms, then under 200 ms.
    await jest.advanceTimersByTimeAsync(300);
    // The rounds start at 0, 99 and 297 ms, so 300 ms covers both waits and the third round can
    // finish here.
    await done;
    expect(registerForEvents).toHaveBeenCalledTimes(3);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.types().filter(type => type === 'INITIAL_FETCH_COMPLETE')).toHaveLength(1);
    expect(store.getState().session.loading).toBe(false);
    expect(() => readEveryPart(store.getState())).not.toThrow();
  });
});

describe('a fetch belongs to its account', () => {
  test('answers that come after a switch are dropped, and the new account gets its fetch', async () => {
    const register = deferred<InitialData>();
    jest.mocked(registerForEvents).mockReturnValueOnce(register.promise);
    const { store, done } = startFetch({ accounts: [makeAccount(), second] });
    await flush();
    store.dispatch({ type: 'ACCOUNT_SWITCH', index: 1 });
    register.resolve(initialData({ queue_id: 'old-realm' }));
    // The old fetch awaits the one it starts for the new account, so this single promise covers
    // both.
    await done;
    const realmInits = store.actions.filter(action => action.type === 'REALM_INIT');
    expect(realmInits).toHaveLength(1);
    // The first call was the old account's; the second must carry the new account's realm.
    expect(jest.mocked(registerForEvents).mock.calls[1][0].realm).toEqual(second.realm);
    expect(store.getState().session.eventQueueId).toBe('queue-1');
  });

  test('a fetch retrying when the account changes gives up at its next try', async () => {
    jest.mocked(registerForEvents).mockRejectedValueOnce(new TypeError('Network request failed'));
    const { store, done } = startFetch({ accounts: [makeAccount(), second] });
    await flush();
    store.dispatch({ type: 'ACCOUNT_SWITCH', index: 1 });
    // The retry is due at 99 ms. The check before each try then sees the switch and ends the loop
    // without asking the old realm again.
    await jest.advanceTimersByTimeAsync(100);
    await done;
    const realms = jest.mocked(registerForEvents).mock.calls.map(([auth]) => auth.realm.host);
    expect(realms).toEqual(['chat.example.org', 'two.example.org']);
  });

  // The failure path looks for a switch before it logs out; without that order, a refusal meant
  // for the old account would lead to a logout while the new one is active.
  test('a client error that comes after a switch logs nobody out', async () => {
    const register = deferred<InitialData>();
    jest.mocked(registerForEvents).mockReturnValueOnce(register.promise);
    const { store, done } = startFetch({ accounts: [makeAccount(), second] });
    await flush();
    store.dispatch({ type: 'ACCOUNT_SWITCH', index: 1 });
    register.reject(apiError(401, 'UNAUTHORIZED'));
    await done;
    expect(store.types()).not.toContain('LOGOUT');
    expect(store.getState().accounts.map(account => account.apiKey !== '')).toEqual([true, true]);
  });

  // A logout also counts as a replaced login, so the late answer is dropped. A follow-up fetch
  // needs an active account that is logged in, and here there is none.
  test('after a logout nothing is applied and no fetch follows', async () => {
    const register = deferred<InitialData>();
    jest.mocked(registerForEvents).mockReturnValueOnce(register.promise);
    const { store, done } = startFetch();
    await flush();
    store.dispatch({ type: 'LOGOUT' });
    register.resolve(initialData());
    await done;
    expect(store.types()).toEqual(['INITIAL_FETCH_START', 'LOGOUT']);
    expect(registerForEvents).toHaveBeenCalledTimes(1);
  });
});
