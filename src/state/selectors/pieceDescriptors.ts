import type { Message } from '../../api/modelTypes';
import { caseNarrow, type Narrow } from '../../model/narrow';
import { isSameRecipient } from '../../model/recipient';
import type { OutboxMessage } from '../../sync/outboxTypes';
import { isSameDay } from './dates';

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
  let prevDate: Date | undefined;
  for (const message of messages) {
    const date = new Date(message.timestamp * 1000);
    const startsNewDay = prevDate !== undefined && !isSameDay(prevDate, date);
    if (prev === undefined || startsNewDay) {
      pieces.push({
        type: 'time',
        key: `time${message.timestamp}`,
        timestamp: message.timestamp,
        subsequentMessage: message,
      });
    }
    const changesRecipient = !isSameRecipient(prev, message);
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
    prevDate = date;
  }
  return pieces;
}
