/*
 * Reads, sends and edits messages through the request layer. Only `getMessages` reshapes its
 * answer, turning the server's raw messages into the form the store works with; the other calls
 * return what the request layer gives. Editing and deleting share one route, deletion being an
 * edit to empty content.
 */
import type { Auth } from '../model/account';
import { apiGet, apiPatch, apiPost } from './apiFetch';
import type { ApiResponseSuccess } from './apiTypes';
import { migrateMessages } from './conversions';
import type { ApiMessage, ApiNarrow, MessageWithFlags } from './modelTypes';

export type GetMessagesArgs = {
  readonly narrow: ApiNarrow;
  readonly anchor: number;
  readonly numBefore: number;
  readonly numAfter: number;
  readonly useFirstUnread?: boolean;
};

/**
 * The answer before conversion: avatars are still raw and reactions still carry their user record.
 * It stays private to this module so that callers see only converted messages.
 */
type ApiMessagesResponse = ApiResponseSuccess & {
  readonly messages: ReadonlyArray<ApiMessage>;
  readonly found_newest?: boolean;
  readonly found_oldest?: boolean;
  readonly found_anchor?: boolean;
  readonly anchor?: number;
  readonly [field: string]: unknown;
};

export type GetMessagesResponse = Omit<ApiMessagesResponse, 'messages'> & {
  readonly messages: ReadonlyArray<MessageWithFlags>;
};

/**
 * Fetches up to `numBefore` and `numAfter` messages around `anchor`. A failed request rejects
 * before any conversion.
 */
export const getMessages = async (
  auth: Auth,
  args: GetMessagesArgs,
): Promise<GetMessagesResponse> => {
  const { narrow, anchor, numBefore, numAfter, useFirstUnread = false } = args;
  // The narrow is a list, so it goes as JSON text in a single parameter. The numeric anchor is
  // sent even when `useFirstUnread` is true.
  const response = await apiGet<ApiMessagesResponse>(auth, 'messages', {
    narrow: JSON.stringify(narrow),
    anchor,
    num_before: numBefore,
    num_after: numAfter,
    apply_markdown: true,
    use_first_unread_anchor: useFirstUnread,
    client_gravatar: true,
  });
  // The spread keeps the other fields, such as `found_newest` and `found_oldest`, as sent. The
  // realm is passed along for the conversion.
  return { ...response, messages: migrateMessages(response.messages, auth.realm) };
};

/** The message's markup source (`raw_content`), for editing or quoting. */
export const getRawMessageContent = (auth: Auth, messageId: number) =>
  apiGet<ApiResponseSuccess & { readonly raw_content: string }>(auth, `messages/${messageId}`);

export const getMessageHistory = (auth: Auth, messageId: number) =>
  apiGet(auth, `messages/${messageId}/history`, { message_id: messageId });

export type SendMessageArgs = {
  readonly type: 'stream' | 'private';
  /** The stream name, or the recipients' ids or e-mails as JSON text. */
  readonly to: string;
  readonly subject?: string;
  readonly content: string;
  readonly localId?: number;
  readonly eventQueueId?: string | null;
};

export const sendMessage = (auth: Auth, args: SendMessageArgs) =>
  apiPost<ApiResponseSuccess & { readonly id: number }>(auth, 'messages', {
    type: args.type,
    to: args.to,
    subject: args.subject,
    content: args.content,
    local_id: args.localId,
    queue_id: args.eventQueueId,
  });

/**
 * The fields go out exactly as given, so pass only those that are to change. Note that the id
 * comes last here, unlike in the other calls.
 */
export const updateMessage = (
  auth: Auth,
  fields: { readonly content?: string; readonly subject?: string },
  messageId: number,
) => apiPatch<ApiResponseSuccess>(auth, `messages/${messageId}`, fields);

/** Empties the message; the server keeps it, with no content. */
export const deleteMessage = (auth: Auth, messageId: number) =>
  apiPatch<ApiResponseSuccess>(auth, `messages/${messageId}`, { content: '' });
