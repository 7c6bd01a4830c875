import React from 'react';
import type { User } from '../../api/modelTypes';
import { doNarrow } from '../../links/linkActions';
import { pm1to1NarrowFromUser } from '../../model/narrow';
import { navigateBack } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getPresence, getUsers } from '../../state/getters';
import UserList from './UserList';

/** The active users and their presences for the users screen's list. */
export default function UsersContainer(props: { readonly filter: string }): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const users = selectFromStore(getUsers);
  const presences = selectFromStore(getPresence);
  // Off the users screen first, so that going back from the conversation does not return to it.
  const handlePress = (user: User) => {
    NavigationService.dispatch(navigateBack());
    dispatch(doNarrow(pm1to1NarrowFromUser(user)));
  };
  return (
    <UserList filter={props.filter} users={users} presences={presences} onPress={handlePress} />
  );
}
