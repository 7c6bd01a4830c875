import React from 'react';
import { selectFromStore } from '../state/binding';
import { getOwnUser } from '../state/selectors/users';
import UserAvatar from './UserAvatar';

/** The logged-in user's avatar. */
export default function OwnAvatar(props: { size: number }): React.JSX.Element {
  const user = selectFromStore(getOwnUser);
  return <UserAvatar avatarUrl={user.avatar_url} size={props.size} />;
}
