import { addDays, startOfDay } from 'date-fns';
import type { Message } from '../../api/modelTypes';
import { caseNarrow, type Narrow } from '../../model/narrow';
import { isSameRecipient } from '../../model/recipient';
import type { OutboxMessage } from '../../sync/outboxTypes';

/** What a message list shows: fetched messages and the user's own not yet confirmed. */
export type ListMessage = Message | OutboxMessage;

/** One item of a message list, in display order. */
export type HtmlPieceDescriptor =
  | {
      readonly type: 'time';
      readonly key: string;
      /** Seconds since the epoch. */
      readonly timestamp: number;
      readonly subsequentMessage: ListMessage;
    }
  | { readonly type: 'header'; readonly key: string; readonly subsequentMessage: ListMessage }
  | {
      readonly type: 'message';
      readonly key: number;
      /** Drawn without avatar and sender line: it continues the sender block above. */
      readonly isBrief: boolean;
      readonly message: ListMessage;
    };

/**
 * Tells whether times fall on the local calendar day of the time before them. The list asks this
 * of every message, and most follow one on the same day: a time inside the current day's bounds
 * needs no calendar work, and the bounds are found anew only when a day changes.
 */
function makeDayTracker(): (timestamp: number) => boolean {
  let dayStart = Infinity;
  let nextDayStart = -Infinity;
  return timestamp => {
    const ms = timestamp * 1000;
    if (ms >= dayStart && ms < nextDayStart) return false;
    // Local midnights, so a day of 23 or 25 hours at a clock change keeps its true bounds.
    const start = startOfDay(ms);
    dayStart = start.getTime();
    nextDayStart = addDays(start, 1).getTime();
    return true;
  };
}

/**
 * Whether the message goes to the previous one's conversation. Most messages of a list follow one
 * to the same topic, with the very same stream name and topic texts: that needs no comparing
 * without letter case.
 */
const continuesConversation = (prev: ListMessage | undefined, message: ListMessage): boolean =>
  (prev !== undefined &&
    prev.type === 'stream' &&
    message.type === 'stream' &&
    typeof message.display_recipient === 'string' &&
    prev.display_recipient === message.display_recipient &&
    prev.subject === message.subject) ||
  isSameRecipient(prev, message);

/** A conversation's or a topic's own view names its recipient in its title; no headers there. */
const showsHeaders = (narrow: Narrow): boolean =>
  caseNarrow(narrow, {
    home: () => true,
    stream: () => true,
    topic: () => false,
    pm: () => false,
    search: () => true,
    starred: () => true,
    mentioned: () => true,
    allPrivate: () => true,
  });

/**
 * Cuts the shown messages into pieces: a time row at the start and at each new local day, a
 * header before each run of messages to one conversation, and the messages, brief where they
 * continue the previous message's sender block.
 */
export function getHtmlPieceDescriptors(
  messages: ReadonlyArray<ListMessage>,
  narrow: Narrow,
): HtmlPieceDescriptor[] {
  const headers = showsHeaders(narrow);
  const pieces: HtmlPieceDescriptor[] = [];
  let prev: ListMessage | undefined;
  const isNewDay = makeDayTracker();
  for (const message of messages) {
    // The first message always "changes day" for the tracker; it gets its time row as the first.
    const startsNewDay = isNewDay(message.timestamp) && prev !== undefined;
    if (prev === undefined || startsNewDay) {
      pieces.push({
        type: 'time',
        key: `time${message.timestamp}`,
        timestamp: message.timestamp,
        subsequentMessage: message,
      });
    }
    const changesRecipient = !continuesConversation(prev, message);
    if (headers && changesRecipient) {
      pieces.push({ type: 'header', key: `header${message.id}`, subsequentMessage: message });
    }
    pieces.push({
      type: 'message',
      key: message.id,
      isBrief:
        prev !== undefined &&
        !changesRecipient &&
        !startsNewDay &&
        prev.sender_id === message.sender_id,
      message,
    });
    prev = message;
  }
  return pieces;
}
