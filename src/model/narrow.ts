/**
 * A narrow names one view of messages. Every per-view table of the store is keyed by the
 * narrow's text key; the server is asked for a view's messages in the server narrow form.
 */
import type { ApiNarrow, User, UserId } from '../api/modelTypes';
import { assertNever } from './assertNever';
import {
  type MessageLike,
  normalizeRecipientsAsUserIdsSansMe,
  pmKeyRecipientsFromMessage,
  recipientsOfPrivateMessage,
  streamNameOfStreamMessage,
} from './recipient';

export type HomeNarrow = { readonly type: 'all' };
export type StreamNarrow = { readonly type: 'stream'; readonly streamName: string };
/**
 * Both texts count exactly, capitals included: "lunch" and "Lunch" are two topics with two keys.
 */
export type TopicNarrow = {
  readonly type: 'topic';
  readonly streamName: string;
  readonly topic: string;
};
/** `userIds` are the key recipients: the others ascending, or oneself alone. */
export type PmNarrow = { readonly type: 'pm'; readonly userIds: ReadonlyArray<UserId> };
/**
 * The query is kept as typed; it may be empty and may hold colons or line breaks.
 */
export type SearchNarrow = { readonly type: 'search'; readonly query: string };
export type StarredNarrow = { readonly type: 'starred' };
export type MentionedNarrow = { readonly type: 'mentioned' };
export type AllPrivateNarrow = { readonly type: 'all-pm' };

/**
 * The kinds are told apart by `type`. A new kind needs its case in `caseNarrow`, `keyFromNarrow`
 * and `parseNarrow`, a handler in `NarrowCases`, a label, and a line in both variants that fill in
 * missing handlers.
 */
export type Narrow =
  | HomeNarrow
  | StreamNarrow
  | TopicNarrow
  | PmNarrow
  | SearchNarrow
  | StarredNarrow
  | MentionedNarrow
  | AllPrivateNarrow;

/** The user id for a number read from text. */
export const makeUserId = (id: number): UserId => id;

/**
 * Shared by everyone who asks for these views, also through `parseNarrow`, and therefore frozen: a
 * change to one would reach all its users.
 */
export const HOME_NARROW: HomeNarrow = Object.freeze({ type: 'all' });
export const STARRED_NARROW: StarredNarrow = Object.freeze({ type: 'starred' });
export const MENTIONED_NARROW: MentionedNarrow = Object.freeze({ type: 'mentioned' });
export const ALL_PRIVATE_NARROW: AllPrivateNarrow = Object.freeze({ type: 'all-pm' });

/**
 * Each text is both the `type` of its narrow and its whole key, so the two must stay equal. Keys
 * of the other kinds have a colon and cannot collide with these.
 */
export const HOME_NARROW_STR = 'all';
export const STARRED_NARROW_STR = 'starred';
export const MENTIONED_NARROW_STR = 'mentioned';
export const ALL_PRIVATE_NARROW_STR = 'all-pm';

export const streamNarrow = (streamName: string): StreamNarrow => ({ type: 'stream', streamName });

export const topicNarrow = (streamName: string, topic: string): TopicNarrow => ({
  type: 'topic',
  streamName,
  topic,
});

// An operation despite its capitals; the name is the one the rest of the app knows.
export const SEARCH_NARROW = (query: string): SearchNarrow => ({ type: 'search', query });

/** A new record of the kind that a server `is:` operand names. */
export function specialNarrow(operand: string): StarredNarrow | MentionedNarrow | AllPrivateNarrow {
  switch (operand) {
    case 'starred':
      return { type: 'starred' };
    case 'mentioned':
      return { type: 'mentioned' };
    case 'private':
      return { type: 'all-pm' };
    default:
      throw new Error(`specialNarrow: got unsupported operand: ${operand}`);
  }
}

/** The PM narrow with exactly the given list; callers pass key recipients. */
export const pmNarrowFromRecipients = (userIds: ReadonlyArray<UserId>): PmNarrow => ({
  type: 'pm',
  userIds,
});

/**
 * Keeps the order of the users and does not drop oneself, so the list must already be in key form:
 * users 7 and 3 would give "pm:7,3", a different key from "pm:3,7".
 */
export const pmNarrowFromUsers = (users: ReadonlyArray<User>): PmNarrow =>
  pmNarrowFromRecipients(users.map(u => u.user_id));

/**
 * For one's own user this gives oneself alone, which is the key form of that conversation.
 */
export const pm1to1NarrowFromUser = (user: User): PmNarrow =>
  pmNarrowFromRecipients([user.user_id]);

// ---- Case analysis ----

export interface NarrowCases<T> {
  /**
   * Handlers receive the fields of a narrow, not the record. `home` stands for the type "all" and
   * `allPrivate` for "all-pm"; the others are named as their type.
   */
  home: () => T;
  stream: (streamName: string) => T;
  topic: (streamName: string, topic: string) => T;
  pm: (userIds: ReadonlyArray<UserId>) => T;
  search: (query: string) => T;
  starred: () => T;
  mentioned: () => T;
  allPrivate: () => T;
}

/**
 * Runs the one handler that fits and returns its result. All handlers are required, so a kind
 * added to `NarrowCases` makes the compiler point at each caller that lacks it.
 */
export function caseNarrow<T>(narrow: Narrow, cases: NarrowCases<T>): T {
  switch (narrow.type) {
    case 'all':
      return cases.home();
    case 'stream':
      return cases.stream(narrow.streamName);
    case 'topic':
      return cases.topic(narrow.streamName, narrow.topic);
    case 'pm':
      return cases.pm(narrow.userIds);
    case 'search':
      return cases.search(narrow.query);
    case 'starred':
      return cases.starred();
    case 'mentioned':
      return cases.mentioned();
    case 'all-pm':
      return cases.allPrivate();
    default:
      // Reached only by a record that does not fit its type, for instance one made by a cast; the
      // JSON in the message shows what it was.
      return assertNever(narrow, `bad narrow: ${JSON.stringify(narrow)}`);
  }
}

/**
 * The wording for error messages, which differs from the handler names in places. The mapped type
 * demands a label for each handler.
 */
const caseLabels: { readonly [K in keyof NarrowCases<unknown>]: string } = {
  home: 'home',
  stream: 'stream',
  topic: 'topic',
  pm: 'PM',
  search: 'search',
  starred: 'starred',
  mentioned: 'mentions',
  allPrivate: 'all-private',
};

/** As `caseNarrow`, failing for a kind without a handler. */
export function caseNarrowPartial<T>(narrow: Narrow, cases: Partial<NarrowCases<T>>): T {
  // Makes a handler that throws when called, so a missing handler matters only if the narrow is of
  // that kind. A mentioned narrow then gives "unexpected mentions narrow: mentioned".
  const fail = (kind: keyof NarrowCases<T>) => (): T => {
    throw new Error(`unexpected ${caseLabels[kind]} narrow: ${keyFromNarrow(narrow)}`);
  };
  return caseNarrow(narrow, {
    home: cases.home ?? fail('home'),
    stream: cases.stream ?? fail('stream'),
    topic: cases.topic ?? fail('topic'),
    pm: cases.pm ?? fail('pm'),
    search: cases.search ?? fail('search'),
    starred: cases.starred ?? fail('starred'),
    mentioned: cases.mentioned ?? fail('mentioned'),
    allPrivate: cases.allPrivate ?? fail('allPrivate'),
  });
}

/** As `caseNarrow`, calling the fallback for a kind without a handler. */
export function caseNarrowDefault<T>(
  narrow: Narrow,
  cases: Partial<NarrowCases<T>>,
  fallback: () => T,
): T {
  // `??` replaces only a handler that is absent. One that returns undefined or false still counts,
  // and its result is returned as it is.
  return caseNarrow(narrow, {
    home: cases.home ?? fallback,
    stream: cases.stream ?? fallback,
    topic: cases.topic ?? fallback,
    pm: cases.pm ?? fallback,
    search: cases.search ?? fallback,
    starred: cases.starred ?? fallback,
    mentioned: cases.mentioned ?? fallback,
    allPrivate: cases.allPrivate ?? fallback,
  });
}

// ---- Keys ----

/**
 * The narrow's text key. A topic key separates stream name and topic by NUL, which a stream name
 * cannot hold on the server, while a topic may hold anything (colons, line breaks, NUL).
 */
export function keyFromNarrow(narrow: Narrow): string {
  switch (narrow.type) {
    case 'all':
      return HOME_NARROW_STR;
    case 'stream':
      // The marker "s:" comes before the name, and `parseNarrow` insists on it; a name may itself
      // begin with "s:" because only the first marker is cut off.
      return `stream:s:${narrow.streamName}`;
    case 'topic':
      return `topic:s:${narrow.streamName}\u0000${narrow.topic}`;
    case 'pm':
      // The ids are written in the order of the list, without sorting. The same people in another
      // order would get another key, and so another entry in the per-view tables.
      return `pm:${narrow.userIds.join(',')}`;
    case 'search':
      return `search:${narrow.query}`;
    case 'starred':
      return STARRED_NARROW_STR;
    case 'mentioned':
      return MENTIONED_NARROW_STR;
    case 'all-pm':
      return ALL_PRIVATE_NARROW_STR;
    default:
      return assertNever(narrow, `bad narrow: ${JSON.stringify(narrow)}`);
  }
}

/**
 * Made anew at each throw, so that the stack trace shows which check failed; the message is the
 * same for all.
 */
const badNarrow = (): Error => new Error('parseNarrow: bad narrow');

// Exactly the digits that `keyFromNarrow` writes: no sign, no leading zero, no other notation.
const decimalUserId = /^(0|[1-9][0-9]*)$/;

/** Parses a key made by `keyFromNarrow`; anything else fails. */
export function parseNarrow(key: string): Narrow {
  // Only the first colon separates. "stream:s:a:b" gives the prefix "stream:" and the rest
  // "s:a:b", from which the name "a:b" is taken.
  const colon = key.indexOf(':');
  // The prefix keeps its colon, so "all:" is not taken for "all", nor a bare "stream" for a stream
  // key.
  const prefix = colon < 0 ? key : key.slice(0, colon + 1);
  const rest = colon < 0 ? '' : key.slice(colon + 1);
  switch (prefix) {
    case 'stream:':
      if (!rest.startsWith('s:')) throw badNarrow();
      return streamNarrow(rest.slice(2));
    case 'topic:': {
      if (!rest.startsWith('s:')) throw badNarrow();
      // The search starts behind the marker. For "topic:s:a", NUL, "b:c" it finds index 3 of the
      // rest, which gives the name "a" and the topic "b:c". An empty name puts NUL at index 2.
      const nul = rest.indexOf('\u0000', 2);
      if (nul < 0) throw badNarrow();
      return topicNarrow(rest.slice(2, nul), rest.slice(nul + 1));
    }
    case 'pm:': {
      // Only decimal ids as the key writes them: anything else ("", "NaN", "1.5", "0x10", "07")
      // would give ids that name no user, or write back as another key.
      const ids = rest.split(',').map(piece => {
        const id = Number(piece);
        // Both tests are needed. The pattern refuses an empty piece, which `Number` turns into 0,
        // and the range test refuses a long run of digits that would be rounded to another id.
        if (!decimalUserId.test(piece) || !Number.isSafeInteger(id)) throw badNarrow();
        return makeUserId(id);
      });
      return pmNarrowFromRecipients(ids);
    }
    case 'search:':
      return SEARCH_NARROW(rest);
    default:
      // With a colon present the prefix was none of the known ones. Without one, the whole key
      // must be one of the four plain words.
      if (rest !== '' || colon >= 0) throw badNarrow();
      switch (prefix) {
        case HOME_NARROW_STR:
          return HOME_NARROW;
        case STARRED_NARROW_STR:
          return STARRED_NARROW;
        case MENTIONED_NARROW_STR:
          return MENTIONED_NARROW;
        case ALL_PRIVATE_NARROW_STR:
          return ALL_PRIVATE_NARROW;
        default:
          throw badNarrow();
      }
  }
}

// ---- Server form ----

export function apiNarrowOfNarrow(
  narrow: Narrow,
  allUsersById: ReadonlyMap<UserId, User>,
): ApiNarrow {
  // An empty list for home sets no condition on the messages. A topic needs two terms, as its name
  // says nothing without the stream.
  return caseNarrow<ApiNarrow>(narrow, {
    home: () => [],
    stream: streamName => [{ operator: 'stream', operand: streamName }],
    topic: (streamName, topic) => [
      { operator: 'stream', operand: streamName },
      { operator: 'topic', operand: topic },
    ],
    pm: userIds => {
      // Addresses follow the order of the ids. One unknown id fails the whole call, because a
      // shorter list would ask for a different conversation.
      const emails = userIds.map(id => {
        const user = allUsersById.get(id);
        if (!user) throw new Error('apiNarrowOfNarrow: missing user');
        return user.email;
      });
      return [{ operator: 'pm-with', operand: emails.join(',') }];
    },
    search: query => [{ operator: 'search', operand: query }],
    starred: () => [{ operator: 'is', operand: 'starred' }],
    mentioned: () => [{ operator: 'is', operand: 'mentioned' }],
    allPrivate: () => [{ operator: 'is', operand: 'private' }],
  });
}

// ---- Predicates and accessors ----

type MaybeNarrow = Narrow | null | undefined;

/**
 * The predicates take null and undefined, for which the optional access gives undefined and the
 * answer is false.
 */
export const isHomeNarrow = (narrow: MaybeNarrow): boolean => narrow?.type === 'all';
export const isStreamNarrow = (narrow: MaybeNarrow): narrow is StreamNarrow =>
  narrow?.type === 'stream';
export const isTopicNarrow = (narrow: MaybeNarrow): narrow is TopicNarrow =>
  narrow?.type === 'topic';
export const isStreamOrTopicNarrow = (narrow: MaybeNarrow): narrow is StreamNarrow | TopicNarrow =>
  narrow?.type === 'stream' || narrow?.type === 'topic';
export const isPmNarrow = (narrow: MaybeNarrow): narrow is PmNarrow => narrow?.type === 'pm';
/**
 * Counts the listed ids, so a conversation with oneself alone is 1:1 as well. An empty list is
 * neither 1:1 nor a group.
 */
export const is1to1PmNarrow = (narrow: MaybeNarrow): narrow is PmNarrow =>
  narrow?.type === 'pm' && narrow.userIds.length === 1;
export const isGroupPmNarrow = (narrow: MaybeNarrow): narrow is PmNarrow =>
  narrow?.type === 'pm' && narrow.userIds.length > 1;
/**
 * These are the three views that the server form asks for with the operator "is".
 */
export const isSpecialNarrow = (
  narrow: MaybeNarrow,
): narrow is StarredNarrow | MentionedNarrow | AllPrivateNarrow =>
  narrow?.type === 'starred' || narrow?.type === 'mentioned' || narrow?.type === 'all-pm';
export const isAllPrivateNarrow = (narrow: MaybeNarrow): narrow is AllPrivateNarrow =>
  narrow?.type === 'all-pm';
export const isSearchNarrow = (narrow: MaybeNarrow): narrow is SearchNarrow =>
  narrow?.type === 'search';

/**
 * Reads the name from a stream or topic narrow; the other kinds throw, so test with
 * `isStreamOrTopicNarrow` first when the kind is open.
 */
export const streamNameOfNarrow = (narrow: Narrow): string =>
  caseNarrowPartial(narrow, { stream: name => name, topic: name => name });

/**
 * A stream narrow throws here too, rather than giving an empty topic, which is a valid topic of
 * its own.
 */
export const topicOfNarrow = (narrow: Narrow): string =>
  caseNarrowPartial(narrow, { topic: (_, topic) => topic });

export const userIdsOfPmNarrow = (narrow: Narrow): ReadonlyArray<UserId> =>
  caseNarrowPartial(narrow, { pm: ids => ids });

/**
 * True where the narrow itself names a destination. `allPrivate` names no recipients, so it is
 * false although its messages are private.
 */
export const canSendToNarrow = (narrow: Narrow): boolean =>
  caseNarrow(narrow, {
    home: () => false,
    stream: () => true,
    topic: () => true,
    pm: () => true,
    search: () => false,
    starred: () => false,
    mentioned: () => false,
    allPrivate: () => false,
  });

/**
 * A mention of everyone counts like a mention of the user; either flag is enough.
 */
const hasMentionFlag = (flags: ReadonlyArray<string>): boolean =>
  flags.includes('mentioned') || flags.includes('wildcard_mentioned');

/** Whether the message belongs in the narrow's view. */
export function isMessageInNarrow(
  message: MessageLike,
  flags: ReadonlyArray<string>,
  narrow: Narrow,
  ownUserId: UserId,
): boolean {
  return caseNarrow(narrow, {
    home: () => true,
    // The type is tested first, so the stream name is read from stream messages alone.
    stream: name => message.type === 'stream' && streamNameOfStreamMessage(message) === name,
    topic: (name, topic) =>
      message.type === 'stream' &&
      streamNameOfStreamMessage(message) === name &&
      message.subject === topic,
    // Both sides go through the same normalization, so the order of the ids does not matter: a
    // narrow of 9, 7 takes a message among oneself, 7 and 9.
    pm: ids =>
      message.type === 'private' &&
      normalizeRecipientsAsUserIdsSansMe(
        recipientsOfPrivateMessage(message).map(r => r.id),
        ownUserId,
      ) === normalizeRecipientsAsUserIdsSansMe(ids, ownUserId),
    starred: () => flags.includes('starred'),
    mentioned: () => hasMentionFlag(flags),
    allPrivate: () => message.type === 'private',
    // False for any message, even one whose topic equals the query, so a new message is not added
    // to search results by this test.
    search: () => false,
  });
}

/** The narrows whose message lists take this message (never a search). */
export function getNarrowsForMessage(
  message: MessageLike,
  ownUserId: UserId,
  flags: ReadonlyArray<string>,
): Narrow[] {
  // The result is a new list in a fixed order. Its membership rules repeat those of
  // `isMessageInNarrow`, so a change to one must be made in the other.
  const result: Narrow[] = [HOME_NARROW];
  if (message.type === 'private') {
    result.push(ALL_PRIVATE_NARROW);
    // The recipients must be in key form here, or the narrow's key would miss the table entry of
    // the conversation.
    result.push(pmNarrowFromRecipients(pmKeyRecipientsFromMessage(message, ownUserId)));
  } else {
    const streamName = streamNameOfStreamMessage(message);
    result.push(topicNarrow(streamName, message.subject));
    result.push(streamNarrow(streamName));
  }
  // Flags add views to those above and replace none: a starred message in a topic is in the home,
  // topic, stream and starred views.
  if (hasMentionFlag(flags)) result.push(MENTIONED_NARROW);
  if (flags.includes('starred')) result.push(STARRED_NARROW);
  return result;
}

/** Where a reply to the message goes: its conversation, or its topic. */
export const getNarrowForReply = (message: MessageLike, ownUserId: UserId): Narrow =>
  message.type === 'private'
    ? pmNarrowFromRecipients(pmKeyRecipientsFromMessage(message, ownUserId))
    : topicNarrow(streamNameOfStreamMessage(message), message.subject);
