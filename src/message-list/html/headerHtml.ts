import type { Subscription, UserId } from '../../api/modelTypes';
import {
  caseNarrow,
  keyFromNarrow,
  type Narrow,
  pmNarrowFromRecipients,
  streamNarrow,
  topicNarrow,
} from '../../model/narrow';
import {
  pmKeyRecipientsFromMessage,
  pmUiRecipientsFromMessage,
  streamNameOfStreamMessage,
} from '../../model/recipient';
import { base64FromUtf8 } from '../../platform/base64';
import { humanDate } from '../../state/selectors/dates';
import { foregroundColorFromBackground } from '../../ui/styles/colors';
import { EMPTY_HTML, type Html, htmlTemplate, rawHtml } from './htmlTemplate';
import type { ListedMessage, MessageHtmlData } from './messageHtml';

/** The stream box of a stream with no subscription, or whose colour is none. */
export const FALLBACK_STREAM_COLOR = 'hsl(0, 0%, 80%)';

// The colour goes into a style attribute: anything but a plain colour value (a hex colour, or an
// rgb or hsl function of numbers) could carry other style rules with it.
const NUMBERS = String.raw`[-+0-9.%\s,/]*`;
const COLOR_VALUE = new RegExp(
  String.raw`^(?:#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(?:rgba?|hsla?)\(${NUMBERS}(?:deg|grad|rad|turn)?${NUMBERS}\))$`,
  'i',
);

export const isCssColorValue = (text: unknown): text is string =>
  typeof text === 'string' && COLOR_VALUE.test(text.trim());

export function streamColorOf(
  subscriptions: ReadonlyArray<Subscription>,
  streamName: string,
): string {
  const color = subscriptions.find(sub => sub.name === streamName)?.color;
  return isCssColorValue(color) ? color.trim() : FALLBACK_STREAM_COLOR;
}

/** The `data-narrow` value: Base64 of the narrow's key, which the page hands back unchanged. */
export const narrowAttribute = (narrow: Narrow): string => base64FromUtf8(keyFromNarrow(narrow));

type HeaderStyle = 'none' | 'topic-and-date' | 'full';

const headerStyleOf = (narrow: Narrow): HeaderStyle =>
  caseNarrow<HeaderStyle>(narrow, {
    home: () => 'full',
    stream: () => 'topic-and-date',
    topic: () => 'none',
    pm: () => 'none',
    search: () => 'full',
    starred: () => 'full',
    mentioned: () => 'full',
    allPrivate: () => 'full',
  });

const topicTextHtml = (message: ListedMessage): Html =>
  message.match_subject !== undefined && message.match_subject !== ''
    ? rawHtml(message.match_subject)
    : htmlTemplate`${message.subject}`;

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The recipient header shown before the message; nothing where the narrow names the recipient. */
export function headerHtml(data: MessageHtmlData, narrow: Narrow, message: ListedMessage): Html {
  const style = headerStyleOf(narrow);
  if (style === 'none') return EMPTY_HTML;
  const date = humanDate(new Date(message.timestamp * 1000));

  if (message.type === 'stream') {
    const streamName = streamNameOfStreamMessage(message);
    const topicKey = narrowAttribute(topicNarrow(streamName, message.subject));
    const topic = htmlTemplate`<div class="topic-text">${topicTextHtml(message)}</div><div class="topic-date">${date}</div>`;
    if (style === 'topic-and-date') {
      return htmlTemplate`<div class="header-wrapper header topic-header" data-narrow="${topicKey}" data-msg-id="${message.id}">${topic}</div>`;
    }
    const background = streamColorOf(data.subscriptions, streamName);
    const foreground = foregroundColorFromBackground(background);
    const streamKey = narrowAttribute(streamNarrow(streamName));
    return htmlTemplate`<div class="header-wrapper header stream-header topic-header" data-msg-id="${message.id}" data-narrow="${topicKey}"><div class="header stream-text" style="color: ${foreground}; background: ${background}" data-narrow="${streamKey}"># ${streamName}</div>${topic}</div>`;
  }

  if (style === 'full') {
    const ownUserId: UserId = data.ownUser.user_id;
    const pmKey = narrowAttribute(
      pmNarrowFromRecipients(pmKeyRecipientsFromMessage(message, ownUserId)),
    );
    const names = pmUiRecipientsFromMessage(message, ownUserId)
      .map(r => r.full_name)
      .sort(byCodeUnits)
      .join(', ');
    return htmlTemplate`<div class="header-wrapper private-header header" data-narrow="${pmKey}" data-msg-id="${message.id}">${names}</div>`;
  }
  return EMPTY_HTML;
}

/** The date row before the first message of a day. */
export function timeRowHtml(timestamp: number, message: ListedMessage): Html {
  const day = humanDate(new Date(timestamp * 1000));
  return htmlTemplate`<div class="timerow" data-msg-id="${message.id}"><div class="timerow-left"></div>${day}<div class="timerow-right"></div></div>`;
}
