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
import { humanDateAt } from '../../state/selectors/dates';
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

// Each list asks for the colour of a few streams over and over: found once per subscription list.
const colorsBySubscriptions = new WeakMap<ReadonlyArray<Subscription>, Map<string, string>>();

export function streamColorOf(
  subscriptions: ReadonlyArray<Subscription>,
  streamName: string,
): string {
  let colors = colorsBySubscriptions.get(subscriptions);
  if (colors === undefined) {
    colors = new Map();
    colorsBySubscriptions.set(subscriptions, colors);
  }
  let color = colors.get(streamName);
  if (color === undefined) {
    const found = subscriptions.find(sub => sub.name === streamName)?.color;
    color = isCssColorValue(found) ? found.trim() : FALLBACK_STREAM_COLOR;
    colors.set(streamName, color);
  }
  return color;
}

/** Bounded memos of pure functions of texts, for the few values a list uses again and again. */
function memoOfText<T>(compute: (text: string) => T): (text: string) => T {
  const memo = new Map<string, T>();
  return text => {
    let value = memo.get(text);
    if (value === undefined) {
      // Narrows and colours come and go with the lists shown: forget them all now and then.
      if (memo.size >= 1000) memo.clear();
      value = compute(text);
      memo.set(text, value);
    }
    return value;
  };
}

const foregroundOf = memoOfText(foregroundColorFromBackground);
const base64OfKey = memoOfText(base64FromUtf8);

/** The `data-narrow` value: Base64 of the narrow's key, which the page hands back unchanged. */
export const narrowAttribute = (narrow: Narrow): string => base64OfKey(keyFromNarrow(narrow));

type HeaderStyle = 'none' | 'topic-and-date' | 'full';

const styleOfNarrow = (narrow: Narrow): HeaderStyle =>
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

// A list asks this of one narrow for each of its headers.
let lastNarrow: Narrow | undefined;
let lastStyle: HeaderStyle = 'none';

function headerStyleOf(narrow: Narrow): HeaderStyle {
  if (narrow !== lastNarrow) {
    lastStyle = styleOfNarrow(narrow);
    lastNarrow = narrow;
  }
  return lastStyle;
}

const topicTextHtml = (message: ListedMessage): Html =>
  message.match_subject !== undefined && message.match_subject !== ''
    ? rawHtml(message.match_subject)
    : htmlTemplate`${message.subject}`;

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The recipient header shown before the message; nothing where the narrow names the recipient. */
export function headerHtml(data: MessageHtmlData, narrow: Narrow, message: ListedMessage): Html {
  const style = headerStyleOf(narrow);
  if (style === 'none') return EMPTY_HTML;
  const date = humanDateAt(message.timestamp * 1000);

  if (message.type === 'stream') {
    const streamName = streamNameOfStreamMessage(message);
    const topicKey = narrowAttribute(topicNarrow(streamName, message.subject));
    const topic = htmlTemplate`<div class="topic-text">${topicTextHtml(message)}</div><div class="topic-date">${date}</div>`;
    if (style === 'topic-and-date') {
      return htmlTemplate`<div class="header-wrapper header topic-header" data-narrow="${topicKey}" data-msg-id="${message.id}">${topic}</div>`;
    }
    const background = streamColorOf(data.subscriptions, streamName);
    const foreground = foregroundOf(background);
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
  const day = humanDateAt(timestamp * 1000);
  return htmlTemplate`<div class="timerow" data-msg-id="${message.id}"><div class="timerow-left"></div>${day}<div class="timerow-right"></div></div>`;
}
