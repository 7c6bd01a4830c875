// What one large poll answer costs: 10,000 events turned into actions and dispatched to the store,
// one by one as the poll loop does it, against dispatching the same actions already built (the
// reducers' own share). The loop's side effects (sound, typing expiry) are left out: they reach
// the navigation and the platform's app state, which do not load outside the app.
import { legacy_createStore as createStore } from 'redux';

import type { ServerEvent } from '../src/api/eventTypes';
import type { ApiMessage } from '../src/api/modelTypes';
import { HOME_NARROW_STR } from '../src/model/narrow';
import type { Action } from '../src/state/actions';
import rootReducer from '../src/state/rootReducer';
import type { GlobalState } from '../src/state/types';
import { eventToAction } from '../src/sync/eventToAction';
import {
  makeLoggedInState,
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  selfUser,
} from '../src/test/factories';
import type { BenchModule } from './harness';

const EVENTS = 10_000;
const USERS = 200;
const STREAMS = 20;

const users = Array.from({ length: USERS }, (_, i) => makeUser({ user_id: 100 + i }));
const streams = Array.from({ length: STREAMS }, (_, i) =>
  makeStream({ stream_id: 10 + i, name: `stream ${i}` }),
);

function baseState(): GlobalState {
  return makeLoggedInState({
    users: [selfUser, ...users],
    streams,
    subscriptions: streams.map(stream => makeSubscription({ stream })),
    // The all-messages list is open and up to date, so new messages go into the store.
    caughtUp: { [HOME_NARROW_STR]: { older: false, newer: true } },
  });
}

/** A message as the server sends it: raw avatar text, reactions with their user. */
const asServerMessage = (message: ReturnType<typeof makeStreamMessage>): ApiMessage => {
  const { avatar_url: _avatar, reactions: _reactions, ...rest } = message;
  return { ...rest, avatar_url: `/user_avatars/2/${message.sender_id}.png`, reactions: [] };
};

/**
 * A busy answer: mostly new messages (one in four private), with read flags, reactions, typing,
 * presence and heartbeats among them, in the proportions of a lively realm.
 */
function makeAnswer(): ServerEvent[] {
  const events: ServerEvent[] = [];
  let messageId = 1_000_000;
  const sentIds: number[] = [];
  for (let id = 0; id < EVENTS; id++) {
    const sender = users[id % USERS];
    const kind = id % 20;
    if (kind < 12) {
      messageId += 1;
      sentIds.push(messageId);
      const message =
        kind % 4 === 3
          ? makePmMessage({ id: messageId, sender, recipients: [selfUser] })
          : makeStreamMessage({ id: messageId, sender, stream: streams[id % STREAMS] });
      events.push({
        type: 'message',
        id,
        message: asServerMessage(message as ReturnType<typeof makeStreamMessage>),
        flags: [],
      });
    } else if (kind < 15) {
      events.push({
        type: 'update_message_flags',
        id,
        op: 'add',
        flag: 'read',
        messages: sentIds.slice(-3),
        all: false,
      });
    } else if (kind < 17) {
      events.push({
        type: 'reaction',
        id,
        op: 'add',
        message_id: sentIds[sentIds.length - 1],
        emoji_name: 'smile',
        emoji_code: '1f642',
        reaction_type: 'unicode_emoji',
        user: { user_id: sender.user_id, email: sender.email },
      });
    } else if (kind === 17) {
      events.push({
        type: 'typing',
        id,
        op: 'start',
        sender: { user_id: sender.user_id, email: sender.email },
        recipients: [
          { user_id: sender.user_id, email: sender.email },
          { user_id: selfUser.user_id, email: selfUser.email },
        ],
      });
    } else if (kind === 18) {
      events.push({
        type: 'presence',
        id,
        email: sender.email,
        user_id: sender.user_id,
        server_timestamp: 1_700_000_000 + id,
        presence: { website: { status: 'active', timestamp: 1_700_000_000 + id } },
      });
    } else {
      events.push({ type: 'heartbeat', id });
    }
  }
  return events;
}

/** Every event of the answer through `eventToAction` into a fresh store, as the loop does it. */
function applyAnswer(start: GlobalState, events: ReadonlyArray<ServerEvent>): void {
  const store = createStore(rootReducer, start as never);
  for (const event of events) {
    try {
      const action = eventToAction(store.getState() as GlobalState, event);
      if (action !== undefined) store.dispatch(action as never);
    } catch {
      // As the loop: a failing event is skipped.
    }
  }
}

const bench: BenchModule = {
  figures: async () => {
    const events = makeAnswer();
    const start = baseState();
    applyAnswer(start, events);
    const runs: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t0 = performance.now();
      applyAnswer(start, events);
      runs.push(performance.now() - t0);
    }
    const median = [...runs].sort((a, b) => a - b)[3];
    return [
      `poll answer of ${EVENTS} events applied: ${Math.round((EVENTS / median) * 1000)} events per second (median of 7 runs, ${median.toFixed(0)} ms each)`,
    ];
  },
  comparisons: () => {
    const events = makeAnswer();
    const start = baseState();

    // The actions as the loop would build them, each from the state the one before left.
    const built: Action[] = [];
    const builder = createStore(rootReducer, start as never);
    for (const event of events) {
      const action = eventToAction(builder.getState() as GlobalState, event);
      if (action === undefined) continue;
      built.push(action);
      builder.dispatch(action as never);
    }

    return [
      {
        name: `poll answer of ${EVENTS} events through eventToAction and dispatch`,
        subject: () => applyAnswer(start, events),
        baselineName: `dispatching the ${built.length} actions already built`,
        baseline: () => {
          const store = createStore(rootReducer, start as never);
          for (const action of built) store.dispatch(action as never);
        },
        itemsPerCall: EVENTS,
      },
    ];
  },
};
export default bench;
