/*
 * Turns each event from the message list's page into something the app does: a navigation, a
 * fetch, a server request, an action sheet, a toast, an alert or a log entry.
 * `handleWebViewOutboundEvent` switches on the event's type and hands scrolling, images and long
 * presses to helpers. Events name messages by id, so the helpers look them up in the list given in
 * `inputs` and do nothing when a needed message is gone. No state is kept between events.
 */
import * as api from '../api';
import type { Message } from '../api/modelTypes';
import { isUrlAnImage } from '../api/url';
import { showHeaderActionSheet, showMessageActionSheet } from '../chat/messageActionSheet';
import { doNarrow, messageLinkPress } from '../links/linkActions';
import { config } from '../model/config';
import { error, warn } from '../model/logging';
import { pmUiRecipientsFromMessage, streamNameOfStreamMessage } from '../model/recipient';
import { NavigationService } from '../nav/NavigationService';
import {
  navigateToAccountDetails,
  navigateToLightbox,
  navigateToMessageReactionScreen,
} from '../nav/navActions';
import type { EditMessage } from '../nav/routeParamTypes';
import type { ShowActionSheet } from '../platform/actionSheet.types';
import { clipboard } from '../platform/clipboard';
import type { Dispatch } from '../state/actions';
import type { FlagsState } from '../state/types';
import { fetchNewer, fetchOlder } from '../sync/fetchMessages';
import { showAlert, showToast } from '../ui/toastsAndAlerts';
import type { MessageListInputs } from './generateInboundEvents';
import type { ListedMessage } from './html/messageHtml';
import { narrowOfAttribute } from './parseOutboundEvent';
import type { WebViewOutboundEvent, WebViewOutboundEventScroll } from './webViewEvents';

/** What the handler needs besides the list's inputs: the store and the screen around the list. */
export interface OutboundEventContext {
  readonly dispatch: Dispatch;
  readonly showActionSheet: ShowActionSheet;
  /**
   * Goes to the message sheet only; the header sheet gets no way to start an edit.
   */
  readonly startEditMessage: (editMessage: EditMessage) => void;
}

export type HandlerInputs = MessageListInputs & OutboundEventContext;

/**
 * The mere presence of the `isOutbox` key decides, whatever its value.
 */
const isServerMessage = (message: ListedMessage): message is ListedMessage & Message =>
  !('isOutbox' in message);

/** The ids not in the `read` flag; all of them when the flags say nothing of reading. */
export function filterUnreadMessageIds(
  ids: ReadonlyArray<number>,
  flags: FlagsState | undefined,
): number[] {
  const read = flags?.read;
  // A copy, so the result is a new array on both paths and a caller may change it.
  if (read === undefined) return [...ids];
  return ids.filter(id => !read.has(id));
}

/** The unread server messages from `firstId` to `lastId`, both included, in the list's order. */
export function filterUnreadMessagesInRange(
  messages: ReadonlyArray<ListedMessage>,
  flags: FlagsState | undefined,
  firstId: number,
  lastId: number,
): number[] {
  // Compares ids and not positions, so the list need not be sorted and neither end has to be in
  // it. A first id above the last gives an empty result.
  const ids = messages
    .filter(message => isServerMessage(message) && message.id >= firstId && message.id <= lastId)
    .map(message => message.id);
  return filterUnreadMessageIds(ids, flags);
}

function handleScroll(inputs: HandlerInputs, event: WebViewOutboundEventScroll): void {
  const { dispatch, narrow, backgroundData } = inputs;
  const threshold = config.messageListThreshold;
  if (event.scrollY < threshold) dispatch(fetchOlder(narrow));
  // The window's bottom edge is `scrollY + innerHeight`. With a threshold of 4000, a page of 10000
  // and a window of 800, this holds from `scrollY` 5200 on. It is no `else` to the line above,
  // because on a short page both ends are near at once.
  if (event.innerHeight + event.scrollY >= event.offsetHeight - threshold) {
    dispatch(fetchNewer(narrow));
  }
  // Has to stay below the fetches: the switch stops the marking, not the loading.
  if (backgroundData.debug.doNotMarkMessagesAsRead) return;
  const unread = filterUnreadMessagesInRange(
    inputs.messages,
    backgroundData.flags,
    event.startMessageId,
    event.endMessageId,
  );
  // With nothing unread no request is queued, which spares one for scrolling over messages already
  // read.
  if (unread.length > 0) api.queueMarkAsRead(backgroundData.auth, unread);
}

const findMessage = (inputs: HandlerInputs, id: number): ListedMessage | undefined =>
  inputs.messages.find(message => message.id === id);

/** The lightbox, for an image in a message the server has: an unsent one has no image yet. */
function openLightbox(inputs: HandlerInputs, src: string, messageId: number): void {
  const message = findMessage(inputs, messageId);
  if (message === undefined || !isServerMessage(message)) return;
  NavigationService.dispatch(navigateToLightbox(src, message));
}

function copyLink(inputs: HandlerInputs, href: string): void {
  const { auth } = inputs.backgroundData;
  // A relative address is resolved against the realm, so "/user_uploads/1/a.txt" gets the realm's
  // origin in front; an absolute one keeps its own host.
  const absolute = new URL(href, auth.realm).toString();
  // The toast waits for the write to succeed; a failure is logged and the user sees no false
  // message.
  clipboard.setString(absolute).then(
    () => showToast(inputs._('Link copied to clipboard')),
    (failure: unknown) => warn(failure, { where: 'copy a link' }),
  );
}

/**
 * `<` on strings compares UTF-16 code units, so the order does not depend on the device's locale;
 * capitals such as "Z" come before "b".
 */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function handleLongPress(
  inputs: HandlerInputs,
  event: Extract<WebViewOutboundEvent, { type: 'longPress' }>,
): void {
  // A link wins over the target. This comes before the lookup, so copying works even when the
  // message has left the list.
  if (event.href !== null) {
    copyLink(inputs, event.href);
    return;
  }
  const message = findMessage(inputs, event.messageId);
  if (message === undefined) return;
  const { dispatch, _, backgroundData } = inputs;
  if (event.target === 'message') {
    showMessageActionSheet({
      showActionSheet: inputs.showActionSheet,
      callbacks: { dispatch, startEditMessage: inputs.startEditMessage, _ },
      backgroundData,
      message,
      narrow: inputs.narrow,
    });
  } else if (message.type === 'stream') {
    showHeaderActionSheet({
      showActionSheet: inputs.showActionSheet,
      callbacks: { dispatch, _ },
      backgroundData,
      stream: streamNameOfStreamMessage(message),
      topic: message.subject,
    });
  } else {
    // The own user's id is passed so that only the others are named. `sort` works in place, but on
    // the array `map` has just made, so the message's recipients stay as they are.
    const names = pmUiRecipientsFromMessage(message, backgroundData.ownUser.user_id)
      .map(recipient => recipient.full_name)
      .sort(byCodeUnits);
    showToast(names.join(', '));
  }
}

/**
 * The app's reaction to one event of the page (all but "ready", which the list itself answers).
 * It waits for nothing: what it starts reports its own failures, or none where none is wanted.
 */
export function handleWebViewOutboundEvent(
  inputs: HandlerInputs,
  event: WebViewOutboundEvent,
): void {
  const { dispatch, backgroundData, _ } = inputs;
  switch (event.type) {
    // Listed so that it does not fall to the default branch and get logged as an unknown type.
    case 'ready':
      break;
    case 'scroll':
      handleScroll(inputs, event);
      break;
    case 'avatar':
      NavigationService.dispatch(navigateToAccountDetails(event.fromUserId));
      break;
    case 'mention':
      NavigationService.dispatch(navigateToAccountDetails(event.userId));
      break;
    case 'narrow':
      // The attribute is a narrow's key in base64, which has to be decoded before it can be
      // opened.
      dispatch(doNarrow(narrowOfAttribute(event.narrow)));
      break;
    case 'image':
      openLightbox(inputs, event.src, event.messageId);
      break;
    case 'url':
      // An image link takes the same path as an image, so in an unsent or vanished message it
      // opens nothing and does not fall back to the browser.
      if (isUrlAnImage(event.href)) openLightbox(inputs, event.href, event.messageId);
      else {
        dispatch(messageLinkPress(event.href)).catch((failure: unknown) =>
          warn(failure, { where: 'open a link' }),
        );
      }
      break;
    case 'longPress':
      handleLongPress(inputs, event);
      break;
    case 'reaction': {
      // `voted` tells whether the user has already reacted, so a tap then removes the reaction.
      // Both calls take the same arguments.
      const send = event.voted ? api.emojiReactionRemove : api.emojiReactionAdd;
      // The server's reaction event brings the change; a failure is not the user's to handle.
      send(backgroundData.auth, event.messageId, event.reactionType, event.code, event.name).catch(
        () => {},
      );
      break;
    }
    case 'reactionDetails':
      NavigationService.dispatch(
        navigateToMessageReactionScreen(event.messageId, event.reactionName),
      );
      break;
    case 'time':
      showAlert(
        '',
        _('This time is in your timezone. Original text was “{originalText}”.', {
          originalText: event.originalText,
        }),
        [{ text: 'OK' }],
        { cancelable: true },
      );
      break;
    case 'debug':
      // In release builds `__DEV__` is false and the page's debug events are dropped.
      if (__DEV__) console.debug('WebView debug', event, inputs.narrow);
      break;
    case 'warn':
      warn('WebView warning', { details: event.details });
      break;
    case 'error':
      error('WebView error', { details: event.details });
      break;
    default:
      // The event comes from the page as data, so at run time its type may be one the union does
      // not list; it is logged and the app goes on.
      error(`WebView event of unknown type: ${(event as { type: string }).type}`);
  }
}
