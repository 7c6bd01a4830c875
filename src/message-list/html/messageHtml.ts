import { codeToEmojiMap } from '../../chat/emoji/codeToEmojiMap';
import { aggregateReactions } from '../../chat/emoji/reactions';
import type { GetText } from '../../i18n/types';
import type { AvatarURL } from '../../model/avatarUrl';
import { getPixelRatio } from '../../platform/pixelRatio';
import { shortTime } from '../../state/selectors/dates';
import type { ListMessage } from '../../state/selectors/pieceDescriptors';
import type { FlagsState } from '../../state/types';
import type { BackgroundData } from '../backgroundData';
import { highlightAlertWords } from './highlightAlertWords';
import { EMPTY_HTML, type Html, htmlTemplate, rawHtml } from './htmlTemplate';

/** A message of the list; search results also carry the server's highlighted markup. */
export type ListedMessage = ListMessage & {
  readonly match_content?: string;
  readonly match_subject?: string;
};

/** The builders read this much of the background data. */
export type MessageHtmlData = Pick<
  BackgroundData,
  | 'alertWords'
  | 'allImageEmojiById'
  | 'flags'
  | 'mutedUsers'
  | 'ownUser'
  | 'subscriptions'
  | 'twentyFourHourTime'
>;

// A flag's name becomes part of an attribute name, where escaping cannot help: a name the server
// sends must be a plain word (as every flag name is), or it is left out of the markup.
const ATTRIBUTE_NAME_PART = /^[a-z0-9_-]+$/;

// The flags that any message has, for each flags record: most flags are set on no message.
const flagsInUse = new WeakMap<FlagsState, ReadonlyArray<string>>();

function namesInUse(flags: FlagsState): ReadonlyArray<string> {
  let names = flagsInUse.get(flags);
  if (names === undefined) {
    names = Object.keys(flags).filter(name => flags[name].size > 0);
    flagsInUse.set(flags, names);
  }
  return names;
}

/** Every flag set on the message, in the order of the flags record. */
export function flagsStateToStringList(flags: FlagsState, messageId: number): string[] {
  const names: string[] = [];
  for (const name of namesInUse(flags)) if (flags[name].has(messageId)) names.push(name);
  return names;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const count = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** How long ago an instant was, in words: "3 minutes", "about 2 hours", "5 days". */
export function timeAgo(ms: number, now: number = Date.now()): string {
  const elapsed = Math.max(0, now - ms);
  if (elapsed < MINUTE) return 'less than a minute';
  if (elapsed < HOUR) return count(Math.round(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return `about ${count(Math.round(elapsed / HOUR), 'hour')}`;
  if (elapsed < 30 * DAY) return count(Math.round(elapsed / DAY), 'day');
  if (elapsed < 365 * DAY) return `about ${count(Math.round(elapsed / (30 * DAY)), 'month')}`;
  return `about ${count(Math.round(elapsed / (365 * DAY)), 'year')}`;
}

const AVATAR_SIZE = 48;

// Built once per picture and size: a list asks for the same few senders' avatars over and over.
const avatarUrls = new WeakMap<AvatarURL, Map<number, string>>();

/** The avatar's URL at the layout size, in the screen's physical pixels. */
export function avatarUrlText(avatar: AvatarURL, layoutSize: number = AVATAR_SIZE): string {
  const sizePx = layoutSize * getPixelRatio();
  let bySize = avatarUrls.get(avatar);
  if (bySize === undefined) {
    bySize = new Map();
    avatarUrls.set(avatar, bySize);
  }
  let text = bySize.get(sizePx);
  if (text === undefined) {
    text = avatar.get(sizePx).toString();
    bySize.set(sizePx, text);
  }
  return text;
}

const isOutbox = (message: ListMessage): boolean => 'isOutbox' in message && message.isOutbox;

const isSenderMuted = (data: MessageHtmlData, message: ListMessage): boolean =>
  message.sender_id !== 0 && data.mutedUsers.has(message.sender_id);

const OUTBOX_SPINNER = rawHtml('<div class="loading-spinner outbox-spinner"></div>');

/** The edit tag's time, or nothing for a message never edited. */
const editedAgo = (message: ListMessage): string | undefined =>
  'last_edit_timestamp' in message && message.last_edit_timestamp !== undefined
    ? timeAgo(message.last_edit_timestamp * 1000)
    : undefined;

function messageTagsHtml(
  flags: FlagsState,
  message: ListMessage,
  edited: string | undefined,
): Html {
  const tags: Html[] = [];
  if (edited !== undefined) {
    tags.push(htmlTemplate`<span class="message-tag">edited ${edited} ago</span>`);
  }
  if (flags.starred.has(message.id)) {
    tags.push(htmlTemplate`<span class="message-tag">starred</span>`);
  }
  return tags.length === 0 ? EMPTY_HTML : htmlTemplate`<div class="message-tags">${tags}</div>`;
}

function reactionEmojiHtml(data: MessageHtmlData, code: string): Html {
  const image = data.allImageEmojiById[code];
  if (image !== undefined) return htmlTemplate`<img src="${image.source_url}">`;
  // Our own table's characters; a code in neither table draws nothing but its count.
  return rawHtml(codeToEmojiMap[code] ?? '');
}

function reactionListHtml(data: MessageHtmlData, message: ListMessage): Html {
  if (message.reactions.length === 0) return EMPTY_HTML;
  const reactions = aggregateReactions(message.reactions, data.ownUser.user_id).map(
    ({ name, code, type, count, selfReacted }) =>
      htmlTemplate`<span onClick="" class="reaction${selfReacted ? ' self-voted' : ''}" data-name="${name}" data-code="${code}" data-type="${type}">${reactionEmojiHtml(data, code)}&nbsp;${count}</span>`,
  );
  return htmlTemplate`<div class="reaction-list">${reactions}</div>`;
}

const WIDGET_NOTICE = rawHtml(
  '<div class="special-message"><p>Interactive message</p><p>To use, open on web or desktop</p></div>',
);

function messageBodyHtml(
  data: MessageHtmlData,
  message: ListedMessage,
  edited: string | undefined,
): Html {
  const content = message.match_content ?? message.content;
  if ('submessages' in message && message.submessages && message.submessages.length > 0) {
    return htmlTemplate`${rawHtml(content)}${WIDGET_NOTICE}`;
  }
  const highlighted = highlightAlertWords(content, message.id, data.alertWords, data.flags);
  const spinner = isOutbox(message) ? OUTBOX_SPINNER : EMPTY_HTML;
  return htmlTemplate`${rawHtml(highlighted)}${spinner}${messageTagsHtml(data.flags, message, edited)}${reactionListHtml(data, message)}`;
}

const MUTED_NOTICE =
  'This message was hidden because it is from a user you have muted. Long-press to view.';

/** Everything a message's HTML is made from besides the message record itself. */
interface Drawn {
  readonly isBrief: boolean;
  readonly flagAttributes: string;
  readonly muted: boolean;
  readonly edited: string | undefined;
  readonly alertWords: MessageHtmlData['alertWords'];
  readonly allImageEmojiById: MessageHtmlData['allImageEmojiById'];
  readonly ownUserId: number;
  readonly twentyFourHourTime: boolean;
  readonly _: GetText;
  /** The flags record the attributes were last found in (a newer one may give the same). */
  flags: FlagsState;
  readonly html: Html;
}

// The list is built again on every change of its content, and nearly all of its messages are as
// they were: each message record keeps its last HTML, with what it was made from.
const drawnMessages = new WeakMap<ListedMessage, Drawn>();

function flagAttributesOf(flags: FlagsState, messageId: number): string {
  // Flag names are plain words (checked): they go into the attribute names as they are.
  let attributes = '';
  for (const name of flagsStateToStringList(flags, messageId)) {
    if (ATTRIBUTE_NAME_PART.test(name)) attributes += ` data-${name}="true"`;
  }
  return attributes;
}

function buildMessageHtml(
  data: MessageHtmlData,
  message: ListedMessage,
  isBrief: boolean,
  _: GetText,
  parts: { flagAttributes: string; muted: boolean; edited: string | undefined },
): Html {
  const time = shortTime(new Date(message.timestamp * 1000), data.twentyFourHourTime);
  const body = messageBodyHtml(data, message, parts.edited);
  const kind = isBrief ? 'message-brief' : 'message-full';
  const id = message.id;
  const muteState = parts.muted ? 'hidden' : 'shown';
  const flagged = rawHtml(parts.flagAttributes);

  if (isBrief) {
    return htmlTemplate`<div class="message ${kind}" id="msg-${id}" data-msg-id="${id}" data-mute-state="${muteState}"${flagged}><div class="content"><div class="time-container"><div class="msg-timestamp">${time}</div></div>${body}</div></div>`;
  }
  const senderId = isOutbox(message) ? data.ownUser.user_id : message.sender_id;
  const mutedNotice = parts.muted
    ? htmlTemplate`<div class="special-message muted-message-explanation">${_(MUTED_NOTICE)}</div>`
    : EMPTY_HTML;
  const name = message.sender_full_name;
  const avatar = avatarUrlText(message.avatar_url);
  return htmlTemplate`<div class="message ${kind}" id="msg-${id}" data-msg-id="${id}" data-mute-state="${muteState}"${flagged}><div class="avatar"><img src="${avatar}" alt="${name}" class="avatar-img" data-sender-id="${senderId}"></div><div class="content"><div class="subheader"><div class="username">${name}</div><div class="static-timestamp">${time}</div></div>${body}</div>${mutedNotice}</div>`;
}

/** One message, full (with avatar and sender line) or brief. */
export function messageHtml(
  data: MessageHtmlData,
  message: ListedMessage,
  isBrief: boolean,
  _: GetText,
): Html {
  const drawn = drawnMessages.get(message);
  const flagAttributes =
    drawn !== undefined && drawn.flags === data.flags
      ? drawn.flagAttributes
      : flagAttributesOf(data.flags, message.id);
  const muted = isSenderMuted(data, message);
  const edited = editedAgo(message);
  if (
    drawn !== undefined &&
    drawn.isBrief === isBrief &&
    drawn.flagAttributes === flagAttributes &&
    drawn.muted === muted &&
    drawn.edited === edited &&
    drawn.alertWords === data.alertWords &&
    drawn.allImageEmojiById === data.allImageEmojiById &&
    drawn.ownUserId === data.ownUser.user_id &&
    drawn.twentyFourHourTime === data.twentyFourHourTime &&
    drawn._ === _
  ) {
    drawn.flags = data.flags;
    return drawn.html;
  }
  const html = buildMessageHtml(data, message, isBrief, _, { flagAttributes, muted, edited });
  drawnMessages.set(message, {
    isBrief,
    flagAttributes,
    muted,
    edited,
    alertWords: data.alertWords,
    allImageEmojiById: data.allImageEmojiById,
    ownUserId: data.ownUser.user_id,
    twentyFourHourTime: data.twentyFourHourTime,
    _,
    flags: data.flags,
    html,
  });
  return html;
}
