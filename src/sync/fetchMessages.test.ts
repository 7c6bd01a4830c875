/*
 * Runs the fetch thunks against a mocked `getMessages` and a recording store, and checks both the
 * request sent and the actions dispatched. The second argument of the mock's first call is the
 * request, so the mock has to start each test without calls. The store also applies the actions,
 * which lets some tests look at the resulting state. `fetchMessages` and `fetchMessagesInNarrow`
 * give a promise to await; `fetchOlder` and `fetchNewer` give none, so their tests wait with
 * `flush`.
 */
import { Map as ImmutableMap } from 'immutable';

import { getMessages } from '../api/messages';
import type { GetMessagesResponse } from '../api/messages';
import { keyFromNarrow, pmNarrowFromRecipients, topicNarrow } from '../model/narrow';
import { FIRST_UNREAD_ANCHOR, LAST_MESSAGE_ANCHOR } from '../state/reducers/narrows';
import type { GlobalState } from '../state/types';
import {
  makeAccount,
  makeLoggedInState,
  makeStream,
  makeStreamMessage,
  selfUser,
} from '../test/factories';
import { fetchMessages, fetchMessagesInNarrow, fetchNewer, fetchOlder } from './fetchMessages';
import { makeRecordingStore } from './testing/recordingStore';

// The other exports of the module stay real; `getMessages` alone is replaced.
jest.mock('../api/messages', () => ({
  ...jest.requireActual('../api/messages'),
  getMessages: jest.fn(),
}));

/**
 * The stream, the narrow and the message must agree on 'general' and 'lunch', or the message would
 * not belong to the narrow being fetched.
 */
const general = makeStream({ name: 'general' });
const narrow = topicNarrow('general', 'lunch');
const key = keyFromNarrow(narrow);
const message = makeStreamMessage({ stream: general, subject: 'lunch', sender: selfUser });

/**
 * The two end flags differ on purpose, so that swapping them on the way to the store would show.
 */
const answer = (overrides: Partial<GetMessagesResponse> = {}): GetMessagesResponse => ({
  result: 'success',
  msg: '',
  messages: [{ ...message, flags: ['read'] }],
  found_newest: true,
  found_oldest: false,
  ...overrides,
});

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so a fetch that nobody awaits
 * has had its mocked answer handled by then.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

function storeWith(overrides: Partial<GlobalState> = {}) {
  return makeRecordingStore(makeLoggedInState({ streams: [general], ...overrides }));
}

beforeEach(() => {
  // A reset drops the implementation as well as the calls, so a rejection set by one test does not
  // leak into the next. The default answer must therefore be set again after it.
  jest.mocked(getMessages).mockReset();
  jest.mocked(getMessages).mockResolvedValue(answer());
});

describe('fetchMessages', () => {
  test('asks for the server narrow around the anchor and stores the answer', async () => {
    const store = storeWith();
    const messages = await store.dispatch(
      fetchMessages({ narrow, anchor: 123, numBefore: 100, numAfter: 0 }),
    );
    expect(jest.mocked(getMessages).mock.calls[0][1]).toEqual({
      narrow: [
        { operator: 'stream', operand: 'general' },
        { operator: 'topic', operand: 'lunch' },
      ],
      anchor: 123,
      numBefore: 100,
      numAfter: 0,
      useFirstUnread: false,
    });
    // Comparing the full list fixes the order, start before complete, and rules out further
    // actions.
    expect(store.actions).toEqual([
      { type: 'MESSAGE_FETCH_START', narrow, numBefore: 100, numAfter: 0 },
      {
        type: 'MESSAGE_FETCH_COMPLETE',
        messages: answer().messages,
        narrow,
        anchor: 123,
        numBefore: 100,
        numAfter: 0,
        foundNewest: true,
        foundOldest: false,
        ownUserId: selfUser.user_id,
      },
    ]);
    expect(messages).toEqual(answer().messages);
    // The id in the narrow's list shows that the completed fetch was applied to the state and not
    // just dispatched.
    expect([...(store.getState().narrows.get(key) ?? [])]).toEqual([message.id]);
  });

  // The anchor is sent on as it is in each row; the flag is true for the first-unread anchor
  // alone.
  test.each([
    [FIRST_UNREAD_ANCHOR, true],
    [LAST_MESSAGE_ANCHOR, false],
    [55, false],
  ])('anchor %d asks for the first unread: %s', async (anchor, useFirstUnread) => {
    await storeWith().dispatch(fetchMessages({ narrow, anchor, numBefore: 50, numAfter: 50 }));
    expect(jest.mocked(getMessages).mock.calls[0][1]).toMatchObject({ anchor, useFirstUnread });
  });

  // In the second row the mock would still answer, so the failure comes from the unknown user 404.
  // It must take the same path as a failed request.
  test.each([
    [
      'the request fails',
      () => jest.mocked(getMessages).mockRejectedValue(new Error('offline')),
      narrow,
    ],
    ['the narrow names a user we do not know', () => {}, pmNarrowFromRecipients([404])],
  ])('when %s, the error goes to the store and to the caller', async (_, arrange, fetched) => {
    arrange();
    const store = storeWith();
    const result = store.dispatch(
      fetchMessages({ narrow: fetched, anchor: 1, numBefore: 50, numAfter: 50 }),
    );
    await expect(result).rejects.toThrow();
    expect(store.types()).toEqual(['MESSAGE_FETCH_START', 'MESSAGE_FETCH_ERROR']);
    // The start action marks the narrow as being fetched. Were the marks left set after a failure,
    // `fetchOlder` and `fetchNewer` would refuse to ask again.
    expect(store.getState().fetching[keyFromNarrow(fetched)]).toEqual({
      older: false,
      newer: false,
    });
  });

  test.each([
    ['an answer', () => Promise.resolve(answer())],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('%s that comes after an account switch is dropped', async (_, outcome) => {
    let respond: () => void = () => {};
    // The request stays open until `respond` is called. `outcome` runs no earlier than that, so
    // the rejected promise does not exist before something handles it.
    jest
      .mocked(getMessages)
      .mockImplementation(
        () => new Promise((resolve, reject) => (respond = () => outcome().then(resolve, reject))),
      );
    // The second account gives the switch to index 1 somewhere to go.
    const store = storeWith({
      accounts: [makeAccount(), makeAccount({ realm: new URL('https://two.example.org') })],
    });
    const result = store.dispatch(
      fetchMessages({ narrow, anchor: 1, numBefore: 50, numAfter: 50 }),
    );
    // The switch has to come while the request is open, after the fetch has noted which account it
    // belongs to.
    await flush();
    store.dispatch({ type: 'ACCOUNT_SWITCH', index: 1 });
    respond();
    // Even the failure resolves, with an empty list: an error of the account left behind is not
    // reported to the caller.
    await expect(result).resolves.toEqual([]);
    // Neither a complete nor an error action follows the switch, so the new account's state is not
    // touched.
    expect(store.types()).toEqual(['MESSAGE_FETCH_START', 'ACCOUNT_SWITCH']);
  });
});

describe('fetchOlder and fetchNewer', () => {
  // With this list both directions may fetch: older starts from the first id, 10, and newer from
  // the last, 30.
  const ready: Partial<GlobalState> = {
    narrows: ImmutableMap([[key, [10, 20, 30]]]),
  };
  const base = makeLoggedInState();

  test.each([
    ['older', fetchOlder, { anchor: 10, numBefore: 100, numAfter: 0 }],
    ['newer', fetchNewer, { anchor: 30, numBefore: 0, numAfter: 100 }],
  ])('%s: a window of 100 from the end of the list', async (_, action, request) => {
    storeWith(ready).dispatch(action(narrow));
    await flush();
    expect(jest.mocked(getMessages).mock.calls[0][1]).toMatchObject(request);
  });

  // Each row breaks one of the conditions for fetching, and does so for both directions, since
  // both thunks are run.
  test.each([
    ['no message yet', { narrows: ImmutableMap() }],
    [
      'an initial fetch is needed',
      { ...ready, session: { ...base.session, needsInitialFetch: true } },
    ],
    ['a fetch is under way', { ...ready, fetching: { [key]: { older: true, newer: true } } }],
    ['the end is reached', { ...ready, caughtUp: { [key]: { older: true, newer: true } } }],
  ])('nothing is asked when %s', async (_, overrides) => {
    const store = storeWith(overrides as Partial<GlobalState>);
    store.dispatch(fetchOlder(narrow));
    store.dispatch(fetchNewer(narrow));
    // Without this wait, a request made a little later would go unnoticed.
    await flush();
    expect(getMessages).not.toHaveBeenCalled();
  });

  // The thunk returns nothing to await, so the rejection has to be caught inside it, and the error
  // action is the one trace it leaves.
  test('a failure reaches only the store', async () => {
    jest.mocked(getMessages).mockRejectedValue(new Error('offline'));
    const store = storeWith(ready);
    store.dispatch(fetchOlder(narrow));
    await flush();
    expect(store.types()).toEqual(['MESSAGE_FETCH_START', 'MESSAGE_FETCH_ERROR']);
  });
});

describe('fetchMessagesInNarrow', () => {
  test('a narrow caught up at both ends sends nothing and gives nothing', async () => {
    const store = storeWith({ caughtUp: { [key]: { older: true, newer: true } } });
    // The result is undefined and not an empty list, which sets 'nothing was asked' apart from
    // 'nothing was found'.
    await expect(store.dispatch(fetchMessagesInNarrow(narrow))).resolves.toBeUndefined();
    expect(getMessages).not.toHaveBeenCalled();
  });

  test('caught up at one end, it still takes 50 on each side of the first unread', async () => {
    // One open end is enough to need a fetch, and the request is not cut down to the missing side:
    // half of the window of 100 goes to each.
    const store = storeWith({ caughtUp: { [key]: { older: true, newer: false } } });
    // No anchor is passed, so this also covers the default, the first unread message.
    await store.dispatch(fetchMessagesInNarrow(narrow));
    expect(jest.mocked(getMessages).mock.calls[0][1]).toMatchObject({
      anchor: FIRST_UNREAD_ANCHOR,
      numBefore: 50,
      numAfter: 50,
      useFirstUnread: true,
    });
  });
});
