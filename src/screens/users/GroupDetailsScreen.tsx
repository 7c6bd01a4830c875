/*
 * Lists the recipient ids from the route in a lazily rendered list, where each row looks up its
 * own user in the store. A pressed row hands back the whole user, whose id then goes into the
 * navigation action.
 */
import React from 'react';
import { FlatList } from 'react-native';
import type { User, UserId } from '../../api/modelTypes';
import { navigateToAccountDetails } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import type { RouteProps } from '../../nav/routes';
import Screen from '../../ui/Screen';
import UserItem from './UserItem';

/**
 * List keys must be strings, and they stay distinct only while no id is repeated in the
 * recipients.
 */
const keyOfId = (userId: UserId): string => String(userId);

const showDetails = (user: User) =>
  NavigationService.dispatch(navigateToAccountDetails(user.user_id));

/** The members of a group conversation, in the order given; each opens that user's details. */
export default function GroupDetailsScreen(props: RouteProps<'group-details'>): React.JSX.Element {
  const { recipients } = props.route.params;
  return (
    <Screen title="Recipients" scrollEnabled={false}>
      <FlatList
        data={recipients}
        keyExtractor={keyOfId}
        initialNumToRender={10}
        renderItem={({ item }) => <UserItem userId={item} showEmail onPress={showDetails} />}
      />
    </Screen>
  );
}
