// What cutting a long message list into display pieces costs: 5,000 messages of a busy realm
// (several streams and topics, runs by one sender, a few private messages, spread over weeks),
// against a plain map of the same messages into one piece each.
import type { Message, User } from '../src/api/modelTypes';
import { FallbackAvatarURL } from '../src/model/avatarUrl';
import { HOME_NARROW, type Narrow, streamNarrow, topicNarrow } from '../src/model/narrow';
import { getHtmlPieceDescriptorsForMessages } from '../src/state/selectors/messages';
import {
  getHtmlPieceDescriptors,
  type HtmlPieceDescriptor,
} from '../src/state/selectors/pieceDescriptors';
import type { BenchModule, Comparison } from './harness';

const COUNT = 5000;
const realm = new URL('https://chat.example.org');

const users: User[] = Array.from({ length: 12 }, (_, i) => ({
  user_id: i + 1,
  email: `user${i + 1}@example.org`,
  full_name: `User ${i + 1}`,
  avatar_url: FallbackAvatarURL.validateAndConstructInstance({ realm, userId: i + 1 }),
  is_admin: false,
}));

// A fixed sequence, so that every run measures the same list.
let seed = 7;
const random = (n: number): number => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % n;
};

function makeMessages(narrow: 'all' | 'stream' | 'topic'): Message[] {
  const messages: Message[] = [];
  let timestamp = Math.floor(new Date(2024, 0, 1, 9, 0).getTime() / 1000);
  let sender = users[0];
  let stream = 'general';
  let topic = 'standup';
  for (let id = 1; id <= COUNT; id++) {
    timestamp += 60 + random(900); // about 8 minutes apart: 5,000 messages over four weeks
    if (random(3) === 0) sender = users[random(users.length)];
    if (narrow !== 'topic' && random(8) === 0)
      topic = ['standup', 'Standup', 'release', 'lunch'][random(4)];
    if (narrow === 'all' && random(10) === 0) stream = ['general', 'dev', 'design'][random(3)];
    const base = {
      id,
      sender_id: sender.user_id,
      sender_email: sender.email,
      sender_full_name: sender.full_name,
      avatar_url: sender.avatar_url,
      timestamp,
      content: `<p>Message ${id}</p>`,
      subject_links: [],
      reactions: [],
    };
    if (narrow === 'all' && random(20) === 0) {
      const other = users[sender.user_id % users.length]; // the next user
      messages.push({
        ...base,
        type: 'private',
        subject: '',
        display_recipient: [sender, other].map(u => ({
          id: u.user_id,
          email: u.email,
          full_name: u.full_name,
        })),
      });
    } else {
      messages.push({
        ...base,
        type: 'stream',
        display_recipient: stream,
        stream_id: 1,
        subject: topic,
      });
    }
  }
  return asReceived(messages);
}

/**
 * The messages as the app holds them: parsed from the server's JSON text, then given their avatar
 * record. (Records built field by field in a loop, as above, reach the measured code in a form
 * the engine reads several times slower than any message the app gets from a server.)
 */
function asReceived(messages: ReadonlyArray<Message>): Message[] {
  const parsed = JSON.parse(JSON.stringify(messages)) as Message[];
  return parsed.map(message => ({
    ...message,
    avatar_url: users[message.sender_id - 1].avatar_url,
  }));
}

const plainMap = (messages: ReadonlyArray<Message>): HtmlPieceDescriptor[] =>
  messages.map(message => ({ type: 'message', key: message.id, isBrief: false, message }));

/** Touches what the pieces are made from, allocating nothing. */
function readFields(messages: ReadonlyArray<Message>): number {
  let sum = 0;
  for (const m of messages)
    sum += m.timestamp + m.sender_id + m.id + m.subject.length + m.type.length;
  return sum;
}

function comparison(label: string, messages: Message[], narrow: Narrow): Comparison {
  return {
    name: `getHtmlPieceDescriptors, ${COUNT} messages, ${label}`,
    subject: () => getHtmlPieceDescriptors(messages, narrow),
    baselineName: 'a plain map into one piece each',
    baseline: () => plainMap(messages),
    itemsPerCall: COUNT,
  };
}

const ROUNDS = 301;

const ms = (value: number): string => `${(value * 1000).toFixed(1)} µs`;

const median = (values: number[]): number => values.sort((a, b) => a - b)[values.length >> 1];

/**
 * Both functions run in turn, round after round, and each keeps its median time. The plain map's
 * time is not steady from one process to the next: depending on when the engine decides to
 * allocate its records straight in the old generation it takes about 40 µs or about 300. The
 * allocation-free loop gives a ratio that does not move with that.
 */
function interleavedMedians(
  subject: () => unknown,
  baseline: () => unknown,
): { subject: number; baseline: number } {
  const times = { subject: [] as number[], baseline: [] as number[] };
  for (let round = 0; round < ROUNDS + 20; round++) {
    for (const [name, run] of [
      ['subject', subject],
      ['baseline', baseline],
    ] as const) {
      const start = performance.now();
      run();
      // The first rounds warm the engine up and are not kept.
      if (round >= 20) times[name].push(performance.now() - start);
    }
  }
  return { subject: median(times.subject), baseline: median(times.baseline) };
}

const bench: BenchModule = {
  comparisons: () => {
    const all = makeMessages('all');
    const stream = makeMessages('stream');
    const topic = makeMessages('topic');
    // The memoised form, asked again for an unchanged list as every redraw of the chat screen does.
    getHtmlPieceDescriptorsForMessages(all, HOME_NARROW);
    return [
      comparison('all messages (streams, topics and private messages)', all, HOME_NARROW),
      comparison('one stream (headers at each topic)', stream, streamNarrow('general')),
      comparison('one topic (no headers)', topic, topicNarrow('general', 'standup')),
      {
        name: `getHtmlPieceDescriptorsForMessages, unchanged list of ${COUNT}`,
        subject: () => getHtmlPieceDescriptorsForMessages(all, HOME_NARROW),
        baselineName: 'a plain map into one piece each',
        baseline: () => plainMap(all),
      },
    ];
  },
  figures: async () => {
    const all = makeMessages('all');
    const pieces = getHtmlPieceDescriptors(all, HOME_NARROW);
    const count = (type: HtmlPieceDescriptor['type']) => pieces.filter(p => p.type === type).length;
    const brief = pieces.filter(p => p.type === 'message' && p.isBrief).length;
    const line = (baselineName: string, baseline: () => unknown): string => {
      const t = interleavedMedians(() => getHtmlPieceDescriptors(all, HOME_NARROW), baseline);
      return `all messages, medians of ${ROUNDS} alternating runs: ${ms(t.subject)} per call; ${(t.subject / t.baseline).toFixed(2)}x ${baselineName} (${ms(t.baseline)})`;
    };
    return [
      `all messages: ${pieces.length} pieces: ${count('time')} time rows, ${count('header')} headers, ${count('message')} messages (${brief} brief)`,
      line('a plain map into one piece each', () => plainMap(all)),
      line('a plain loop reading the fields the pieces depend on', () => readFields(all)),
    ];
  },
};
export default bench;
