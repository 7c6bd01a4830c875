/**
 * What the preview renderer may ask of the realm's users and streams. The markup names users by
 * their full name and streams by their name, so the lookups search by those.
 */
import type { Stream, User, UserId } from '../../api/modelTypes';
import { GravatarURL } from '../../model/avatarUrl';

/** Stands for "no such user"; compare with it by identity. */
export const NULL_USER: User = Object.freeze({
  user_id: 0,
  email: '',
  full_name: '',
  avatar_url: GravatarURL.validateAndConstructInstance({ email: '' }),
  is_admin: false,
});

/** Stands for "no such stream"; compare with it by identity. */
export const NULL_STREAM: Stream = Object.freeze({
  stream_id: 0,
  name: '',
  description: '',
  invite_only: true,
});

/** The users that may be mentioned: real users, and the wildcards "all" and "everyone". */
export type MentionableUser = Pick<User, 'user_id' | 'email' | 'full_name'>;

export const getUserByFullName = <U extends MentionableUser>(
  users: ReadonlyArray<U>,
  name: string,
): U | User => users.find(user => user.full_name === name) ?? NULL_USER;

export const getUserByEmail = <U extends MentionableUser>(
  users: ReadonlyArray<U>,
  email: string,
): U | User => users.find(user => user.email === email) ?? NULL_USER;

export const getStreamByName = (streams: ReadonlyArray<Stream>, name: string): Stream =>
  streams.find(stream => stream.name === name) ?? NULL_STREAM;

export interface MentionTarget {
  readonly user_id: UserId;
  readonly full_name: string;
}

export interface UserLookup {
  /** The first user (wildcards first) with exactly this full name. */
  get_by_name(name: string): MentionTarget | undefined;
  /** The user of this id; for mentions that carry one to tell apart users of one name. */
  get_by_id(id: UserId): MentionTarget | undefined;
  /** Whether the id is the own user's. */
  is_my_user_id(id: UserId): boolean;
}

export interface StreamLookup {
  get_sub(name: string): Stream | undefined;
}

const target = (user: MentionableUser): MentionTarget => ({
  user_id: user.user_id,
  full_name: user.full_name,
});

/** `users` in lookup order (wildcards first); `ownEmail` is the e-mail of the active account. */
export function makeUserLookup(
  users: ReadonlyArray<MentionableUser>,
  ownEmail: string,
): UserLookup {
  const own = getUserByEmail(users, ownEmail);
  return {
    get_by_name(name) {
      const user = getUserByFullName(users, name);
      return user === NULL_USER ? undefined : target(user);
    },
    get_by_id(id) {
      const user = users.find(candidate => candidate.user_id === id);
      return user === undefined ? undefined : target(user);
    },
    // Without an own user among `users`, no id is ours (not even NULL_USER's).
    is_my_user_id: id => own !== NULL_USER && id === own.user_id,
  };
}

export function makeStreamLookup(streams: ReadonlyArray<Stream>): StreamLookup {
  return {
    get_sub(name) {
      const stream = getStreamByName(streams, name);
      return stream === NULL_STREAM ? undefined : stream;
    },
  };
}
