// Persistence of a large realm: 5,000 messages of about 1 KB of HTML, 10,000 users, 1,000 streams
// and subscriptions, with their flags, narrows and unread state. Restore is read, parse, migrate
// and rehydrate; the write-back figure is what one new message costs once the store holds all that.
// Peers: plain JSON (which cannot give back the classes) and superjson (which can, with custom
// transformers for the same classes).
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';
import superjson from 'superjson';

import type { Message, User } from '../src/api/modelTypes';
import { FallbackAvatarURL, GravatarURL, UploadedAvatarURL } from '../src/model/avatarUrl';
import { KorvoVersion } from '../src/model/korvoVersion';
import { HOME_NARROW_STR, keyFromNarrow, streamNarrow } from '../src/model/narrow';
import { EVENT_NEW_MESSAGE } from '../src/state/actionTypes';
import { MemoryStorage } from '../src/state/persistence/memoryStorage';
import { persistedKeys } from '../src/state/persistence/persistedKeys';
import { parse, stringify } from '../src/state/persistence/serialize';
import { makeCompressedStorage } from '../src/state/persistence/storageEngine';
import { storageKeyOf } from '../src/state/persistence/persistor';
import { assembleStore } from '../src/state/storeAssembly';
import type { GlobalState } from '../src/state/types';
import { gzipTextCompression as webCompression } from '../src/platform/textCompression.web';
import {
  makeAccount,
  makeState,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  realm,
} from '../src/test/factories';
import type { BenchModule, Comparison } from './harness';

/**
 * With fewer messages than users, every message gets a sender of its own; only the first 50 of the
 * streams receive messages.
 */
const MESSAGES = 5_000;
const USERS = 10_000;
const STREAMS = 1_000;

/**
 * Rotates through the three avatar classes, so that a restore has to rebuild each of them: user 3
 * gets a GravatarURL, user 4 an UploadedAvatarURL, user 5 a FallbackAvatarURL.
 */
const avatarOf = (i: number) =>
  i % 3 === 0
    ? GravatarURL.validateAndConstructInstance({ email: `user${i}@example.org` })
    : i % 3 === 1
      ? UploadedAvatarURL.validateAndConstructInstance({
          realm,
          absoluteOrRelativeUrl: `/user_avatars/2/${i}abcdef0123456789.png`,
        })
      : FallbackAvatarURL.validateAndConstructInstance({ realm, userId: i });

/** About 1 KB of rendered HTML, different for each message. */
const contentOf = (id: number): string =>
  `<p>Message ${id}: here is a paragraph with <strong>some emphasis</strong>, a ` +
  `<a href="https://chat.example.org/#narrow/stream/${id % STREAMS}-general">stream link</a> and ` +
  `a mention of <span class="user-mention" data-user-id="${id % USERS}">@Person Number ${id % USERS}</span>.</p>` +
  `<div class="codehilite"><pre><span></span><code>const answer = ${id};\nconsole.log(answer);\n</code></pre></div>` +
  `<blockquote><p>Quoted text that goes on for a while, so that the message reaches about one ` +
  `kilobyte like a typical chat message with formatting and a quote in it does.</p></blockquote>` +
  `<ul><li>first point of ${id}</li><li>second point, with an emoji <span aria-label="smile" ` +
  `class="emoji emoji-1f642" role="img" title="smile">:smile:</span></li></ul>` +
  `<p>And a closing line with a URL https://example.com/some/path?query=${id}&amp;x=y.</p>`;

/**
 * Each value set here follows from an index, with no randomness, so the state that makeTexts
 * serializes and the one getBigState keeps are filled alike.
 */
function makeBigState(): GlobalState {
  const users: User[] = Array.from({ length: USERS }, (_, i) =>
    makeUser({
      user_id: i + 1,
      email: `user${i + 1}@example.org`,
      full_name: `Person Number ${i + 1}`,
      avatar_url: avatarOf(i + 1),
      timezone: 'Europe/Berlin',
      date_joined: '2021-04-01T10:00:00.000000+00:00',
    }),
  );
  const streams = Array.from({ length: STREAMS }, (_, i) =>
    makeStream({ stream_id: i + 1, name: `stream ${i + 1}`, description: `About topic ${i + 1}` }),
  );

  const messages: Message[] = Array.from({ length: MESSAGES }, (_, i) => {
    // Ids run from 100,000 to 104,999 in ascending order. The id lists below inherit that order,
    // and writeBackFigures starts at 200,000 to stay clear of them.
    const id = 100_000 + i;
    const sender = users[i % USERS];
    // As 50 divides 200, the topic fixes the stream: 200 conversations of 25 messages, four topics
    // in each of 50 streams. Message i = 257 goes to streams[7], which is "stream 8", under "topic
    // 57".
    const stream = streams[i % 50];
    return makeStreamMessage({
      id,
      stream,
      sender,
      subject: `topic ${i % 200}`,
      content: contentOf(id),
      reactions:
        i % 7 === 0
          ? [
              {
                emoji_name: 'smile',
                emoji_code: '1f642',
                reaction_type: 'unicode_emoji',
                user_id: 3,
              },
            ]
          : [],
    });
  });

  const base = makeState();
  const ids = messages.map(m => m.id);
  // Builds a flag map holding just the ids whose index passes the test; an unflagged message has
  // no entry rather than false. withMutations fills one mutable copy instead of making a new map
  // for each of thousands of ids.
  const flagOf = (pred: (i: number) => boolean) =>
    ImmutableMap<number, true>().withMutations(map => {
      ids.forEach((id, i) => {
        if (pred(i)) map.set(id, true);
      });
    });
  // The home narrow lists every message id; each of the 50 streams in use then gets a narrow with
  // its own 100.
  let narrows: GlobalState['narrows'] = ImmutableMap([[HOME_NARROW_STR, ids]]);
  for (const stream of streams.slice(0, 50)) {
    narrows = narrows.set(
      keyFromNarrow(streamNarrow(stream.name)),
      messages.filter(m => m.type === 'stream' && m.stream_id === stream.stream_id).map(m => m.id),
    );
  }
  // Holds whole messages, not ids: every tenth one, 500 in all. It must stay the exact complement
  // of the read flag set below (i % 10 !== 0), or a message would count as both read and unread,
  // or as neither.
  const unreadIds = messages.filter((_, i) => i % 10 === 0);
  let unreadStreams: GlobalState['unread']['streams'] = ImmutableMap();
  for (const m of unreadIds) {
    if (m.type !== 'stream') continue;
    // updateIn creates the missing stream level, and the list is undefined the first time a topic
    // is met, hence the empty list as fallback. The result is 5 streams with 4 topics each and 25
    // ascending ids per topic.
    unreadStreams = unreadStreams.updateIn([m.stream_id, m.subject], list =>
      ((list as ImmutableList<number> | undefined) ?? ImmutableList<number>()).push(m.id),
    );
  }
  return makeState({
    migrations: { version: 29 },
    accounts: [makeAccount({ korvoVersion: new KorvoVersion('8.2'), korvoFeatureLevel: 300 })],
    messages: ImmutableMap(messages.map(m => [m.id, m])),
    flags: { ...base.flags, read: flagOf(i => i % 10 !== 0), starred: flagOf(i => i % 97 === 0) },
    narrows,
    users,
    streams,
    subscriptions: streams.map(stream => makeSubscription({ stream })),
    unread: { ...base.unread, streams: unreadStreams },
    drafts: { [keyFromNarrow(streamNarrow('stream 1'))]: 'a draft' },
    realm: { ...base.realm, email: users[0].email, user_id: users[0].user_id },
  });
}

// The restore figures are taken while the heap holds little else, as at a start: tens of
// megabytes of other live objects would make every collection of the parse's garbage dearer.
let texts: string[] = [];
/**
 * Runs parallel to texts: entry i of either array belongs to persistedKeys[i]. Both stay empty
 * until makeTexts has run.
 */
let superTexts: string[] = [];
/**
 * Sum of the string lengths of texts, set by makeTexts and used only in the printed sizes.
 */
let totalBytes = 0;

/**
 * Filled by the first stringify run and kept from then on. Building it at module load would put
 * the whole state on the heap during the parse and restore runs.
 */
let bigState: GlobalState | undefined;
const getBigState = (): GlobalState => (bigState ??= makeBigState());

/**
 * Needs makeTexts to have run, since it pairs keys and texts by index. Each call returns a new
 * storage, so what one measurement writes back can't reach another.
 */
const filledStorage = (): MemoryStorage => {
  const storage = new MemoryStorage();
  persistedKeys.forEach((key, i) => storage.items.set(storageKeyOf(key), texts[i]));
  return storage;
};

// The peer, taught our classes: each immutable collection goes through superjson itself, so the
// classes inside it come back too.
superjson.registerCustom<KorvoVersion, string>(
  {
    isApplicable: (v): v is KorvoVersion => v instanceof KorvoVersion,
    serialize: v => v.raw(),
    deserialize: v => new KorvoVersion(v),
  },
  'KorvoVersion',
);
/**
 * Relies on the static serialize and deserialize of each class, which turn an instance into a
 * string and back. superjson writes the name beside the value to find the transformer again, so
 * names must differ between classes.
 */
const registerAvatarClass = <T extends object>(
  name: string,
  cls: { prototype: T; serialize(v: T): string; deserialize(v: string): T },
) =>
  superjson.registerCustom<T, string>(
    {
      // The parameter type declares no constructor, so TypeScript would refuse it on the right of
      // instanceof. The cast changes nothing at run time.
      isApplicable: (v): v is T => v instanceof (cls as unknown as typeof Object),
      serialize: v => cls.serialize(v),
      deserialize: v => cls.deserialize(v),
    },
    name,
  );
registerAvatarClass('GravatarURL', GravatarURL);
registerAvatarClass('UploadedAvatarURL', UploadedAvatarURL);
registerAvatarClass('FallbackAvatarURL', FallbackAvatarURL);
// superjson's own result is JSON, though its type does not say so.
type SuperJsonValue = Parameters<typeof superjson.registerCustom>[0] extends {
  /**
   * Takes the JSON type from what a transformer's serialize returns.
   */
  serialize: (v: never) => infer O;
}
  ? O
  : never;
/**
 * Uses serialize rather than stringify: the result is an object of data and type notes that sits
 * inside the outer output, not a string that would be escaped a second time.
 */
const nested = (value: unknown): SuperJsonValue =>
  superjson.serialize(value) as unknown as SuperJsonValue;
const unnested = <T>(value: SuperJsonValue): T =>
  superjson.deserialize<T>(value as unknown as Parameters<typeof superjson.deserialize>[0]);
// Entries travel as pairs, not as an object, so numeric keys stay numbers: a map from 100000 to
// true becomes [[100000, true]]. Inner maps and lists, as in the unread state, pass through these
// same transformers by recursion.
superjson.registerCustom<ImmutableMap<unknown, unknown>, SuperJsonValue>(
  {
    isApplicable: (v): v is ImmutableMap<unknown, unknown> => ImmutableMap.isMap(v),
    serialize: v => nested([...v.entries()]),
    deserialize: v => ImmutableMap(unnested<[unknown, unknown][]>(v)),
  },
  'ImmutableMap',
);
superjson.registerCustom<ImmutableList<unknown>, SuperJsonValue>(
  {
    isApplicable: (v): v is ImmutableList<unknown> => ImmutableList.isList(v),
    serialize: v => nested(v.toArray()),
    deserialize: v => ImmutableList(unnested<unknown[]>(v)),
  },
  'ImmutableList',
);
/**
 * The state is a local variable so that it can be collected once the texts exist; going through
 * getBigState here would keep it alive through the restore runs.
 */
function makeTexts(): void {
  const state = makeBigState();
  texts = persistedKeys.map(key => stringify(state[key]));
  superTexts = persistedKeys.map(key => superjson.stringify(state[key]));
  totalBytes = texts.reduce((sum, text) => sum + text.length, 0);
}

/** A store and its persistor per run, as at a real start. */
async function restoreInto(storage: MemoryStorage): Promise<GlobalState> {
  // The stored texts are plain, as filledStorage puts them in directly, so the storage is wrapped
  // with null in place of a compression.
  const { store, persistor } = assembleStore({ storage: makeCompressedStorage(storage, null) });
  await persistor.restore();
  persistor.stop();
  return store.getState();
}

const comparisons = async (): Promise<Comparison[]> => {
  makeTexts();
  const storage = filledStorage();
  // Check once that a restore gives the state back.
  const restored = await restoreInto(storage);
  // Compares counts only, not contents. Throwing here prevents a restore that came back short from
  // being reported as a fast one.
  if (restored.messages.size !== MESSAGES || restored.users.length !== USERS) {
    throw new Error('restore lost data');
  }

  // Parse before restore: each call leaves some ten megabytes of garbage, and the first subject
  // measured after a comparison pays for collecting what that comparison left.
  return [
    {
      name: 'parse of the stored texts',
      subject: () => texts.map(parse),
      baselineName: 'JSON.parse',
      baseline: () => texts.map(text => JSON.parse(text) as unknown),
    },
    {
      name: `restore (read, parse, migrate, rehydrate; ${(totalBytes / 1e6).toFixed(1)} MB)`,
      subject: () => restoreInto(storage),
      baselineName: 'JSON.parse of the same texts',
      baseline: () => texts.map(text => JSON.parse(text) as unknown),
    },
    {
      name: 'parse of the stored texts',
      subject: () => texts.map(parse),
      baselineName: 'superjson.parse of its own texts',
      baseline: () => superTexts.map(text => superjson.parse(text)),
    },
    {
      name: 'stringify of the persisted keys',
      subject: () => persistedKeys.map(key => stringify(getBigState()[key])),
      baselineName: 'JSON.stringify (no classes kept)',
      baseline: () => persistedKeys.map(key => JSON.stringify(getBigState()[key])),
    },
    {
      name: 'stringify of the persisted keys',
      subject: () => persistedKeys.map(key => stringify(getBigState()[key])),
      baselineName: 'superjson.stringify',
      baseline: () => persistedKeys.map(key => superjson.stringify(getBigState()[key])),
    },
  ];
};

/**
 * Sorts a copy, leaving the caller's array in its order. For the 31 rounds below it takes index
 * 15, the true middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The same ratios from runs taken in turn, subject then baseline, by their medians: the means
 * above move with whichever run a garbage collection falls into.
 */
async function interleavedFigures(): Promise<string[]> {
  // Depends on the texts that comparisons made.
  const storage = filledStorage();
  const rounds = 31;
  // Awaiting also works for the synchronous parse runs, so all three kinds are timed in the same
  // way.
  const timed = async (run: () => unknown): Promise<number> => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  const restoreMs: number[] = [];
  const parseMs: number[] = [];
  const jsonMs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    restoreMs.push(await timed(() => restoreInto(storage)));
    jsonMs.push(await timed(() => texts.map(text => JSON.parse(text) as unknown)));
    parseMs.push(await timed(() => texts.map(parse)));
  }
  // One denominator for both ratios, so restore and parse can be compared with each other
  // directly.
  const json = median(jsonMs);
  return [
    `medians of ${rounds} runs in turn: restore ${median(restoreMs).toFixed(2)} ms ` +
      `(${(median(restoreMs) / json).toFixed(2)}x), parse ${median(parseMs).toFixed(2)} ms ` +
      `(${(median(parseMs) / json).toFixed(2)}x), JSON.parse ${json.toFixed(2)} ms`,
  ];
}

/** One new message on the restored store, dispatched and written back, a few times over. */
async function writeBackFigures(): Promise<string[]> {
  const storage = filledStorage();
  const writes = new Map<string, number>();
  // The counter sits outside the storage wrapper, so it sees one call for each persisted key
  // written.
  const counting = makeCompressedStorage(storage, null);
  const { store, persistor } = assembleStore({
    storage: {
      getItem: key => counting.getItem(key),
      setItem: (key, text) => {
        writes.set(key, (writes.get(key) ?? 0) + 1);
        return counting.setItem(key, text);
      },
    },
    writeDelayMs: 60_000,
  });
  await persistor.restore();
  // Anything the restore itself left to write goes out now, and the counts are then cleared, so
  // the figures hold only what the new messages cause.
  await persistor.flush();
  writes.clear();

  const sender = makeUser({ user_id: 2 });
  const stream = makeStream({ stream_id: 1, name: 'stream 1' });
  const caughtUp = { [HOME_NARROW_STR]: { older: false, newer: true } };
  const rounds = 20;
  let nextId = 200_000;
  // The counter moves on before the action reads it, so the event id is one above the message id:
  // message 200,000 arrives with event 200,001. Both loops below share the counter, and no id
  // repeats.
  const newMessage = () => {
    const message = makeStreamMessage({ id: nextId++, stream, sender });
    store.dispatch({
      type: EVENT_NEW_MESSAGE,
      id: nextId,
      message: { ...message, flags: [] },
      caughtUp,
      ownUserId: 1,
    });
  };

  let spent = 0;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    newMessage();
    // With the write delay at a minute, it is this flush that makes the write happen inside the
    // timed span.
    await persistor.flush();
    spent += performance.now() - start;
  }
  const perMessage = spent / rounds;
  // Must be built before the counts are cleared for the burst. Only the part of each key after its
  // last dot is shown.
  const written = [...writes.entries()].map(([key, n]) => `${key.split('.').pop()} ${n}x`);

  // The same number of messages in one burst: one write of each changed key.
  writes.clear();
  // The dispatches follow each other without an await, and a single flush comes after all 200.
  for (let i = 0; i < 200; i++) newMessage();
  await persistor.flush();
  const burst = [...writes.values()].reduce((a, b) => a + b, 0);

  // Sums five passes over the store, which by now holds the 220 added messages too; the report
  // divides by five to get the cost of one pass.
  let everything = 0;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    for (const key of persistedKeys) JSON.stringify(store.getState()[key]);
    everything += performance.now() - start;
  }
  persistor.stop();
  return [
    `write-back of one new message: ${perMessage.toFixed(2)} ms (dispatch + flush); ` +
      `${(perMessage / (everything / 5)).toFixed(2)}x JSON.stringify of every persisted key ` +
      `(${(everything / 5).toFixed(2)} ms); keys written in ${rounds} rounds: ${written.join(', ')}`,
    `a burst of 200 new messages: ${burst} writes in all`,
  ];
}

/** What gzip through the browser's CompressionStream would cost and save on the largest item. */
async function compressionFigures(): Promise<string[]> {
  // On equal lengths the earlier text wins. Without a starting value, reduce throws on an empty
  // array, so this too needs makeTexts first.
  const largest = texts.reduce((a, b) => (b.length > a.length ? b : a));
  const rounds = 5;
  let compressMs = 0;
  let decompressMs = 0;
  let parseMs = 0;
  let compressed = '';
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    compressed = await webCompression.compress(largest);
    compressMs += performance.now() - start;
    start = performance.now();
    await webCompression.decompress(compressed);
    decompressMs += performance.now() - start;
    start = performance.now();
    // Parsing the same text in the same rounds gives the yardstick for decompression; both totals
    // cover five rounds, so their ratio needs no division.
    parse(largest);
    parseMs += performance.now() - start;
  }
  return [
    `web compression of the largest item (${(largest.length / 1e6).toFixed(2)} MB -> ` +
      `${(compressed.length / 1e6).toFixed(2)} MB): compress ${(compressMs / rounds).toFixed(1)} ms, ` +
      `decompress ${(decompressMs / rounds).toFixed(1)} ms = ` +
      `${(decompressMs / parseMs).toFixed(2)}x its parse (${(parseMs / rounds).toFixed(1)} ms)`,
  ];
}

const bench: BenchModule = {
  comparisons,
  // Reads texts, superTexts and totalBytes, which are filled only when comparisons runs, so that
  // has to come first. The awaits inside the array run one after another, which keeps the
  // measurements from overlapping.
  figures: async () => [
    `stored state: ${(totalBytes / 1e6).toFixed(2)} MB in ${texts.length} items; ` +
      `superjson's texts ${(superTexts.reduce((s, t) => s + t.length, 0) / 1e6).toFixed(2)} MB`,
    ...(await interleavedFigures()),
    ...(await writeBackFigures()),
    ...(await compressionFigures()),
  ],
};
export default bench;
