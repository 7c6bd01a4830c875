/**
 * The sync code against the local realm over real HTTP: the app's own store, initial fetch, event
 * poll, outbox and request layer, while the realm fails in every way it can.
 *
 * @jest-environment node
 */
import { createRealm, type Realm } from '../../dev-realm/server';
import type { FaultSpec } from '../../dev-realm/faults';
import { TestClient } from '../../dev-realm/testClient';
import type { ServerEvent } from '../api/eventTypes';
import type { UnreadMessagesSnapshot } from '../api/initialDataTypes';
import { error } from '../model/logging';
import { keyFromNarrow, pmNarrowFromRecipients, topicNarrow, type Narrow } from '../model/narrow';
import type { GlobalState } from '../state/types';
import { MemoryStorage } from '../state/persistence/memoryStorage';
import type { Persistor } from '../state/persistence/persistor';
import { assembleStore, type AppStore } from '../state/storeAssembly';
import { LAST_MESSAGE_ANCHOR } from '../state/reducers/narrows';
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
// Each event the app converts, as "queue id/event id", to show that none is applied twice.
const mockConverted: string[] = [];
jest.mock('./eventToAction', () => {
  const actual = jest.requireActual('./eventToAction');
  return {
    eventToAction: (state: GlobalState, event: ServerEvent) => {
      mockConverted.push(`${state.session.eventQueueId}/${event.id}`);
      return actual.eventToAction(state, event);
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

/** Waits until `done` holds, looking every 50 ms; fails with `what` after `ms`. */
async function until(what: string, done: () => boolean, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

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

let consoleLog: jest.SpyInstance;
beforeAll(async () => {
  // The request layer prints each failed request; the faults make hundreds.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  realm = await createRealm({ port: 0, heartbeatIntervalMs: HEARTBEAT_MS });
});
afterAll(async () => {
  // Logged out, the loops drop whatever the closing realm still answers, and end.
  store?.dispatch({ type: 'LOGOUT' });
  await persistor?.flush();
  persistor?.stop();
  realm.control.clearFaults();
  await realm.close();
  await sleep(100);
  consoleLog.mockRestore();
});

/** In step: nothing left to send, no fetch due, and a poll of the session's queue waiting. */
const isInStep = (): boolean => {
  const { session, outbox } = store.getState();
  const queue = realm.control.queues().find(q => q.queue_id === session.eventQueueId);
  return outbox.length === 0 && !session.needsInitialFetch && queue?.polling === true;
};

test(`${MESSAGES} messages sent through faults all arrive, and the app ends in step`, async () => {
  const started = Date.now();
  const assembled = assembleStore({ storage: new MemoryStorage() });
  store = assembled.store;
  persistor = assembled.persistor;
  await persistor.restore();

  const adaId = realm.state.resolveUser(ADA).user_id;
  const brunoId = realm.state.resolveUser(BRUNO).user_id;
  const topic = topicNarrow('general', 'sync run');
  const withBruno = pmNarrowFromRecipients([brunoId]);
  const stopShell = runAppShell([topic, withBruno]);

  store.dispatch(loginSuccess(new URL(realm.url), ADA, realm.state.apiKeyFor(ADA)));
  await until('the first initial fetch', isInStep);

  const ada = new TestClient(realm.url, ADA, realm.state.apiKeyFor(ADA));
  const settleTimes: number[] = [];
  const perRound = MESSAGES / ROUNDS;
  for (let round = 0; round < ROUNDS; round++) {
    faultsOfRound[round]();
    for (let i = round * perRound; i < (round + 1) * perRound; i++) {
      // One in five goes to the private conversation, the rest to the topic.
      await store.dispatch(addToOutbox(i % 5 === 4 ? withBruno : topic, `sync ${i}`));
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
    if (round === 6) {
      // Read on another device: the flags change reaches the app as an event.
      const readIds = [...realm.state.messages.values()]
        .filter(m => m.sender_id === brunoId && m.raw.startsWith('pm '))
        .map(m => m.id);
      await ada.call('POST', 'messages/flags', { messages: readIds, op: 'add', flag: 'read' });
    }
    const settling = Date.now();
    await until(`round ${round} to settle`, isInStep);
    settleTimes.push(Date.now() - settling);
  }
  stopShell();

  // Every message reached the realm; a reply lost after storing can only add copies.
  const copies = new Map<number, number>();
  for (const message of realm.state.messages.values()) {
    const index = message.sender_id === adaId ? sentIndexOf(message.raw) : undefined;
    if (index !== undefined) copies.set(index, (copies.get(index) ?? 0) + 1);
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
  expect(missing).toEqual([]);
  expect(duplicates).toBeLessThanOrEqual(lostReplies);

  // No event was applied twice, none failed, and the last queue's were all applied in order.
  expect(new Set(mockConverted).size).toBe(mockConverted.length);
  expect(
    jest.mocked(error).mock.calls.filter(([, extras]) => extras && 'eventType' in extras),
  ).toEqual([]);
  const lastQueue = String(store.getState().session.eventQueueId);
  const lastQueueIds = mockConverted
    .filter(entry => entry.startsWith(`${lastQueue}/`))
    .map(entry => Number(entry.slice(lastQueue.length + 1)));
  const nextEventId = realm.control.queues().find(q => q.queue_id === lastQueue)?.next_event_id;
  expect(lastQueueIds).toEqual(Array.from({ length: nextEventId ?? -1 }, (_, i) => i));

  // The unread state is the realm's (read from a new queue, which nobody polls).
  const expectedUnread = canonicalUnread((await ada.register()).unread_msgs as never);
  expect(canonicalUnread(appUnread(store.getState()))).toEqual(expectedUnread);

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
  const listSizes: string[] = [];
  for (const narrow of [topic, withBruno]) {
    const appIds = [...(store.getState().narrows.get(keyFromNarrow(narrow)) ?? [])];
    const realmIds = await realmIdsOf(narrow);
    expect(appIds.length).toBeGreaterThan(0);
    expect(appIds).toEqual(realmIds.filter(id => id >= appIds[0]));
    listSizes.push(`${appIds.length} of ${realmIds.length}`);
  }

  const unreadCount = canonicalUnread(appUnread(store.getState())).length;
  console.info(
    [
      `sync against the realm: ${MESSAGES} messages in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      `  in the realm: ${MESSAGES - missing.length} of ${MESSAGES}; ${duplicates} duplicates from ${lostReplies} lost replies`,
      `  faults (hit of armed): ${armed.map(f => `${f.kind} ${f.method ?? 'any'} ${f.route} ${hitsOf(f)}/${f.count ?? 1}`).join('; ')}; 2 restarts; ${unspent} not spent`,
      `  queues: ${queuesSeen.size}; events converted: ${mockConverted.length}, none twice; last queue ${lastQueueIds.length} of ${nextEventId}`,
      `  unread entries equal to the realm's: ${unreadCount}; list sizes (app of realm): ${listSizes.join(', ')}`,
      `  time to settle after each round (ms): ${settleTimes.join(', ')}`,
    ].join('\n'),
  );
});
