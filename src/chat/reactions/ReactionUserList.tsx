import React, { useCallback } from 'react';
import { FlatList } from 'react-native';
import type { User, UserId } from '../../api/modelTypes';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToAccountDetails } from '../../nav/navActions';
import UserItem from '../../screens/users/UserItem';

const keyOfId = (id: UserId): string => String(id);

/** The users who reacted, in order; a tap opens the user's details. */
export default function ReactionUserList(props: {
  readonly reactedUserIds: ReadonlyArray<UserId>;
}): React.JSX.Element {
  const onPress = useCallback((user: User) => {
    NavigationService.dispatch(navigateToAccountDetails(user.user_id));
  }, []);
  return (
    <FlatList
      data={props.reactedUserIds}
      keyExtractor={keyOfId}
      // A user the app no longer knows draws no row.
      renderItem={({ item }) => <UserItem userId={item} onPress={onPress} />}
    />
  );
}
