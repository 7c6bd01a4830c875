/**
 * The records of the server's event queue, as a poll answer's `events` list delivers them. The
 * app handles the types of `EventTypes` and "realm_linkifiers"; anything else is logged and
 * skipped by the event conversion.
 */
import type {
  ApiMessage,
  ApiUser,
  ClientPresence,
  MutedTopic,
  MutedUser,
  RealmEmoji,
  RealmFilter,
  RealmLinkifier,
  ReactionType,
  Stream,
  SubjectLink,
  Subscription,
  UserGroup,
  UserId,
} from './modelTypes';

/** The event type names, each its own value, for testing an event inside an `EVENT` action. */
export const EventTypes = {
  alert_words: 'alert_words',
  delete_message: 'delete_message',
  heartbeat: 'heartbeat',
  message: 'message',
  muted_topics: 'muted_topics',
  muted_users: 'muted_users',
  presence: 'presence',
  reaction: 'reaction',
  realm_bot: 'realm_bot',
  realm_emoji: 'realm_emoji',
  realm_filters: 'realm_filters',
  realm_user: 'realm_user',
  restart: 'restart',
  stream: 'stream',
  submessage: 'submessage',
  subscription: 'subscription',
  typing: 'typing',
  update_display_settings: 'update_display_settings',
  update_global_notifications: 'update_global_notifications',
  update_message: 'update_message',
  update_message_flags: 'update_message_flags',
  user_group: 'user_group',
  user_status: 'user_status',
} as const;

/**
 * Shared by each event type below. The `type` literal that each one adds is what lets a check on
 * `type` narrow a ServerEvent to a single shape.
 */
interface EventBase {
  /** Ids rise within a queue. */
  readonly id: number;
}

/**
 * Has nothing besides its id and type.
 */
export interface HeartbeatEvent extends EventBase {
  readonly type: 'heartbeat';
}

export interface AlertWordsEvent extends EventBase {
  readonly type: 'alert_words';
  readonly alert_words: ReadonlyArray<string>;
}

/**
 * The message is in the server's raw form: its avatar_url is not yet an AvatarURL and its
 * reactions may still hold user records, so it needs the same conversion as a fetched message.
 */
export interface MessageEvent extends EventBase {
  readonly type: 'message';
  readonly message: ApiMessage;
  /** The message's flags, for servers that send them beside the message. */
  readonly flags?: ReadonlyArray<string>;
  /** Present for the app's own sent messages: the outbox record's local id. */
  readonly local_message_id?: number;
}

/**
 * Both id fields are optional, so the type does not promise that either is there; a reader has to
 * try the list first and then the single id.
 */
export interface DeleteMessageEvent extends EventBase {
  readonly type: 'delete_message';
  /** Newer servers send a list... */
  readonly message_ids?: ReadonlyArray<number>;
  /** ...older ones the one id. */
  readonly message_id?: number;
  /**
   * Nothing here ties stream_id and topic to the value 'stream', so checking message_type does not
   * narrow them to present.
   */
  readonly message_type?: 'stream' | 'private';
  readonly stream_id?: number;
  readonly topic?: string;
}

export interface RestartEvent extends EventBase {
  readonly type: 'restart';
  readonly korvo_version?: string;
  readonly korvo_feature_level?: number;
  readonly server_generation?: number;
  readonly immediate?: boolean;
}

/**
 * Narrow by `type` first and by `op` second: 'update' is also an op of subscription, user and user
 * group events, with other fields.
 */
export type StreamEvent = EventBase & { readonly type: 'stream' } & (
    | {
        readonly op: 'create' | 'delete' | 'occupy' | 'vacate';
        readonly streams: ReadonlyArray<Stream>;
      }
    | {
        readonly op: 'update';
        readonly stream_id: number;
        readonly name: string;
        /**
         * Names the one stream field that changed. `value` is unknown because its type depends on
         * this name, so it has to be checked before use.
         */
        readonly property: string;
        readonly value: unknown;
        readonly rendered_description?: string;
        readonly history_public_to_subscribers?: boolean;
      }
  );

/**
 * Only message_id and edit_timestamp are certain besides the id and type. One event may carry new
 * content, a new subject or both, so a handler must test each field for presence and leave the
 * rest of the message alone.
 */
export interface UpdateMessageEvent extends EventBase {
  readonly type: 'update_message';
  readonly message_id: number;
  readonly message_ids?: ReadonlyArray<number>;
  readonly user_id?: UserId;
  readonly edit_timestamp: number;
  readonly rendered_content?: string;
  readonly orig_rendered_content?: string;
  readonly prev_rendered_content_version?: number;
  readonly content?: string;
  readonly orig_content?: string;
  readonly orig_subject?: string;
  readonly subject?: string;
  readonly subject_links?: ReadonlyArray<SubjectLink>;
  readonly stream_id?: number;
  readonly stream_name?: string;
  readonly propagate_mode?: 'change_one' | 'change_later' | 'change_all';
  readonly is_me_message?: boolean;
  readonly flags?: ReadonlyArray<string>;
}

/**
 * The shape depends on `op`: 'add' brings full subscriptions, 'remove' just id and name, 'update'
 * a single property, and the peer ops tell of users on a stream.
 */
export type SubscriptionEvent = EventBase & { readonly type: 'subscription' } & (
    | { readonly op: 'add'; readonly subscriptions: ReadonlyArray<Subscription> }
    | {
        readonly op: 'remove';
        readonly subscriptions: ReadonlyArray<{
          readonly stream_id: number;
          readonly name: string;
        }>;
      }
    | {
        readonly op: 'update';
        readonly stream_id: number;
        readonly property: string;
        readonly value: unknown;
        readonly name?: string;
      }
    | {
        /**
         * Streams and users may each come as a list or as a single id. All four fields are
         * optional, so a reader must cover both forms and the case where neither is given.
         */
        readonly op: 'peer_add' | 'peer_remove';
        readonly stream_ids?: ReadonlyArray<number>;
        readonly user_ids?: ReadonlyArray<UserId>;
        readonly stream_id?: number;
        readonly user_id?: UserId;
      }
  );

/**
 * The email is the one user key that is certain to be here, since user_id may be missing.
 */
export interface PresenceEvent extends EventBase {
  readonly type: 'presence';
  readonly email: string;
  readonly user_id?: UserId;
  readonly server_timestamp?: number;
  /** Client name to that client's presence. */
  readonly presence: { readonly [client: string]: ClientPresence };
}

export interface MutedTopicsEvent extends EventBase {
  readonly type: 'muted_topics';
  readonly muted_topics: ReadonlyArray<MutedTopic>;
}

export interface MutedUsersEvent extends EventBase {
  readonly type: 'muted_users';
  readonly muted_users: ReadonlyArray<MutedUser>;
}

/**
 * `op` may be absent, so this event is to be recognised by its type. The emoji are keyed by id in
 * a record, not listed.
 */
export interface RealmEmojiUpdateEvent extends EventBase {
  readonly type: 'realm_emoji';
  readonly op?: 'update';
  readonly realm_emoji: { readonly [id: string]: RealmEmoji };
}

export interface SubmessageEvent extends EventBase {
  readonly type: 'submessage';
  readonly message_id: number;
  readonly submessage_id: number;
  readonly sender_id: UserId;
  readonly msg_type: string;
  readonly content: string;
}

/**
 * `setting` holds the value and notification_name says which setting it belongs to; the value is
 * unknown until checked against that name.
 */
export interface UpdateGlobalNotificationsEvent extends EventBase {
  readonly type: 'update_global_notifications';
  readonly notification_name: string;
  readonly setting: unknown;
  readonly user?: string;
}

export interface UpdateDisplaySettingsEvent extends EventBase {
  readonly type: 'update_display_settings';
  readonly setting_name: string;
  readonly setting: unknown;
  readonly user?: string;
  readonly language_name?: string;
}

/**
 * Either status field may be missing, which a handler must keep apart from false and from an empty
 * text.
 */
export interface UserStatusEvent extends EventBase {
  readonly type: 'user_status';
  readonly user_id: UserId;
  readonly away?: boolean;
  readonly status_text?: string;
}

/**
 * Carries linkifiers as triples of pattern, URL format and id, the form that convertInitialData
 * also produces.
 */
export interface RealmFiltersEvent extends EventBase {
  readonly type: 'realm_filters';
  readonly realm_filters: ReadonlyArray<RealmFilter>;
}

/**
 * Carries records with named fields: pattern p, url_format u and id 7 here correspond to the
 * triple [p, u, 7] of a realm_filters event. EventTypes has no entry for this type.
 */
export interface RealmLinkifiersEvent extends EventBase {
  readonly type: 'realm_linkifiers';
  readonly realm_linkifiers: ReadonlyArray<RealmLinkifier>;
}

/**
 * In 'add' and 'update' the person is a raw ApiUser or part of one, so avatar_url is still the
 * server's value. Running convertUser on an update that lacks avatar_url would add an avatar all
 * the same and overwrite the known one when merged.
 */
export type RealmUserEvent = EventBase & { readonly type: 'realm_user' } & (
    | { readonly op: 'add'; readonly person: ApiUser }
    | {
        readonly op: 'update';
        /** The user's id and the fields that changed. */
        readonly person: Partial<ApiUser> & { readonly user_id: UserId };
      }
    | {
        readonly op: 'remove';
        readonly person: { readonly user_id: UserId; readonly full_name?: string };
      }
  );

/**
 * `op` is a plain string and `bot` is unknown, so unlike the unions here a check on `op` narrows
 * nothing.
 */
export interface RealmBotEvent extends EventBase {
  readonly type: 'realm_bot';
  readonly op: string;
  readonly bot?: unknown;
}

/**
 * One reaction by one user on one message.
 */
export interface ReactionEvent extends EventBase {
  readonly type: 'reaction';
  readonly op: 'add' | 'remove';
  readonly message_id: number;
  readonly emoji_name: string;
  readonly emoji_code: string;
  readonly reaction_type: ReactionType;
  /** Older servers name the user by this record; newer ones send `user_id` alone. */
  readonly user?: {
    /**
     * The id is called user_id here, whereas the user record of a reaction inside a message calls
     * it `id`; convertReactions therefore does not fit this event.
     */
    readonly user_id: UserId;
    readonly email?: string;
    readonly full_name?: string;
  };
  readonly user_id?: UserId;
}

/**
 * A reader takes whichever of `op` and `operation` is present; the type does not ensure that one
 * of them is.
 */
export interface UpdateMessageFlagsEvent extends EventBase {
  readonly type: 'update_message_flags';
  /** Older servers send `operation` in its place. */
  readonly op?: 'add' | 'remove';
  readonly operation?: 'add' | 'remove';
  readonly flag: string;
  readonly messages: ReadonlyArray<number>;
  /** Set when the server marked every message read. */
  readonly all: boolean;
}

export interface TypingUser {
  readonly user_id: UserId;
  readonly email: string;
}

/**
 * Sender and recipients have the same small shape, an id and an email, without a name or avatar.
 */
export interface TypingEvent extends EventBase {
  readonly type: 'typing';
  readonly op: 'start' | 'stop';
  readonly sender: TypingUser;
  readonly recipients: ReadonlyArray<TypingUser>;
}

/**
 * Changes to a group come in pieces: 'update' carries name or description, and membership changes
 * by the two member ops, which list only the users concerned.
 */
export type UserGroupEvent = EventBase & { readonly type: 'user_group' } & (
    | { readonly op: 'add'; readonly group: UserGroup }
    | { readonly op: 'remove'; readonly group_id: number }
    | {
        readonly op: 'update';
        readonly group_id: number;
        /**
         * Holds just the changed fields, so it is to be merged over the known group and not put in
         * its place.
         */
        readonly data: Partial<Pick<UserGroup, 'name' | 'description'>>;
      }
    | {
        readonly op: 'add_members';
        readonly group_id: number;
        readonly user_ids: ReadonlyArray<UserId>;
      }
    | {
        readonly op: 'remove_members';
        readonly group_id: number;
        readonly user_ids: ReadonlyArray<UserId>;
      }
  );

/** One element of a poll answer's `events` list. */
export type ServerEvent =
  | AlertWordsEvent
  | DeleteMessageEvent
  | HeartbeatEvent
  | MessageEvent
  | MutedTopicsEvent
  | MutedUsersEvent
  | PresenceEvent
  | ReactionEvent
  | RealmBotEvent
  | RealmEmojiUpdateEvent
  | RealmFiltersEvent
  | RealmLinkifiersEvent
  | RealmUserEvent
  | RestartEvent
  | StreamEvent
  | SubmessageEvent
  | SubscriptionEvent
  | TypingEvent
  | UpdateDisplaySettingsEvent
  | UpdateGlobalNotificationsEvent
  | UpdateMessageEvent
  | UpdateMessageFlagsEvent
  | UserGroupEvent
  | UserStatusEvent;
