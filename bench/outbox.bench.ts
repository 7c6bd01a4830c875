// 500 messages queued at once through the outbox against the local realm: the time until the
// outbox is empty again (every message sent, and its echo from the event queue applied), and how
// many send requests that took. Measured side by side with the same 500 messages posted straight
// through the request layer, all at once: the least any client pays to send them.
import './webPlatform';
import { createRealm } from '../dev-realm/server';
import * as api from '../src/api';
import { convertMessage } from '../src/api/conversions';
import type { MessageEvent } from '../src/api/eventTypes';
import type { Auth } from '../src/model/account';
import { topicNarrow } from '../src/model/narrow';
import { EVENT_NEW_MESSAGE } from '../src/state/actionTypes';
import { addToOutbox } from '../src/sync/outbox';
import { sleep } from '../src/sync/sleep';
import { type TestStore, makeLoggedInTestStore } from '../src/sync/testStore';
import type { BenchModule } from './harness';

const MESSAGES = 500;
const ROUNDS = 3;
const ADA = 'ada@perchline.test';

const text = (round: number, i: number) =>
  `Message ${i} of round ${round}: see **PL-${i}**, @**all**, :octopus: and #**general**`;

/**
 * Applies the own echoes of the queue to the store, as the event poll does, until stopped; the
 * stop completes when the poll in flight has been answered.
 */
function startEchoes(store: TestStore, auth: Auth, queueId: string): () => Promise<void> {
  let stopped = false;
  const loop = (async () => {
    let last = -1;
    while (!stopped) {
      const { events } = await api.pollForEvents(auth, queueId, last);
      for (const event of events) {
        last = Math.max(last, event.id);
        if (event.type !== 'message') continue;
        const echo = event as MessageEvent;
        store.dispatch({
          type: EVENT_NEW_MESSAGE,
          id: echo.id,
          message: { ...convertMessage(echo.message, auth.realm), flags: echo.flags ?? [] },
          local_message_id: echo.local_message_id,
          caughtUp: store.getState().caughtUp,
          ownUserId: store.getState().realm.user_id as number,
        });
      }
    }
  })();
  return () => {
    stopped = true;
    return loop;
  };
}

/** How many message sends the app's requests have made so far. */
let sendRequests = 0;
const countingFetch =
  (plainFetch: typeof fetch): typeof fetch =>
  (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (init?.method === 'POST' && new URL(url).pathname === '/api/v1/messages') sendRequests++;
    return plainFetch(input, init);
  };

async function outboxRound(auth: Auth, round: number) {
  const store = await makeLoggedInTestStore(auth);
  const stopEchoes = startEchoes(store, auth, store.getState().session.eventQueueId as string);
  const requestsBefore = sendRequests;
  const start = performance.now();
  for (let i = 0; i < MESSAGES; i++) {
    void store.dispatch(addToOutbox(topicNarrow('general', `outbox ${round}`), text(round, i)));
  }
  const queuedMs = performance.now() - start;
  let sentMs: number | undefined;
  while (store.getState().outbox.length > 0) {
    if (sentMs === undefined && store.getState().outbox.every(m => m.isSent)) {
      sentMs = performance.now() - start;
    }
    await sleep(2);
  }
  const emptyMs = performance.now() - start;
  await stopEchoes();
  const requests = sendRequests - requestsBefore;
  return { queuedMs, sentMs: sentMs ?? emptyMs, emptyMs, requests };
}

async function directRound(auth: Auth, round: number): Promise<number> {
  const start = performance.now();
  await Promise.all(
    Array.from({ length: MESSAGES }, (_, i) =>
      api.sendMessage(auth, {
        type: 'stream',
        to: JSON.stringify(['general']),
        subject: `direct ${round}`,
        content: text(round, i),
      }),
    ),
  );
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const bench: BenchModule = {
  figures: async () => {
    const realm = await createRealm({ port: 0, heartbeatIntervalMs: 1000 });
    const plainFetch = globalThis.fetch;
    globalThis.fetch = countingFetch(plainFetch);
    try {
      const auth = {
        realm: new URL(realm.url),
        email: ADA,
        apiKey: realm.state.apiKeyFor(ADA),
      };
      const outbox: Awaited<ReturnType<typeof outboxRound>>[] = [];
      const direct: number[] = [];
      // Alternated, so that neither side has the warmer process.
      for (let round = 0; round < ROUNDS; round++) {
        direct.push(await directRound(auth, round));
        outbox.push(await outboxRound(auth, round));
      }
      const directMs = median(direct);
      const emptyMs = median(outbox.map(r => r.emptyMs));
      const sentMs = median(outbox.map(r => r.sentMs));
      const queuedMs = median(outbox.map(r => r.queuedMs));
      const requests = outbox.map(r => r.requests);
      return [
        `outbox, ${MESSAGES} messages queued at once to the local realm: empty again (all sent, ` +
          `echoes applied) after ${emptyMs.toFixed(0)} ms; ${(emptyMs / directMs).toFixed(2)}x ` +
          `the same ${MESSAGES} sends posted straight and all at once (${directMs.toFixed(0)} ms); ` +
          `median of ${ROUNDS}`,
        `outbox: all ${MESSAGES} marked sent after ${sentMs.toFixed(0)} ms ` +
          `(${(sentMs / directMs).toFixed(2)}x the straight sends); queueing them, previews ` +
          `included, took ${queuedMs.toFixed(0)} ms (${((queuedMs / MESSAGES) * 1000).toFixed(0)} µs each)`,
        `outbox: send requests per round ${requests.join(', ')} for ${MESSAGES} messages ` +
          `(${(median(requests) / MESSAGES).toFixed(2)} per message; the straight sends: 1.00)`,
      ];
    } finally {
      globalThis.fetch = plainFetch;
      await realm.close();
    }
  },
};
export default bench;
