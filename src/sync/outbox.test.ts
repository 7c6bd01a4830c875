/*
 * Exercises the outbox from queueing a message to its delivery, with the real reducers' state
 * behind a test store and the network replaced by a mocked `sendMessage`. Tests dispatch
 * `addToOutbox` or `sendOutbox`, then judge the dispatched actions, the requests made and the
 * records left in state. `addToOutbox` starts the sender without waiting for it, so its tests run
 * `untilSenderEnds` before checking delivery, while most `sendOutbox` tests keep the returned
 * promise. The clock is faked and the random draw fixed: a back-off wait passes only when a test
 * advances the timers.
 */
import * as api from '../api';
import { ApiError } from '../api/apiErrors';
import { KorvoVersion } from '../model/korvoVersion';
import { warn } from '../model/logging';
import {
  HOME_NARROW,
  type Narrow,
  pmNarrowFromRecipients,
  streamNarrow,
  topicNarrow,
} from '../model/narrow';
import { ACCOUNT_SWITCH, LOGOUT, MESSAGE_SEND_START } from '../state/actionTypes';
import type { GlobalState } from '../state/types';
import {
  makeAccount,
  makeInitialData,
  makeLoggedInState,
  makeNewMessageAction,
  makeOutboxMessage,
  makeStreamMessage,
  makeState,
  makeStream,
  makeUser,
  realm,
  selfUser,
} from '../test/factories';
import { realmInit } from './actionCreators';
import { addToOutbox, sendOutbox } from './outbox';
import { markdownRenderer } from './outboxPreview/markdownRenderer';
import type { OutboxMessage } from './outboxTypes';
import { type TestStore, makeTestStore } from './testStore';

// Jest hoists these calls above the imports, so `outbox.ts` gets the same mock function that the
// tests control. `ApiError` comes from a module of its own that is not mocked, so errors thrown
// here are classified by the real code.
jest.mock('../api', () => ({ sendMessage: jest.fn() }));
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

const sendMessage = api.sendMessage as jest.MockedFunction<typeof api.sendMessage>;
const accepted = { result: 'success', msg: '', id: 1 } as const;

// Six tenths past a second: the local time is rounded to the nearest one.
const NOW_MS = 1_700_000_000_600;
/**
 * 1_700_000_000.6 s rounds up to this value; cutting off the fraction would give 1_700_000_000 and
 * fail the id checks.
 */
const NOW_S = 1_700_000_001;

/**
 * Ids 3 and 9 lie on either side of the own user's 5, which makes the sort by id visible: the own
 * user is appended last (3, 9, 5) and must end up in the middle (3, 5, 9).
 */
const bob = makeUser({ user_id: 3, email: 'bob@example.org', full_name: 'Bob' });
const carol = makeUser({ user_id: 9, email: 'carol@example.org', full_name: 'Carol' });
const general = makeStream({ name: 'general' });
const auth = { realm, email: selfUser.email, apiKey: makeAccount().apiKey };

/**
 * Overrides replace whole top-level parts of the state. A test that passes its own `session` must
 * therefore spread an existing one, or it loses `queue-1` and the other session fields.
 */
const loggedIn = (overrides: Partial<GlobalState> = {}): GlobalState => {
  const base = makeLoggedInState();
  return makeLoggedInState({
    users: [selfUser, bob, carol],
    streams: [general],
    session: { ...base.session, eventQueueId: 'queue-1' },
    ...overrides,
  });
};

/**
 * Lists ids in request order, failed attempts included, so a record that was retried appears once
 * for each try.
 */
const sentLocalIds = () => sendMessage.mock.calls.map(([, args]) => args.localId);

/** Lets the sender run, timers included, until it has ended. */
async function untilSenderEnds(store: TestStore): Promise<void> {
  // Steps through fake time in 100 ms slices, as replies and back-off waits need both timers and
  // pending promises to run. Call it only after the sender has started: with `outboxSending` still
  // false it returns at once. Awaiting `addToOutbox` is enough, since the switch is set
  // synchronously when it dispatches `sendOutbox`.
  for (let waited = 0; waited <= 60_000; waited += 100) {
    if (!store.getState().session.outboxSending) return;
    await jest.advanceTimersByTimeAsync(100);
  }
  // Fake time does not move by itself, so a sender that never ends has to fail the test here
  // instead of leaving a promise pending.
  throw new Error('the sender is still running');
}

/** The back-off's draw: a fixed one, so that every wait lasts half of its bound. */
const DRAW = 0.5;

beforeEach(() => {
  // Faking the timers also freezes `Date.now()`, which supplies the local ids and the age cutoff,
  // so both are exact numbers in the tests.
  jest.useFakeTimers({ now: NOW_MS });
  jest.spyOn(Math, 'random').mockReturnValue(DRAW);
  // The reset also discards implementations and one-time replies left by the previous test, so
  // each test starts from a server that accepts everything.
  sendMessage.mockReset().mockResolvedValue(accepted);
  jest.mocked(warn).mockClear();
});
afterEach(() => {
  // Puts back `Math.random` and, after the test that breaks it, the shared renderer's
  // `apply_markdown`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('addToOutbox', () => {
  const self = { id: 5, email: 'self@example.org', full_name: 'Me' };
  const bobR = { id: 3, email: 'bob@example.org', full_name: 'Bob' };
  const carolR = { id: 9, email: 'carol@example.org', full_name: 'Carol' };

  // Each row gives the narrow, the address fields of the record, and the `to` of the request.
  // Private recipients become e-mails joined by commas in id order, and the own user is added only
  // when absent, so `[5]` stays a single recipient. A stream name is sent as a JSON array of one.
  test.each<[string, Narrow, Partial<OutboxMessage>, string]>([
    [
      'a conversation with one user',
      pmNarrowFromRecipients([3]),
      { type: 'private', display_recipient: [bobR, self], subject: '' },
      'bob@example.org,self@example.org',
    ],
    [
      'a group conversation',
      pmNarrowFromRecipients([3, 9]),
      { type: 'private', display_recipient: [bobR, self, carolR], subject: '' },
      'bob@example.org,self@example.org,carol@example.org',
    ],
    [
      'the conversation with oneself',
      pmNarrowFromRecipients([5]),
      { type: 'private', display_recipient: [self], subject: '' },
      'self@example.org',
    ],
    [
      'a stream',
      streamNarrow('general'),
      { type: 'stream', display_recipient: 'general', subject: '(no topic)' },
      '["general"]',
    ],
    [
      'a topic',
      topicNarrow('general', 'lunch'),
      { type: 'stream', display_recipient: 'general', subject: 'lunch' },
      '["general"]',
    ],
  ])('to %s: the record, and the request that sends it', async (_, narrow, address, to) => {
    const store = makeTestStore(loggedIn());
    await store.dispatch(addToOutbox(narrow, 'Hi *there*'));

    expect(store.actions[0]).toEqual({
      type: MESSAGE_SEND_START,
      outbox: {
        isSent: false,
        ...address,
        markdownContent: 'Hi *there*',
        content: '<p>Hi <em>there</em></p>',
        timestamp: NOW_S,
        id: NOW_S,
        sender_full_name: 'Me',
        sender_email: 'self@example.org',
        sender_id: 5,
        avatar_url: selfUser.avatar_url,
        isOutbox: true,
        reactions: [],
      },
    });
    await untilSenderEnds(store);
    // Comparing the whole call list also proves that a single request was made. It carries the
    // Markdown source, not the HTML preview, and the record's timestamp as `localId`.
    expect(sendMessage.mock.calls).toEqual([
      [
        auth,
        {
          type: address.type,
          to,
          subject: address.subject,
          content: 'Hi *there*',
          localId: NOW_S,
          eventQueueId: 'queue-1',
        },
      ],
    ]);
    // Success only marks the record; it stays in the outbox because no echo arrives in this test.
    expect(store.getState().outbox[0].isSent).toBe(true);
  });

  test.each<[string, GlobalState, Narrow, string | RegExp]>([
    ['a narrow one cannot send to', loggedIn(), HOME_NARROW, /unexpected home narrow/],
    [
      'a conversation with an unknown user',
      loggedIn(),
      pmNarrowFromRecipients([3, 404]),
      'outbox: missing user when preparing to send PM',
    ],
    [
      'no own user yet',
      makeState({ accounts: [makeAccount()] }),
      streamNarrow('general'),
      'No server data found',
    ],
  ])('fails for %s, before queueing anything', async (_, state, narrow, message) => {
    const store = makeTestStore(state);
    await expect(store.dispatch(addToOutbox(narrow, 'hello'))).rejects.toThrow(message);
    // Own user and address are resolved before the first dispatch, so a failure there leaves
    // neither a record nor a running sender.
    expect(store.actions).toEqual([]);
  });

  test('two messages in one second are both kept, under distinct whole-second ids', async () => {
    const store = makeTestStore(loggedIn());
    await store.dispatch(addToOutbox(streamNarrow('general'), 'first'));
    await store.dispatch(addToOutbox(streamNarrow('general'), 'second'));
    // A restored record may hold the next second already.
    const restored = makeOutboxMessage({ timestamp: NOW_S + 2, markdownContent: 'restored' });
    const withRestored = makeTestStore(loggedIn({ outbox: [restored] }));
    await withRestored.dispatch(addToOutbox(streamNarrow('general'), 'third'));

    expect(store.getState().outbox.map(m => [m.markdownContent, m.id, m.timestamp])).toEqual([
      ['first', NOW_S, NOW_S],
      ['second', NOW_S + 1, NOW_S + 1],
    ]);
    // The search starts at the current second and stops at the first free one. Only `NOW_S + 2` is
    // taken, so the new message gets `NOW_S`, not an id past the highest.
    expect(withRestored.getState().outbox.map(m => m.id)).toEqual([NOW_S + 2, NOW_S]);
    await untilSenderEnds(store);
    // Both stores share one mock, so the list may also hold the second store's ids; hence the
    // loose match.
    expect(sentLocalIds()).toEqual(expect.arrayContaining([NOW_S, NOW_S + 1]));
  });

  /** The server's copy of the message queued under `localId`, as the event queue brings it. */
  const echoOf = (localId: number) =>
    makeNewMessageAction(makeStreamMessage({ stream: general, sender: selfUser }), {
      local_message_id: localId,
    });

  // Both cases remove the first record while its request is still unanswered. The outbox then no
  // longer shows that `NOW_S` is in use; only the set of sends still out does.
  test.each<[string, (store: TestStore) => void]>([
    ['the echo of the first comes before its reply', store => store.dispatch(echoOf(NOW_S))],
    [
      'the account changes while the first is out',
      store => {
        store.dispatch({ type: ACCOUNT_SWITCH, index: 1 });
        // Queueing needs a known own user, so the new account gets its initial data before the
        // second message is written.
        store.dispatch(realmInit(makeInitialData(), new KorvoVersion('4.0')));
      },
    ],
  ])(
    'a message queued while an earlier one of the same second is out gets an id of its own, ' +
      'when %s',
    async (_, meanwhile) => {
      let answerFirst: () => void = () => {};
      // Holds back the first reply until `answerFirst` is called; later requests fall through to
      // the default success.
      sendMessage.mockImplementationOnce(
        () => new Promise(resolve => (answerFirst = () => resolve(accepted))),
      );
      const other = makeAccount({ email: 'other@example.org' });
      const store = makeTestStore(loggedIn({ accounts: [makeAccount(), other] }));
      await store.dispatch(addToOutbox(streamNarrow('general'), 'first'));
      expect(store.getState().outbox.map(m => m.id)).toEqual([NOW_S]);

      meanwhile(store);
      expect(store.getState().outbox).toEqual([]);
      await store.dispatch(addToOutbox(streamNarrow('general'), 'second'));
      const [second] = store.getState().outbox;
      expect(second.id).not.toBe(NOW_S);

      // The first one's reply speaks for the first one only.
      answerFirst();
      await untilSenderEnds(store);
      expect(sendMessage.mock.calls.map(([, args]) => [args.content, args.localId])).toEqual([
        ['first', NOW_S],
        ['second', second.id],
      ]);
      // Had both messages shared an id, the first reply could have marked the second record as
      // sent before its own request was made.
      expect(store.getState().outbox).toEqual([{ ...second, isSent: true }]);
    },
  );

  describe('the preview', () => {
    test('raw HTML in the text is shown as text', async () => {
      const store = makeTestStore(loggedIn());
      await store.dispatch(addToOutbox(streamNarrow('general'), '<img src=x onerror=alert(1)>'));
      // The `<p>` shows that this text went through the renderer; the plain-text fallback in the
      // tests below adds no paragraph.
      expect(store.getState().outbox[0].content).toBe('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    });

    test('when the renderer fails, is the text escaped, and the failure logged', async () => {
      jest.spyOn(markdownRenderer, 'apply_markdown').mockImplementation(() => {
        throw new Error('renderer broke');
      });
      const store = makeTestStore(loggedIn());
      await store.dispatch(addToOutbox(streamNarrow('general'), '<b>bold</b>\nline'));
      // The fallback escapes the source and puts `<br>` before the line break. A failing renderer
      // thus costs the formatting, not the message.
      expect(store.getState().outbox[0].content).toBe('&lt;b&gt;bold&lt;/b&gt;<br>\nline');
      expect(warn).toHaveBeenCalledWith(new Error('renderer broke'), expect.anything());
    });

    test('without a logged-in account, is the text escaped', async () => {
      const store = makeTestStore(loggedIn({ accounts: [makeAccount({ apiKey: '' })] }));
      await store.dispatch(addToOutbox(streamNarrow('general'), 'a <i>b</i>'));
      expect(store.getState().outbox[0].content).toBe('a &lt;i&gt;b&lt;/i&gt;');
      await untilSenderEnds(store);
      // The record is queued, but the sender checks for a login at the top of its loop and leaves
      // before any request.
      expect(sendMessage).not.toHaveBeenCalled();
    });
  });
});

describe('sendOutbox', () => {
  test('drops a record queued just over seven days ago, logged, and sends one just under', async () => {
    // The cutoff uses the unrounded clock: 1_700_000_000.6 - 604800 = 1_699_395_200.6. This
    // record's 1_699_395_200 is below it and is dropped; the next one's 1_699_395_202 is above it
    // and is sent.
    const tooOld = makeOutboxMessage({ timestamp: NOW_S - 604801 });
    const justInTime = makeOutboxMessage({ timestamp: NOW_S - 604799 });
    const store = makeTestStore(loggedIn({ outbox: [tooOld, justInTime] }));
    await store.dispatch(sendOutbox());

    expect(sentLocalIds()).toEqual([justInTime.id]);
    expect(store.getState().outbox).toEqual([{ ...justInTime, isSent: true }]);
    expect(warn).toHaveBeenCalledWith(
      'outbox: dropping a message not sent within seven days',
      expect.objectContaining({ localId: tooOld.id }),
    );
  });

  test('a failed send holds back the later ones, and all go in order after a back-off wait', async () => {
    const failing = makeOutboxMessage();
    const later = makeOutboxMessage();
    const failure = new Error('Network request failed');
    sendMessage.mockImplementation(async (_auth, args) => {
      // Jest records a call before running its implementation, so the length is already 1 during
      // the first request. Only that one fails, and the retry of the same record succeeds.
      if (args.localId === failing.id && sendMessage.mock.calls.length === 1) throw failure;
      return accepted;
    });
    const store = makeTestStore(loggedIn({ outbox: [failing, later] }));
    const done = store.dispatch(sendOutbox());

    // Advancing by zero settles pending promises without letting the back-off wait pass, which
    // leaves the sender paused between two attempts.
    await jest.advanceTimersByTimeAsync(0);
    // Sent now, the later message would reach the server, and every reader, first.
    expect(sentLocalIds()).toEqual([failing.id]);
    expect(store.getState().outbox.map(m => m.isSent)).toEqual([false, false]);
    expect(store.getState().session.outboxSending).toBe(true);
    // `of` counts records tried, not records pending: the attempt stopped at the failure, so the
    // later one is not included.
    expect(warn).toHaveBeenCalledWith(failure, expect.objectContaining({ failed: 1, of: 1 }));

    // The first back-off wait is under 100 ms; the ceiling is 10 s.
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(sentLocalIds()).toEqual([failing.id, failing.id, later.id]);
    expect(store.getState().outbox.map(m => m.isSent)).toEqual([true, true]);
    expect(store.getState().session.outboxSending).toBe(false);
  });

  test('each send waits for the one before it, in the order written', async () => {
    const answers: Array<() => void> = [];
    // Each request parks its own resolver, so the test decides when each reply comes and can see
    // whether the second request jumps ahead.
    sendMessage.mockImplementation(
      () => new Promise(resolve => answers.push(() => resolve(accepted))),
    );
    const [first, second] = [makeOutboxMessage(), makeOutboxMessage()];
    const store = makeTestStore(loggedIn({ outbox: [first, second] }));
    const done = store.dispatch(sendOutbox());
    await jest.advanceTimersByTimeAsync(0);
    expect(sentLocalIds()).toEqual([first.id]);
    answers[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentLocalIds()).toEqual([first.id, second.id]);
    answers[1]();
    await done;
    expect(store.getState().outbox.map(m => m.isSent)).toEqual([true, true]);
  });

  test('a message the server refuses for good holds back none after it', async () => {
    const refused = makeOutboxMessage();
    const later = makeOutboxMessage();
    const noStream = new ApiError(400, {
      result: 'error',
      msg: 'Stream does not exist',
      code: 'BAD_REQUEST',
    });
    sendMessage.mockImplementation(async (_auth, args) => {
      if (args.localId === refused.id) throw noStream;
      return accepted;
    });
    const store = makeTestStore(loggedIn({ outbox: [refused, later] }));
    void store.dispatch(sendOutbox());
    await jest.advanceTimersByTimeAsync(0);
    expect(sentLocalIds()).toEqual([refused.id, later.id]);
    expect(store.getState().outbox.map(m => m.isSent)).toEqual([false, true]);
    // The refused record stays unsent, so the sender would keep waiting and trying it again.
    // Logging out makes it stop at its next login check.
    store.dispatch({ type: LOGOUT });
    await untilSenderEnds(store);
  });

  test('a message queued while an attempt is in flight is sent by the same sender', async () => {
    let answerFirst: () => void = () => {};
    sendMessage.mockImplementationOnce(
      () => new Promise(resolve => (answerFirst = () => resolve(accepted))),
    );
    const store = makeTestStore(loggedIn());
    await store.dispatch(addToOutbox(streamNarrow('general'), 'first'));
    // Moves the clock without firing timers: 1_700_000_003.6 rounds to `NOW_S + 3`, a free id.
    jest.setSystemTime(NOW_MS + 3000);
    await store.dispatch(addToOutbox(streamNarrow('general'), 'second'));
    expect(sentLocalIds()).toEqual([NOW_S]);

    answerFirst();
    await untilSenderEnds(store);
    // The second call to `sendOutbox` returned at once because the switch was on. The running
    // sender reads the outbox again after its attempt and finds an id that it has not sent yet.
    expect(sentLocalIds()).toEqual([NOW_S, NOW_S + 3]);
    expect(store.getState().outbox.every(m => m.isSent)).toBe(true);
  });

  test('waits as long as a rate-limited server asks before trying again', async () => {
    const rateLimited = new ApiError(429, {
      result: 'error',
      msg: 'API usage exceeded rate limit',
      code: 'RATE_LIMIT_HIT',
      'retry-after': 30,
    });
    sendMessage.mockRejectedValueOnce(rateLimited);
    const store = makeTestStore(loggedIn({ outbox: [makeOutboxMessage()] }));
    const done = store.dispatch(sendOutbox());

    // The server asks for 30 s, far beyond the first back-off wait of under 100 ms. One
    // millisecond short of it there must be no retry; the next millisecond brings it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(sendMessage).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(sendMessage).toHaveBeenCalledTimes(2);
    expect(store.getState().outbox[0].isSent).toBe(true);
  });

  test('a logout while the sender waits ends it and clears the sending switch', async () => {
    sendMessage.mockRejectedValue(new Error('Network request failed'));
    const store = makeTestStore(loggedIn({ outbox: [makeOutboxMessage()] }));
    const done = store.dispatch(sendOutbox());
    await jest.advanceTimersByTimeAsync(0);
    store.dispatch({ type: LOGOUT });

    // Logging out does not cut the wait short. The sender wakes, finds no login and leaves its
    // loop, and its `finally` clears the switch.
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(store.getState().session.outboxSending).toBe(false);
  });

  test('does nothing while another sender runs', async () => {
    const base = loggedIn();
    const store = makeTestStore(
      loggedIn({
        outbox: [makeOutboxMessage()],
        session: { ...base.session, outboxSending: true },
      }),
    );
    await store.dispatch(sendOutbox());
    expect(sendMessage).not.toHaveBeenCalled();
    // Returning before the toggle matters: a second call that cleared the switch on its way out
    // would let another sender start beside the running one.
    expect(store.actions).toEqual([]);
  });

  test('a record whose queue was replaced while it was sent goes: no echo will name it', async () => {
    let answer: () => void = () => {};
    sendMessage.mockImplementationOnce(
      () => new Promise(resolve => (answer = () => resolve(accepted))),
    );
    const store = makeTestStore(loggedIn({ outbox: [makeOutboxMessage()] }));
    const done = store.dispatch(sendOutbox());
    await jest.advanceTimersByTimeAsync(0);
    const base = store.getState();
    store.dispatch(realmInit(makeInitialData({ queue_id: 'queue-2' }), new KorvoVersion('6.2')));
    // The new initial data keeps the unsent record, so its removal below is the work of the reply.
    // The sender remembers `queue-1` from the start of the attempt, sees `queue-2` afterwards, and
    // deletes the record instead of marking it sent.
    expect(store.getState().outbox).toEqual(base.outbox);

    answer();
    await done;
    expect(sendMessage.mock.calls[0][1].eventQueueId).toBe('queue-1');
    expect(store.getState().outbox).toEqual([]);
  });

  test('without an event queue, sends no queue id', async () => {
    const base = loggedIn();
    // The session holds -1 when there is no queue; that number must not reach the server as if it
    // were a queue id.
    const store = makeTestStore(
      loggedIn({ outbox: [makeOutboxMessage()], session: { ...base.session, eventQueueId: -1 } }),
    );
    await store.dispatch(sendOutbox());
    expect(sendMessage.mock.calls[0][1].eventQueueId).toBeUndefined();
  });
});
