/**
 * The participants of messages, and the several text keys that name one private conversation:
 * key recipients (the others, ascending; oneself alone for the conversation with oneself), the
 * unread key, the typing key and the normalised text.
 */
import type { Message, PmRecipientUser, User, UserId } from '../api/modelTypes';
import type { OutboxMessage } from '../sync/outboxTypes';
import { warn } from './logging';

/** A message as the narrow and recipient operations read it: from the server or the outbox. */
export type MessageLike = Message | OutboxMessage;

const ascending = (a: number, b: number): number => a - b;

export function streamNameOfStreamMessage(message: MessageLike): string {
  if (message.type !== 'stream') throw new Error('streamNameOfStreamMessage: got PM');
  const recipient: unknown = message.display_recipient;
  if (typeof recipient !== 'string') throw new Error('message type / display_recipient mismatch');
  return recipient;
}

export function recipientsOfPrivateMessage(message: MessageLike): ReadonlyArray<PmRecipientUser> {
  if (message.type !== 'private') {
    throw new Error('recipientsOfPrivateMessage: got stream message');
  }
  const recipients: unknown = message.display_recipient;
  if (!Array.isArray(recipients)) throw new Error('message type / display_recipient mismatch');
  return recipients as ReadonlyArray<PmRecipientUser>;
}

const recipientIdsOfPrivateMessage = (message: MessageLike): UserId[] =>
  recipientsOfPrivateMessage(message).map(r => r.id);

/** The participants to show: the others, ascending by id; oneself alone when there is no other. */
export function pmUiRecipientsFromMessage(
  message: MessageLike,
  ownUserId: UserId,
): ReadonlyArray<PmRecipientUser> {
  if (message.type !== 'private') {
    throw new Error('pmUiRecipientsFromMessage: expected PM, got stream message');
  }
  const recipients = recipientsOfPrivateMessage(message);
  if (recipients.length === 1) return recipients;
  return recipients.filter(r => r.id !== ownUserId).sort((a, b) => a.id - b.id);
}

export function pmKeyRecipientsFromIds(
  userIds: ReadonlyArray<UserId>,
  ownUserId: UserId,
): UserId[] {
  if (userIds.length === 1) return [...userIds];
  return userIds.filter(id => id !== ownUserId).sort(ascending);
}

export function pmKeyRecipientsFromMessage(message: MessageLike, ownUserId: UserId): UserId[] {
  if (message.type !== 'private') {
    throw new Error('pmKeyRecipientsFromMessage: expected PM, got stream message');
  }
  return pmKeyRecipientsFromIds(recipientIdsOfPrivateMessage(message), ownUserId);
}

export function pmKeyRecipientsFromUsers(
  users: ReadonlyArray<User>,
  ownUserId: UserId,
): ReadonlyArray<User> {
  if (users.length === 1) return users;
  return users.filter(u => u.user_id !== ownUserId).sort((a, b) => a.user_id - b.user_id);
}

/** The function's results, or null as soon as one of them is missing. */
export function mapOrNull<T, U>(
  items: ReadonlyArray<T>,
  f: (item: T, index: number) => U | null | undefined,
): U[] | null {
  const result: U[] = [];
  for (let i = 0; i < items.length; i++) {
    const value = f(items[i], i);
    if (value === null || value === undefined) return null;
    result.push(value);
  }
  return result;
}

/**
 * The key recipients as users, sorted by id; null (with a warning) when any of them is missing
 * from our data, so that a caller can leave the conversation out instead of showing a stranger.
 */
export function pmKeyRecipientUsersFromIds(
  userIds: ReadonlyArray<UserId>,
  allUsersById: ReadonlyMap<UserId, User>,
  ownUserId: UserId,
): User[] | null {
  const others = userIds.filter(id => id !== ownUserId);
  const keyIds = others.length === 0 ? [ownUserId] : others;
  const users = mapOrNull(keyIds, id => allUsersById.get(id));
  if (!users) {
    warn('pmKeyRecipientUsersFromIds: missing data on user');
    return null;
  }
  return users.sort((a, b) => a.user_id - b.user_id);
}

export const pmKeyRecipientUsersFromMessage = (
  message: MessageLike,
  allUsersById: ReadonlyMap<UserId, User>,
  ownUserId: UserId,
): User[] | null =>
  pmKeyRecipientUsersFromIds(recipientIdsOfPrivateMessage(message), allUsersById, ownUserId);

export const normalizeRecipientsAsUserIds = (userIds: ReadonlyArray<UserId>): string =>
  [...userIds].sort(ascending).join(',');

export const normalizeRecipientsAsUserIdsSansMe = (
  userIds: ReadonlyArray<UserId>,
  ownUserId: UserId,
): string => normalizeRecipientsAsUserIds(pmKeyRecipientsFromIds(userIds, ownUserId));

/**
 * The unread key: the other user for a 1:1 conversation (oneself for the one with oneself); for a
 * group, every participant, oneself included, ascending.
 */
export function pmUnreadsKeyFromMessage(message: MessageLike, ownUserId?: UserId): string {
  if (message.type !== 'private') {
    throw new Error('pmUnreadsKeyFromMessage: expected PM, got stream message');
  }
  const ids = recipientIdsOfPrivateMessage(message);
  if (ids.length === 1) return String(ids[0]);
  if (ids.length === 2) {
    if (ownUserId === undefined) {
      throw new Error('getRecipientsIds: got 1:1 PM, but ownUserId omitted');
    }
    return String(ids.find(id => id !== ownUserId) ?? ids[0]);
  }
  return normalizeRecipientsAsUserIds(ids);
}

export function pmUnreadsKeyFromPmKeyIds(keyIds: ReadonlyArray<UserId>, ownUserId: UserId): string {
  if (keyIds.length === 1) return String(keyIds[0]);
  return normalizeRecipientsAsUserIds([...keyIds, ownUserId]);
}

export const pmTypingKeyFromPmKeyIds = (keyIds: ReadonlyArray<UserId>): string => keyIds.join(',');

export const pmTypingKeyFromRecipients = (
  recipientIds: ReadonlyArray<UserId>,
  ownUserId: UserId,
): string => pmTypingKeyFromPmKeyIds(pmKeyRecipientsFromIds(recipientIds, ownUserId));

/** Whether two messages go to the same conversation; topics match regardless of letter case. */
export function isSameRecipient(
  a: MessageLike | null | undefined,
  b: MessageLike | null | undefined,
): boolean {
  if (!a || !b || a.type !== b.type) return false;
  if (a.type === 'private') {
    const ra = recipientIdsOfPrivateMessage(a);
    const rb = recipientIdsOfPrivateMessage(b);
    return ra.length === rb.length && ra.every((id, i) => id === rb[i]);
  }
  if (a.type === 'stream') {
    return (
      streamNameOfStreamMessage(a).toLowerCase() === streamNameOfStreamMessage(b).toLowerCase() &&
      a.subject.toLowerCase() === b.subject.toLowerCase()
    );
  }
  return false;
}
