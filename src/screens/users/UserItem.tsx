/*
 * Draws one user as a pressable row, in two layers. The outer component resolves an id through the
 * store and renders nothing when there is no such user; the inner one takes the user object and
 * does all the drawing. The inner row reads the mute state itself, so callers cannot forget to
 * hide a muted user's name and e-mail. A press travels back up with the full user object,
 * whichever layer the caller used.
 */
import React, { useCallback, useContext } from 'react';
import { View } from 'react-native';
import type { User, UserId } from '../../api/modelTypes';
import { selectFromStore } from '../../state/binding';
import { getMutedUsers } from '../../state/getters';
import { tryGetUserForId } from '../../state/selectors/users';
import Label from '../../ui/Label';
import RawLabel from '../../ui/RawLabel';
import Touchable from '../../ui/Touchable';
import UnreadCount from '../../ui/UnreadCount';
import { UserAvatarWithPresenceById } from '../../ui/UserAvatarWithPresence';
import globalStyles, { BRAND_COLOR, createStyleSheet, ThemeContext } from '../../ui/styles';

const styles = createStyleSheet({
  textWrapper: { flex: 1, marginLeft: 16 },
  selectedRow: { backgroundColor: BRAND_COLOR },
  selectedText: { color: 'white' },
  email: { fontSize: 10, color: 'hsl(0, 0%, 60%)' },
});

export type UserItemProps = {
  readonly isSelected?: boolean;
  /**
   * Leaving this out makes the row plain: neither the row nor the avatar gets a press handler.
   */
  readonly onPress?: (user: User) => void;
  readonly unreadCount?: number;
  readonly showEmail?: boolean;
};

/** A row of one user: avatar with presence dot, the name (e-mail below, if asked), the unread count. */
export function UserItemRaw(props: UserItemProps & { readonly user: User }): React.JSX.Element {
  const { user, isSelected = false, onPress, unreadCount, showEmail = false } = props;
  const { color } = useContext(ThemeContext);
  const isMuted = selectFromStore(state => getMutedUsers(state).has(user.user_id));
  // Binds the user to the callback, and keeps one function identity until the handler or the user
  // changes.
  const handlePress = useCallback(() => onPress?.(user), [onPress, user]);
  // Must be undefined, not a function that does nothing, when no handler is given: the button role
  // below is derived from it.
  const press = onPress !== undefined ? handlePress : undefined;
  // Later entries win in a style array, so the selected white overrides the theme colour.
  const textStyle = [{ color }, isSelected && styles.selectedText];
  return (
    <Touchable onPress={press} accessibilityRole={press && 'button'}>
      <View style={[globalStyles.listItem, isSelected && styles.selectedRow]}>
        <UserAvatarWithPresenceById
          userId={user.user_id}
          size={48}
          isMuted={isMuted}
          onPress={press}
        />
        <View style={styles.textWrapper}>
          {isMuted ? (
            <Label text="Muted user" style={textStyle} numberOfLines={1} ellipsizeMode="tail" />
          ) : (
            <RawLabel
              text={user.full_name}
              style={textStyle}
              numberOfLines={1}
              ellipsizeMode="tail"
            />
          )}
          {showEmail && !isMuted && (
            <RawLabel
              text={user.email}
              style={[styles.email, isSelected && styles.selectedText]}
              numberOfLines={1}
              ellipsizeMode="tail"
            />
          )}
        </View>
        <UnreadCount count={unreadCount} inverse={isSelected} />
      </View>
    </Touchable>
  );
}

/** The row of the user with this id; nothing for an id of no known user. */
export default function UserItem(
  props: UserItemProps & { readonly userId: UserId },
): React.JSX.Element | null {
  // The id is taken out here, and the remaining props pass through to the raw row unchanged.
  const { userId, ...rest } = props;
  const user = selectFromStore(state => tryGetUserForId(state, userId));
  if (user === undefined) return null;
  return <UserItemRaw {...rest} user={user} />;
}
