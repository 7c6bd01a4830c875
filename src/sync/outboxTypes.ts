/**
 * A message the user sent that the server has not yet confirmed: shown at once in its narrow's
 * message list, sent and retried by the outbox, dropped when the server's own copy comes back.
 */
import type { AvatarURL } from '../model/avatarUrl';
import type { PmRecipientUser, Reaction, UserId } from '../api/modelTypes';

interface OutboxMessageBase {
  /** True once the server has accepted the send. */
  readonly isSent: boolean;
  /** The text as typed, in the server's markup. */
  readonly markdownContent: string;
  /** The HTML of the local preview, or the typed text when the preview failed. */
  readonly content: string;
  /** The time of queueing in whole seconds since the epoch; the local id. */
  readonly timestamp: number;
  /** Always equal to `timestamp`. */
  readonly id: number;
  readonly sender_full_name: string;
  readonly sender_email: string;
  readonly sender_id: UserId;
  readonly avatar_url: AvatarURL;
  /** Tells outbox records from server messages. */
  readonly isOutbox: true;
  /** Always empty. */
  readonly reactions: ReadonlyArray<Reaction>;
}

export interface StreamOutboxMessage extends OutboxMessageBase {
  readonly type: 'stream';
  /** The stream name. */
  readonly display_recipient: string;
  /** "(no topic)" for a message sent from a stream narrow. */
  readonly subject: string;
}

export interface PmOutboxMessage extends OutboxMessageBase {
  readonly type: 'private';
  /** Every participant, the own user included, ascending by id. */
  readonly display_recipient: ReadonlyArray<PmRecipientUser>;
  /** Always empty. */
  readonly subject: '';
}

export type OutboxMessage = StreamOutboxMessage | PmOutboxMessage;
