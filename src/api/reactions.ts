/*
 * Adds or removes a reaction on a message, with the same route and the same three fields for both
 * and only the HTTP method differing. The user is not among the fields, so `auth` alone says whose
 * reaction is meant.
 */
import type { Auth } from '../model/account';
import { apiDelete, apiPost } from './apiFetch';
import type { ApiResponseSuccess } from './apiTypes';
import type { ReactionType } from './modelTypes';

export const emojiReactionAdd = (
  auth: Auth,
  messageId: number,
  reactionType: ReactionType,
  emojiCode: string,
  emojiName: string,
) =>
  apiPost<ApiResponseSuccess>(auth, `messages/${messageId}/reactions`, {
    reaction_type: reactionType,
    emoji_code: emojiCode,
    emoji_name: emojiName,
  });

export const emojiReactionRemove = (
  auth: Auth,
  messageId: number,
  reactionType: ReactionType,
  emojiCode: string,
  emojiName: string,
) =>
  apiDelete<ApiResponseSuccess>(auth, `messages/${messageId}/reactions`, {
    reaction_type: reactionType,
    emoji_code: emojiCode,
    emoji_name: emojiName,
  });
