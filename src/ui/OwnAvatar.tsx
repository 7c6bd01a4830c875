import React from 'react';
import { selectFromStore } from '../state/binding';
import { tryGetOwnUser } from '../state/selectors/users';
import UserAvatar from './UserAvatar';

/** The logged-in user's avatar; nothing while there is none (after a logout, say). */
export default function OwnAvatar(props: { size: number }): React.JSX.Element | null {
  const user = selectFromStore(tryGetOwnUser);
  if (user === undefined) return null;
  return <UserAvatar avatarUrl={user.avatar_url} size={props.size} />;
}
