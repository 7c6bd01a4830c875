/*
 * Runs the typing actions through a real store on a fake clock, with the server call mocked, and
 * checks which notices go out, when and to whom. Most cases are lists of timed steps that a helper
 * plays in order, after which it hands back the notices the mock has collected. The last two tests
 * drive the store directly, since they need an account switch or a state without a login. The
 * mock, the clock and the shared state machine are set up anew before each test.
 */
import * as api from '../api';
import { KorvoVersion } from '../model/korvoVersion';
import { warn } from '../model/logging';
import { type Narrow, pmNarrowFromRecipients, streamNarrow } from '../model/narrow';
import type { GlobalState } from '../state/types';
import { makeAccount, makeLoggedInState, makeUser, selfUser } from '../test/factories';
import { sendTypingStart, sendTypingStop } from './typing';
import { typingStatus } from './typingStatus';
import { makeTestStore } from './testStore';

jest.mock('../api', () => ({ typing: jest.fn() }));
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

const typing = api.typing as jest.MockedFunction<typeof api.typing>;

const START_MS = 1_700_000_000_000;
const ann = makeUser({ user_id: 4, email: 'ann@example.org' });
const ben = makeUser({ user_id: 17, email: 'ben@example.org' });
const withAnn = pmNarrowFromRecipients([4]);
const withBen = pmNarrowFromRecipients([17]);
const group = pmNarrowFromRecipients([4, 17]);

/**
 * A null version stands for a server whose version is not known, which the code under test treats
 * as a newer one.
 */
const stateWithVersion = (version: string | null): GlobalState =>
  makeLoggedInState({
    users: [selfUser, ann, ben],
    accounts: [makeAccount({ korvoVersion: version === null ? null : new KorvoVersion(version) })],
  });

/** Each notice as [seconds since the start, op, recipients text]. */
let notices: Array<[number, string, string]>;

beforeEach(() => {
  jest.useFakeTimers({ now: START_MS });
  // The state machine is a single module object that outlives each store. A conversation left in
  // it would turn the first keystroke of the next test into a mere extension, or put a stray stop
  // before its start.
  typingStatus.initialize_state();
  notices = [];
  // The reset also drops the rejection that the failure test installs. The time is noted when the
  // call is made, so a stop sent 5000 ms after the start is listed as 5.
  typing.mockReset().mockImplementation(async (_auth, to, op) => {
    notices.push([(Date.now() - START_MS) / 1000, op, to]);
    return { result: 'success', msg: '' };
  });
  jest.mocked(warn).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Times count from the start of the test, not from the step before, so they must not decrease
 * within a list.
 */
type Step = readonly [atSeconds: number, what: 'type' | 'send', narrow: Narrow];

/** Runs the steps at their times, then 30 s more. */
async function run(steps: ReadonlyArray<Step>, state: GlobalState = stateWithVersion(null)) {
  const store = makeTestStore(state);
  for (const [at, what, narrow] of steps) {
    // Advances only by what is left until the step: after a step at 0 s, one at 7 s moves the
    // clock 7000 ms. Timers due on the way fire first, as the stop at 5 s does.
    await jest.advanceTimersByTimeAsync(START_MS + at * 1000 - Date.now());
    store.dispatch(what === 'type' ? sendTypingStart(narrow) : sendTypingStop(narrow));
  }
  // Far longer than the 5 s idle wait, so a pending stop gets out and a surplus one would show up
  // in the list too.
  await jest.advanceTimersByTimeAsync(30_000);
  return notices;
}

describe('typing notices', () => {
  test.each<[string, ReadonlyArray<Step>, Array<[number, string, string]>]>([
    [
      'keystrokes every 3 s from 0 to 12 s: a start again after 10 s, a stop 5 s after the last',
      [0, 3, 6, 9, 12].map(at => [at, 'type', withAnn] as const),
      [
        [0, 'start', '[4]'],
        [12, 'start', '[4]'],
        [17, 'stop', '[4]'],
      ],
    ],
    [
      'keystrokes at 0 and 7 s: the pause ends the first spell',
      [
        [0, 'type', withAnn],
        [7, 'type', withAnn],
      ],
      [
        [0, 'start', '[4]'],
        [5, 'stop', '[4]'],
        [7, 'start', '[4]'],
        [12, 'stop', '[4]'],
      ],
    ],
    [
      'a message sent at 2 s: the stop at once, and no second one',
      [
        [0, 'type', withAnn],
        [2, 'send', withAnn],
      ],
      [
        [0, 'start', '[4]'],
        [2, 'stop', '[4]'],
      ],
    ],
    [
      'typing in another conversation: the first is stopped before the second starts',
      [
        [0, 'type', withAnn],
        [1, 'type', withBen],
      ],
      [
        [0, 'start', '[4]'],
        [1, 'stop', '[4]'],
        [1, 'start', '[17]'],
        [6, 'stop', '[17]'],
      ],
    ],
    [
      'typing in a stream: nothing, and the pending stop of the conversation stays',
      [
        [0, 'type', group],
        [2, 'type', streamNarrow('general')],
        [3, 'send', streamNarrow('general')],
      ],
      [
        [0, 'start', '[4,17]'],
        [5, 'stop', '[4,17]'],
      ],
    ],
  ])('%s', async (_, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  test.each([
    ['older than 2.0.0-rc1: by e-mail', '1.9.2', '["ann@example.org","ben@example.org"]'],
    ['2.0.0-rc1 itself: by id', '2.0.0-rc1', '[4,17]'],
    ['of a newer version: by id', '8.0', '[4,17]'],
    ['of unknown version: by id', null, '[4,17]'],
  ])('a server %s', async (_, version, to) => {
    // The version sits on the account in the state, and 1.9.2 is below 2.0.0-rc1, so that case
    // alone looks up the e-mails of users 4 and 17.
    await run([[0, 'type', group]], stateWithVersion(version));
    expect(notices[0]).toEqual([0, 'start', to]);
  });

  test('a failed notice is logged and the machine goes on', async () => {
    // This replaces the recording implementation, so the notices list stays empty and the calls of
    // the mock are read instead.
    typing.mockRejectedValue(new Error('Network request failed'));
    await run([
      [0, 'type', withAnn],
      [1, 'type', withAnn],
    ]);
    // The keystroke at 1 s sends no second start although the first one failed: the next start is
    // due only after 10 s, whatever became of the last. The stop follows at 6 s.
    expect(typing.mock.calls.map(([, , op]) => op)).toEqual(['start', 'stop']);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(typingStatus.current_recipient).toBeNull();
  });

  test("a pending stop outlives an account switch, and goes out with its own account's key", async () => {
    const first = makeAccount({ apiKey: 'first-key' });
    const second = makeAccount({ email: 'other@example.org', apiKey: 'second-key' });
    const store = makeTestStore(makeLoggedInState({ accounts: [first, second] }));
    // The worker made here takes its login from the state of this moment, and the idle timer keeps
    // that worker.
    store.dispatch(sendTypingStart(withAnn));
    store.dispatch({ type: 'ACCOUNT_SWITCH', index: 1 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(typing.mock.calls.map(([auth, , op]) => [auth.apiKey, op])).toEqual([
      ['first-key', 'start'],
      ['first-key', 'stop'],
    ]);
  });

  test('without a logged-in account a conversation fails, and a stream does nothing', () => {
    const store = makeTestStore(makeLoggedInState({ accounts: [makeAccount({ apiKey: '' })] }));
    // The login is read while the thunk runs, before the state machine is touched, so the error
    // reaches the caller of dispatch directly.
    expect(() => store.dispatch(sendTypingStart(withAnn))).toThrow('Active account not logged in');
    // A stream narrow returns before the state is read at all.
    expect(() => store.dispatch(sendTypingStart(streamNarrow('general')))).not.toThrow();
    expect(typing).not.toHaveBeenCalled();
  });
});
