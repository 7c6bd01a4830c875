/**
 * Every change of the state is one of these actions. Most actions made from server events are
 * the event itself with its `type` replaced, so they keep every field of the event.
 */
import type { InitialData } from '../api/initialDataTypes';
import type {
  AlertWordsEvent,
  MutedTopicsEvent,
  MutedUsersEvent,
  PresenceEvent,
  ReactionEvent,
  RealmEmojiUpdateEvent,
  RestartEvent,
  StreamEvent,
  SubmessageEvent,
  SubscriptionEvent,
  TypingEvent,
  UpdateDisplaySettingsEvent,
  UpdateGlobalNotificationsEvent,
  UpdateMessageEvent,
  UpdateMessageFlagsEvent,
  UserGroupEvent,
  UserStatusEvent,
} from '../api/eventTypes';
import type {
  DistributiveOmit,
  MessageWithFlags,
  RealmFilter,
  Topic,
  User,
  UserId,
  UserPresence,
} from '../api/modelTypes';
import type { Identity } from '../model/identity';
import type { KorvoVersion } from '../model/korvoVersion';
import type { Narrow } from '../model/narrow';
import type { OutboxMessage } from '../sync/outboxTypes';
import type {
  ACCOUNT_REMOVE,
  ACCOUNT_SWITCH,
  ACK_PUSH_TOKEN,
  APP_ONLINE,
  APP_ORIENTATION,
  CLEAR_TYPING,
  DEAD_QUEUE,
  DEBUG_FLAG_TOGGLE,
  DELETE_OUTBOX_MESSAGE,
  DISMISS_SERVER_COMPAT_NOTICE,
  DRAFT_UPDATE,
  EVENT,
  EVENT_ALERT_WORDS,
  EVENT_MESSAGE_DELETE,
  EVENT_MUTED_TOPICS,
  EVENT_MUTED_USERS,
  EVENT_NEW_MESSAGE,
  EVENT_PRESENCE,
  EVENT_REACTION_ADD,
  EVENT_REACTION_REMOVE,
  EVENT_REALM_EMOJI_UPDATE,
  EVENT_REALM_FILTERS,
  EVENT_SUBMESSAGE,
  EVENT_SUBSCRIPTION,
  EVENT_TYPING_START,
  EVENT_TYPING_STOP,
  EVENT_UPDATE_DISPLAY_SETTINGS,
  EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS,
  EVENT_UPDATE_MESSAGE,
  EVENT_UPDATE_MESSAGE_FLAGS,
  EVENT_USER_ADD,
  EVENT_USER_GROUP_ADD,
  EVENT_USER_GROUP_ADD_MEMBERS,
  EVENT_USER_GROUP_REMOVE,
  EVENT_USER_GROUP_REMOVE_MEMBERS,
  EVENT_USER_GROUP_UPDATE,
  EVENT_USER_REMOVE,
  EVENT_USER_STATUS_UPDATE,
  EVENT_USER_UPDATE,
  GOT_PUSH_TOKEN,
  INIT_TOPICS,
  INITIAL_FETCH_COMPLETE,
  INITIAL_FETCH_START,
  LOGIN_SUCCESS,
  LOGOUT,
  MESSAGE_FETCH_COMPLETE,
  MESSAGE_FETCH_ERROR,
  MESSAGE_FETCH_START,
  MESSAGE_SEND_COMPLETE,
  MESSAGE_SEND_START,
  PRESENCE_RESPONSE,
  REALM_INIT,
  REHYDRATE,
  SETTINGS_CHANGE,
  TOGGLE_OUTBOX_SENDING,
  UNACK_PUSH_TOKEN,
} from './actionTypes';
import type {
  CaughtUpState,
  Debug,
  GlobalState,
  MessagesState,
  Orientation,
  SettingsState,
} from './types';

/** A server event turned into an action: the event's fields with its `type` replaced. */
type FromEvent<E, T extends string> = DistributiveOmit<E, 'type'> & { readonly type: T };

// ---- The app's run, accounts and realm ----

export interface RehydrateAction {
  readonly type: typeof REHYDRATE;
  /** The restored persisted keys, after migration; empty on a first start. */
  readonly payload: Partial<GlobalState> | undefined;
}

export interface AppOnlineAction {
  readonly type: typeof APP_ONLINE;
  readonly isOnline: boolean;
}

export interface AppOrientationAction {
  readonly type: typeof APP_ORIENTATION;
  readonly orientation: Orientation;
}

export interface DeadQueueAction {
  readonly type: typeof DEAD_QUEUE;
}

export interface AccountRemoveAction {
  readonly type: typeof ACCOUNT_REMOVE;
  /** Position in the account list. */
  readonly index: number;
}

export interface AccountSwitchAction {
  readonly type: typeof ACCOUNT_SWITCH;
  readonly index: number;
}

export interface LoginSuccessAction {
  readonly type: typeof LOGIN_SUCCESS;
  readonly realm: URL;
  readonly email: string;
  readonly apiKey: string;
}

export interface LogoutAction {
  readonly type: typeof LOGOUT;
}

export interface RealmInitAction {
  readonly type: typeof REALM_INIT;
  readonly data: InitialData;
  /** The version from the server settings. */
  readonly korvoVersion: KorvoVersion;
}

export interface InitialFetchStartAction {
  readonly type: typeof INITIAL_FETCH_START;
}

export interface InitialFetchCompleteAction {
  readonly type: typeof INITIAL_FETCH_COMPLETE;
}

export interface InitTopicsAction {
  readonly type: typeof INIT_TOPICS;
  readonly topics: ReadonlyArray<Topic>;
  readonly streamId: number;
}

// ---- Server events ----

/** Only the server events that reducers read whole: "restart" and "stream". */
export interface ServerEventAction {
  readonly type: typeof EVENT;
  readonly event: RestartEvent | StreamEvent;
}

export interface EventNewMessageAction {
  readonly type: typeof EVENT_NEW_MESSAGE;
  /** The event's id. */
  readonly id: number;
  /** With its flag list (never absent once converted) and its avatar as an `AvatarURL`. */
  readonly message: MessageWithFlags;
  /** Present for the app's own sent messages. */
  readonly local_message_id?: number;
  /** The caught-up table as it stood when the event was converted. */
  readonly caughtUp: CaughtUpState;
  readonly ownUserId: UserId;
}

export type EventSubmessageAction = FromEvent<SubmessageEvent, typeof EVENT_SUBMESSAGE>;

export interface EventMessageDeleteAction {
  readonly type: typeof EVENT_MESSAGE_DELETE;
  readonly messageIds: ReadonlyArray<number>;
}

export type EventSubscriptionAction = FromEvent<SubscriptionEvent, typeof EVENT_SUBSCRIPTION>;

export type EventUpdateMessageAction = FromEvent<UpdateMessageEvent, typeof EVENT_UPDATE_MESSAGE>;

/** The reaction event with the reacting user's id, from its `user` or its own `user_id`. */
export type EventReactionAddAction = FromEvent<ReactionEvent, typeof EVENT_REACTION_ADD> & {
  readonly user_id: UserId;
};

export type EventReactionRemoveAction = FromEvent<ReactionEvent, typeof EVENT_REACTION_REMOVE> & {
  readonly user_id: UserId;
};

export type EventPresenceAction = FromEvent<PresenceEvent, typeof EVENT_PRESENCE>;

export type EventUserStatusUpdateAction = FromEvent<
  UserStatusEvent,
  typeof EVENT_USER_STATUS_UPDATE
>;

export type EventTypingStartAction = FromEvent<TypingEvent, typeof EVENT_TYPING_START> & {
  readonly ownUserId: UserId;
  /** Milliseconds since the epoch at conversion. */
  readonly time: number;
};

export type EventTypingStopAction = FromEvent<TypingEvent, typeof EVENT_TYPING_STOP> & {
  readonly ownUserId: UserId;
  readonly time: number;
};

export type EventUpdateMessageFlagsAction = FromEvent<
  UpdateMessageFlagsEvent,
  typeof EVENT_UPDATE_MESSAGE_FLAGS
> & {
  /** The event's `op`, else its older `operation`. */
  readonly op: 'add' | 'remove';
  /** The messages table as it stood when the event was converted. */
  readonly allMessages: MessagesState;
};

export interface EventUserAddAction {
  readonly type: typeof EVENT_USER_ADD;
  readonly id: number;
  readonly person: User;
}

export interface EventUserRemoveAction {
  readonly type: typeof EVENT_USER_REMOVE;
}

export interface EventUserUpdateAction {
  readonly type: typeof EVENT_USER_UPDATE;
  readonly id: number;
  readonly userId: UserId;
  /** The fields to lay over the stored user. */
  readonly person: Partial<User>;
}

export type EventMutedTopicsAction = FromEvent<MutedTopicsEvent, typeof EVENT_MUTED_TOPICS>;

export type EventMutedUsersAction = FromEvent<MutedUsersEvent, typeof EVENT_MUTED_USERS>;

// Distributes over the event's members: one member carries two ops, which `Extract` would miss.
type UserGroupEventOf<Op extends UserGroupEvent['op']> = UserGroupEvent extends infer E
  ? E extends { readonly op: infer O }
    ? Op extends O
      ? Omit<E, 'op'> & { readonly op: Op }
      : never
    : never
  : never;

export type EventUserGroupAddAction = FromEvent<
  UserGroupEventOf<'add'>,
  typeof EVENT_USER_GROUP_ADD
>;

export type EventUserGroupRemoveAction = FromEvent<
  UserGroupEventOf<'remove'>,
  typeof EVENT_USER_GROUP_REMOVE
>;

export type EventUserGroupUpdateAction = FromEvent<
  UserGroupEventOf<'update'>,
  typeof EVENT_USER_GROUP_UPDATE
>;

export type EventUserGroupAddMembersAction = FromEvent<
  UserGroupEventOf<'add_members'>,
  typeof EVENT_USER_GROUP_ADD_MEMBERS
>;

export type EventUserGroupRemoveMembersAction = FromEvent<
  UserGroupEventOf<'remove_members'>,
  typeof EVENT_USER_GROUP_REMOVE_MEMBERS
>;

export type EventRealmEmojiUpdateAction = FromEvent<
  RealmEmojiUpdateEvent,
  typeof EVENT_REALM_EMOJI_UPDATE
>;

/** From a "realm_filters" event, or a "realm_linkifiers" one with its records made triples. */
export interface EventRealmFiltersAction {
  readonly type: typeof EVENT_REALM_FILTERS;
  readonly id: number;
  readonly realm_filters: ReadonlyArray<RealmFilter>;
}

export type EventUpdateDisplaySettingsAction = FromEvent<
  UpdateDisplaySettingsEvent,
  typeof EVENT_UPDATE_DISPLAY_SETTINGS
>;

export type EventUpdateGlobalNotificationsSettingsAction = FromEvent<
  UpdateGlobalNotificationsEvent,
  typeof EVENT_UPDATE_GLOBAL_NOTIFICATIONS_SETTINGS
>;

export interface EventAlertWordsAction {
  readonly type: typeof EVENT_ALERT_WORDS;
  readonly alertWords: AlertWordsEvent['alert_words'];
}

// ---- Message fetches ----

export interface MessageFetchStartAction {
  readonly type: typeof MESSAGE_FETCH_START;
  readonly narrow: Narrow;
  readonly numBefore: number;
  readonly numAfter: number;
}

export interface MessageFetchErrorAction {
  readonly type: typeof MESSAGE_FETCH_ERROR;
  readonly narrow: Narrow;
  readonly error: unknown;
}

export interface MessageFetchCompleteAction {
  readonly type: typeof MESSAGE_FETCH_COMPLETE;
  /** With their flags. */
  readonly messages: ReadonlyArray<MessageWithFlags>;
  readonly narrow: Narrow;
  /** A message id, or one of the anchors `FIRST_UNREAD_ANCHOR` and `LAST_MESSAGE_ANCHOR`. */
  readonly anchor: number;
  readonly numBefore: number;
  readonly numAfter: number;
  /** Absent when the server does not send them. */
  readonly foundNewest?: boolean;
  readonly foundOldest?: boolean;
  readonly ownUserId: UserId;
}

// ---- Presence, settings, debugging, push ----

export interface PresenceResponseAction {
  readonly type: typeof PRESENCE_RESPONSE;
  readonly presence: { readonly [email: string]: UserPresence };
  /** Seconds since the epoch. */
  readonly serverTimestamp: number;
}

export interface SettingsChangeAction {
  readonly type: typeof SETTINGS_CHANGE;
  readonly update: Partial<SettingsState>;
}

export interface DebugFlagToggleAction {
  readonly type: typeof DEBUG_FLAG_TOGGLE;
  readonly key: keyof Debug;
  readonly value: boolean;
}

export interface DismissServerCompatNoticeAction {
  readonly type: typeof DISMISS_SERVER_COMPAT_NOTICE;
}

export interface GotPushTokenAction {
  readonly type: typeof GOT_PUSH_TOKEN;
  /** Null when the platform takes the token back. */
  readonly pushToken: string | null;
}

export interface AckPushTokenAction {
  readonly type: typeof ACK_PUSH_TOKEN;
  readonly pushToken: string;
  readonly identity: Identity;
}

export interface UnackPushTokenAction {
  readonly type: typeof UNACK_PUSH_TOKEN;
  readonly identity: Identity;
}

// ---- Outbox, drafts, typing ----

export interface MessageSendStartAction {
  readonly type: typeof MESSAGE_SEND_START;
  readonly outbox: OutboxMessage;
}

export interface MessageSendCompleteAction {
  readonly type: typeof MESSAGE_SEND_COMPLETE;
  /** The outbox message's local id. */
  readonly local_message_id: number;
}

export interface ToggleOutboxSendingAction {
  readonly type: typeof TOGGLE_OUTBOX_SENDING;
  readonly sending: boolean;
}

export interface DeleteOutboxMessageAction {
  readonly type: typeof DELETE_OUTBOX_MESSAGE;
  readonly local_message_id: number;
}

export interface DraftUpdateAction {
  readonly type: typeof DRAFT_UPDATE;
  readonly narrow: Narrow;
  readonly content: string;
}

export interface ClearTypingAction {
  readonly type: typeof CLEAR_TYPING;
  /** Typing keys. */
  readonly outdatedNotifications: ReadonlyArray<string>;
}

/** Every action, in the order of the action-type table. */
export type Action =
  | RehydrateAction
  | AppOnlineAction
  | AppOrientationAction
  | DeadQueueAction
  | AccountRemoveAction
  | AccountSwitchAction
  | LoginSuccessAction
  | LogoutAction
  | RealmInitAction
  | InitialFetchStartAction
  | InitialFetchCompleteAction
  | InitTopicsAction
  | ServerEventAction
  | EventNewMessageAction
  | EventSubmessageAction
  | EventMessageDeleteAction
  | EventSubscriptionAction
  | EventUpdateMessageAction
  | EventReactionAddAction
  | EventReactionRemoveAction
  | EventPresenceAction
  | EventUserStatusUpdateAction
  | EventTypingStartAction
  | EventTypingStopAction
  | EventUpdateMessageFlagsAction
  | EventUserAddAction
  | EventUserRemoveAction
  | EventUserUpdateAction
  | EventMutedTopicsAction
  | EventMutedUsersAction
  | EventUserGroupAddAction
  | EventUserGroupRemoveAction
  | EventUserGroupUpdateAction
  | EventUserGroupAddMembersAction
  | EventUserGroupRemoveMembersAction
  | MessageFetchStartAction
  | MessageFetchErrorAction
  | MessageFetchCompleteAction
  | PresenceResponseAction
  | SettingsChangeAction
  | DebugFlagToggleAction
  | DismissServerCompatNoticeAction
  | GotPushTokenAction
  | AckPushTokenAction
  | UnackPushTokenAction
  | EventRealmEmojiUpdateAction
  | EventRealmFiltersAction
  | EventUpdateDisplaySettingsAction
  | EventUpdateGlobalNotificationsSettingsAction
  | EventAlertWordsAction
  | MessageSendStartAction
  | MessageSendCompleteAction
  | ToggleOutboxSendingAction
  | DeleteOutboxMessageAction
  | DraftUpdateAction
  | ClearTypingAction;

/** The action of one type. */
export type ActionOf<T extends Action['type']> = Extract<Action, { type: T }>;

export type GetState = () => GlobalState;

/**
 * An asynchronous action: run at once by the store with its dispatch and a getter of the current
 * state; its result is what `dispatch` gives back.
 */
export type ThunkAction<R> = (dispatch: Dispatch, getState: GetState) => R;

export interface Dispatch {
  <A extends Action>(action: A): A;
  <R>(action: ThunkAction<R>): R;
}

// Fails to compile when an action type has no member of `Action`, or its member has collapsed
// to never (then every reducer case for it would be unreachable).
type AllActionTypes = (typeof import('./actionTypes'))[keyof typeof import('./actionTypes')];
type NoneMissing<T extends never> = T;
export type ActionTypesAllCovered = NoneMissing<
  { [T in AllActionTypes]: [ActionOf<T>] extends [never] ? T : never }[AllActionTypes]
>;
