/*
 * Draws the own user's profile and carries its actions. Two of the buttons only navigate, through
 * NavigationService, while logging out goes through the store: the press dispatches a function,
 * which receives the store's dispatch and getState and hands them to the confirmation dialog.
 * Nothing is logged out until the destructive button of that dialog is pressed.
 */
import React, { useContext } from 'react';
import { ScrollView, View } from 'react-native';
import { useGetText } from '../../i18n/TranslationContext';
import { navigateToAccountPicker, navigateToUserStatus } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { tryStopNotifications } from '../../notifications/pushToken';
import { tryGetActiveAccount, tryGetAuth } from '../../state/accountsSelectors';
import type { Dispatch } from '../../state/actions';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { tryGetOwnUser } from '../../state/selectors/users';
import type { GlobalState } from '../../state/types';
import { logout } from '../../sync/accountActions';
import KorvoButton from '../../ui/KorvoButton';
import { showAlert } from '../../ui/toastsAndAlerts';
import globalStyles, { createStyleSheet, ThemeContext } from '../../ui/styles';
import type { GetText } from '../../i18n/types';
import AccountDetails from '../users/AccountDetails';
import AwayStatusSwitch from './AwayStatusSwitch';

/**
 * With flex 1 the buttons of a row share its width equally: "Set a status" alone fills its row,
 * while "Switch account" and "Log out" get half each.
 */
const styles = createStyleSheet({
  buttonRow: { flexDirection: 'row', marginLeft: 8, marginRight: 8 },
  button: { flex: 1, margin: 8 },
});

/**
 * Asks before logging out. On "Log out" the push token's removal starts with the account's
 * authorisation as it stands, and then the account is logged out; neither waits for the other.
 */
export function askToLogOut(_: GetText, dispatch: Dispatch, getState: () => GlobalState): void {
  // Without an active account there is nobody to name in the question, so no dialog opens and
  // nothing is dispatched.
  const account = tryGetActiveAccount(getState());
  if (account === undefined) return;
  showAlert(
    _('Log out?'),
    _('This will log out {email} on {realmUrl} from the mobile app on this device.', {
      email: account.email,
      realmUrl: account.realm.toString(),
    }),
    [
      { text: _('Cancel'), style: 'cancel' },
      {
        text: _('Log out'),
        style: 'destructive',
        onPress: () => {
          // State is read again at the press, since it may have changed while the dialog was open.
          // Both values below come from this one snapshot, taken before the logout is dispatched.
          const state = getState();
          const auth = tryGetAuth(state);
          // A missing account and a missing token both end up as null here.
          const ackedPushToken = tryGetActiveAccount(state)?.ackedPushToken ?? null;
          // Without authorisation the token's removal is skipped, but the logout below still runs.
          if (auth !== undefined) void tryStopNotifications(auth, ackedPushToken, dispatch);
          void dispatch(logout());
        },
      },
    ],
    { cancelable: true },
  );
}

/** The profile tab: the own card, the away switch, the status, account switch and logout. */
export default function ProfileScreen(): React.JSX.Element | null {
  const ownUser = selectFromStore(tryGetOwnUser);
  const dispatch = getStoreDispatch();
  // This hook and useContext must stay above the early return: React needs the same hooks in the
  // same order on every render, with or without a user.
  const _ = useGetText();
  const { backgroundColor } = useContext(ThemeContext);
  // Right after a logout the server data is gone while the tab is still being taken down.
  if (ownUser === undefined) return null;
  return (
    <ScrollView style={[globalStyles.flexed, { backgroundColor }]}>
      <AccountDetails user={ownUser} />
      <AwayStatusSwitch />
      <View style={styles.buttonRow}>
        <KorvoButton
          secondary
          style={styles.button}
          text="Set a status"
          onPress={() => NavigationService.dispatch(navigateToUserStatus())}
        />
      </View>
      <View style={styles.buttonRow}>
        <KorvoButton
          secondary
          style={styles.button}
          text="Switch account"
          onPress={() => NavigationService.dispatch(navigateToAccountPicker())}
        />
        <KorvoButton
          secondary
          style={styles.button}
          text="Log out"
          onPress={() => dispatch((d, getState) => askToLogOut(_, d, getState))}
        />
      </View>
    </ScrollView>
  );
}
