/*
 * Changes message flags by id and marks a topic, a stream or everything as read. Each function
 * sends one POST through apiPost and so rejects with its errors; nothing is updated locally here.
 */
import type { Auth } from '../model/account';
import { apiPost } from './apiFetch';
import type { ApiResponseSuccess } from './apiTypes';

export type FlagOp = 'add' | 'remove';

/** The answer's `messages` lists the ids the server acted on. */
export const messagesFlags = (
  auth: Auth,
  messageIds: ReadonlyArray<number>,
  op: FlagOp,
  flag: string,
) =>
  apiPost<ApiResponseSuccess & { readonly messages: ReadonlyArray<number> }>(
    auth,
    'messages/flags',
    { messages: JSON.stringify(messageIds), flag, op },
  );

/**
 * Takes the wanted state, not the current one: true sends op 'add', false sends 'remove'.
 */
export const toggleMessageStarred = (
  auth: Auth,
  messageIds: ReadonlyArray<number>,
  starred: boolean,
) => messagesFlags(auth, messageIds, starred ? 'add' : 'remove', 'starred');

export const markAllAsRead = (auth: Auth) => apiPost<ApiResponseSuccess>(auth, 'mark_all_as_read');

export const markStreamAsRead = (auth: Auth, streamId: number) =>
  apiPost<ApiResponseSuccess>(auth, 'mark_stream_as_read', { stream_id: streamId });

/**
 * The topic goes out under the name topic_name.
 */
export const markTopicAsRead = (auth: Auth, streamId: number, topic: string) =>
  apiPost<ApiResponseSuccess>(auth, 'mark_topic_as_read', {
    stream_id: streamId,
    topic_name: topic,
  });
