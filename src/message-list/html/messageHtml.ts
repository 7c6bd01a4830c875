import { formatDistanceToNow } from 'date-fns';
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

/** Every flag set on the message, in the order of the flags record. */
export function flagsStateToStringList(flags: FlagsState, messageId: number): string[] {
  const names: string[] = [];
  for (const name of Object.keys(flags)) if (flags[name].has(messageId)) names.push(name);
  return names;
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

function messageTagsHtml(flags: FlagsState, message: ListMessage): Html {
  const tags: Html[] = [];
  const edited = 'last_edit_timestamp' in message ? message.last_edit_timestamp : undefined;
  if (edited !== undefined) {
    const ago = formatDistanceToNow(edited * 1000);
    tags.push(htmlTemplate`<span class="message-tag">edited ${ago} ago</span>`);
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

function messageBodyHtml(data: MessageHtmlData, message: ListedMessage): Html {
  const content = message.match_content ?? message.content;
  if ('submessages' in message && message.submessages && message.submessages.length > 0) {
    return htmlTemplate`${rawHtml(content)}${WIDGET_NOTICE}`;
  }
  const highlighted = highlightAlertWords(content, message.id, data.alertWords, data.flags);
  const spinner = isOutbox(message) ? OUTBOX_SPINNER : EMPTY_HTML;
  return htmlTemplate`${rawHtml(highlighted)}${spinner}${messageTagsHtml(data.flags, message)}${reactionListHtml(data, message)}`;
}

/** One message, full (with avatar and sender line) or brief. */
export function messageHtml(
  data: MessageHtmlData,
  message: ListedMessage,
  isBrief: boolean,
  _: GetText,
): Html {
  const flagAttributes = flagsStateToStringList(data.flags, message.id)
    .filter(name => ATTRIBUTE_NAME_PART.test(name))
    .map(name => htmlTemplate` data-${name}="true"`);
  const muted = isSenderMuted(data, message);
  const time = shortTime(new Date(message.timestamp * 1000), data.twentyFourHourTime);
  const body = messageBodyHtml(data, message);
  const kind = isBrief ? 'message-brief' : 'message-full';
  const open = htmlTemplate`<div class="message ${kind}" id="msg-${message.id}" data-msg-id="${message.id}" data-mute-state="${muted ? 'hidden' : 'shown'}"${flagAttributes}>`;

  if (isBrief) {
    return htmlTemplate`${open}<div class="content"><div class="time-container"><div class="msg-timestamp">${time}</div></div>${body}</div></div>`;
  }
  const senderId = isOutbox(message) ? data.ownUser.user_id : message.sender_id;
  const mutedNotice = muted
    ? htmlTemplate`<div class="special-message muted-message-explanation">${_(
        'This message was hidden because it is from a user you have muted. Long-press to view.',
      )}</div>`
    : EMPTY_HTML;
  const name = message.sender_full_name;
  const avatar = avatarUrlText(message.avatar_url);
  return htmlTemplate`${open}<div class="avatar"><img src="${avatar}" alt="${name}" class="avatar-img" data-sender-id="${senderId}"></div><div class="content"><div class="subheader"><div class="username">${name}</div><div class="static-timestamp">${time}</div></div>${body}</div>${mutedNotice}</div>`;
}
