/**
 * The outbox against the local realm, over real HTTP.
 *
 * @jest-environment node
 */
import { createRealm, type Realm } from '../../dev-realm/server';
import * as api from '../api';
import { convertMessage } from '../api/conversions';
import type { MessageEvent } from '../api/eventTypes';
import type { Auth } from '../model/account';
import { topicNarrow } from '../model/narrow';
import { EVENT_NEW_MESSAGE } from '../state/actionTypes';
import { until } from '../test/until';
import { addToOutbox } from './outbox';
import { type TestStore, makeLoggedInTestStore } from './testStore';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));

const ADA = 'ada@perchline.test';

let realm: Realm;
let ada: Auth;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the realm is up and
  // is read from it below.
  realm = await createRealm({ port: 0, heartbeatIntervalMs: 500 });
  ada = { realm: new URL(realm.url), email: ADA, apiKey: realm.state.apiKeyFor(ADA) };
});
afterAll(() => realm.close());
beforeEach(() => {
  // Both tests share one realm, and each expects an exact list of sends, so requests recorded by
  // an earlier test must not remain.
  realm.control.reset();
  // The request layer echoes each failed request.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The back-off's draw, fixed: a retry waits half of its bound, the same in every run.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => jest.restoreAllMocks());

/** A store logged in as Ada, after the realm initialisation of a fresh event queue. */
const loggedInStore = (): Promise<TestStore> => makeLoggedInTestStore(ada);

/**
 * Waits on the sender's flag in the session. The flag must already be set when the wait begins,
 * otherwise it would end at once.
 */
const untilSenderEnds = (store: TestStore): Promise<void> =>
  until('the sender to end', () => !store.getState().session.outboxSending);

/** The own echo of a sent message: the first message event that carries a local id. */
async function nextOwnEcho(queueId: string): Promise<MessageEvent> {
  // Starting at -1 asks for the queue's events from the beginning. Each later poll passes the
  // highest id seen, so events already read are not returned again.
  let last = -1;
  for (;;) {
    const { events } = await api.pollForEvents(ada, queueId, last);
    for (const event of events) {
      last = Math.max(last, event.id);
      if (event.type === 'message' && (event as MessageEvent).local_message_id !== undefined) {
        return event as MessageEvent;
      }
    }
  }
}

/**
 * Compares the text as it was typed, markup included. The number of matches shows whether a
 * message was stored twice.
 */
const storedWithText = (raw: string) =>
  [...realm.state.messages.values()].filter(message => message.raw === raw);

describe('the outbox against the realm', () => {
  test('sends with its local id and queue id; the echo with that id drops the record', async () => {
    const store = await loggedInStore();
    const queueId = store.getState().session.eventQueueId as string;
    await store.dispatch(addToOutbox(topicNarrow('general', 'outbox'), 'Hello **realm**'));
    // Captured before the send has finished, so that the record can later be compared with its
    // sent form.
    const [record] = store.getState().outbox;
    await untilSenderEnds(store);

    const sends = realm.control.requests({ route: 'messages', method: 'POST' });
    // Exactly one send is expected. The local id travels as text, and the recipient as a JSON
    // list.
    expect(sends.map(send => [send.status, send.params])).toEqual([
      [
        200,
        expect.objectContaining({
          type: 'stream',
          to: '["general"]',
          subject: 'outbox',
          content: 'Hello **realm**',
          local_id: String(record.id),
          queue_id: queueId,
        }),
      ],
    ]);
    expect(storedWithText('Hello **realm**')).toHaveLength(1);
    // A successful send only marks the record; it stays in the outbox until the echo arrives.
    expect(store.getState().outbox).toEqual([{ ...record, isSent: true }]);

    // The test reads the echo from the queue and dispatches it by hand, which keeps the state
    // before and after it apart.
    const echo = await nextOwnEcho(queueId);
    store.dispatch({
      type: EVENT_NEW_MESSAGE,
      id: echo.id,
      message: { ...convertMessage(echo.message, ada.realm), flags: echo.flags ?? [] },
      // As the server sends it, before any conversion of ours.
      local_message_id: echo.local_message_id,
      caughtUp: store.getState().caughtUp,
      ownUserId: store.getState().realm.user_id as number,
    });
    expect(store.getState().outbox).toEqual([]);
  });

  test('a send the realm fails is sent again, and the realm holds the message once', async () => {
    // Armed for message posts alone, so the requests that log the store in are not affected. The
    // fault hits one send, and the retry gets through.
    realm.control.armFault({ kind: 'http-502', route: 'messages', method: 'POST' });
    const store = await loggedInStore();
    await store.dispatch(addToOutbox(topicNarrow('general', 'outbox'), 'Second try'));
    await untilSenderEnds(store);

    const statuses = realm.control.requests({ route: 'messages', method: 'POST' });
    expect(statuses.map(send => send.status)).toEqual([502, 200]);
    expect(storedWithText('Second try')).toHaveLength(1);
    expect(store.getState().outbox.map(message => message.isSent)).toEqual([true]);
  });
});
