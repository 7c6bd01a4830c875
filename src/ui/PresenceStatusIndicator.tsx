/*
 * Looks up one user's presence in the store and draws it as a small round dot. The e-mail finds
 * both the presence and the user, the user's id then finds the user status, and the two are
 * combined into one status name. That name picks the dot's shape and serves as its accessibility
 * label. When no status can be worked out, nothing is drawn.
 */
import React, { useContext } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { type PresenceStatusName, statusFromPresenceAndUserStatus } from '../model/presence';
import { selectFromStore } from '../state/binding';
import { getPresence, getUserStatus } from '../state/getters';
import { getAllUsersByEmail } from '../state/selectors/users';
import type { GlobalState } from '../state/types';
import { createStyleSheet, ThemeContext } from './styles';

const GREEN = 'hsl(106, 74%, 44%)';
const ORANGE = 'hsl(39, 100%, 50%)';

/**
 * The sizes depend on each other. The 15-wide background leaves a rim of 1.5 around the 12-wide
 * dot. The idle ring's border of 2 leaves 8 inside, so a fill 4 high with a top margin of 4 covers
 * the lower half. The unavailable ring leaves 9 inside, which the bar fills as 3.5 + 2 + 3.5 and
 * so sits in the middle.
 */
const styles = createStyleSheet({
  common: { width: 12, height: 12, borderRadius: 6 },
  backgroundCommon: { width: 15, height: 15, borderRadius: 7.5 },
  wrapper: { justifyContent: 'center', alignItems: 'center' },
  active: { backgroundColor: GREEN },
  idle: { borderWidth: 2, borderColor: ORANGE },
  idleHalfFill: {
    width: 8,
    height: 4,
    marginTop: 4,
    backgroundColor: ORANGE,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  offline: { backgroundColor: 'gray' },
  unavailable: { borderWidth: 1.5, borderColor: 'gray' },
  unavailableBar: {
    height: 2,
    marginTop: 3.5,
    marginBottom: 3.5,
    marginLeft: 1.5,
    marginRight: 1.5,
    backgroundColor: 'gray',
  },
});

/** The dot of one status: green, a half-filled orange ring, grey, or a crossed grey ring. */
export function PresenceDot(props: { status: PresenceStatusName }): React.JSX.Element {
  // There is no default case: under strict null checks, a status name added to the type without a
  // case here fails to compile.
  switch (props.status) {
    case 'active':
      return <View style={[styles.common, styles.active]} />;
    case 'idle':
      return (
        <View style={[styles.common, styles.idle]}>
          <View style={styles.idleHalfFill} />
        </View>
      );
    case 'offline':
      return <View style={[styles.common, styles.offline]} />;
    case 'unavailable':
      return (
        <View style={[styles.common, styles.unavailable]}>
          <View style={styles.unavailableBar} />
        </View>
      );
  }
}

/** Nothing when the user, or the user's combined presence, is not known. */
const tryGetStatus = (state: GlobalState, email: string): PresenceStatusName | undefined => {
  const presence = getPresence(state)[email];
  const user = getAllUsersByEmail(state).get(email);
  if (presence === undefined || user === undefined || presence.aggregated === undefined) {
    return undefined;
  }
  // User statuses are keyed by user id, not by e-mail, which is why the user has to be found
  // first.
  return statusFromPresenceAndUserStatus(presence, getUserStatus(state)[user.user_id]);
};

/** The presence dot of the user with this e-mail. */
export default function PresenceStatusIndicator(props: {
  email: string;
  hideIfOffline?: boolean;
  useOpaqueBackground?: boolean;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element | null {
  const { email, hideIfOffline = false, useOpaqueBackground = false, style } = props;
  const { backgroundColor } = useContext(ThemeContext);
  // The selector yields a string or undefined, so equal results compare equal by value from one
  // store update to the next.
  const status = selectFromStore(state => tryGetStatus(state, email));
  // An unknown status hides the dot whatever `hideIfOffline` says; 'unavailable' is still drawn
  // when it is set.
  if (status === undefined || (hideIfOffline && status === 'offline')) return null;
  // The caller's style comes last and so can override the wrapper's size and background.
  return (
    <View
      style={[
        styles.wrapper,
        useOpaqueBackground && [styles.backgroundCommon, { backgroundColor }],
        style,
      ]}
      accessibilityLabel={status}
    >
      <PresenceDot status={status} />
    </View>
  );
}
