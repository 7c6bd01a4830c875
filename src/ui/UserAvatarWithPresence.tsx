import React from 'react';
import type { UserId } from '../api/modelTypes';
import type { AvatarURL } from '../model/avatarUrl';
import { selectFromStore } from '../state/binding';
import { tryGetUserForId } from '../state/selectors/users';
import PresenceStatusIndicator from './PresenceStatusIndicator';
import UserAvatar from './UserAvatar';
import { createStyleSheet } from './styles';

const styles = createStyleSheet({
  status: { position: 'absolute', bottom: 0, right: 0 },
});

type Props = {
  avatarUrl: AvatarURL;
  email: string;
  size: number;
  isMuted?: boolean;
  onPress?: () => void;
};

/** A user's avatar with the presence dot at its bottom right; no dot while the user is offline. */
export default function UserAvatarWithPresence(props: Props): React.JSX.Element {
  const { avatarUrl, email, size, isMuted, onPress } = props;
  return (
    <UserAvatar avatarUrl={avatarUrl} size={size} isMuted={isMuted} onPress={onPress}>
      <PresenceStatusIndicator
        style={styles.status}
        email={email}
        hideIfOffline
        useOpaqueBackground
      />
    </UserAvatar>
  );
}

/** The same for a user known by id; nothing for an id of no known user. */
export function UserAvatarWithPresenceById(
  props: Omit<Props, 'avatarUrl' | 'email'> & { userId: UserId },
): React.JSX.Element | null {
  const { userId, ...rest } = props;
  const user = selectFromStore(state => tryGetUserForId(state, userId));
  if (user === undefined) return null;
  return <UserAvatarWithPresence {...rest} avatarUrl={user.avatar_url} email={user.email} />;
}
