/*
 * Draws the card for the user passed in, adding the status text and the own user's id from the
 * store. The own user gets neither an activity line nor a local time. `localTimeText` is separate
 * from the component and takes the moment as an argument, so a fixed time can be given; its null
 * result makes the card leave the line out.
 */
import React from 'react';
import { View } from 'react-native';
import type { User } from '../../api/modelTypes';
import { selectFromStore } from '../../state/binding';
import { getRealm } from '../../state/getters';
import { nowInTimeZone } from '../../state/selectors/dates';
import { getUserStatusTextForUser } from '../../state/selectors/userStatus';
import ComponentList from '../../ui/ComponentList';
import PresenceStatusIndicator from '../../ui/PresenceStatusIndicator';
import RawLabel from '../../ui/RawLabel';
import UserAvatar from '../../ui/UserAvatar';
import globalStyles, { createStyleSheet } from '../../ui/styles';
import ActivityText from './ActivityText';

const styles = createStyleSheet({
  list: { alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  presence: { marginRight: 5 },
  centered: { textAlign: 'center' },
});

/** The time of day where the user is, as "09:05 PM Local time"; nothing for an unknown zone. */
export function localTimeText(timeZone: string | undefined, now: Date = new Date()): string | null {
  // Both forms of a missing zone stop here, so the formatter is asked only about a non-empty name.
  if (timeZone === undefined || timeZone === '') return null;
  try {
    return `${nowInTimeZone(timeZone, now)} Local time`;
  } catch {
    // A zone name that the formatter rejects by throwing costs only this line, not the drawing of
    // the whole card.
    return null;
  }
}

/** The user card: picture, presence and name, status text, and for others when last active and their time. */
export default function AccountDetails(props: { readonly user: User }): React.JSX.Element {
  const { user } = props;
  const isOwnUser = selectFromStore(state => getRealm(state).user_id === user.user_id);
  const statusText = selectFromStore(state => getUserStatusTextForUser(state, user.user_id));
  // The time is read while drawing and nothing here schedules another draw, so the text stays as
  // it is until the component draws again.
  const localTime = isOwnUser ? null : localTimeText(user.timezone);
  return (
    <ComponentList style={styles.list}>
      <View>
        <UserAvatar avatarUrl={user.avatar_url} size={200} />
      </View>
      <View style={styles.nameRow}>
        <PresenceStatusIndicator style={styles.presence} email={user.email} />
        <RawLabel style={globalStyles.largerText} text={user.full_name} />
      </View>
      {statusText !== undefined && (
        <RawLabel style={[globalStyles.largerText, styles.centered]} text={statusText} />
      )}
      {!isOwnUser && <ActivityText user={user} style={styles.centered} />}
      {localTime !== null && <RawLabel style={styles.centered} text={localTime} />}
    </ComponentList>
  );
}
