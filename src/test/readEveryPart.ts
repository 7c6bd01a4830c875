/**
 * Reads a state as the screens and the persistence do: the selectors of every list and count, and
 * the serialized text of every persisted key. A value of the wrong shape kept anywhere makes one
 * of them throw; tests of the server's odd values call this after feeding them in.
 */
import { getAutocompleteUserGroupSuggestions, getUsersAndWildcards } from '../compose/userFilters';
import { HOME_NARROW, streamNarrow } from '../model/narrow';
import { getUserGroups, getUsers } from '../state/getters';
import { persistedKeys } from '../state/persistence/persistedKeys';
import { stringify } from '../state/persistence/serialize';
import { getRecentConversations } from '../state/pmConversations/pmConversationsSelectors';
import { getShownMessagesForNarrow } from '../state/selectors/messages';
import { getActiveImageEmojiByName, getAllImageEmojiByCode } from '../state/selectors/realmEmoji';
import {
  getStreamInNarrow,
  getSubscribedStreams,
  getSubscriptionsById,
  getSubscriptionsByName,
} from '../state/selectors/streams';
import { getAllUsersById, getOwnUser, getSortedUsers } from '../state/selectors/users';
import {
  getUnreadStreamsAndTopicsSansMuted,
  getUnreadTotal,
} from '../state/unread/unreadSelectors';
import type { GlobalState } from '../state/types';

export function readEveryPart(state: GlobalState): void {
  getOwnUser(state);
  getAllUsersById(state);
  getSortedUsers(state);
  getUsersAndWildcards(getUsers(state));
  getAutocompleteUserGroupSuggestions(getUserGroups(state), 'a');
  getSubscriptionsById(state);
  getSubscriptionsByName(state);
  getSubscribedStreams(state);
  getStreamInNarrow(state, streamNarrow('general'));
  getUnreadStreamsAndTopicsSansMuted(state);
  getUnreadTotal(state);
  getRecentConversations(state);
  getActiveImageEmojiByName(state);
  getAllImageEmojiByCode(state);
  getShownMessagesForNarrow(state, HOME_NARROW);
  for (const key of persistedKeys) stringify(state[key]);
}
