/*
 * Draws a row of the account picker from an account's status and its position in the list.
 * Position and login state together decide the look: brand color or grey, and an outline with a
 * check or a trash can. The row changes nothing itself; a press hands its index back through a
 * callback, and the picker screen looks the account up by it.
 */
import React from 'react';
import { View } from 'react-native';
import type { AccountStatus } from '../../model/account';
import Label from '../../ui/Label';
import RawLabel from '../../ui/RawLabel';
import Touchable from '../../ui/Touchable';
import { IconDone, IconTrash } from '../../ui/icons';
import { BRAND_COLOR, createStyleSheet } from '../../ui/styles';

const GREY = 'hsl(0, 0%, 50%)';

/**
 * The picker's test finds a row by the frame's height of 72, so a change of that number must be
 * made there too.
 */
const styles = createStyleSheet({
  frame: { height: 72, borderRadius: 4, flexDirection: 'row', overflow: 'hidden' },
  select: { flex: 1 },
  remove: { justifyContent: 'center', paddingRight: 4 },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  loggedIn: { backgroundColor: 'hsla(177, 70%, 47%, 0.1)' },
  loggedOut: { backgroundColor: 'hsla(0,0%,50%,0.1)' },
  selected: { borderWidth: 1, borderColor: BRAND_COLOR },
  texts: { flex: 1 },
  bold: { fontWeight: 'bold' },
  signedOut: { fontStyle: 'italic', color: GREY },
  icon: { padding: 12 },
});

export type AccountItemProps = {
  /**
   * The place in the stored list, which both callbacks return as it is; 0 is the active account.
   */
  readonly index: number;
  readonly account: AccountStatus;
  readonly onSelect: (index: number) => void;
  readonly onRemove: (index: number) => void;
};

/**
 * One stored account: its address and server, whether it is signed out, and a check for the
 * active logged-in one, which cannot be removed, or a trash can for any other.
 */
export default function AccountItem(props: AccountItemProps): React.JSX.Element {
  const { index, account, onSelect, onRemove } = props;
  const { email, realm, isLoggedIn } = account;
  // Being first is not enough: a signed-out account at index 0 is not selected, so it gets a trash
  // can and no outline.
  const selected = index === 0 && isLoggedIn;
  const textColor = { color: isLoggedIn ? BRAND_COLOR : GREY };
  // Address and server are held to one line each, since the row's height is fixed and a signed-out
  // account needs room for a third line.
  const texts = (
    <View style={styles.texts}>
      <RawLabel style={[styles.bold, textColor]} text={email} numberOfLines={1} />
      <RawLabel style={[styles.bold, textColor]} text={realm.toString()} numberOfLines={1} />
      {!isLoggedIn && <Label style={styles.signedOut} text="Signed out" />}
    </View>
  );
  // The trash stands beside the part that selects, not inside it: removing never selects.
  return (
    <View
      style={[
        styles.frame,
        isLoggedIn ? styles.loggedIn : styles.loggedOut,
        selected && styles.selected,
      ]}
    >
      <Touchable onPress={() => onSelect(index)} style={styles.select} accessibilityRole="button">
        <View style={styles.content}>
          {texts}
          {selected && <IconDone size={24} color={BRAND_COLOR} style={styles.icon} />}
        </View>
      </Touchable>
      {!selected && (
        <Touchable
          onPress={() => onRemove(index)}
          style={styles.remove}
          accessibilityRole="button"
          accessibilityLabel="Remove account"
        >
          <IconTrash size={24} color="crimson" style={styles.icon} />
        </Touchable>
      )}
    </View>
  );
}
