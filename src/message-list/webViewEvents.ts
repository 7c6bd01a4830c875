/**
 * The two directions of the message-list page protocol. The app posts lists of inbound events
 * (as Base64 of their JSON text); the page posts one outbound event at a time, as JSON text.
 */
import type { ReactionType } from '../api/modelTypes';

export type UpdateStrategy =
  | 'replace'
  | 'scroll-to-anchor'
  | 'preserve-position'
  | 'scroll-to-bottom-if-near-bottom'
  | 'default';

/** The page's view of the account: the realm as URL text. */
export type PageAuth = { readonly realm: string; readonly email: string; readonly apiKey: string };

export type WebViewInboundEventReady = { readonly type: 'ready' };

export type WebViewInboundEventContent = {
  readonly type: 'content';
  readonly scrollMessageId: number | null;
  readonly auth: PageAuth;
  /** The whole body content: the fixed elements around the message content. */
  readonly content: string;
  readonly updateStrategy: UpdateStrategy;
};

export type WebViewInboundEventMessagesRead = {
  readonly type: 'read';
  readonly messageIds: ReadonlyArray<number>;
};

export type WebViewInboundEventFetching = {
  readonly type: 'fetching';
  readonly showMessagePlaceholders: boolean;
  readonly fetchingOlder: boolean;
  readonly fetchingNewer: boolean;
};

export type WebViewInboundEventTyping = { readonly type: 'typing'; readonly content: string };

export type WebViewInboundEvent =
  | WebViewInboundEventReady
  | WebViewInboundEventContent
  | WebViewInboundEventMessagesRead
  | WebViewInboundEventFetching
  | WebViewInboundEventTyping;

export type WebViewOutboundEventScroll = {
  readonly type: 'scroll';
  readonly innerHeight: number;
  readonly offsetHeight: number;
  readonly scrollY: number;
  readonly startMessageId: number;
  readonly endMessageId: number;
};

export type WebViewOutboundEvent =
  | { readonly type: 'ready' }
  | WebViewOutboundEventScroll
  | { readonly type: 'avatar'; readonly fromUserId: number }
  /** Base64 of the UTF-8 narrow key, as the header's `data-narrow` holds it. */
  | { readonly type: 'narrow'; readonly narrow: string }
  | { readonly type: 'image'; readonly src: string; readonly messageId: number }
  | {
      readonly type: 'longPress';
      readonly target: 'header' | 'message';
      readonly messageId: number;
      readonly href: string | null;
    }
  | { readonly type: 'url'; readonly href: string; readonly messageId: number }
  | {
      readonly type: 'reaction';
      readonly name: string;
      readonly code: string;
      readonly messageId: number;
      readonly reactionType: ReactionType;
      readonly voted: boolean;
    }
  | { readonly type: 'reactionDetails'; readonly messageId: number; readonly reactionName: string }
  | { readonly type: 'mention'; readonly userId: number }
  | { readonly type: 'time'; readonly originalText: string }
  | { readonly type: 'debug'; readonly [field: string]: unknown }
  | { readonly type: 'warn'; readonly details: unknown }
  | { readonly type: 'error'; readonly details: unknown };

export type WebViewOutboundEventType = WebViewOutboundEvent['type'];
