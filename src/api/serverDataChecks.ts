/**
 * Checks of the server's data where a value of the wrong shape would corrupt the store or leave a
 * selector failing for as long as the value is kept: such a value is logged and left out (or the
 * part given its empty form), and the rest is taken. Only what the app reads is checked; every
 * other field passes as sent.
 */
import { warn } from '../model/logging';
import type { InitialData } from './initialDataTypes';
import type { User, UserGroup } from './modelTypes';

type Loose = { readonly [field: string]: unknown };

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/** A register answer the app cannot start from: the initial fetch tells the user and tries again. */
export class UnusableAnswerError extends Error {
  constructor(what: string) {
    super(`Server responded with invalid message: ${what}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnusableAnswerError';
  }
}

/**
 * A user record the app can keep: one with a whole-number id and an e-mail text. A name that is
 * not a text becomes the empty text, since every list of users sorts and filters by it.
 */
export function checkedUser<U>(user: U): U | undefined {
  const record: unknown = user;
  if (!isRecord(record) || !isWholeNumber(record.user_id) || !isText(record.email)) {
    return undefined;
  }
  if (isText(record.full_name)) return user;
  warn('User from server without a usable name', { userId: record.user_id });
  return { ...record, full_name: '' } as U;
}

/** A user group the app can keep: a whole-number id, a name, a description and its members. */
export const isUsableUserGroup = (group: unknown): group is UserGroup =>
  isRecord(group) &&
  isWholeNumber(group.id) &&
  isText(group.name) &&
  isText(group.description) &&
  Array.isArray(group.members);

/** A stream or subscription record the app can keep: a whole-number id and a name. */
const isUsableStream = (stream: unknown): boolean =>
  isRecord(stream) && isWholeNumber(stream.stream_id) && isText(stream.name);

/** A muted topic: a list whose first two entries are the stream name and the topic. */
const isUsableMutedTopic = (entry: unknown): boolean =>
  Array.isArray(entry) && isText(entry[0]) && isText(entry[1]);

/** The list parts of the answer, each with the test of its entries. */
const listParts: ReadonlyArray<readonly [field: string, entryOk: (entry: unknown) => boolean]> = [
  ['subscriptions', isUsableStream],
  ['streams', isUsableStream],
  ['realm_user_groups', isUsableUserGroup],
  ['muted_topics', isUsableMutedTopic],
  ['muted_users', entry => isRecord(entry) && isWholeNumber(entry.id)],
  ['alert_words', isText],
  ['realm_filters', Array.isArray],
  ['recent_private_conversations', isRecord],
];

/** The record parts of the answer. */
const recordParts: ReadonlyArray<string> = ['realm_emoji', 'presences', 'user_status'];

/** Parts that some servers do not send and that the reducers take as empty when absent. */
const mayBeAbsent: ReadonlySet<string> = new Set([
  'streams',
  'realm_user_groups',
  'muted_topics',
  'muted_users',
  'alert_words',
  'recent_private_conversations',
  'presences',
  'user_status',
]);

/** The entries of a list part that pass, or the empty list when the part is not a list. */
function checkedList(
  data: Loose,
  field: string,
  entryOk: (entry: unknown) => boolean,
): ReadonlyArray<unknown> | undefined {
  const value = data[field];
  if (value === undefined && mayBeAbsent.has(field)) return undefined;
  if (!Array.isArray(value)) {
    warn('Register answer part of the wrong shape taken as empty', { field });
    return [];
  }
  const kept = value.filter(entryOk);
  if (kept.length !== value.length) {
    warn('Register answer entries of the wrong shape left out', {
      field,
      dropped: value.length - kept.length,
    });
  }
  return kept.length === value.length ? value : kept;
}

function checkedUsers(data: Loose, field: string): ReadonlyArray<User> {
  const value = data[field];
  if (!Array.isArray(value)) {
    warn('Register answer part of the wrong shape taken as empty', { field });
    return [];
  }
  const kept = value.flatMap(user => checkedUser(user) ?? []);
  if (kept.length !== value.length) {
    warn('Register answer entries of the wrong shape left out', {
      field,
      dropped: value.length - kept.length,
    });
  }
  return kept;
}

/**
 * The register answer with every part of the wrong shape logged and taken as empty (or left out,
 * for a part that may be absent), and the entries of the wrong shape left out of each list. Fails
 * with `UnusableAnswerError` when the answer lacks what the app cannot start without: its queue,
 * the own user's id and e-mail, and the own user among the active users.
 */
export function checkedInitialData(answer: InitialData): InitialData {
  const data: Loose = answer;
  if (!isText(data.queue_id)) throw new UnusableAnswerError('register answer without a queue id');
  if (!isWholeNumber(data.last_event_id)) {
    throw new UnusableAnswerError('register answer without a last event id');
  }
  if (!isWholeNumber(data.user_id) || !isText(data.email)) {
    throw new UnusableAnswerError('register answer without the own user');
  }
  const checked: { [field: string]: unknown } = {
    ...data,
    realm_users: checkedUsers(data, 'realm_users'),
    realm_non_active_users: checkedUsers(data, 'realm_non_active_users'),
    cross_realm_bots: checkedUsers(data, 'cross_realm_bots'),
  };
  if (!(checked.realm_users as ReadonlyArray<User>).some(user => user.user_id === data.user_id)) {
    throw new UnusableAnswerError('register answer without the own user among the users');
  }
  for (const [field, entryOk] of listParts) {
    const list = checkedList(data, field, entryOk);
    if (list !== data[field]) checked[field] = list;
  }
  for (const field of recordParts) {
    const value = data[field];
    if (isRecord(value) || (value === undefined && mayBeAbsent.has(field))) continue;
    warn('Register answer part of the wrong shape taken as empty', { field });
    checked[field] = {};
  }
  return checked as InitialData;
}
