import { AvatarURL, FallbackAvatarURL, type UserOrBotAvatarData } from '../model/avatarUrl';
import { warn } from '../model/logging';
import type { InitialData } from './initialDataTypes';
import type {
  ApiMessage,
  ApiReaction,
  ApiUser,
  CrossRealmBot,
  MessageWithFlags,
  Reaction,
  RealmFilter,
  RealmLinkifier,
  User,
} from './modelTypes';

/**
 * The avatar the server describes, or the realm's fallback avatar of that user when the server's
 * `avatar_url` is unusable: one odd value must not fail a whole answer, which would make the
 * initial fetch fail and retry for ever.
 */
export const avatarUrlFromServerData = (data: UserOrBotAvatarData): AvatarURL => {
  try {
    return AvatarURL.fromUserOrBotData(data);
  } catch {
    warn('Unusable `avatar_url` from server; using the fallback avatar', {
      userId: data.userId,
    });
    return FallbackAvatarURL.validateAndConstructInstance({
      realm: data.realm,
      userId: data.userId,
    });
  }
};

type WithAvatar<T> = Omit<T, 'avatar_url'> & { readonly avatar_url: AvatarURL };

/** A user or bot record with its avatar as an `AvatarURL`; every other field as sent. */
export const convertUser = <U extends ApiUser>(user: U, realm: URL): WithAvatar<U> => ({
  ...user,
  avatar_url: avatarUrlFromServerData({
    rawAvatarUrl: user.avatar_url,
    email: user.email,
    userId: user.user_id,
    realm,
  }),
});

/** Each reaction keeps only its user's id. */
export const convertReactions = (reactions: ReadonlyArray<ApiReaction>): Reaction[] =>
  reactions.map(({ user, ...reaction }) => ({
    ...reaction,
    // Newer servers also send `user_id`; without a `user` record it is all there is.
    user_id: user !== undefined ? user.id : (reaction.user_id as number),
  }));

export const convertMessage = (message: ApiMessage, realm: URL): MessageWithFlags =>
  ({
    ...message,
    avatar_url: avatarUrlFromServerData({
      rawAvatarUrl: message.avatar_url,
      email: message.sender_email,
      userId: message.sender_id,
      realm,
    }),
    reactions: convertReactions(message.reactions),
  }) as MessageWithFlags;

/** The messages of a fetch, with avatar URL objects and reactions by user id. */
export const migrateMessages = (
  messages: ReadonlyArray<ApiMessage>,
  realm: URL,
): MessageWithFlags[] => messages.map(message => convertMessage(message, realm));

/** The register answer as the server sends it. */
export type ApiInitialData = {
  readonly realm_users: ReadonlyArray<ApiUser>;
  readonly realm_non_active_users: ReadonlyArray<ApiUser>;
  readonly cross_realm_bots: ReadonlyArray<Omit<CrossRealmBot, 'avatar_url'> & ApiUser>;
  readonly realm_linkifiers?: ReadonlyArray<RealmLinkifier>;
  readonly realm_filters?: ReadonlyArray<RealmFilter>;
  readonly [field: string]: unknown;
};

/** Linkifiers, where the server sends them, in the filter-triple form the app uses. */
const realmFiltersOf = (raw: ApiInitialData): ReadonlyArray<RealmFilter> | undefined =>
  Array.isArray(raw.realm_linkifiers)
    ? raw.realm_linkifiers.map(({ pattern, url_format, id }) => [pattern, url_format, id] as const)
    : raw.realm_filters;

/**
 * Each record of the list converted. Anything else, the list itself when it is not one, is left as
 * it is for the initial fetch's checks to find: failing here would fail the request, which is then
 * tried again for ever as if the network had failed.
 */
const mapList = <T, R>(list: ReadonlyArray<T>, convert: (item: T) => R): ReadonlyArray<R> =>
  (Array.isArray(list)
    ? list.map(item => (typeof item === 'object' && item !== null ? convert(item) : item))
    : list) as unknown as ReadonlyArray<R>;

/** The register answer with avatar URL objects and filter triples; the rest is taken as sent. */
export const convertInitialData = (raw: ApiInitialData, realm: URL): InitialData =>
  ({
    ...raw,
    realm_filters: realmFiltersOf(raw),
    realm_users: mapList(raw.realm_users, (user): User => convertUser(user, realm)),
    realm_non_active_users: mapList(raw.realm_non_active_users, (user): User =>
      convertUser(user, realm),
    ),
    cross_realm_bots: mapList(
      raw.cross_realm_bots,
      (bot): CrossRealmBot => convertUser(bot, realm) as CrossRealmBot,
    ),
  }) as unknown as InitialData;
