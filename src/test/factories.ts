/**
 * Test data shared by every test: each factory gives a whole, valid record, so a test states
 * only the fields that matter to it. Ids come from one counter, so records made one after the
 * other never collide.
 */
import { Map as ImmutableMap } from 'immutable';
import type {
  Message,
  PmMessage,
  PmRecipientUser,
  Reaction,
  Stream,
  StreamMessage,
  Subscription,
  User,
  UserGroup,
  UserPresence,
} from '../api/modelTypes';
import type { InitialData } from '../api/initialDataTypes';
import type { ServerSettings } from '../api/login';
import type { GetMessagesResponse } from '../api/messages';
import type { Account } from '../model/account';
import { type AvatarURL, FallbackAvatarURL } from '../model/avatarUrl';
import type {
  EventNewMessageAction,
  EventUpdateMessageFlagsAction,
  MessageFetchCompleteAction,
} from '../state/actions';
import type { BackgroundData } from '../message-list/backgroundData';
import { initialFlagsState } from '../state/reducers/flags';
import { keyReducers } from '../state/rootReducer';
import { type FlagsState, GLOBAL_STATE_KEYS, type GlobalState } from '../state/types';
import type { OutboxMessage } from '../sync/outboxTypes';

let lastId = 1000;
/** A fresh id, distinct from every other one a factory has given out. */
export const nextId = (): number => ++lastId;

export const realm: URL = new URL('https://chat.example.org');

export const makeAvatarUrl = (userId: number, realmUrl: URL = realm): AvatarURL =>
  FallbackAvatarURL.validateAndConstructInstance({ realm: realmUrl, userId });

export function makeUser(overrides: Partial<User> = {}): User {
  const user_id = overrides.user_id ?? nextId();
  return {
    user_id,
    email: `user${user_id}@example.org`,
    full_name: `User ${user_id}`,
    avatar_url: makeAvatarUrl(user_id),
    timezone: '',
    is_admin: false,
    is_bot: false,
    ...overrides,
  };
}

/** The own user of the default test state. */
export const selfUser: User = makeUser({ user_id: 5, email: 'self@example.org', full_name: 'Me' });

export const recipientOfUser = (user: User): PmRecipientUser => ({
  id: user.user_id,
  email: user.email,
  full_name: user.full_name,
});

export function makeStream(overrides: Partial<Stream> = {}): Stream {
  const stream_id = overrides.stream_id ?? nextId();
  return {
    stream_id,
    name: `stream ${stream_id}`,
    description: '',
    invite_only: false,
    is_announcement_only: false,
    history_public_to_subscribers: true,
    ...overrides,
  };
}

export function makeSubscription(
  overrides: Partial<Subscription> & { stream?: Stream } = {},
): Subscription {
  const { stream = makeStream(), ...rest } = overrides;
  return {
    ...stream,
    audible_notifications: false,
    color: '#76ce90',
    desktop_notifications: false,
    email_address: '',
    in_home_view: true,
    pin_to_top: false,
    stream_weekly_traffic: 0,
    push_notifications: null,
    is_old_stream: true,
    is_announcement_only: stream.is_announcement_only ?? false,
    history_public_to_subscribers: stream.history_public_to_subscribers ?? true,
    ...rest,
  };
}

const messageBase = (sender: User, id: number) => ({
  id,
  sender_id: sender.user_id,
  sender_email: sender.email,
  sender_full_name: sender.full_name,
  avatar_url: sender.avatar_url,
  timestamp: 1_700_000_000 + id,
  content: `<p>Message ${id}</p>`,
  content_type: 'text/html' as const,
  subject_links: [],
  reactions: [],
});

/** A stream message; `stream` gives its stream name and id unless the overrides do. */
export function makeStreamMessage(
  overrides: Partial<StreamMessage> & { stream?: Stream; sender?: User } = {},
): StreamMessage {
  const { stream = makeStream(), sender = makeUser(), ...rest } = overrides;
  const id = rest.id ?? nextId();
  return {
    ...messageBase(sender, id),
    type: 'stream',
    display_recipient: stream.name,
    stream_id: stream.stream_id,
    subject: 'example topic',
    ...rest,
  };
}

/**
 * A private message from `sender` to `recipients` (the own user by default); the participants
 * are the sender and the recipients, each once, ascending by id, as the server lists them.
 */
export function makePmMessage(
  overrides: Partial<PmMessage> & { sender?: User; recipients?: ReadonlyArray<User> } = {},
): PmMessage {
  const { sender = makeUser(), recipients = [selfUser], ...rest } = overrides;
  const id = rest.id ?? nextId();
  const participants = new Map<number, User>();
  for (const user of [sender, ...recipients]) participants.set(user.user_id, user);
  return {
    ...messageBase(sender, id),
    type: 'private',
    display_recipient: [...participants.values()]
      .sort((a, b) => a.user_id - b.user_id)
      .map(recipientOfUser),
    subject: '',
    ...rest,
  };
}

/** A stream message; see `makeStreamMessage` and `makePmMessage`. */
export const makeMessage = makeStreamMessage;

export function makeAccount(overrides: Partial<Account> = {}): Account {
  return {
    realm,
    email: selfUser.email,
    apiKey: 'a'.repeat(32),
    ackedPushToken: null,
    korvoVersion: null,
    korvoFeatureLevel: null,
    ...overrides,
  };
}

/** A whole state, empty but for the overrides: no account, no server data. */
export function makeState(overrides: Partial<GlobalState> = {}): GlobalState {
  // Each key's own initial value, so the factory cannot drift from what the reducers start with.
  const initial = Object.fromEntries(GLOBAL_STATE_KEYS.map(key => [key, keyReducers[key].initial]));
  return { ...(initial as unknown as GlobalState), ...overrides };
}

/** A state logged in as `selfUser`, with the server data of that user. */
export function makeLoggedInState(overrides: Partial<GlobalState> = {}): GlobalState {
  const base = makeState();
  return makeState({
    accounts: [makeAccount()],
    users: [selfUser],
    realm: { ...base.realm, email: selfUser.email, user_id: selfUser.user_id },
    ...overrides,
  });
}

/**
 * A presence reported just now as active or idle; "offline" is an active report too old to count
 * (an hour ago).
 */
export function makePresence(
  status: 'active' | 'idle' | 'offline',
  now: number = Math.floor(Date.now() / 1000),
): UserPresence {
  return status === 'offline'
    ? { aggregated: { status: 'active', timestamp: now - 3600 } }
    : { aggregated: { status, timestamp: now } };
}

/** A unicode reaction ("thumbsup") by a fresh user unless the overrides say otherwise. */
export function makeReaction(overrides: Partial<Reaction> = {}): Reaction {
  return {
    emoji_name: 'thumbsup',
    emoji_code: '1f44d',
    reaction_type: 'unicode_emoji',
    user_id: nextId(),
    ...overrides,
  };
}

export function makeUserGroup(overrides: Partial<UserGroup> = {}): UserGroup {
  const id = overrides.id ?? nextId();
  return { id, name: `group ${id}`, description: '', members: [], ...overrides };
}

/**
 * A register answer for `selfUser`'s realm with nothing in it but the own user; pass the parts a
 * test needs.
 */
export function makeInitialData(overrides: Partial<InitialData> = {}): InitialData {
  return {
    queue_id: `queue-${nextId()}`,
    last_event_id: -1,
    korvo_feature_level: 1,
    korvo_version: '4.0',
    alert_words: [],
    muted_topics: [],
    muted_users: [],
    presences: {},
    realm_emoji: {},
    realm_filters: [],
    realm_users: [selfUser],
    realm_non_active_users: [],
    cross_realm_bots: [],
    realm_user_groups: [],
    email: selfUser.email,
    user_id: selfUser.user_id,
    full_name: selfUser.full_name,
    twenty_four_hour_time: false,
    can_create_streams: true,
    is_admin: false,
    enable_offline_push_notifications: true,
    enable_online_push_notifications: true,
    enable_stream_push_notifications: false,
    streams: [],
    subscriptions: [],
    user_status: {},
    unread_msgs: { streams: [], pms: [], huddles: [], mentions: [] },
    recent_private_conversations: [],
    ...overrides,
  };
}

/** An unsent stream message from `selfUser`; its local id is its send time in whole seconds. */
export function makeOutboxMessage(overrides: Partial<OutboxMessage> = {}): OutboxMessage {
  const timestamp = overrides.timestamp ?? 1_700_000_000 + nextId();
  return {
    isSent: false,
    markdownContent: 'Hello',
    content: '<p>Hello</p>',
    timestamp,
    id: timestamp,
    sender_full_name: selfUser.full_name,
    sender_email: selfUser.email,
    sender_id: selfUser.user_id,
    avatar_url: selfUser.avatar_url,
    isOutbox: true,
    reactions: [],
    type: 'stream',
    display_recipient: 'general',
    subject: 'greetings',
    ...overrides,
  } as OutboxMessage;
}

/** A server-settings answer of a realm that allows password login with e-mail user names. */
export function makeServerSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    result: 'success',
    msg: '',
    realm_uri: realm.toString(),
    realm_name: 'Example',
    realm_icon: '/static/images/logo.png',
    authentication_methods: { password: true, dev: false },
    external_authentication_methods: [],
    require_email_format_usernames: true,
    korvo_version: '8.0',
    ...overrides,
  };
}

/**
 * The new-message action of `message` with the given flags (none: unread, not mentioned), for
 * `selfUser`, with no narrow caught up unless `caughtUp` says so.
 */
export function makeNewMessageAction(
  message: Message,
  overrides: Partial<Omit<EventNewMessageAction, 'type' | 'message'>> & {
    flags?: ReadonlyArray<string>;
  } = {},
): EventNewMessageAction {
  const { flags = [], ...rest } = overrides;
  return {
    type: 'EVENT_NEW_MESSAGE',
    id: nextId(),
    message: { ...message, flags },
    caughtUp: {},
    ownUserId: selfUser.user_id,
    ...rest,
  };
}

/** A completed fetch of `messages` (each with its flags, none by default) around a message id. */
export function makeFetchCompleteAction(
  overrides: Partial<Omit<MessageFetchCompleteAction, 'type'>> = {},
): MessageFetchCompleteAction {
  return {
    type: 'MESSAGE_FETCH_COMPLETE',
    messages: [],
    narrow: { type: 'all' },
    anchor: 1,
    numBefore: 50,
    numAfter: 50,
    ownUserId: selfUser.user_id,
    ...overrides,
  };
}

/** A flags update of `messages`: by default, marking them read. */
export function makeUpdateFlagsAction(
  overrides: Partial<Omit<EventUpdateMessageFlagsAction, 'type'>> = {},
): EventUpdateMessageFlagsAction {
  return {
    type: 'EVENT_UPDATE_MESSAGE_FLAGS',
    id: nextId(),
    flag: 'read',
    op: 'add',
    messages: [],
    all: false,
    allMessages: ImmutableMap(),
    ...overrides,
  };
}

/** A flags record with the given message ids set for each named flag, the rest empty. */
export function makeFlags(
  ids: { readonly [flag: string]: ReadonlyArray<number> } = {},
): FlagsState {
  const flags: { [flag: string]: FlagsState[string] } = { ...initialFlagsState };
  for (const [flag, flagIds] of Object.entries(ids)) {
    flags[flag] = ImmutableMap(flagIds.map(id => [id, true] as const));
  }
  return flags as FlagsState;
}

/** What a message list reads of the store, for `selfUser` on the test realm. */
export function makeBackgroundData(overrides: Partial<BackgroundData> = {}): BackgroundData {
  return {
    alertWords: [],
    allImageEmojiById: Object.create(null),
    auth: { realm, email: selfUser.email, apiKey: 'a'.repeat(32) },
    debug: { doNotMarkMessagesAsRead: false },
    flags: initialFlagsState,
    mute: [],
    mutedUsers: ImmutableMap(),
    ownUser: selfUser,
    subscriptions: [],
    theme: 'default',
    twentyFourHourTime: false,
    ...overrides,
  };
}

/** A messages answer of the server holding these messages, found to both ends of the narrow. */
export function makeMessagesResponse(
  messages: ReadonlyArray<Message>,
  flags: ReadonlyArray<string> = [],
): GetMessagesResponse {
  return {
    result: 'success',
    msg: '',
    messages: messages.map(message => ({ ...message, flags })),
    found_newest: true,
    found_oldest: true,
  };
}
