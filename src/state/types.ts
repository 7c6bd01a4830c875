/**
 * The global state: one record of 25 keys, each kept by its own reducer. The keys are in the
 * order in which the root reducer runs their reducers.
 */
import type { List as ImmutableList, Map as ImmutableMap } from 'immutable';
import type {
  CrossRealmBot,
  Message,
  MutedTopic,
  RealmFilter,
  StoredRealmEmoji,
  Stream,
  Subscription,
  Topic,
  User,
  UserGroup,
  UserId,
  UserPresence,
  UserStatus,
} from '../api/modelTypes';
import type { Account } from '../model/account';
import type { OutboxMessage } from '../sync/outboxTypes';

/** The migration version of the persisted state; absent before the first restore. */
export interface MigrationsState {
  readonly version?: number;
}

/** Active account first. */
export type AccountsState = ReadonlyArray<Account>;

export type AlertWordsState = ReadonlyArray<string>;

/** Whether the oldest (`older`) and the newest (`newer`) messages of a narrow have been fetched. */
export interface CaughtUp {
  readonly older: boolean;
  readonly newer: boolean;
}

/** Narrow key to its caught-up marks; a narrow without an entry is caught up at neither end. */
export interface CaughtUpState {
  readonly [narrowKey: string]: CaughtUp;
}

/** Narrow key to the draft's text, exactly as typed. */
export interface DraftsState {
  readonly [narrowKey: string]: string;
}

/** Whether a fetch towards older, or newer, messages of a narrow is in flight. */
export interface Fetching {
  readonly older: boolean;
  readonly newer: boolean;
}

export interface FetchingState {
  readonly [narrowKey: string]: Fetching;
}

/**
 * The ids that carry one flag: each present id maps to true. An immutable map, not a plain
 * record: the read flag holds nearly every stored id, and copying a record of that size for each
 * new message or read event would cost more the longer the app runs.
 */
export type FlagMap = ImmutableMap<number, true>;

/**
 * One map per flag name; a flag the server sends beyond these twelve gets its own map when first
 * recorded.
 */
export interface FlagsState {
  readonly read: FlagMap;
  readonly starred: FlagMap;
  readonly collapsed: FlagMap;
  readonly mentioned: FlagMap;
  readonly wildcard_mentioned: FlagMap;
  readonly summarize_in_home: FlagMap;
  readonly summarize_in_stream: FlagMap;
  readonly force_expand: FlagMap;
  readonly force_collapse: FlagMap;
  readonly has_alert_word: FlagMap;
  readonly historical: FlagMap;
  readonly is_me_message: FlagMap;
  readonly [flag: string]: FlagMap;
}

export type MessagesState = ImmutableMap<number, Message>;

/** Narrow key to the ids fetched for it, ascending; a narrow without an entry is not loaded. */
export type NarrowsState = ImmutableMap<string, ReadonlyArray<number>>;

export type MuteState = ReadonlyArray<MutedTopic>;

/** User id to the time the user was muted, in seconds. */
export type MutedUsersState = ImmutableMap<UserId, number>;

/** In order of creation. */
export type OutboxState = ReadonlyArray<OutboxMessage>;

export interface PmConversationsState {
  /** Conversation key to the highest message id seen in it. */
  readonly map: ImmutableMap<string, number>;
  /** The same keys, highest id first. */
  readonly sorted: ImmutableList<string>;
}

/** E-mail to the user's presence. */
export interface PresenceState {
  readonly [email: string]: UserPresence;
}

export interface VideoChatProvider {
  readonly name: 'jitsi_meet';
  readonly jitsiServerUrl: string;
}

export interface RealmEmojiState {
  readonly [id: string]: StoredRealmEmoji;
}

export interface RealmState {
  readonly crossRealmBots: ReadonlyArray<CrossRealmBot>;
  readonly nonActiveUsers: ReadonlyArray<User>;
  readonly filters: ReadonlyArray<RealmFilter>;
  readonly emoji: RealmEmojiState;
  readonly videoChatProvider: VideoChatProvider | null;
  /** The own user, once the server data has arrived. */
  readonly email: string | undefined;
  readonly user_id: UserId | undefined;
  readonly twentyFourHourTime: boolean;
  readonly canCreateStreams: boolean;
  readonly isAdmin: boolean;
}

export type Orientation = 'PORTRAIT' | 'LANDSCAPE';

/** Developer switches, set from the debug screen. */
export interface Debug {
  readonly doNotMarkMessagesAsRead: boolean;
}

/** What the app knows about the current run; never persisted. */
export interface SessionState {
  /** -1 until an initial fetch has registered a queue. */
  readonly eventQueueId: string | -1;
  readonly isOnline: boolean;
  readonly isHydrated: boolean;
  /** An initial fetch is running. */
  readonly loading: boolean;
  readonly needsInitialFetch: boolean;
  readonly orientation: Orientation;
  readonly outboxSending: boolean;
  readonly pushToken: string | null;
  readonly debug: Debug;
  readonly hasDismissedServerCompatNotice: boolean;
}

export type ThemeName = 'default' | 'night';

/** Where links open; "default" is in-app on Android and external on iOS. */
export type BrowserPreference = 'default' | 'embedded' | 'external';

/** The user's settings; persisted, and kept across logout, login and account switch. */
export interface SettingsState {
  readonly locale: string;
  readonly theme: ThemeName;
  readonly offlineNotification: boolean;
  readonly onlineNotification: boolean;
  readonly experimentalFeaturesEnabled: boolean;
  readonly streamNotification: boolean;
  readonly browser: BrowserPreference;
}

export type StreamsState = ReadonlyArray<Stream>;

export type SubscriptionsState = ReadonlyArray<Subscription>;

/** Stream id to its topics; a stream without an entry has not been loaded. */
export interface TopicsState {
  readonly [streamId: number]: ReadonlyArray<Topic>;
}

export interface TypingEntry {
  /** In order of their first start. */
  readonly userIds: ReadonlyArray<UserId>;
  /** Local clock, in milliseconds, of the last start or stop for the conversation. */
  readonly time: number;
}

/** Typing key to who is typing there. */
export interface TypingState {
  readonly [typingKey: string]: TypingEntry;
}

export interface PmsUnreadEntry {
  readonly sender_id: UserId;
  readonly unread_message_ids: ReadonlyArray<number>;
}

export interface HuddlesUnreadEntry {
  /** The unread key: every participant, the own user included, ascending, joined by ",". */
  readonly user_ids_string: string;
  readonly unread_message_ids: ReadonlyArray<number>;
}

/** Stream id to topic to the unread ids; empty topics and streams are not kept. */
export type UnreadStreamsState = ImmutableMap<number, ImmutableMap<string, ImmutableList<number>>>;

export interface UnreadState {
  readonly streams: UnreadStreamsState;
  /** One entry per 1:1 conversation, keyed by the other user. */
  readonly pms: ReadonlyArray<PmsUnreadEntry>;
  /** One entry per group conversation. */
  readonly huddles: ReadonlyArray<HuddlesUnreadEntry>;
  /** Unread messages that mention the user, directly or by a wildcard. */
  readonly mentions: ReadonlyArray<number>;
}

export type UserGroupsState = ReadonlyArray<UserGroup>;

export interface UserStatusState {
  readonly [userId: number]: UserStatus;
}

/** The active users. */
export type UsersState = ReadonlyArray<User>;

export interface GlobalState {
  readonly migrations: MigrationsState;
  readonly accounts: AccountsState;
  readonly alertWords: AlertWordsState;
  readonly caughtUp: CaughtUpState;
  readonly drafts: DraftsState;
  readonly fetching: FetchingState;
  readonly flags: FlagsState;
  readonly messages: MessagesState;
  readonly narrows: NarrowsState;
  readonly mute: MuteState;
  readonly mutedUsers: MutedUsersState;
  readonly outbox: OutboxState;
  readonly pmConversations: PmConversationsState;
  readonly presence: PresenceState;
  readonly realm: RealmState;
  readonly session: SessionState;
  readonly settings: SettingsState;
  readonly streams: StreamsState;
  readonly subscriptions: SubscriptionsState;
  readonly topics: TopicsState;
  readonly typing: TypingState;
  readonly unread: UnreadState;
  readonly userGroups: UserGroupsState;
  readonly userStatus: UserStatusState;
  readonly users: UsersState;
}

/** The 25 keys, in the root reducer's order. */
export const GLOBAL_STATE_KEYS = [
  'migrations',
  'accounts',
  'alertWords',
  'caughtUp',
  'drafts',
  'fetching',
  'flags',
  'messages',
  'narrows',
  'mute',
  'mutedUsers',
  'outbox',
  'pmConversations',
  'presence',
  'realm',
  'session',
  'settings',
  'streams',
  'subscriptions',
  'topics',
  'typing',
  'unread',
  'userGroups',
  'userStatus',
  'users',
] as const satisfies ReadonlyArray<keyof GlobalState>;

// Fails to compile when a key of GlobalState is missing from the list above.
type NoneMissing<T extends never> = T;
export type GlobalStateKeysAllListed = NoneMissing<
  Exclude<keyof GlobalState, (typeof GLOBAL_STATE_KEYS)[number]>
>;
