/*
 * Filters the conversations and draws each as a user row or a group row, chosen by the number of
 * key recipients. It does not sort, so the newest-first order has to come from the caller. Either
 * kind of row hands back what was pressed, and the callbacks here turn that into a narrow and
 * dispatch it.
 */
import React, { useCallback } from 'react';
import { FlatList } from 'react-native';
import type { User } from '../../api/modelTypes';
import { doNarrow } from '../../links/linkActions';
import { pm1to1NarrowFromUser, pmNarrowFromUsers } from '../../model/narrow';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getMutedUsers } from '../../state/getters';
import type { PmConversationData } from '../../state/pmConversations/pmConversationsSelectors';
import UserItem from '../users/UserItem';
import GroupPmConversationItem from './GroupPmConversationItem';

/**
 * The key must be unique within the list, since FlatList uses it to match rows between renders.
 */
const keyOf = (conversation: PmConversationData): string => conversation.key;

/** Private conversations, newest first: a user row for one other person, a group row for more. */
export default function PmConversationList(props: {
  readonly conversations: ReadonlyArray<PmConversationData>;
}): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const mutedUsers = selectFromStore(getMutedUsers);
  // Memoized, so the rows get the same onPress for as long as dispatch stays the same.
  const openOneToOne = useCallback(
    (user: User) => dispatch(doNarrow(pm1to1NarrowFromUser(user))),
    [dispatch],
  );
  const openGroup = useCallback(
    (users: ReadonlyArray<User>) => dispatch(doNarrow(pmNarrowFromUsers(users))),
    [dispatch],
  );
  // A muted user's one-to-one conversation is not listed; a group with them in it is.
  const shown = props.conversations.filter(
    c => c.keyRecipients.length !== 1 || !mutedUsers.has(c.keyRecipients[0].user_id),
  );
  // The filter and renderItem both test for a length of 1 before reading the first recipient. With
  // Ann muted, a conversation with her alone is dropped, while one with Ann and Bob has length 2
  // and becomes a group row.
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      initialNumToRender={20}
      renderItem={({ item }) =>
        item.keyRecipients.length === 1 ? (
          <UserItem
            userId={item.keyRecipients[0].user_id}
            unreadCount={item.unread}
            onPress={openOneToOne}
          />
        ) : (
          <GroupPmConversationItem
            users={item.keyRecipients}
            unreadCount={item.unread}
            onPress={openGroup}
          />
        )
      }
    />
  );
}
