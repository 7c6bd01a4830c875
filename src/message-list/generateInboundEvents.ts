import isEqual from 'fast-deep-equal';
import type { User } from '../api/modelTypes';
import type { GetText } from '../i18n/types';
import type { Narrow } from '../model/narrow';
import type { HtmlPieceDescriptor } from '../state/selectors/pieceDescriptors';
import type { Fetching, FlagsState } from '../state/types';
import type { BackgroundData } from './backgroundData';
import { contentHtmlFromPieceDescriptors, typingIndicatorHtml } from './html/contentHtml';
import type { ListedMessage } from './html/messageHtml';
import { messageListBodyHtml } from './page/messageListPage';
import { pageAuth } from './page/pageScriptHtml';
import type { UpdateStrategy, WebViewInboundEvent } from './webViewEvents';

/** What a message list is drawn from: its caller's inputs and what it reads of the store. */
export interface MessageListInputs {
  readonly narrow: Narrow;
  /** Ascending by id. */
  readonly messages: ReadonlyArray<ListedMessage>;
  readonly initialScrollMessageId: number | null;
  readonly showMessagePlaceholders: boolean;
  readonly backgroundData: BackgroundData;
  readonly fetching: Fetching;
  readonly htmlPieceDescriptorsForShownMessages: ReadonlyArray<HtmlPieceDescriptor>;
  readonly typingUsers: ReadonlyArray<User>;
  readonly _: GetText;
}

/** How the new list of messages stands to the previous one. */
export interface MessageTransitionProps {
  readonly sameNarrow: boolean;
  readonly noMessages: boolean;
  readonly noNewMessages: boolean;
  readonly allNewMessages: boolean;
  readonly onlyOneNewMessage: boolean;
  readonly oldMessagesAdded: boolean;
  readonly newMessagesAdded: boolean;
  readonly messagesReplaced: boolean;
}

type Compared = Pick<MessageListInputs, 'narrow' | 'messages'>;

export function getMessageTransitionProps(
  previous: Compared,
  next: Compared,
): MessageTransitionProps {
  const sameNarrow = isEqual(previous.narrow, next.narrow);
  const p = previous.messages;
  const n = next.messages;
  const both = sameNarrow && p.length > 0 && n.length > 0;
  return {
    sameNarrow,
    noMessages: n.length === 0,
    noNewMessages: sameNarrow && p.length === n.length,
    allNewMessages: sameNarrow && p.length === 0 && n.length > 0,
    onlyOneNewMessage:
      sameNarrow && p.length > 0 && n.length > 1 && p[p.length - 1].id === n[n.length - 2].id,
    oldMessagesAdded: both && p[0].id > n[0].id,
    newMessagesAdded: both && p[p.length - 1].id < n[n.length - 1].id,
    messagesReplaced: both && p[p.length - 1].id < n[0].id,
  };
}

/** How the page keeps or moves the reading position for a change of its content. */
export function getMessageUpdateStrategy(props: MessageTransitionProps): UpdateStrategy {
  if (props.noMessages) return 'replace';
  if (!props.sameNarrow || props.allNewMessages || props.messagesReplaced) {
    return 'scroll-to-anchor';
  }
  if (
    props.noNewMessages ||
    props.oldMessagesAdded ||
    (props.newMessagesAdded && !props.onlyOneNewMessage)
  ) {
    return 'preserve-position';
  }
  if (props.onlyOneNewMessage) return 'scroll-to-bottom-if-near-bottom';
  return 'default';
}

/**
 * Whether a flag other than `read` may have changed: flag records keep the very same per-flag
 * object for a flag that did not change, so no set is compared element by element.
 */
function flagsDifferOutsideRead(previous: FlagsState, next: FlagsState): boolean {
  if (previous === next) return false;
  for (const name of Object.keys(next)) {
    if (name !== 'read' && next[name] !== previous[name]) return true;
  }
  for (const name of Object.keys(previous)) {
    if (name !== 'read' && !(name in next)) return true;
  }
  return false;
}

/** The ids in the new `read` flag that the previous one did not have. */
function newlyRead(previous: FlagsState, next: FlagsState): number[] {
  const ids: number[] = [];
  for (const id of next.read.keys()) if (!previous.read.has(id)) ids.push(id);
  return ids;
}

/** The page's body for the inputs: the message content among the page's fixed elements. */
export function bodyHtmlOf(inputs: MessageListInputs): string {
  const content = contentHtmlFromPieceDescriptors({
    backgroundData: inputs.backgroundData,
    narrow: inputs.narrow,
    htmlPieceDescriptors: inputs.htmlPieceDescriptorsForShownMessages,
    _: inputs._,
  });
  return messageListBodyHtml(content.text, inputs.showMessagePlaceholders);
}

/**
 * The events that bring the page from the previous inputs to the new ones: a content event when
 * the pieces or a flag other than `read` changed (it carries the whole body again), else small
 * events for what reading, fetching and typing changed. Other inputs (theme, mutes, subscriptions)
 * show with the next content event.
 */
export function generateInboundEvents(
  previous: MessageListInputs,
  next: MessageListInputs,
): WebViewInboundEvent[] {
  const previousFlags = previous.backgroundData.flags;
  const nextFlags = next.backgroundData.flags;
  if (
    !isEqual(
      previous.htmlPieceDescriptorsForShownMessages,
      next.htmlPieceDescriptorsForShownMessages,
    ) ||
    flagsDifferOutsideRead(previousFlags, nextFlags)
  ) {
    return [
      {
        type: 'content',
        scrollMessageId: next.initialScrollMessageId,
        auth: pageAuth(next.backgroundData.auth),
        content: bodyHtmlOf(next),
        updateStrategy: getMessageUpdateStrategy(getMessageTransitionProps(previous, next)),
      },
    ];
  }

  const events: WebViewInboundEvent[] = [];
  if (previousFlags.read !== nextFlags.read) {
    const messageIds = newlyRead(previousFlags, nextFlags);
    if (messageIds.length > 0) events.push({ type: 'read', messageIds });
  }
  if (
    !isEqual(previous.fetching, next.fetching) ||
    previous.showMessagePlaceholders !== next.showMessagePlaceholders
  ) {
    const placeholders = next.showMessagePlaceholders;
    events.push({
      type: 'fetching',
      showMessagePlaceholders: placeholders,
      fetchingOlder: next.fetching.older && !placeholders,
      fetchingNewer: next.fetching.newer && !placeholders,
    });
  }
  if (!isEqual(previous.typingUsers, next.typingUsers)) {
    events.push({ type: 'typing', content: typingIndicatorHtml(next.typingUsers).text });
  }
  return events;
}
