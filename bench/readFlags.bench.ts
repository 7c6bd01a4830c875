// What marking messages read costs the store: 100 read-flag events of 50 ids each, through the
// root reducer, over 20,000 unread ids in 1,000 topics. The ids are read in the order the
// all-messages view shows them, so each event touches many topics. Side by side: the same events
// when the messages are not held (read on another device), where the unread state has to look
// through every topic for them.
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';
import type { Message, Stream } from '../src/api/modelTypes';
import type { EventUpdateMessageFlagsAction } from '../src/state/actions';
import rootReducer from '../src/state/rootReducer';
import type { FlagMap, GlobalState } from '../src/state/types';
import {
  makeLoggedInState,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUpdateFlagsAction,
  makeUser,
} from '../src/test/factories';
import type { BenchModule, Comparison } from './harness';

const STREAMS = 50;
const TOPICS_PER_STREAM = 20;
const TOPICS = STREAMS * TOPICS_PER_STREAM; // 1,000
const UNREAD = 20_000;
const READ = 20_000;
const EVENTS = 100;
const IDS_PER_EVENT = 50;

const sender = makeUser();
const streams: Stream[] = Array.from({ length: STREAMS }, (_, i) =>
  makeStream({ stream_id: i + 1, name: `stream ${i + 1}` }),
);

/** Message n is in topic n mod 1,000: neighbouring ids are in different topics. */
function messageNumber(n: number): Message {
  const topic = n % TOPICS;
  return makeStreamMessage({
    id: n,
    stream: streams[topic % STREAMS],
    sender,
    subject: `topic ${Math.floor(topic / STREAMS)}`,
  });
}

function makeStore(holdMessages: boolean): GlobalState {
  const read = Array.from({ length: READ }, (_, i) => messageNumber(i + 1));
  const unread = Array.from({ length: UNREAD }, (_, i) => messageNumber(READ + i + 1));
  let streamsUnread: GlobalState['unread']['streams'] = ImmutableMap();
  const byTopic = new Map<number, Map<string, number[]>>();
  for (const message of unread) {
    if (message.type !== 'stream') continue;
    const topics = byTopic.get(message.stream_id) ?? new Map<string, number[]>();
    byTopic.set(message.stream_id, topics);
    topics.set(message.subject, [...(topics.get(message.subject) ?? []), message.id]);
  }
  for (const [streamId, topics] of byTopic) {
    streamsUnread = streamsUnread.set(
      streamId,
      ImmutableMap([...topics].map(([topic, ids]) => [topic, ImmutableList(ids)])),
    );
  }
  const base = makeLoggedInState();
  const readFlags: FlagMap = ImmutableMap(read.map(m => [m.id, true as const]));
  return makeLoggedInState({
    streams,
    subscriptions: streams.map(stream => makeSubscription({ stream })),
    messages: holdMessages
      ? ImmutableMap([...read, ...unread].map(m => [m.id, m]))
      : ImmutableMap(),
    flags: { ...base.flags, read: readFlags },
    unread: { ...base.unread, streams: streamsUnread },
  });
}

const events: EventUpdateMessageFlagsAction[] = Array.from({ length: EVENTS }, (_, i) =>
  makeUpdateFlagsAction({
    messages: Array.from({ length: IDS_PER_EVENT }, (_, j) => READ + 1 + i * IDS_PER_EVENT + j),
  }),
);

function runAll(store: GlobalState): GlobalState {
  let state = store;
  for (const action of events) state = rootReducer(state, action);
  return state;
}

const unreadCount = (state: GlobalState): number =>
  state.unread.streams.reduce(
    (total, topics) => total + topics.reduce((sum, ids) => sum + ids.size, 0),
    0,
  );

const bench: BenchModule = {
  comparisons: (): Comparison[] => {
    const held = makeStore(true);
    const notHeld = makeStore(false);
    // Check once that both ways mark the same messages read.
    for (const store of [held, notHeld]) {
      const after = runAll(store);
      if (unreadCount(store) !== UNREAD || unreadCount(after) !== UNREAD - EVENTS * IDS_PER_EVENT) {
        throw new Error('the read events did not leave the expected unread ids');
      }
      if (after.flags.read.size !== READ + EVENTS * IDS_PER_EVENT) {
        throw new Error('the read flags were not recorded');
      }
    }
    return [
      {
        name: `${EVENTS} read events of ${IDS_PER_EVENT} ids through the root reducer, ${UNREAD} unread ids in ${TOPICS} topics, messages held`,
        subject: () => runAll(held),
        baselineName: 'the same events for messages not held (every topic searched)',
        baseline: () => runAll(notHeld),
        itemsPerCall: EVENTS,
      },
    ];
  },
};
export default bench;
