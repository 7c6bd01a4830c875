/**
 * The server's records as the store keeps them (after the request layer's conversions: avatar URL
 * objects in place of raw avatar texts, reactions with `user_id`). Field names are the server's.
 */
import type { AvatarURL } from '../model/avatarUrl';

/** A user id: a whole number. */
export type UserId = number;

/** Omit over each member of a union, keeping the union discriminated. */
export type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

// ---- Users ----

export interface User {
  readonly user_id: UserId;
  readonly email: string;
  readonly full_name: string;
  readonly avatar_url: AvatarURL;
  /** An IANA zone name; may be empty. */
  readonly timezone?: string;
  readonly is_admin: boolean;
  readonly is_owner?: boolean;
  readonly is_guest?: boolean;
  readonly is_bot?: boolean;
  readonly is_active?: boolean;
  readonly bot_type?: number | null;
  readonly bot_owner_id?: UserId | null;
  readonly role?: number;
  readonly date_joined?: string;
  readonly delivery_email?: string | null;
  readonly avatar_version?: number;
  readonly profile_data?: {
    readonly [fieldId: string]: { value: string; rendered_value?: string };
  };
}

/** A bot of the server itself, shared by every realm on it. */
export interface CrossRealmBot extends User {
  readonly is_bot: true;
  readonly is_system_bot?: boolean;
}

/** A participant of a private message, as its `display_recipient` lists them. */
export interface PmRecipientUser {
  readonly id: UserId;
  readonly email: string;
  readonly full_name: string;
  readonly is_mirror_dummy?: boolean;
  readonly short_name?: string;
}

export interface UserGroup {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly members: ReadonlyArray<UserId>;
}

/** Present fields only: `away` only when true, `status_text` only when not empty. */
export interface UserStatus {
  readonly away?: true;
  readonly status_text?: string;
}

/** "active", "idle", or another text the server may send, such as "offline". */
export type PresenceStatus = 'active' | 'idle' | 'offline' | (string & {});

export interface ClientPresence {
  readonly status: PresenceStatus;
  /** Seconds since the epoch. */
  readonly timestamp: number;
  readonly client?: string;
  readonly pushable?: boolean;
}

/** One entry per client name, plus `aggregated`, the user's combined presence. */
export interface UserPresence {
  readonly aggregated?: ClientPresence;
  readonly [client: string]: ClientPresence | undefined;
}

// ---- Streams ----

export interface Stream {
  readonly stream_id: number;
  readonly name: string;
  readonly description: string;
  readonly invite_only: boolean;
  readonly is_announcement_only?: boolean;
  readonly history_public_to_subscribers?: boolean;
  readonly rendered_description?: string;
  readonly is_web_public?: boolean;
  readonly stream_post_policy?: number;
  readonly date_created?: number;
  readonly first_message_id?: number | null;
  readonly message_retention_days?: number | null;
}

/** A subscribed stream: the stream's fields plus the user's own settings for it. */
export interface Subscription extends Stream {
  readonly audible_notifications: boolean;
  readonly color: string;
  readonly desktop_notifications: boolean;
  readonly email_address: string;
  /** False: the stream is muted. */
  readonly in_home_view: boolean;
  readonly pin_to_top: boolean;
  readonly stream_weekly_traffic: number | null;
  readonly push_notifications: boolean | null;
  readonly is_old_stream: boolean;
  readonly is_announcement_only: boolean;
  readonly history_public_to_subscribers: boolean;
  readonly email_notifications?: boolean | null;
  readonly wildcard_mentions_notify?: boolean | null;
  readonly is_muted?: boolean;
  readonly subscribers?: ReadonlyArray<UserId>;
}

export interface Topic {
  readonly name: string;
  /** The highest message id known in the topic. */
  readonly max_id: number;
}

/** The stream name and the topic; any further elements (the server adds a time) are not read. */
export type MutedTopic = readonly [streamName: string, topic: string, ...rest: unknown[]];

export interface MutedUser {
  readonly id: UserId;
  /** Seconds since the epoch. */
  readonly timestamp: number;
}

// ---- Realm ----

export interface RealmEmoji {
  readonly id: string;
  readonly name: string;
  readonly source_url: string;
  readonly still_url?: string | null;
  readonly deactivated: boolean;
  readonly author_id?: UserId | null;
}

/** A realm emoji as the store keeps it: with `code`, its id as text. */
export interface StoredRealmEmoji extends RealmEmoji {
  readonly code: string;
}

/** A linkifier as [pattern, URL format, id]. */
export type RealmFilter = readonly [pattern: string, urlFormat: string, id: number];

/** The newer servers' form of a linkifier. */
export interface RealmLinkifier {
  readonly pattern: string;
  readonly url_format: string;
  readonly id: number;
}

// ---- Messages ----

export type ReactionType = 'unicode_emoji' | 'realm_emoji' | 'korvo_extra_emoji';

export interface Reaction {
  readonly emoji_name: string;
  readonly emoji_code: string;
  readonly reaction_type: ReactionType;
  readonly user_id: UserId;
}

/** A reaction as the server sends it, before the request layer keeps only the user's id. */
export interface ApiReaction {
  readonly emoji_name: string;
  readonly emoji_code: string;
  readonly reaction_type: ReactionType;
  readonly user: { readonly id: UserId; readonly email?: string; readonly full_name?: string };
  readonly user_id?: UserId;
}

export interface Submessage {
  readonly id: number;
  readonly message_id: number;
  readonly sender_id: UserId;
  readonly msg_type: string;
  readonly content: string;
}

/** One step back in a message's history, newest first; three forms by what the edit changed. */
export type EditHistoryEntry =
  | {
      // content edited and topic changed
      readonly prev_rendered_content: string;
      readonly prev_subject: string;
      readonly timestamp: number;
      readonly prev_rendered_content_version: number;
      readonly user_id: UserId;
    }
  | {
      // content edited only
      readonly prev_rendered_content: string;
      readonly timestamp: number;
      readonly prev_rendered_content_version: number;
      readonly user_id: UserId;
    }
  | {
      // topic changed only
      readonly prev_subject: string;
      readonly timestamp: number;
      readonly user_id: UserId;
    };

/** A link the server found in a topic: a URL text on older servers, a record on newer ones. */
export type SubjectLink = string | { readonly text: string; readonly url: string };

interface MessageBase {
  readonly id: number;
  readonly sender_id: UserId;
  readonly sender_email: string;
  readonly sender_full_name: string;
  readonly sender_realm_str?: string;
  readonly avatar_url: AvatarURL;
  /** Seconds since the epoch. */
  readonly timestamp: number;
  /** The rendered HTML. */
  readonly content: string;
  readonly content_type?: 'text/html' | 'text/x-markdown';
  readonly rendered_content_version?: number;
  readonly client?: string;
  readonly is_me_message?: boolean;
  readonly recipient_id?: number;
  /** The topic of a stream message; empty for a private one. */
  readonly subject: string;
  readonly subject_links: ReadonlyArray<SubjectLink>;
  readonly reactions: ReadonlyArray<Reaction>;
  readonly submessages?: ReadonlyArray<Submessage>;
  /** Newest first. */
  readonly edit_history?: ReadonlyArray<EditHistoryEntry>;
  readonly last_edit_timestamp?: number;
}

export interface StreamMessage extends MessageBase {
  readonly type: 'stream';
  /** The stream name. */
  readonly display_recipient: string;
  readonly stream_id: number;
}

export interface PmMessage extends MessageBase {
  readonly type: 'private';
  /** The participants, the own user included. */
  readonly display_recipient: ReadonlyArray<PmRecipientUser>;
}

/** A message as the store keeps it. */
export type Message = StreamMessage | PmMessage;

/**
 * A message as the server sends it with a fetch or a new-message event (after the request layer's
 * conversions): with the fields the store does not keep.
 */
export type MessageWithFlags = Message & {
  readonly flags?: ReadonlyArray<string>;
  readonly match_content?: string;
  readonly match_subject?: string;
};

/**
 * A message in the form the server sends, before the request layer's conversions: a raw avatar
 * (a URL text, null for the public avatar service, or absent) and reactions with their user.
 */
export type ApiMessage = DistributiveOmit<MessageWithFlags, 'avatar_url' | 'reactions'> & {
  readonly avatar_url?: string | null;
  readonly reactions: ReadonlyArray<ApiReaction>;
};

/** A user record as the server sends it, before its avatar becomes an `AvatarURL`. */
export type ApiUser = Omit<User, 'avatar_url'> & { readonly avatar_url?: string | null };

// ---- Narrows on the wire ----

/** The operator and operand pairs that the server takes in place of a narrow. */
export type ApiNarrow = ReadonlyArray<{ readonly operator: string; readonly operand: string }>;
