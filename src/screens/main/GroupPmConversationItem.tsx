/*
 * Builds one pressable row for a group conversation out of the users it is handed. The muted users
 * come from the store and the text colour from the theme, and a single list of display names feeds
 * both the picture and the label, so the two cannot disagree. A press gives the same users array
 * back through onPress, which leaves it to the parent to decide what opens.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import type { User } from '../../api/modelTypes';
import { useGetText } from '../../i18n/TranslationContext';
import { selectFromStore } from '../../state/binding';
import { getMutedUsers } from '../../state/getters';
import GroupAvatar from '../../ui/GroupAvatar';
import RawLabel from '../../ui/RawLabel';
import Touchable from '../../ui/Touchable';
import UnreadCount from '../../ui/UnreadCount';
import globalStyles, { createStyleSheet, ThemeContext } from '../../ui/styles';

const styles = createStyleSheet({ names: { flex: 1, marginLeft: 16, marginRight: 8 } });

/** A group conversation's row: the members' initials and names, a muted member as "Muted user". */
export default function GroupPmConversationItem(props: {
  readonly users: ReadonlyArray<User>;
  readonly unreadCount?: number;
  readonly onPress: (users: ReadonlyArray<User>) => void;
}): React.JSX.Element {
  const { users, unreadCount, onPress } = props;
  const _ = useGetText();
  const mutedUsers = selectFromStore(getMutedUsers);
  const { color } = useContext(ThemeContext);
  // One name per user, in the order given. With Ann muted, Ann and Bob become "Muted user, Bob",
  // and the avatar's initials come from that same list.
  const names = users.map(user =>
    mutedUsers.has(user.user_id) ? _('Muted user') : user.full_name,
  );
  return (
    <Touchable onPress={() => onPress(users)} accessibilityRole="button">
      <View style={globalStyles.listItem}>
        <GroupAvatar names={names} size={48} />
        <RawLabel
          style={[styles.names, { color }]}
          text={names.join(', ')}
          numberOfLines={2}
          ellipsizeMode="tail"
        />
        <UnreadCount count={unreadCount} />
      </View>
    </Touchable>
  );
}
