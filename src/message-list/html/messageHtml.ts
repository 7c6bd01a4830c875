import * as emojiCharacters from '../../chat/emoji/codeToEmojiMap';
import * as reactionGroups from '../../chat/emoji/reactions';
import type { GetText } from '../../i18n/types';
import type { AvatarURL } from '../../model/avatarUrl';
import * as pixelRatio from '../../platform/pixelRatio';
import * as dates from '../../state/selectors/dates';
import type { ListMessage } from '../../state/selectors/pieceDescriptors';
import type { FlagsState } from '../../state/types';
import type { BackgroundData } from '../backgroundData';
import * as alertWords from './highlightAlertWords';
import type { Html } from './htmlTemplate';
import * as template from './htmlTemplate';

// Where modules run as CommonJS (Node, and so the benchmarks), each use of an imported function
// goes through accessors of the module that exports it, at a cost that shows in the loops below:
// what they call per message is taken from its module once.
const { codeToEmojiMap } = emojiCharacters;
const { aggregateReactions } = reactionGroups;
const { getPixelRatio } = pixelRatio;
const { localTimeZoneEpoch, shortTimeAt } = dates;
const { markAlertWords } = alertWords;
const { escapeHtml, htmlText, rawHtml } = template;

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

/** An avatar's URL at one size, as text and escaped for an attribute. */
interface AvatarTexts {
  readonly sizePx: number;
  readonly text: string;
  readonly html: string;
  /** The sender line of full messages with this avatar, for the sender it was last made for. */
  sender?: { readonly name: string; readonly id: number; readonly html: string };
}

// Built once per picture (at the size last asked for): a list asks for the same few senders'
// avatars over and over.
const avatarTexts = new WeakMap<AvatarURL, AvatarTexts>();

function avatarTextsOf(avatar: AvatarURL, layoutSize: number): AvatarTexts {
  const sizePx = layoutSize * getPixelRatio();
  let texts = avatarTexts.get(avatar);
  if (texts === undefined || texts.sizePx !== sizePx) {
    const text = avatar.get(sizePx).toString();
    texts = { sizePx, text, html: escapeHtml(text) };
    avatarTexts.set(avatar, texts);
  }
  return texts;
}

/** The avatar's URL at the layout size, in the screen's physical pixels. */
export const avatarUrlText = (avatar: AvatarURL, layoutSize: number = AVATAR_SIZE): string =>
  avatarTextsOf(avatar, layoutSize).text;

/** The fields of a listed message that only some kinds of record have. */
type OptionalFields = Readonly<{
  isOutbox?: boolean;
  last_edit_timestamp?: number;
  submessages?: ReadonlyArray<unknown>;
}>;

const OUTBOX_SPINNER = '<div class="loading-spinner outbox-spinner"></div>';

const WIDGET_NOTICE =
  '<div class="special-message"><p>Interactive message</p><p>To use, open on web or desktop</p></div>';

const MUTED_NOTICE =
  'This message was hidden because it is from a user you have muted. Long-press to view.';

// Every message of a list is drawn from the same background data: what the builders look up in
// it is found once per record (and per translate function), not once per message. A message's
// HTML is joined by hand from here on, each outside value through `htmlText`: at thousands of
// messages per drawing, templates and their many small pieces cost several times the markup.

/** A flag set on some message, with its attribute (none for a name that is no plain word). */
interface FlagInUse {
  readonly map: FlagsState[string];
  readonly attribute: string | undefined;
  readonly name: string;
}

/** What a message's HTML is made from, besides its record, flags, mute and edit time. */
interface Look {
  readonly alertWords: MessageHtmlData['alertWords'];
  readonly allImageEmojiById: MessageHtmlData['allImageEmojiById'];
  readonly ownUserId: number;
  readonly twentyFourHourTime: boolean;
  readonly _: GetText;
}

interface DrawContext {
  readonly data: MessageHtmlData;
  readonly _: GetText;
  readonly flags: FlagsState;
  readonly flagsInUse: ReadonlyArray<FlagInUse>;
  /** None when nobody is muted. */
  readonly mutedUsers: MessageHtmlData['mutedUsers'] | undefined;
  readonly look: Look;
}

const flagsInUseByRecord = new WeakMap<FlagsState, ReadonlyArray<FlagInUse>>();

function flagsInUseOf(flags: FlagsState): ReadonlyArray<FlagInUse> {
  let inUse = flagsInUseByRecord.get(flags);
  if (inUse === undefined) {
    inUse = namesInUse(flags).map(name => ({
      map: flags[name],
      // Flag names are plain words (checked): they go into the attribute names as they are.
      attribute: ATTRIBUTE_NAME_PART.test(name) ? ` data-${name}="true"` : undefined,
      name,
    }));
    flagsInUseByRecord.set(flags, inUse);
  }
  return inUse;
}

let lastContext: DrawContext | undefined;

function contextOf(data: MessageHtmlData, _: GetText): DrawContext {
  if (lastContext !== undefined && lastContext.data === data && lastContext._ === _) {
    return lastContext;
  }
  const last = lastContext?.look;
  const look: Look =
    last !== undefined &&
    last.alertWords === data.alertWords &&
    last.allImageEmojiById === data.allImageEmojiById &&
    last.ownUserId === data.ownUser.user_id &&
    last.twentyFourHourTime === data.twentyFourHourTime &&
    last._ === _
      ? last
      : {
          alertWords: data.alertWords,
          allImageEmojiById: data.allImageEmojiById,
          ownUserId: data.ownUser.user_id,
          twentyFourHourTime: data.twentyFourHourTime,
          _,
        };
  lastContext = {
    data,
    _,
    flags: data.flags,
    flagsInUse: flagsInUseOf(data.flags),
    mutedUsers: data.mutedUsers.size > 0 ? data.mutedUsers : undefined,
    look,
  };
  return lastContext;
}

// What `findFlags` found of the message last asked about, without a record made per message.
const found = { attributes: '', starred: false, alertWord: false };

function findFlags(context: DrawContext, messageId: number): void {
  let attributes = '';
  let starred = false;
  let alertWord = false;
  for (const flag of context.flagsInUse) {
    if (!flag.map.has(messageId)) continue;
    if (flag.attribute !== undefined) attributes += flag.attribute;
    if (flag.name === 'starred') starred = true;
    else if (flag.name === 'has_alert_word') alertWord = true;
  }
  found.attributes = attributes;
  found.starred = starred;
  found.alertWord = alertWord;
}

const isSenderMuted = (context: DrawContext, senderId: number): boolean =>
  context.mutedUsers !== undefined && senderId !== 0 && context.mutedUsers.has(senderId);

// Numbers, as most values here are, need no escaping pass.
const valueHtml = (value: string | number): string =>
  typeof value === 'number' ? String(value) : htmlText(value);

function tagsHtml(edited: string | undefined, starred: boolean): string {
  const editTag =
    edited === undefined ? '' : `<span class="message-tag">edited ${escapeHtml(edited)} ago</span>`;
  const starTag = starred ? '<span class="message-tag">starred</span>' : '';
  return `<div class="message-tags">${editTag}${starTag}</div>`;
}

function reactionEmojiHtml(context: DrawContext, code: string): string {
  const image = context.look.allImageEmojiById[code];
  if (image !== undefined) return `<img src="${htmlText(image.source_url)}">`;
  // Our own table's characters; a code in neither table draws nothing but its count.
  return codeToEmojiMap[code] ?? '';
}

/** A reaction's markup from its name to its emoji, the same for each message with that emoji. */
interface ReactionKind {
  readonly code: string;
  readonly type: string;
  readonly html: string;
}

// A list shows the same few emoji on message after message: each one's markup is made once (for
// one table of image emoji), and a list of emoji that grows past a bound starts again.
let reactionKinds = new Map<string, ReactionKind>();
let reactionKindsEmoji: MessageHtmlData['allImageEmojiById'] | undefined;

function reactionKindHtml(context: DrawContext, name: string, code: string, type: string): string {
  const emoji = context.look.allImageEmojiById;
  if (emoji !== reactionKindsEmoji || reactionKinds.size >= 1000) {
    reactionKinds = new Map();
    reactionKindsEmoji = emoji;
  }
  const kind = reactionKinds.get(name);
  if (kind !== undefined && kind.code === code && kind.type === type) return kind.html;
  const html =
    `${htmlText(name)}" data-code="${htmlText(code)}" data-type="${htmlText(type)}">` +
    reactionEmojiHtml(context, code);
  reactionKinds.set(name, { code, type, html });
  return html;
}

function reactionListHtml(context: DrawContext, reactions: ListMessage['reactions']): string {
  let html = '<div class="reaction-list">';
  for (const { name, code, type, count, selfReacted } of aggregateReactions(
    reactions,
    context.look.ownUserId,
  )) {
    html +=
      `${selfReacted ? '<span onClick="" class="reaction self-voted" data-name="' : '<span onClick="" class="reaction" data-name="'}` +
      `${reactionKindHtml(context, name, code, type)}&nbsp;${valueHtml(count)}</span>`;
  }
  return `${html}</div>`;
}

function messageBodyHtml(
  context: DrawContext,
  message: ListedMessage,
  fields: OptionalFields,
  edited: string | undefined,
): string {
  const content = message.match_content ?? message.content;
  const submessages = fields.submessages;
  if (submessages && submessages.length > 0) return content + WIDGET_NOTICE;
  let body = found.alertWord ? markAlertWords(content, context.look.alertWords) : content;
  if (fields.isOutbox) body += OUTBOX_SPINNER;
  if (edited !== undefined || found.starred) body += tagsHtml(edited, found.starred);
  const reactions = message.reactions;
  if (reactions.length > 0) body += reactionListHtml(context, reactions);
  return body;
}

/** Everything a message's HTML was made from, to tell whether it can be used again. */
interface Drawn {
  readonly message: ListedMessage;
  readonly isBrief: boolean;
  readonly look: Look;
  readonly zone: number;
  readonly flagAttributes: string;
  readonly muted: boolean;
  readonly edited: string | undefined;
  /** The flags record the attributes were last found in (a newer one may give the same). */
  flags: FlagsState;
  readonly html: Html;
}

// The list is built again on every change of its content, and nearly all of its messages are as
// they were: each message keeps its last HTML, by id, with the record it was drawn from. Two
// generations of a plain map rather than a weak map keyed by the record: entering thousands of
// new records into a weak map costs more than drawing them. At most two generations are kept; a
// list longer than one still finds most of its messages.
const GENERATION = 5000;
let drawnNow = new Map<number, Drawn>();
let drawnBefore = new Map<number, Drawn>();

function keepDrawn(id: number, drawn: Drawn): void {
  drawnNow.set(id, drawn);
  if (drawnNow.size >= GENERATION) {
    drawnBefore = drawnNow;
    drawnNow = new Map();
  }
}

// A list shows runs of messages from a few senders: the markup from a full message's avatar to its
// time is the same for each of a sender's messages, and is kept with the sender's avatar.
function senderHtml(avatarUrl: AvatarURL, name: string, senderId: number): string {
  const texts = avatarTextsOf(avatarUrl, AVATAR_SIZE);
  const kept = texts.sender;
  if (kept !== undefined && kept.name === name && kept.id === senderId) return kept.html;
  const nameHtml = htmlText(name);
  const html =
    `<div class="avatar"><img src="${texts.html}" alt="${nameHtml}" class="avatar-img" ` +
    `data-sender-id="${valueHtml(senderId)}"></div><div class="content"><div class="subheader">` +
    `<div class="username">${nameHtml}</div><div class="static-timestamp">`;
  texts.sender = { name, id: senderId, html };
  return html;
}

function buildMessageHtml(
  context: DrawContext,
  message: ListedMessage,
  fields: OptionalFields,
  isBrief: boolean,
  muted: boolean,
  edited: string | undefined,
): Html {
  const id = valueHtml(message.id);
  // Digits, a colon and the day period: nothing to escape.
  const time = shortTimeAt(message.timestamp * 1000, context.look.twentyFourHourTime);
  const body = messageBodyHtml(context, message, fields, edited);
  const muteState = muted ? '" data-mute-state="hidden"' : '" data-mute-state="shown"';
  if (isBrief) {
    return rawHtml(
      `<div class="message message-brief" id="msg-${id}" data-msg-id="${id}${muteState}` +
        `${found.attributes}><div class="content"><div class="time-container">` +
        `<div class="msg-timestamp">${time}</div></div>${body}</div></div>`,
    );
  }
  const sender = senderHtml(
    message.avatar_url,
    message.sender_full_name,
    fields.isOutbox ? context.look.ownUserId : message.sender_id,
  );
  const end = muted
    ? `</div><div class="special-message muted-message-explanation">${htmlText(context._(MUTED_NOTICE))}</div></div>`
    : '</div></div>';
  return rawHtml(
    `<div class="message message-full" id="msg-${id}" data-msg-id="${id}${muteState}` +
      `${found.attributes}>${sender}${time}</div></div>${body}${end}`,
  );
}

/** One message, full (with avatar and sender line) or brief. */
export function messageHtml(
  data: MessageHtmlData,
  message: ListedMessage,
  isBrief: boolean,
  _: GetText,
): Html {
  const context = contextOf(data, _);
  const fields: OptionalFields = message;
  const zone = localTimeZoneEpoch();
  const muted = isSenderMuted(context, message.sender_id);
  const editedAt = fields.last_edit_timestamp;
  const edited = editedAt === undefined ? undefined : timeAgo(editedAt * 1000);
  const messageId = message.id;
  let drawn = drawnNow.get(messageId);
  const fromBefore = drawn === undefined;
  if (fromBefore) drawn = drawnBefore.get(messageId);
  if (
    drawn !== undefined &&
    drawn.message === message &&
    drawn.look === context.look &&
    drawn.isBrief === isBrief &&
    drawn.zone === zone &&
    drawn.muted === muted &&
    drawn.edited === edited
  ) {
    if (drawn.flags === context.flags) {
      if (fromBefore) keepDrawn(messageId, drawn);
      return drawn.html;
    }
    findFlags(context, messageId);
    if (found.attributes === drawn.flagAttributes) {
      drawn.flags = context.flags;
      if (fromBefore) keepDrawn(messageId, drawn);
      return drawn.html;
    }
  } else {
    findFlags(context, messageId);
  }
  const html = buildMessageHtml(context, message, fields, isBrief, muted, edited);
  keepDrawn(messageId, {
    message,
    isBrief,
    look: context.look,
    zone,
    flagAttributes: found.attributes,
    muted,
    edited,
    flags: context.flags,
    html,
  });
  return html;
}
