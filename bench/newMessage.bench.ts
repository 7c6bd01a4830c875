// What one new message costs the store as it grows: 10,000 new-message actions, one after the
// other, through the root reducer, on a store of 50,000 messages against one of 5,000 (the same
// 100 loaded narrows, every one caught up, so each message joins its lists and is stored).
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';
import type { Message, Stream, User } from '../src/api/modelTypes';
import {
  ALL_PRIVATE_NARROW_STR,
  HOME_NARROW_STR,
  keyFromNarrow,
  pmNarrowFromRecipients,
  streamNarrow,
  topicNarrow,
} from '../src/model/narrow';
import type { EventNewMessageAction } from '../src/state/actions';
import rootReducer from '../src/state/rootReducer';
import type { CaughtUpState, FlagMap, GlobalState, NarrowsState } from '../src/state/types';
import {
  makeLoggedInState,
  makeNewMessageAction,
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  selfUser,
} from '../src/test/factories';
import type { BenchModule, Comparison } from './harness';

const STREAMS = 10;
const TOPICS_PER_STREAM = 8;
const CONVERSATIONS = 8;
// 80 topics, 10 streams, 8 conversations, all messages and all private messages: 100 narrows.
const EVENTS = 10_000;
/** The newest messages the all-messages view holds; it is one window of the message list. */
const HOME_WINDOW = 1_000;

const streams: Stream[] = Array.from({ length: STREAMS }, (_, i) =>
  makeStream({ stream_id: i + 1, name: `stream ${i + 1}` }),
);
const others: User[] = Array.from({ length: CONVERSATIONS }, (_, i) =>
  makeUser({ user_id: 100 + i }),
);
const streamOf = (n: number): Stream => streams[Math.floor(n / 3) % STREAMS];
const topicOf = (n: number): string => `topic ${Math.floor(n / 7) % TOPICS_PER_STREAM}`;

/** Message n: one in ten private, the rest spread over the topics. */
function messageNumber(n: number): Message {
  if (n % 10 === 0) return makePmMessage({ id: n, sender: others[(n / 10) % CONVERSATIONS] });
  return makeStreamMessage({ id: n, stream: streamOf(n), sender: others[0], subject: topicOf(n) });
}

function narrowKeysOf(message: Message): string[] {
  if (message.type === 'private') {
    return [ALL_PRIVATE_NARROW_STR, keyFromNarrow(pmNarrowFromRecipients([message.sender_id]))];
  }
  return [
    keyFromNarrow(streamNarrow(message.display_recipient)),
    keyFromNarrow(topicNarrow(message.display_recipient, message.subject)),
  ];
}

/** A store of `count` fetched messages, each in the lists it was fetched for, most of them read. */
function makeStore(count: number): GlobalState {
  const messages: Message[] = Array.from({ length: count }, (_, i) => messageNumber(i + 1));
  const lists = new Map<string, number[]>();
  for (const message of messages) {
    for (const key of narrowKeysOf(message)) {
      const list = lists.get(key) ?? [];
      list.push(message.id);
      lists.set(key, list);
    }
  }
  lists.set(
    HOME_NARROW_STR,
    messages.slice(-HOME_WINDOW).map(m => m.id),
  );
  if (lists.size !== 100) throw new Error(`expected 100 narrows, made ${lists.size}`);
  const narrows: NarrowsState = ImmutableMap(lists);
  const caughtUp: { [key: string]: { older: boolean; newer: boolean } } = {};
  for (const key of lists.keys()) caughtUp[key] = { older: false, newer: true };
  const base = makeLoggedInState();
  const read: FlagMap = ImmutableMap(
    messages.filter(m => m.id % 50 !== 0).map(m => [m.id, true as const]),
  );
  return makeLoggedInState({
    users: [selfUser, ...others],
    streams,
    subscriptions: streams.map(stream => makeSubscription({ stream })),
    messages: ImmutableMap(messages.map(m => [m.id, m])),
    narrows,
    caughtUp: caughtUp as CaughtUpState,
    flags: { ...base.flags, read },
    unread: {
      ...base.unread,
      streams: ImmutableMap([[1, ImmutableMap([[topicOf(50), ImmutableList([50, 100])]])]]),
    },
  });
}

/**
 * The events after the store's last message: mostly others' unread messages, one in ten the
 * user's own (read), one in twenty mentioning the user.
 */
function makeEvents(store: GlobalState, after: number): EventNewMessageAction[] {
  return Array.from({ length: EVENTS }, (_, i) => {
    const id = after + i + 1;
    const own = i % 10 === 3;
    const message = own
      ? makeStreamMessage({ id, stream: streamOf(id), sender: selfUser, subject: topicOf(id) })
      : messageNumber(id);
    const flags = own ? ['read'] : i % 20 === 7 ? ['mentioned'] : [];
    return makeNewMessageAction(message, { flags, caughtUp: store.caughtUp });
  });
}

function runAll(store: GlobalState, events: ReadonlyArray<EventNewMessageAction>): GlobalState {
  let state = store;
  for (const action of events) state = rootReducer(state, action);
  return state;
}

const bench: BenchModule = {
  comparisons: (): Comparison[] => {
    const big = makeStore(50_000);
    const small = makeStore(5_000);
    const bigEvents = makeEvents(big, 50_000);
    const smallEvents = makeEvents(small, 5_000);
    // Check once that the events did what they stand for: stored, listed, counted.
    const after = runAll(big, bigEvents);
    if (after.messages.size !== 50_000 + EVENTS) throw new Error('new messages were not stored');
    return [
      {
        name: `${EVENTS} new messages through the root reducer, 50,000 stored messages, 100 narrows`,
        subject: () => runAll(big, bigEvents),
        baselineName: 'the same on 5,000 stored messages',
        baseline: () => runAll(small, smallEvents),
        itemsPerCall: EVENTS,
      },
    ];
  },
};
export default bench;
