/**
 * The answer of the event-queue registration, after the request layer's conversion (avatar URL
 * objects in the user lists, linkifiers as filter triples). The server sends only the parts that
 * the registration asked for; the optional ones are those whose absence the app tolerates.
 */
import type {
  CrossRealmBot,
  MutedTopic,
  MutedUser,
  RealmEmoji,
  RealmFilter,
  Stream,
  Subscription,
  User,
  UserGroup,
  UserId,
  UserPresence,
} from './modelTypes';

export interface UnreadStreamsEntry {
  readonly stream_id: number;
  readonly topic: string;
  readonly unread_message_ids: ReadonlyArray<number>;
}

export interface UnreadPmsEntry {
  /** The other user of the 1:1 conversation. */
  readonly sender_id: UserId;
  readonly unread_message_ids: ReadonlyArray<number>;
}

export interface UnreadHuddlesEntry {
  /** Every participant's id, the own included, ascending, joined by ",". */
  readonly user_ids_string: string;
  readonly unread_message_ids: ReadonlyArray<number>;
}

export interface UnreadMessagesSnapshot {
  readonly streams: ReadonlyArray<UnreadStreamsEntry>;
  readonly pms: ReadonlyArray<UnreadPmsEntry>;
  readonly huddles: ReadonlyArray<UnreadHuddlesEntry>;
  readonly mentions: ReadonlyArray<number>;
  readonly count?: number;
}

export interface RecentPrivateConversation {
  /** The other participants; empty for the conversation with oneself. */
  readonly user_ids: ReadonlyArray<UserId>;
  readonly max_message_id: number;
}

export interface VideoChatProviderEntry {
  readonly name: string;
  readonly id: number;
}

export interface InitialData {
  readonly queue_id: string;
  readonly last_event_id: number;
  /** 0 when absent. */
  readonly korvo_feature_level?: number;
  readonly korvo_version?: string;

  readonly alert_words?: ReadonlyArray<string>;
  readonly muted_topics?: ReadonlyArray<MutedTopic>;
  readonly muted_users?: ReadonlyArray<MutedUser>;
  readonly presences?: { readonly [email: string]: UserPresence };

  readonly realm_emoji: { readonly [id: string]: RealmEmoji };
  readonly realm_filters: ReadonlyArray<RealmFilter>;
  readonly realm_users: ReadonlyArray<User>;
  readonly realm_non_active_users: ReadonlyArray<User>;
  readonly cross_realm_bots: ReadonlyArray<CrossRealmBot>;
  readonly realm_user_groups?: ReadonlyArray<UserGroup>;

  readonly realm_available_video_chat_providers?: {
    readonly [provider: string]: VideoChatProviderEntry;
  };
  readonly realm_video_chat_provider?: number;
  readonly jitsi_server_url?: string | null;

  /** The own user. */
  readonly email: string;
  readonly user_id: UserId;
  readonly full_name?: string;

  // The user's settings: newer servers send them only inside `user_settings`, so any may be absent.
  readonly twenty_four_hour_time?: boolean;
  readonly can_create_streams: boolean;
  readonly is_admin: boolean;

  readonly enable_offline_push_notifications?: boolean;
  readonly enable_online_push_notifications?: boolean;
  readonly enable_stream_push_notifications?: boolean;

  readonly streams?: ReadonlyArray<Stream>;
  readonly subscriptions: ReadonlyArray<Subscription>;
  readonly user_status?: {
    readonly [userId: string]: { readonly away?: boolean; readonly status_text?: string };
  };
  readonly unread_msgs?: UnreadMessagesSnapshot;
  readonly recent_private_conversations?: ReadonlyArray<RecentPrivateConversation>;

  // Everything else the server sends is carried along unread.
  readonly [field: string]: unknown;
}
