// The list of recent private conversations. Servers from 2.1 on tell us the recent conversations
// at registration and we keep them current; for older ones the list comes from the private
// messages the initial fetch loads.
import { createSelector } from 'reselect';
import type { User } from '../../api/modelTypes';
import {
  pmKeyRecipientUsersFromIds,
  pmKeyRecipientUsersFromMessage,
  pmUnreadsKeyFromMessage,
  pmUnreadsKeyFromPmKeyIds,
} from '../../model/recipient';
import { getServerVersion } from '../accountsSelectors';
import { getPrivateMessages } from '../selectors/messages';
import { getAllUsersById, getOwnUserId } from '../selectors/users';
import type { GlobalState, PmConversationsState } from '../types';
import { getUnreadByHuddles, getUnreadByPms } from '../unread/unreadSelectors';
import { MIN_RECENTPMS_SERVER_VERSION, usersOfKey } from './pmConversationsModel';

export interface PmConversationData {
  /** The conversation's unread key. */
  readonly key: string;
  /** The others, by id; oneself alone for the conversation with oneself. */
  readonly keyRecipients: ReadonlyArray<User>;
  /** Its newest message. */
  readonly msgId: number;
  /** None when it has no unread entry. */
  readonly unread: number | undefined;
}

const getPmConversations = (state: GlobalState): PmConversationsState => state.pmConversations;

const unreadOf = (
  key: string,
  byPms: { readonly [senderId: string]: number },
  byHuddles: { readonly [key: string]: number },
): number | undefined => byPms[key] || byHuddles[key];

const getRecentConversationsModern: (state: GlobalState) => ReadonlyArray<PmConversationData> =
  createSelector(
    [getOwnUserId, getAllUsersById, getPmConversations, getUnreadByPms, getUnreadByHuddles],
    (ownUserId, allUsersById, { map, sorted }, byPms, byHuddles) => {
      const result: PmConversationData[] = [];
      for (const conversationKey of sorted) {
        const keyRecipients = pmKeyRecipientUsersFromIds(
          usersOfKey(conversationKey),
          allUsersById,
          ownUserId,
        );
        // Someone we have no data on: leave the conversation out rather than show a stranger.
        if (!keyRecipients) continue;
        const key = pmUnreadsKeyFromPmKeyIds(
          keyRecipients.map(user => user.user_id),
          ownUserId,
        );
        const msgId = map.get(conversationKey) ?? 0;
        result.push({ key, keyRecipients, msgId, unread: unreadOf(key, byPms, byHuddles) });
      }
      return result;
    },
  );

const getRecentConversationsLegacy: (state: GlobalState) => ReadonlyArray<PmConversationData> =
  createSelector(
    [getOwnUserId, getAllUsersById, getPrivateMessages, getUnreadByPms, getUnreadByHuddles],
    (ownUserId, allUsersById, messages, byPms, byHuddles) => {
      const newest = new Map<string, PmConversationData>();
      for (const message of messages) {
        if (message.type !== 'private') continue;
        const key = pmUnreadsKeyFromMessage(message, ownUserId);
        const known = newest.get(key);
        if (known && known.msgId >= message.id) continue;
        const keyRecipients = pmKeyRecipientUsersFromMessage(message, allUsersById, ownUserId);
        if (!keyRecipients) continue;
        newest.set(key, {
          key,
          keyRecipients,
          msgId: message.id,
          unread: unreadOf(key, byPms, byHuddles),
        });
      }
      return [...newest.values()].sort((a, b) => b.msgId - a.msgId);
    },
  );

/** The recent private conversations, newest first. */
export function getRecentConversations(state: GlobalState): ReadonlyArray<PmConversationData> {
  const version = getServerVersion(state);
  return version !== null && version.isAtLeast(MIN_RECENTPMS_SERVER_VERSION)
    ? getRecentConversationsModern(state)
    : getRecentConversationsLegacy(state);
}

export const getUnreadConversations: (state: GlobalState) => ReadonlyArray<PmConversationData> =
  createSelector([getRecentConversations], conversations =>
    conversations.filter(c => c.unread !== undefined && c.unread > 0),
  );
