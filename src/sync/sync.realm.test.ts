/**
 * The sync code against the local realm over real HTTP: the app's own store, initial fetch, event
 * poll, outbox and request layer, while the realm fails in every way it can.
 *
 * @jest-environment node
 */
import { createRealm, type Realm } from '../../dev-realm/server';
import type { FaultSpec } from '../../dev-realm/faults';
import { TestClient } from '../../dev-realm/testClient';
import type { MessageEvent, ServerEvent } from '../api/eventTypes';
import type { UnreadMessagesSnapshot } from '../api/initialDataTypes';
import { error } from '../model/logging';
import { keyFromNarrow, pmNarrowFromRecipients, topicNarrow, type Narrow } from '../model/narrow';
import type { GlobalState } from '../state/types';
import { MemoryStorage } from '../state/persistence/memoryStorage';
import type { Persistor } from '../state/persistence/persistor';
import { assembleStore, type AppStore } from '../state/storeAssembly';
import { LAST_MESSAGE_ANCHOR } from '../state/reducers/narrows';
import { until } from '../test/until';
import { loginSuccess } from './accountActions';
import { fetchMessages } from './fetchMessages';
import { doInitialFetch } from './initialFetch';
import { addToOutbox } from './outbox';
import { sleep } from './sleep';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({
  crashReporter: { addBreadcrumb: jest.fn(), capture: jest.fn() },
}));
jest.mock('../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    getState: () => {
      throw new Error('Tried to use NavigationService before it was ready');
    },
  },
}));
jest.mock('../notifications/notificationActions', () => ({
  initNotifications: () => async () => {},
}));
// Each event the app received, and each it applied, as "queue id/event id": an event counts as
// applied once its action has gone through the reducers without failing. A message event keeps
// the state it met, to tell which lists were still loading then.
const mockReceived: Array<{ tag: string; type: string; messageId?: number; state: GlobalState }> =
  [];
const mockApplied: string[] = [];
const mockTagOfAction = new WeakMap<object, string>();
jest.mock('./eventToAction', () => {
  const actual = jest.requireActual('./eventToAction');
  return {
    eventToAction: (state: GlobalState, event: ServerEvent) => {
      const tag = `${state.session.eventQueueId}/${event.id}`;
      const messageId = event.type === 'message' ? (event as MessageEvent).message.id : undefined;
      mockReceived.push({ tag, type: event.type, messageId, state });
      const action = actual.eventToAction(state, event);
      if (action !== undefined) mockTagOfAction.set(action, tag);
      return action;
    },
  };
});
jest.mock('../state/rootReducer', () => {
  const actual = jest.requireActual('../state/rootReducer');
  return {
    ...actual,
    __esModule: true,
    default: (state: GlobalState | undefined, action: { type: string }) => {
      const next = actual.default(state, action);
      const tag = mockTagOfAction.get(action);
      if (tag !== undefined) mockApplied.push(tag);
      return next;
    },
  };
});

jest.setTimeout(180_000);

const ADA = 'ada@perchline.test';
const BRUNO = 'bruno@perchline.test';
const CHIARA = 'chiara@perchline.test';
const MESSAGES = 500;
const ROUNDS = 10;
const HEARTBEAT_MS = 1000;

let realm: Realm;
let store: AppStore;
let persistor: Persistor | undefined;
const queuesSeen = new Set<string>();

/**
 * The app's clock, the real one moved on a minute at each round. A queued message's local id is
 * the second it is queued in, or the next one free, so a round's messages take ids up to a minute
 * ahead: on one clock a round would take the ids of the round before, and the late echo of a
 * message sent again after a lost reply would then drop a new round's record as its own. How
 * often that happened would depend on the machine's timing. The realm and the test keep the real
 * clock.
 */
const realNow = Date.now;
let appClockAheadMs = 0;

/**
 * The back-off's draw, fixed: every wait lasts half of its bound, so that the waits between the
 * faults are the same from one run to the next.
 */
const DRAW = 0.5;

/** What the app and the realm are at, for a failure to tell where it got stuck. */
const whereAreWe = (): string => {
  const { session, outbox, fetching } = store.getState();
  return JSON.stringify({
    outbox: outbox.map(m => ({ id: m.id, isSent: m.isSent })),
    session: {
      eventQueueId: session.eventQueueId,
      needsInitialFetch: session.needsInitialFetch,
      outboxSending: session.outboxSending,
    },
    fetching,
    queues: realm.control.queues(),
    faults: realm.control.faults.list(),
  });
};

/**
 * What the root tree does around the store: the initial-fetch trigger, and a chat screen on each
 * of the narrows that loads its list again whenever a new initial fetch has emptied it.
 */
function runAppShell(narrows: ReadonlyArray<Narrow>) {
  let needed = false;
  let queue: string | -1 = -1;
  return store.subscribe(() => {
    const { session } = store.getState();
    if (session.needsInitialFetch !== needed) {
      needed = session.needsInitialFetch;
      if (needed) void store.dispatch(doInitialFetch());
    }
    if (session.eventQueueId !== queue && !session.needsInitialFetch) {
      queue = session.eventQueueId;
      if (queue === -1) return;
      queuesSeen.add(queue);
      for (const narrow of narrows) {
        void store
          .dispatch(
            fetchMessages({ narrow, anchor: LAST_MESSAGE_ANCHOR, numBefore: 1000, numAfter: 0 }),
          )
          .catch(() => {});
      }
    }
  });
}

const armed: Array<FaultSpec & { id: number }> = [];
const arm = (spec: FaultSpec) => armed.push({ ...spec, ...realm.control.armFault(spec) });

/** The faults of each round, armed before its messages are queued. */
const faultsOfRound: Array<() => void> = [
  () => {},
  () => arm({ kind: 'http-500', route: 'messages', method: 'POST', count: 5 }),
  () => {
    arm({ kind: 'drop', route: 'messages', method: 'POST', count: 3 });
    arm({ kind: 'http-502', route: 'events', method: 'GET', count: 2 });
  },
  () => arm({ kind: 'hang', route: 'events', method: 'GET', count: 1 }),
  () => arm({ kind: 'lost-reply', route: 'messages', method: 'POST', count: 3 }),
  () => setTimeout(() => realm.control.restart(), 30),
  () => {
    arm({ kind: 'drop', route: 'events', method: 'GET', count: 2 });
    arm({ kind: 'rate-limit', route: 'messages', method: 'POST', count: 2, retryAfter: 1 });
  },
  () => {
    arm({ kind: 'lost-reply', route: 'messages', method: 'POST', count: 2 });
    arm({ kind: 'http-500', route: 'register', count: 2 });
    setTimeout(() => realm.control.restart(), 30);
  },
  () => arm({ kind: 'rate-limit', route: 'events', method: 'GET', count: 1, retryAfter: 1 }),
  () => {},
];

// ---- What the realm holds, in the app's terms

const sentIndexOf = (raw: string): number | undefined => {
  const match = /^sync (\d+)$/.exec(raw);
  return match ? Number(match[1]) : undefined;
};

/** Unread ids as one sorted list of texts, whichever side they come from. */
const canonicalUnread = (unread: UnreadMessagesSnapshot): string[] =>
  [
    ...unread.streams.map(
      s => `stream ${s.stream_id}/${s.topic}: ${[...s.unread_message_ids].sort()}`,
    ),
    ...unread.pms.map(p => `pm ${p.sender_id}: ${[...p.unread_message_ids].sort()}`),
    ...unread.huddles.map(h => `huddle ${h.user_ids_string}: ${[...h.unread_message_ids].sort()}`),
    `mentions: ${[...unread.mentions].sort()}`,
  ].sort();

const appUnread = (state: GlobalState): UnreadMessagesSnapshot => ({
  streams: [...state.unread.streams.entries()].flatMap(([streamId, topics]) =>
    [...topics.entries()].map(([topic, ids]) => ({
      stream_id: streamId,
      topic,
      unread_message_ids: [...ids],
    })),
  ),
  pms: state.unread.pms,
  huddles: state.unread.huddles,
  mentions: state.unread.mentions,
});

beforeAll(async () => {
  // The request layer prints each failed request; the faults make hundreds.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Math, 'random').mockReturnValue(DRAW);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + appClockAheadMs);
  realm = await createRealm({ port: 0, heartbeatIntervalMs: HEARTBEAT_MS, now: realNow });
});
afterAll(async () => {
  // Logged out, the loops drop whatever the closing realm still answers, and end.
  store?.dispatch({ type: 'LOGOUT' });
  await persistor?.flush();
  persistor?.stop();
  realm.control.clearFaults();
  await realm.close();
  await sleep(100);
  jest.restoreAllMocks();
});

/**
 * In step: nothing left to send, no initial fetch due, no message list loading, and a poll of the
 * session's queue waiting.
 */
const isInStep = (): boolean => {
  const { session, outbox, fetching } = store.getState();
  const queue = realm.control.queues().find(q => q.queue_id === session.eventQueueId);
  return (
    outbox.length === 0 &&
    !session.needsInitialFetch &&
    Object.values(fetching).every(f => !f.older && !f.newer) &&
    queue?.polling === true
  );
};

/** Whether the list of the narrow key is still loading: none yet, not caught up, or a fetch out. */
const isLoading = (state: GlobalState, key: string): boolean =>
  !state.narrows.has(key) ||
  state.caughtUp[key]?.newer !== true ||
  state.fetching[key]?.older === true ||
  state.fetching[key]?.newer === true;

/** Waits until the app is in step; a failure tells where the app and the realm got stuck. */
const untilInStep = (what: string): Promise<void> =>
  until(what, isInStep, { timeoutMs: 60_000, detail: whereAreWe });

/** Ids of the realm's messages from a sender whose text starts so. */
const realmIdsFrom = (senderId: number, prefix: string): number[] =>
  [...realm.state.messages.values()]
    .filter(m => m.sender_id === senderId && m.raw.startsWith(prefix))
    .map(m => m.id);

test(`${MESSAGES} messages sent through faults all arrive, and the app ends in step`, async () => {
  const started = realNow();
  const assembled = assembleStore({ storage: new MemoryStorage() });
  store = assembled.store;
  persistor = assembled.persistor;
  await persistor.restore();

  const adaId = realm.state.resolveUser(ADA).user_id;
  const brunoId = realm.state.resolveUser(BRUNO).user_id;
  const chiaraId = realm.state.resolveUser(CHIARA).user_id;
  const topic = topicNarrow('general', 'sync run');
  const withBruno = pmNarrowFromRecipients([brunoId]);
  const stopShell = runAppShell([topic, withBruno]);
  const firstNewId = Math.max(...realm.state.messages.keys()) + 1;
  // What each queued message should become in the realm, by its index.
  const queued: string[] = [];
  const generalId = [...realm.state.streams.values()].find(s => s.name === 'general')?.stream_id;
  const adaAndBruno = [adaId, brunoId].sort((a, b) => a - b).join(',');

  store.dispatch(loginSuccess(new URL(realm.url), ADA, realm.state.apiKeyFor(ADA)));
  await untilInStep('the first initial fetch');

  const ada = new TestClient(realm.url, ADA, realm.state.apiKeyFor(ADA));
  const settleTimes: number[] = [];
  let quietSince = Infinity;
  const perRound = MESSAGES / ROUNDS;
  for (let round = 0; round < ROUNDS; round++) {
    appClockAheadMs = round * 60_000;
    faultsOfRound[round]();
    for (let i = round * perRound; i < (round + 1) * perRound; i++) {
      // One in five goes to the private conversation, the rest to the topic.
      const toBruno = i % 5 === 4;
      queued[i] = toBruno
        ? `private ${adaAndBruno} from ${adaId}: sync ${i}`
        : `stream ${generalId}/sync run from ${adaId}: sync ${i}`;
      await store.dispatch(addToOutbox(toBruno ? withBruno : topic, `sync ${i}`));
    }
    // Others write to us meanwhile: unread messages, a mention, a private message.
    const others = [
      { sender: BRUNO, content: `bruno ${round}` },
      { sender: CHIARA, content: `@**Ada Okafor** round ${round}` },
    ];
    for (const { sender, content } of others) {
      realm.control.sendMessage({
        sender,
        type: 'stream',
        to: 'general',
        topic: 'sync run',
        content,
      });
    }
    realm.control.sendMessage({
      sender: BRUNO,
      type: 'private',
      to: [ADA],
      content: `pm ${round}`,
    });
    // Read on another device: each change reaches the app only as an event. The last two rounds
    // have no restart, so no reload can hide one that went astray.
    if (round === 6 || round === 8) {
      if (round === 8) quietSince = realNow();
      const readIds = realmIdsFrom(brunoId, 'pm ');
      await ada.call('POST', 'messages/flags', { messages: readIds, op: 'add', flag: 'read' });
    }
    if (round === 8 || round === 9) {
      const readIds = realmIdsFrom(
        round === 8 ? chiaraId : brunoId,
        round === 8 ? '@**' : 'bruno ',
      );
      await ada.call('POST', 'messages/flags', { messages: readIds, op: 'add', flag: 'read' });
    }
    const settling = realNow();
    await untilInStep(`round ${round} to settle`);
    settleTimes.push(realNow() - settling);
  }
  stopShell();

  // Every message the realm holds from us is one that was queued, as it was queued (kind,
  // stream and topic or recipients, sender, text); each queued one is there, and more than once
  // only as often as a reply was lost after the message was stored.
  const copies = new Map<number, number>();
  const unlikeQueued: string[] = [];
  for (const message of realm.state.messages.values()) {
    if (message.id < firstNewId || message.sender_id !== adaId) continue;
    const held =
      message.type === 'stream'
        ? `stream ${message.stream_id}/${message.topic} from ${message.sender_id}: ${message.raw}`
        : `private ${message.recipients?.join(',')} from ${message.sender_id}: ${message.raw}`;
    const index = sentIndexOf(message.raw);
    if (index === undefined || queued[index] !== held) unlikeQueued.push(held);
    else copies.set(index, (copies.get(index) ?? 0) + 1);
  }
  const missing = Array.from({ length: MESSAGES }, (_, i) => i).filter(i => !copies.has(i));
  const duplicates = [...copies.values()].reduce((sum, n) => sum + n - 1, 0);
  // Spent faults leave the list; those still in it tell how many requests they caught.
  const stillArmed = new Map(realm.control.faults.list().map(f => [f.id, f.hits]));
  const hitsOf = (f: (typeof armed)[number]) =>
    stillArmed.has(f.id) ? (stillArmed.get(f.id) ?? 0) : (f.count ?? 1);
  const lostReplies = armed
    .filter(f => f.kind === 'lost-reply')
    .reduce((sum, f) => sum + hitsOf(f), 0);
  const unspent = armed.filter(f => hitsOf(f) < (f.count ?? 1)).length;
  expect(unlikeQueued).toEqual([]);
  expect(missing).toEqual([]);
  expect(duplicates).toBeLessThanOrEqual(lostReplies);

  // No event came twice, none failed, every one but the heartbeats was applied, in order, and the
  // last queue's came without a gap.
  const received = mockReceived.map(r => r.tag);
  expect(new Set(received).size).toBe(received.length);
  expect(
    jest.mocked(error).mock.calls.filter(([, extras]) => extras && 'eventType' in extras),
  ).toEqual([]);
  expect(mockApplied).toEqual(mockReceived.filter(r => r.type !== 'heartbeat').map(r => r.tag));
  const lastQueue = String(store.getState().session.eventQueueId);
  const lastQueueIds = received
    .filter(tag => tag.startsWith(`${lastQueue}/`))
    .map(tag => Number(tag.slice(lastQueue.length + 1)));
  const nextEventId = realm.control.queues().find(q => q.queue_id === lastQueue)?.next_event_id;
  expect(lastQueueIds).toEqual(Array.from({ length: nextEventId ?? -1 }, (_, i) => i));

  // Since the flags changed on the other device, the app loaded nothing again: what it holds of
  // them, and of the messages since, events alone brought.
  const reloads = realm.control
    .requests()
    .filter(
      r =>
        r.at >= quietSince &&
        r.email === ADA &&
        (r.route === 'register' || (r.route === 'messages' && r.method === 'GET')),
    );
  expect(reloads).toEqual([]);

  // Each held message is read in the app exactly when it is read in the realm.
  const state = store.getState();
  const realmRows = realm.state.rowsOf(adaId);
  const readDiffers = [...state.messages.keys()].filter(
    id => state.flags.read.has(id) !== (realmRows.get(id)?.has('read') ?? true),
  );
  expect(state.messages.size).toBeGreaterThan(MESSAGES);
  expect(readDiffers).toEqual([]);

  // The unread state is the realm's (read from a new queue, which nobody polls).
  const expectedUnread = canonicalUnread((await ada.register()).unread_msgs as never);
  expect(canonicalUnread(appUnread(state))).toEqual(expectedUnread);

  // The message lists hold what the realm holds, from their first message on.
  const realmIdsOf = async (narrow: Narrow) => {
    const serverNarrow =
      narrow === topic
        ? [
            { operator: 'stream', operand: 'general' },
            { operator: 'topic', operand: 'sync run' },
          ]
        : [{ operator: 'pm-with', operand: BRUNO }];
    const reply = await ada.call('GET', 'messages', {
      narrow: serverNarrow,
      anchor: LAST_MESSAGE_ANCHOR,
      num_before: 5000,
      num_after: 0,
    });
    return (reply.json?.messages as Array<{ id: number }>).map(m => m.id);
  };
  // A message whose event comes while its list is still loading is left to the load, which
  // replaces the list: when the server read the list just before the message was stored, and the
  // event overtook the load's answer, the message stays out of the list until the next load. How
  // often that happens depends on the machine's timing, so only those messages may be missing.
  const listSizes: string[] = [];
  for (const narrow of [topic, withBruno]) {
    const key = keyFromNarrow(narrow);
    const appIds = [...(state.narrows.get(key) ?? [])];
    const realmIds = await realmIdsOf(narrow);
    const metLoadingList = new Set(
      mockReceived
        .filter(({ state: met }) => isLoading(met, key))
        .flatMap(r => (r.messageId === undefined ? [] : [r.messageId])),
    );
    expect(appIds.length).toBeGreaterThan(0);
    expect(appIds).toEqual(
      realmIds.filter(id => id >= appIds[0] && (appIds.includes(id) || !metLoadingList.has(id))),
    );
    const left = realmIds.filter(id => id >= appIds[0]).length - appIds.length;
    listSizes.push(`${appIds.length} of ${realmIds.length} (${left} left to the next load)`);
  }

  const unreadCount = canonicalUnread(appUnread(state)).length;
  console.info(
    [
      `sync against the realm: ${MESSAGES} messages in ${((realNow() - started) / 1000).toFixed(1)} s`,
      `  in the realm: ${MESSAGES - missing.length} of ${MESSAGES}; ${duplicates} duplicates from ${lostReplies} lost replies`,
      `  faults (hit of armed): ${armed.map(f => `${f.kind} ${f.method ?? 'any'} ${f.route} ${hitsOf(f)}/${f.count ?? 1}`).join('; ')}; 2 restarts; ${unspent} not spent`,
      `  queues: ${queuesSeen.size}; events received ${received.length}, none twice; applied ${mockApplied.length} (all but heartbeats); last queue ${lastQueueIds.length} of ${nextEventId}`,
      `  unread entries equal to the realm's: ${unreadCount}; read flags equal for ${state.messages.size} messages; list sizes (app of realm): ${listSizes.join(', ')}`,
      `  time to settle after each round (ms): ${settleTimes.join(', ')}`,
    ].join('\n'),
  );
});
