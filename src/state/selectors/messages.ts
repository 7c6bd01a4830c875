import { createSelector, lruMemoize, weakMapMemoize } from 'reselect';
import type { Message } from '../../api/modelTypes';
import { error } from '../../model/logging';
import { shouldBeMuted } from '../../model/mute';
import {
  ALL_PRIVATE_NARROW_STR,
  isMessageInNarrow,
  keyFromNarrow,
  type Narrow,
} from '../../model/narrow';
import type { OutboxMessage } from '../../sync/outboxTypes';
import { filterArray } from '../arrayUtils';
import {
  getAllNarrows,
  getFetching,
  getMessages,
  getMute,
  getOutbox,
  getReadFlags,
  getRealm,
  getStreams,
  getSubscriptions,
} from '../getters';
import { NULL_ARRAY, NULL_OBJECT } from '../nullObjects';
import type { CaughtUp, CaughtUpState, Fetching, GlobalState, MessagesState } from '../types';
import { createKeyedSelector, createNarrowSelector } from './memo';
import {
  getHtmlPieceDescriptors,
  type HtmlPieceDescriptor,
  type ListMessage,
} from './pieceDescriptors';
import { getAllUsersById } from './users';

/** A narrow without an entry has been fetched to neither end. */
export const DEFAULT_CAUGHTUP: CaughtUp = Object.freeze({ older: false, newer: false });

export const DEFAULT_FETCHING: Fetching = Object.freeze({ older: false, newer: false });

export const getCaughtUp = (state: GlobalState): CaughtUpState => state.caughtUp ?? NULL_OBJECT;

export const getCaughtUpForNarrow = (state: GlobalState, narrow: Narrow): CaughtUp =>
  getCaughtUp(state)[keyFromNarrow(narrow)] ?? DEFAULT_CAUGHTUP;

export const getFetchingForNarrow = (state: GlobalState, narrow: Narrow): Fetching =>
  getFetching(state)[keyFromNarrow(narrow)] ?? DEFAULT_FETCHING;

export const getFetchedMessageIdsForNarrow = (
  state: GlobalState,
  narrow: Narrow,
): ReadonlyArray<number> => getAllNarrows(state).get(keyFromNarrow(narrow)) ?? NULL_ARRAY;

export function getFirstMessageId(state: GlobalState, narrow: Narrow): number | undefined {
  const ids = getFetchedMessageIdsForNarrow(state, narrow);
  return ids.length > 0 ? ids[0] : undefined;
}

export function getLastMessageId(state: GlobalState, narrow: Narrow): number | undefined {
  const ids = getFetchedMessageIdsForNarrow(state, narrow);
  return ids.length > 0 ? ids[ids.length - 1] : undefined;
}

// ---- Ids without their message ----

/** Long id lists go into a log entry as their length and ends. */
function compactIds(
  ids: ReadonlyArray<number>,
):
  | ReadonlyArray<number>
  | { length: number; start: ReadonlyArray<number>; end: ReadonlyArray<number> } {
  if (ids.length <= 20) return ids;
  return { length: ids.length, start: ids.slice(0, 10), end: ids.slice(-10) };
}

const MAX_REPORTED = 10_000;

/**
 * Remembers which missing ids have been reported. A missing id stays missing while new messages
 * arrive and the list is recomputed for each of them; one report per id is enough.
 */
function makeMissingReporter(): (missing: ReadonlyArray<number>) => ReadonlyArray<number> {
  const reported = new Set<number>();
  return missing => {
    const fresh = missing.filter(id => !reported.has(id));
    if (reported.size + fresh.length > MAX_REPORTED) reported.clear();
    for (const id of fresh) reported.add(id);
    return fresh;
  };
}

/** The messages of the ids, in order, and the ids we hold no message for. */
function lookUpMessages(
  ids: ReadonlyArray<number>,
  messages: MessagesState,
): { found: ReadonlyArray<Message>; missing: ReadonlyArray<number> } {
  if (ids.length === 0) return { found: NULL_ARRAY, missing: NULL_ARRAY };
  const found: Message[] = [];
  const missing: number[] = [];
  for (const id of ids) {
    const message = messages.get(id);
    if (message) found.push(message);
    else missing.push(id);
  }
  return { found, missing };
}

const freshMissingFetched = makeMissingReporter();

/**
 * A narrow's fetched messages. A flag event may name a message we do not hold (starred on
 * another device), and its id then sits in the narrow's list: it is left out, and reported,
 * rather than taking the whole message list down.
 */
const getFetchedMessages: (
  ids: ReadonlyArray<number>,
  messages: MessagesState,
) => ReadonlyArray<Message> = weakMapMemoize((ids, messages) => {
  const { found, missing } = lookUpMessages(ids, messages);
  if (missing.length > 0) {
    const fresh = freshMissingFetched(missing);
    if (fresh.length > 0) {
      error('getFetchedMessagesForNarrow: message with id is missing in getMessages(state)', {
        id: fresh[0],
        unknown_ids: compactIds(fresh),
      });
    }
  }
  return found;
});

const freshMissingPrivate = makeMissingReporter();

/** The messages of the all-private narrow, in list order. */
export const getPrivateMessages: (state: GlobalState) => ReadonlyArray<Message> = createSelector(
  [getAllNarrows, getMessages],
  (narrows, messages) => {
    const ids = narrows.get(ALL_PRIVATE_NARROW_STR) ?? NULL_ARRAY;
    const { found, missing } = lookUpMessages(ids, messages);
    if (missing.length > 0 && freshMissingPrivate(missing).length > 0) {
      error('narrow IDs not found in state.messages', {
        all_ids: compactIds(ids),
        unknown_ids: compactIds(missing),
      });
    }
    return found;
  },
);

// ---- The message list of a narrow ----

/**
 * The user's unconfirmed messages that belong in the narrow, once the narrow is caught up at its
 * newer end (before that they would show above messages not yet fetched). They have no flags, so
 * none belongs in the starred, mentioned or search views.
 */
export const outboxMessagesForNarrow: (
  state: GlobalState,
  narrow: Narrow,
) => ReadonlyArray<OutboxMessage> = createNarrowSelector(narrow =>
  createSelector(
    [
      (state: GlobalState) => getCaughtUpForNarrow(state, narrow),
      getOutbox,
      (state: GlobalState) => getRealm(state).user_id,
    ],
    (caughtUp, outbox, ownUserId): ReadonlyArray<OutboxMessage> => {
      if (!caughtUp.newer) return NULL_ARRAY;
      // Without the own id a conversation's members cannot be told; no other kind needs it.
      if (ownUserId === undefined && narrow.type === 'pm') return NULL_ARRAY;
      return filterArray(outbox, message =>
        isMessageInNarrow(message, NULL_ARRAY, narrow, ownUserId ?? -1),
      );
    },
  ),
);

const byId = (a: ListMessage, b: ListMessage): number => a.id - b.id;

/** Fetched and unconfirmed messages together, by id. */
export const getMessagesForNarrow: (
  state: GlobalState,
  narrow: Narrow,
) => ReadonlyArray<ListMessage> = createNarrowSelector(narrow =>
  createSelector(
    [
      (state: GlobalState) => getFetchedMessageIdsForNarrow(state, narrow),
      getMessages,
      (state: GlobalState) => outboxMessagesForNarrow(state, narrow),
    ],
    (ids, messages, outbox): ReadonlyArray<ListMessage> => {
      const fetched = getFetchedMessages(ids, messages);
      if (outbox.length === 0) return fetched;
      return [...fetched, ...outbox].sort(byId);
    },
  ),
);

/** The narrow's messages less those that muting hides in it. */
export const getShownMessagesForNarrow: (
  state: GlobalState,
  narrow: Narrow,
) => ReadonlyArray<ListMessage> = createNarrowSelector(narrow =>
  createSelector(
    [(state: GlobalState) => getMessagesForNarrow(state, narrow), getSubscriptions, getMute],
    (messages, subscriptions, mute) =>
      filterArray(messages, message => !shouldBeMuted(message, narrow, subscriptions, mute)),
  ),
);

export const getFirstUnreadIdInNarrow: (state: GlobalState, narrow: Narrow) => number | undefined =
  createNarrowSelector(narrow =>
    createSelector(
      [(state: GlobalState) => getShownMessagesForNarrow(state, narrow), getReadFlags],
      (messages, read) => messages.find(message => !read.has(message.id))?.id,
    ),
  );

/** The topic of the narrow's last shown message, to offer for the next one. */
export function getLastMessageTopic(state: GlobalState, narrow: Narrow): string {
  const messages = getShownMessagesForNarrow(state, narrow);
  return messages.length > 0 ? messages[messages.length - 1].subject : '';
}

/**
 * The pieces of a narrow's message list; computed again only for a new message list, kept for
 * each narrow that a screen shows.
 */
export const getHtmlPieceDescriptorsForMessages: (
  messages: ReadonlyArray<ListMessage>,
  narrow: Narrow,
) => ReadonlyArray<HtmlPieceDescriptor> = createKeyedSelector(keyFromNarrow, (narrow: Narrow) =>
  lruMemoize((messages: ReadonlyArray<ListMessage>) => getHtmlPieceDescriptors(messages, narrow)),
);

/** Whether the narrow names something that exists: its stream, or every member of its conversation. */
export const isNarrowValid: (state: GlobalState, narrow: Narrow) => boolean = createNarrowSelector(
  narrow =>
    createSelector([getStreams, getAllUsersById], (streams, allUsersById) => {
      switch (narrow.type) {
        case 'stream':
        case 'topic':
          return streams.some(stream => stream.name === narrow.streamName);
        case 'pm':
          return narrow.userIds.every(id => allUsersById.has(id));
        default:
          return true;
      }
    }),
);
