/*
 * Drives the event poll loop against a recording store, with the poll request replaced by promises
 * that each test settles by hand and with time faked. A test starts the loop, answers or fails the
 * poll in flight, then looks at the actions dispatched, at the next poll's arguments and at
 * whether the loop has ended. The last two groups call the helpers directly: one for the choice of
 * the last event id, the other for events of the wrong shape and what they leave in the state.
 */
import { ApiError } from '../api/apiErrors';
import { pollForEvents } from '../api/events';
import type { ServerEvent } from '../api/eventTypes';
import { error, warn } from '../model/logging';
import { APP_ONLINE, EVENT_ALERT_WORDS, LOGIN_SUCCESS } from '../state/actionTypes';
import type { GlobalState } from '../state/types';
import { KorvoVersion } from '../model/korvoVersion';
import {
  makeAccount,
  makeInitialData,
  makeLoggedInState,
  makeUser,
  makeUserGroup,
  selfUser,
} from '../test/factories';
import { makeInitialDataForEveryList, readEveryPart } from '../test/readEveryPart';
import { realmInit } from './actionCreators';
import { dispatchServerEvent, lastEventIdOf, pollTimeoutMs, startEventPolling } from './eventQueue';
import { makeRecordingStore } from './testing/recordingStore';

jest.mock('../api/events', () => ({
  ...jest.requireActual('../api/events'),
  pollForEvents: jest.fn(),
}));
jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
// Navigation is held in its not-ready state: reading it throws, and dispatching to it does
// nothing.
jest.mock('../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    getState: () => {
      throw new Error('not ready');
    },
  },
}));

/**
 * One recorded call of `pollForEvents`: the arguments the loop passed, and the two ways for a test
 * to settle it. Index n of `polls` is the loop's poll number n, so the array's length also tells
 * whether the loop has polled again.
 */
type Poll = {
  readonly queueId: string;
  readonly lastEventId: number;
  readonly signal: AbortSignal | undefined;
  readonly answer: (events: ReadonlyArray<unknown>) => Promise<void>;
  readonly fail: (e: unknown) => Promise<void>;
};

let polls: Poll[];
/**
 * Advancing by 0 ms lets pending promise callbacks run without ending any back-off wait. What is
 * visible right after a flush therefore happened without a delay.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

// `Math.random` must be replaced before a loop starts, because the loop's `BackoffMachine` takes
// hold of the function when it is constructed.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Near the longest draw of each back-off wait: 99 ms, then 198, 396...
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
  polls = [];
  // The promise stays pending until the test calls `answer` or `fail`, like a long poll held open
  // by the server. Both flush before they return, so awaiting them also lets the loop react.
  jest.mocked(pollForEvents).mockImplementation(
    (_auth, queueId, lastEventId, options) =>
      new Promise((resolve, reject) => {
        polls.push({
          queueId,
          lastEventId,
          signal: options?.signal,
          answer: events => {
            resolve({ result: 'success', msg: '', events } as never);
            return flush();
          },
          fail: e => {
            reject(e);
            return flush();
          },
        });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const apiError = (httpStatus: number, code: string, extra: Record<string, unknown> = {}) =>
  new ApiError(httpStatus, { result: 'error', msg: 'refused', code, ...extra });

const other = makeUser({ user_id: 40 });

/**
 * Starts a loop whose queue is the session's own; without `eventQueueId` set to 'q1' the loop
 * would end at its first answer. Overrides are spread last, so one for `session` replaces that
 * setting too.
 */
function startLoop(overrides: Partial<GlobalState> = {}, lastEventId = 5) {
  const base = makeLoggedInState({ users: [selfUser, other] });
  const store = makeRecordingStore({
    ...base,
    session: { ...base.session, eventQueueId: 'q1' },
    ...overrides,
  });
  let ended = false;
  // Not awaited, since the promise resolves only when the loop ends; the flag lets a test ask
  // about that at any moment.
  void store.dispatch(startEventPolling('q1', lastEventId)).then(() => {
    ended = true;
  });
  return { store, hasEnded: () => ended };
}

/**
 * Each such event replaces the whole list, so the state shows which one was applied last.
 */
const alertWords = (id: number, words: string[]) => ({
  type: 'alert_words',
  id,
  alert_words: words,
});

describe('answers', () => {
  test('events are applied in order and the next poll asks after the highest id', async () => {
    const { store } = startLoop();
    await flush();
    expect(polls[0]).toMatchObject({ queueId: 'q1', lastEventId: 5 });
    // Id 8 comes after 9 and is still applied: events are compared with the id the poll asked
    // after, 5, and not with the highest one met so far. The state ends at 'c', the last in
    // delivery order, while the next poll asks after 9.
    await polls[0].answer([alertWords(7, ['a']), alertWords(9, ['b']), alertWords(8, ['c'])]);
    expect(store.getState().alertWords).toEqual(['c']);
    expect(polls[1]).toMatchObject({ lastEventId: 9 });
  });

  test('an empty answer polls again at once with the same id', async () => {
    startLoop();
    await flush();
    // No time passes here beyond the flush, so a second poll proves that an empty answer costs no
    // back-off wait.
    await polls[0].answer([]);
    expect(polls[1]).toMatchObject({ lastEventId: 5 });
  });

  test('one bad event is logged and skipped; the next one is applied and both ids count', async () => {
    const { store } = startLoop();
    await flush();
    // The unknown `op` makes the conversion throw. The last id is taken from the whole answer,
    // applied or not; if the failed id did not count, an answer holding just that event would be
    // asked for again and again.
    await polls[0].answer([
      { type: 'reaction', id: 6, op: 'twirl', user: { user_id: 1 } },
      alertWords(7, ['after']),
    ]);
    expect(error).toHaveBeenCalledWith(expect.any(Error), { eventType: 'reaction', eventId: 6 });
    expect(store.getState().alertWords).toEqual(['after']);
    expect(polls[1].lastEventId).toBe(7);
  });

  const [a6, b7, c8] = [alertWords(6, ['a']), alertWords(7, ['b']), alertWords(8, ['c'])];
  // Neither id is a whole number: one is text, the other null. Counting '9' as a number would move
  // the next poll to 9, where the last row below expects 5.
  const idless = [
    { ...alertWords(0, ['text id']), id: '9' },
    { ...alertWords(0, ['none']), id: null },
  ];
  // Each row gives the answers in order, the word lists that must be applied and the id of the
  // poll that follows. In the second row the first answer moves the id to 7, so of 5, 7 and 8 in
  // the next answer just 8 is new.
  test.each([
    [
      'the same answer twice',
      [
        [a6, b7],
        [a6, b7],
      ],
      ['a', 'b'],
      7,
    ],
    [
      'an answer that repeats older events',
      [
        [a6, b7],
        [alertWords(5, ['old']), b7, c8],
      ],
      ['a', 'b', 'c'],
      8,
    ],
    ['one event twice in one answer', [[a6, a6]], ['a'], 6],
    ['events without a whole-number id, in two answers', [idless, idless], [], 5],
  ])('%s: each event is applied once at most', async (_, answers, applied, lastId) => {
    const { store } = startLoop();
    await flush();
    for (const [i, events] of answers.entries()) await polls[i].answer(events);

    // Read from the recorded actions, because the state keeps just the latest list and would hide
    // an event applied twice.
    const words = store.actions.flatMap(a => (a.type === EVENT_ALERT_WORDS ? a.alertWords : []));
    expect(words).toEqual(applied);
    expect(polls[answers.length].lastEventId).toBe(lastId);
  });

  test('an answer after a newer initial fetch took the session is dropped, and the loop ends', async () => {
    const { store, hasEnded } = startLoop();
    await flush();
    // The login stays the same and the session moves to queue 'q2', so it is the queue comparison
    // after the poll that ends this loop.
    store.dispatch(realmInit(makeInitialData({ queue_id: 'q2' }), new KorvoVersion('8.0')));
    const before = store.actions.length;
    await polls[0].answer([alertWords(6, ['stale'])]);
    expect(store.actions.length).toBe(before);
    expect(hasEnded()).toBe(true);
    expect(polls).toHaveLength(1);
  });
});

describe('a loop belongs to its account', () => {
  // The login is checked before the kind of failure. Otherwise a 401 meant for the first account
  // would log out the second, and a dead queue of the old realm would be reported against the new
  // one.
  test.each([
    ['an answer', (poll: Poll) => poll.answer([alertWords(6, ['from the old realm'])])],
    ['a 401', (poll: Poll) => poll.fail(apiError(401, 'UNAUTHORIZED'))],
    ['a dead queue', (poll: Poll) => poll.fail(apiError(400, 'BAD_EVENT_QUEUE_ID'))],
  ])('%s that comes after an account switch is dropped, and the loop ends', async (_, outcome) => {
    const { store, hasEnded } = startLoop({
      accounts: [makeAccount(), makeAccount({ realm: new URL('https://two.example.org') })],
    });
    await flush();
    store.dispatch({ type: 'ACCOUNT_SWITCH', index: 1 });
    const before = store.actions.length;
    await outcome(polls[0]);
    // Longer than the 10 s back-off ceiling, so a delayed action or a further poll would have
    // shown up by now.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(store.actions.slice(before)).toEqual([]);
    expect(hasEnded()).toBe(true);
    expect(polls).toHaveLength(1);
  });

  test('after a logout, the loop ends at its next answer without polling again', async () => {
    const { store, hasEnded } = startLoop();
    await flush();
    store.dispatch({ type: 'LOGOUT' });
    await polls[0].answer([alertWords(6, ['x'])]);
    expect(store.getState().alertWords).toEqual([]);
    expect(hasEnded()).toBe(true);
  });

  // The login key comes from the account's identity and does not change with the API key, so the
  // loop goes on. It reads the auth anew before each poll, which is how a new key gets used.
  test('a new login of the same account keeps the loop', async () => {
    const { store } = startLoop();
    await flush();
    const { realm, email } = store.getState().accounts[0];
    store.dispatch({ type: LOGIN_SUCCESS, realm, email, apiKey: 'b'.repeat(32) });
    await polls[0].answer([alertWords(6, ['kept'])]);
    expect(store.getState().alertWords).toEqual(['kept']);
  });
});

describe('failures', () => {
  test('401 logs out without any wait, and the loop ends', async () => {
    const { store, hasEnded } = startLoop();
    await flush();
    // Only the flush inside `fail` runs, so the logout cannot have waited for a timer.
    await polls[0].fail(apiError(401, 'UNAUTHORIZED'));
    expect(store.types()).toContain('LOGOUT');
    expect(hasEnded()).toBe(true);
  });

  test('BAD_EVENT_QUEUE_ID waits once, then marks the queue dead, and the loop ends', async () => {
    const { store, hasEnded } = startLoop();
    await flush();
    await polls[0].fail(apiError(400, 'BAD_EVENT_QUEUE_ID'));
    // The first wait is 0.99 of 100 ms, which is 99 ms: nothing may happen at 98, and the queue is
    // marked dead one millisecond later.
    await jest.advanceTimersByTimeAsync(98);
    expect(store.types()).not.toContain('DEAD_QUEUE');
    await jest.advanceTimersByTimeAsync(1);
    expect(store.types()).toContain('DEAD_QUEUE');
    expect(store.getState().session.needsInitialFetch).toBe(true);
    expect(hasEnded()).toBe(true);
    expect(polls).toHaveLength(1);
  });

  test('BAD_EVENT_QUEUE_ID of a queue the session no longer holds ends the loop quietly', async () => {
    const { store, hasEnded } = startLoop();
    await flush();
    // The login has not changed, so the comparison with the session's queue is what holds back
    // `DEAD_QUEUE`. Marking it here would discard the newer, working queue.
    store.dispatch(realmInit(makeInitialData({ queue_id: 'q2' }), new KorvoVersion('8.0')));
    await polls[0].fail(apiError(400, 'BAD_EVENT_QUEUE_ID'));
    await jest.advanceTimersByTimeAsync(100);
    expect(store.types()).not.toContain('DEAD_QUEUE');
    expect(hasEnded()).toBe(true);
  });

  test('other failures back off, doubling, and poll again with the same queue and id', async () => {
    startLoop();
    await flush();
    const failures = [
      new TypeError('Network request failed'),
      new Error('Network request failed: HTTP error 502'),
      apiError(400, 'BAD_REQUEST'),
      new Error('Server responded with invalid message'),
      apiError(500, 'INTERNAL'),
    ];
    // 0.99 times the bounds 100, 200, 400, 800 and 1600. The loop keeps one machine for all its
    // failures, so the kind of failure does not restart the sequence.
    const waits = [99, 198, 396, 792, 1584];
    for (const [i, failure] of failures.entries()) {
      await polls[i].fail(failure);
      await jest.advanceTimersByTimeAsync(waits[i] - 1);
      expect(polls).toHaveLength(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(polls[i + 1]).toMatchObject({ queueId: 'q1', lastEventId: 5 });
    }
  });

  test('an answer without an event list is a failure, retried', async () => {
    const { store } = startLoop();
    await flush();
    // An answer with no `events` array is turned into an error, so it takes the back-off path;
    // treated as an empty list it would be polled again at once, without a pause.
    await polls[0].answer(undefined as never);
    await jest.advanceTimersByTimeAsync(100);
    expect(polls[1]).toMatchObject({ lastEventId: 5 });
    await polls[1].answer([alertWords(6, ['ok'])]);
    expect(store.getState().alertWords).toEqual(['ok']);
  });

  test('a rate-limited poll waits at least as long as the server asks', async () => {
    startLoop();
    await flush();
    // The server asks for 3 s, far more than the 99 ms the back-off would draw, so the longer wait
    // decides.
    await polls[0].fail(apiError(429, 'RATE_LIMIT_HIT', { 'retry-after': 3 }));
    await jest.advanceTimersByTimeAsync(2999);
    expect(polls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(polls[1]).toMatchObject({ lastEventId: 5 });
  });
});

describe('a poll that does not come back', () => {
  test('is abandoned after the time limit and asked again with the same id', async () => {
    const { store } = startLoop();
    await flush();
    // With the default heartbeat the limit is 2 * 60000 + 10000 = 130000 ms.
    const limit = pollTimeoutMs(60_000);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(polls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(polls[1]).toMatchObject({ queueId: 'q1', lastEventId: 5 });
    // Its request is aborted, not left holding a connection; the new one is live.
    expect(polls.map(poll => poll.signal?.aborted)).toEqual([true, false]);
    // The abandoned request still answering changes nothing; the live one does.
    await polls[0].answer([alertWords(6, ['late'])]);
    expect(store.getState().alertWords).toEqual([]);
    expect(polls).toHaveLength(2);
    await polls[1].answer([alertWords(6, ['live'])]);
    expect(store.getState().alertWords).toEqual(['live']);
  });

  test('is abandoned when the device comes back online', async () => {
    const { store } = startLoop();
    await flush();
    // The poll in flight looks at the connection once a second. The 5 s offline let it see the
    // loss, which alone does not abandon the poll; the first look after the return does, hence the
    // 1000 ms below.
    store.dispatch({ type: APP_ONLINE, isOnline: false });
    await jest.advanceTimersByTimeAsync(5000);
    expect(polls).toHaveLength(1);
    store.dispatch({ type: APP_ONLINE, isOnline: true });
    await jest.advanceTimersByTimeAsync(1000);
    expect(polls[1]).toMatchObject({ lastEventId: 5 });
    expect(polls.map(poll => poll.signal?.aborted)).toEqual([true, false]);
  });
});

// Rows: the highest id wins wherever it stands, an empty answer keeps the old id, values that are
// not whole numbers are passed over, and a lower id never moves the result back.
test.each([
  [[{ id: 7 }, { id: 9 }, { id: 8 }], 9],
  [[], 5],
  [[{ id: '12' }, { id: 9.5 }, { id: Number.NaN }, {}, null, { id: 6 }], 6],
  [[{ id: 3 }], 5],
])('the last event id after %j is %d', (events, expected) => {
  expect(lastEventIdOf(5, events)).toBe(expected);
});

describe('events of the wrong shape', () => {
  const team = makeUserGroup({ id: 7, name: 'team' });

  // The user group is there for the removal that follows each bad event: when it is gone, the
  // later event was applied.
  function storeWithData() {
    const store = makeRecordingStore(makeLoggedInState());
    const data = makeInitialDataForEveryList({ realm_user_groups: [team] });
    store.dispatch(realmInit(data, new KorvoVersion('8.0')));
    return store;
  }

  // Each row gives an event and a check of the state after it. In the last row the user is still
  // stored, with an empty text in place of the unusable name; in the others the bad value leaves
  // no trace.
  test.each<[string, unknown, (state: GlobalState) => void]>([
    [
      'a user group added without its group',
      { type: 'user_group', op: 'add', id: 1 },
      // Nothing was stored for it, and the removal after it went through.
      state => expect(state.userGroups).toEqual([]),
    ],
    [
      'muted topics that are null',
      { type: 'muted_topics', id: 1, muted_topics: null },
      state => expect(state.mute).toEqual([]),
    ],
    [
      'a stream renamed to null',
      { type: 'stream', op: 'update', id: 1, stream_id: 2, property: 'name', value: null },
      state => expect(state.streams.map(s => s.name)).toEqual(['general', 'lunch']),
    ],
    [
      'a user added whose name is not a text',
      {
        type: 'realm_user',
        op: 'add',
        id: 1,
        person: { user_id: 41, email: 'new@example.org', full_name: null, avatar_url: null },
      },
      state => expect(state.users.find(u => u.user_id === 41)?.full_name).toBe(''),
    ],
  ])('%s is logged and skipped, and every list still reads', (_, event, check) => {
    const store = storeWithData();
    dispatchServerEvent(event as ServerEvent, store.dispatch, store.getState);
    // What follows is still applied.
    dispatchServerEvent(
      { type: 'user_group', op: 'remove', id: 2, group_id: team.id } as ServerEvent,
      store.dispatch,
      store.getState,
    );

    check(store.getState());
    expect(store.getState().userGroups).toEqual([]);
    // A wrong value that got into the state might only fail later, when a screen reads it, so the
    // parts are read here as well.
    expect(() => readEveryPart(store.getState())).not.toThrow();
    // Exactly one log entry, as an error or as a warning: the bad event is reported once, and
    // neither the initial data nor the removal adds another.
    expect(jest.mocked(error).mock.calls.length + jest.mocked(warn).mock.calls.length).toBe(1);
  });
});
