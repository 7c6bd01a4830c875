import type { User } from '../../api/modelTypes';
import type { GetText } from '../../i18n/types';
import { error as logError } from '../../model/logging';
import type { Narrow } from '../../model/narrow';
import { checkLocalTimeZone } from '../../state/selectors/dates';
import type { HtmlPieceDescriptor } from '../../state/selectors/pieceDescriptors';
import { headerHtml, timeRowHtml } from './headerHtml';
import { EMPTY_HTML, type Html, htmlTemplate, rawHtml } from './htmlTemplate';
import {
  avatarUrlText,
  type ListedMessage,
  type MessageHtmlData,
  messageHtml,
} from './messageHtml';

// Each message that fails is reported once: the list is built again on every change.
const reportedFailures = new Set<number>();

function reportFailure(
  failure: unknown,
  piece: HtmlPieceDescriptor['type'],
  message: ListedMessage,
): void {
  if (reportedFailures.has(message.id)) return;
  reportedFailures.add(message.id);
  logError(failure, { piece, message_id: message.id });
}

/** A piece the builders do not know: a fault in the app itself, not in a message's data. */
class UnidentifiedPieceError extends Error {}

/** Stands in for a message that could not be drawn, where the page expects it. */
const failedMessageHtml = (message: ListedMessage, _: GetText): Html =>
  htmlTemplate`<div class="message message-full message-failed" id="msg-${message.id}" data-msg-id="${message.id}" data-mute-state="shown"><div class="content"><div class="special-message">${_('Oops! Something went wrong.')}</div></div></div>`;

/**
 * The HTML of every piece in order. A message whose data the builders cannot read (a damaged
 * record) shows a notice in its place, and its header or date row is left out, rather than
 * taking the whole list down with it.
 */
export function contentHtmlFromPieceDescriptors(args: {
  readonly backgroundData: MessageHtmlData;
  readonly narrow: Narrow;
  readonly htmlPieceDescriptors: ReadonlyArray<HtmlPieceDescriptor>;
  readonly _: GetText;
}): Html {
  const { backgroundData, narrow, htmlPieceDescriptors, _ } = args;
  // Times and days kept from earlier drawings follow a change of the phone's zone.
  checkLocalTimeZone();
  let text = '';
  for (const piece of htmlPieceDescriptors) {
    const message = piece.type === 'message' ? piece.message : piece.subsequentMessage;
    try {
      switch (piece.type) {
        case 'time':
          text += timeRowHtml(piece.timestamp, message).text;
          break;
        case 'header':
          text += headerHtml(backgroundData, narrow, message).text;
          break;
        case 'message':
          text += messageHtml(backgroundData, message, piece.isBrief, _).text;
          break;
        default: {
          const type: unknown = (piece as { type: unknown }).type;
          throw new UnidentifiedPieceError(`Unidentified pieceDescriptor.type: '${String(type)}'`);
        }
      }
    } catch (failure) {
      if (failure instanceof UnidentifiedPieceError) throw failure;
      reportFailure(failure, piece.type, message);
      if (piece.type === 'message') text += failedMessageHtml(message, _).text;
    }
  }
  return rawHtml(text);
}

/** Who is typing: their avatars, then three dots. */
export function typingIndicatorHtml(users: ReadonlyArray<User>): Html {
  if (users.length === 0) return EMPTY_HTML;
  const avatars = users.map(
    user =>
      htmlTemplate`<div class="avatar" data-sender-id="${user.user_id}"><img class="avatar-img" src="${avatarUrlText(user.avatar_url)}"></div>`,
  );
  return htmlTemplate`${avatars}<div class="content"><span></span><span></span><span></span></div>`;
}
