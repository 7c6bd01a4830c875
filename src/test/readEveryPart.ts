/**
 * Reads a state as the screens and the persistence do: the selectors of every list and count, and
 * the serialized text of every persisted key. A value of the wrong shape kept anywhere makes one
 * of them throw; tests of the server's odd values call this after feeding them in, starting from
 * a register answer that every list reads something from.
 */
import type { InitialData } from '../api/initialDataTypes';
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
import { makeInitialData, makeStream, makeSubscription, makeUser, selfUser } from './factories';

/** The user besides the own one in `makeInitialDataForEveryList`. */
export const anotherUser = makeUser({ user_id: 40, full_name: 'Other' });

/** A register answer with two users and two streams with unread messages, which lists sort. */
export function makeInitialDataForEveryList(overrides: Partial<InitialData> = {}): InitialData {
  const general = makeStream({ stream_id: 1, name: 'general' });
  const lunch = makeStream({ stream_id: 2, name: 'lunch' });
  return makeInitialData({
    realm_users: [selfUser, anotherUser],
    streams: [general, lunch],
    subscriptions: [makeSubscription({ stream: general }), makeSubscription({ stream: lunch })],
    unread_msgs: {
      streams: [
        { stream_id: 1, topic: 'a', unread_message_ids: [11] },
        { stream_id: 2, topic: 'b', unread_message_ids: [12] },
      ],
      pms: [],
      huddles: [],
      mentions: [],
    },
    ...overrides,
  });
}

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
