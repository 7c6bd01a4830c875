import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useGetText } from '../../i18n/TranslationContext';
import { identityOfAuth, keyOfIdentity } from '../../model/identity';
import { navigateToAuth, navigateToRealmInputScreen } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import type { RouteProps } from '../../nav/routes';
import { getAccountStatuses, hasAuth } from '../../state/accountsSelectors';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { accountSwitch } from '../../sync/accountActions';
import { removeAccount } from '../../sync/actionCreators';
import Centerer from '../../ui/Centerer';
import KorvoButton from '../../ui/KorvoButton';
import Logo from '../../ui/Logo';
import Screen from '../../ui/Screen';
import { showAlert, showErrorAlert } from '../../ui/toastsAndAlerts';
import { createStyleSheet } from '../../ui/styles';
import { checkServer } from '../login/serverSettings';
import AccountList from './AccountList';

const styles = createStyleSheet({ addButton: { marginTop: 16 } });

/**
 * Every account stored on the device: switch to one, log in again to a signed-out one, forget
 * one, or add another.
 */
export default function AccountPickScreen(_props: RouteProps<'account-pick'>): React.JSX.Element {
  const accounts = selectFromStore(getAccountStatuses);
  const loggedIn = selectFromStore(hasAuth);
  const dispatch = getStoreDispatch();
  const _ = useGetText();
  // Fixed when the screen is made: a logout while it is open does not take the back button away.
  const [canGoBack] = useState(loggedIn);

  // The accounts whose server is being checked: a second tap meanwhile would open a second
  // login-method screen. Checks still running when the screen is left are ended.
  const checking = useRef(new Set<string>());
  const screenLeft = useRef(new AbortController());
  useEffect(() => {
    const controller = new AbortController();
    screenLeft.current = controller;
    return () => controller.abort();
  }, []);

  const handleAccountSelect = async (index: number) => {
    const account = accounts[index];
    if (account.isLoggedIn) {
      // Once the press has been handled: the switch takes this screen away.
      setTimeout(() => dispatch(accountSwitch(index)), 0);
      return;
    }
    const key = keyOfIdentity(identityOfAuth({ ...account, apiKey: '' }));
    if (checking.current.has(key)) return;
    checking.current.add(key);
    const signal = screenLeft.current.signal;
    try {
      const serverSettings = await checkServer(account.realm, signal);
      if (!signal.aborted) NavigationService.dispatch(navigateToAuth(serverSettings));
    } catch {
      if (!signal.aborted) {
        showErrorAlert(
          _('Failed to connect to server: {realm}', { realm: account.realm.toString() }),
        );
      }
    } finally {
      checking.current.delete(key);
    }
  };

  const handleAccountRemove = (index: number) => {
    const { email, realm } = accounts[index];
    showAlert(
      _('Remove account?'),
      _('This will make the mobile app on this device forget {email} on {realmUrl}.', {
        email,
        realmUrl: realm.toString(),
      }),
      [
        { text: _('Cancel'), style: 'cancel' },
        {
          text: _('Remove account'),
          style: 'destructive',
          onPress: () => dispatch(removeAccount(index)),
        },
      ],
      { cancelable: true },
    );
  };

  return (
    <Screen
      title="Pick account"
      centerContent
      padding
      canGoBack={canGoBack}
      shouldShowLoadingBanner={false}
    >
      <Centerer>
        {accounts.length === 0 && <Logo />}
        <AccountList
          accounts={accounts}
          onAccountSelect={index => void handleAccountSelect(index)}
          onAccountRemove={handleAccountRemove}
        />
        <View style={styles.addButton}>
          <KorvoButton
            text="Add new account"
            onPress={() => NavigationService.dispatch(navigateToRealmInputScreen())}
          />
        </View>
      </Centerer>
    </Screen>
  );
}
