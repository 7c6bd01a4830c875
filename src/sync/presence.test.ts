/*
 * The thunk is dispatched on a test store with the API call mocked, and both the recorded actions
 * and the resulting state are checked. The cases are a successful report, no usable account, and a
 * request that fails.
 */
import * as api from '../api';
import { warn } from '../model/logging';
import { PRESENCE_RESPONSE } from '../state/actionTypes';
import { makeAccount, makeLoggedInState, realm, selfUser } from '../test/factories';
import { reportPresence } from './presence';
import { makeTestStore } from './testStore';

jest.mock('../api', () => ({ reportPresence: jest.fn() }));
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

const report = api.reportPresence as jest.MockedFunction<typeof api.reportPresence>;

const presences = {
  'ann@example.org': { aggregated: { status: 'active', timestamp: 1_700_000_000 } },
  'ben@example.org': { website: { status: 'idle', timestamp: 1_699_999_000 } },
};

beforeEach(() => {
  // `mockReset` also drops the answer or rejection set by the previous test, which `mockClear`
  // would leave in place.
  report.mockReset();
  jest.mocked(warn).mockClear();
});

describe('reportPresence', () => {
  test('reports, and stores the answer whole', async () => {
    report.mockResolvedValue({
      result: 'success',
      msg: '',
      presences,
      server_timestamp: 1_700_000_001,
    });
    const store = makeTestStore(makeLoggedInState());
    // Both arguments are the opposite of their defaults, so one that was dropped or swapped would
    // show in the call below.
    await store.dispatch(reportPresence(false, true));

    expect(report).toHaveBeenCalledWith(
      { realm, email: selfUser.email, apiKey: makeAccount().apiKey },
      false,
      true,
    );
    expect(store.actions).toEqual([
      { type: PRESENCE_RESPONSE, presence: presences, serverTimestamp: 1_700_000_001 },
    ]);
    expect(store.getState().presence).toEqual(presences);
  });

  test('without a logged-in account, does nothing', async () => {
    // An account with an empty API key counts as logged out.
    const store = makeTestStore(makeLoggedInState({ accounts: [makeAccount({ apiKey: '' })] }));
    await store.dispatch(reportPresence());
    expect(report).not.toHaveBeenCalled();
  });

  test('a failed report is logged, dispatches nothing, and does not fail the caller', async () => {
    const failure = new Error('Network request failed');
    report.mockRejectedValue(failure);
    const store = makeTestStore(makeLoggedInState());
    // The heartbeat does not wait for this promise, so a rejection would go unhandled; it has to
    // resolve even when the request fails.
    await expect(store.dispatch(reportPresence())).resolves.toBeUndefined();
    expect(store.actions).toEqual([]);
    expect(warn).toHaveBeenCalledWith(failure, expect.anything());
  });
});
