// The realm's own records. They are what the realm keeps; `records.ts` turns them into the shapes
// that the API sends, which differ by the asking user and by the queue's capabilities.

export type Role = 'owner' | 'admin' | 'member' | 'guest';

/**
 * How a user's avatar is served: an uploaded picture, the realm's generated default, or the public
 * avatar service's picture, which a client that asks (`client_gravatar`) works out for itself.
 */
export type AvatarKind = 'uploaded' | 'default' | 'gravatar';

export type NotificationSettings = {
  enable_offline_push_notifications: boolean;
  enable_online_push_notifications: boolean;
  enable_stream_push_notifications: boolean;
  enable_stream_desktop_notifications: boolean;
  enable_stream_audible_notifications: boolean;
  enable_desktop_notifications: boolean;
  enable_sounds: boolean;
  enable_offline_email_notifications: boolean;
  enable_digest_emails: boolean;
  pm_content_in_desktop_notifications: boolean;
  wildcard_mentions_notify: boolean;
};

export type DisplaySettings = {
  twenty_four_hour_time: boolean;
  default_language: string;
  emojiset: string;
  left_side_userlist: boolean;
  dense_mode: boolean;
  starred_message_counts: boolean;
  fluid_layout_width: boolean;
  translate_emoticons: boolean;
  color_scheme: number;
  demote_inactive_streams: number;
};

export type PushToken = { kind: 'android' | 'apns'; token: string; appid?: string };

export type Presence = { client: string; status: 'active' | 'idle'; timestamp: number };

export type UserStatus = { away?: true; status_text?: string };

/** A user's own settings for one subscribed stream; null means "as the user's defaults say". */
export type SubscriptionSettings = {
  color: string;
  in_home_view: boolean;
  pin_to_top: boolean;
  desktop_notifications: boolean | null;
  audible_notifications: boolean | null;
  push_notifications: boolean | null;
  email_notifications: boolean | null;
  wildcard_mentions_notify: boolean | null;
};

export type RealmUser = {
  user_id: number;
  email: string;
  full_name: string;
  role: Role;
  is_bot: boolean;
  /** 1 generic, 2 incoming webhook; absent for people. */
  bot_type?: number;
  bot_owner_id?: number;
  /** A system bot shared by every realm of the server. */
  is_cross_realm_bot?: boolean;
  is_active: boolean;
  timezone: string;
  date_joined: string;
  avatar: AvatarKind;
  avatar_version: number;
  apiKey: string;
  notifications: NotificationSettings;
  display: DisplaySettings;
  pushTokens: PushToken[];
  alertWords: string[];
  /** [stream id, topic, time muted in seconds] */
  mutedTopics: Array<[number, string, number]>;
  mutedUsers: Array<{ id: number; timestamp: number }>;
  status: UserStatus;
  presence?: Presence;
  subscriptions: Map<number, SubscriptionSettings>;
  /** Streams the user was subscribed to once and left. */
  formerSubscriptions: Set<number>;
};

export type Stream = {
  stream_id: number;
  name: string;
  description: string;
  invite_only: boolean;
  history_public_to_subscribers: boolean;
  is_announcement_only: boolean;
  date_created: number;
};

export type Reaction = {
  emoji_name: string;
  emoji_code: string;
  reaction_type: 'unicode_emoji' | 'realm_emoji' | 'korvo_extra_emoji';
  user_id: number;
};

export type EditRecord = {
  timestamp: number;
  user_id: number;
  prev_content?: string;
  prev_rendered_content?: string;
  prev_rendered_content_version?: number;
  prev_topic?: string;
};

export type Mentions = {
  userIds: Set<number>;
  groupIds: Set<number>;
  /** @**all**, @**everyone** or @**stream** in a stream message. */
  wildcard: boolean;
};

export type RealmMessage = {
  id: number;
  type: 'stream' | 'private';
  /** Stream messages only. */
  stream_id?: number;
  /** Empty for private messages. */
  topic: string;
  /** Private messages only: every participant, the sender included, ascending. */
  recipients?: number[];
  sender_id: number;
  /** In place of the sender's own name; only messages stored through the control interface. */
  sender_full_name?: string;
  timestamp: number;
  raw: string;
  rendered: string;
  rendered_version: number;
  is_me_message: boolean;
  client: string;
  mentions: Mentions;
  reactions: Reaction[];
  edits: EditRecord[];
  last_edit_timestamp?: number;
};

export type UserGroup = { id: number; name: string; description: string; members: number[] };

export type RealmEmoji = {
  id: string;
  name: string;
  source_url: string;
  deactivated: boolean;
  author_id: number;
};

export type Linkifier = { id: number; pattern: string; url_format: string };

export type Upload = {
  /** The path on the realm, beginning with "/user_uploads/". */
  path: string;
  name: string;
  contentType: string;
  data: Buffer;
  owner: number;
};

/** One server event, as queued: `id` is set by the queue. */
export type ServerEvent = { type: string; [field: string]: unknown };
