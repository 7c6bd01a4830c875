/*
 * Turns a user's stored presence and status into one line of text, and renders nothing until a
 * presence record exists.
 */
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { User } from '../../api/modelTypes';
import { presenceToHumanTime } from '../../model/presence';
import { selectFromStore } from '../../state/binding';
import { getPresence, getUserStatus } from '../../state/getters';
import RawLabel from '../../ui/RawLabel';

/** "Active now", "Active 5 minutes ago"…; nothing while the user's presence is not known. */
export default function ActivityText(props: {
  readonly user: User;
  readonly style?: StyleProp<TextStyle>;
}): React.JSX.Element | null {
  const { user, style } = props;
  // Presences are keyed by e-mail, but statuses by user id; swapping the keys would find nothing.
  const presence = selectFromStore(state => getPresence(state)[user.email]);
  const userStatus = selectFromStore(state => getUserStatus(state)[user.user_id]);
  // Only a missing presence hides the line; the status goes on unchecked.
  if (presence === undefined) return null;
  return <RawLabel style={style} text={`Active ${presenceToHumanTime(presence, userStatus)}`} />;
}
