import React from 'react';
import { selectFromStore } from '../state/binding';
import { getHaveServerData, getOwnUser } from '../state/selectors/users';
import type { GlobalState } from '../state/types';
import UserAvatar from './UserAvatar';

// After a logout the server data is gone, and with it the own user: then there is no avatar to draw.
const tryGetOwnUser = (state: GlobalState) =>
  getHaveServerData(state) ? getOwnUser(state) : undefined;

/** The logged-in user's avatar; nothing while there is none. */
export default function OwnAvatar(props: { size: number }): React.JSX.Element | null {
  const user = selectFromStore(tryGetOwnUser);
  if (user === undefined) return null;
  return <UserAvatar avatarUrl={user.avatar_url} size={props.size} />;
}
