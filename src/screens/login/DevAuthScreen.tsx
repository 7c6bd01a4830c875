/*
 * Lists a server's test accounts and logs in as the one tapped. On opening, an effect asks the
 * server for the accounts and fills two lists, administrators and normal users. A tap then fetches
 * an API key for that e-mail address and dispatches the login. Both requests share the progress
 * and error states, and both ignore replies that come too late.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import * as api from '../../api';
import { ApiError } from '../../api/apiErrors';
import type { DevUser } from '../../api/login';
import type { RouteProps } from '../../nav/routes';
import { getStoreDispatch } from '../../state/binding';
import { loginSuccess } from '../../sync/accountActions';
import ErrorMsg from '../../ui/ErrorMsg';
import KorvoButton from '../../ui/KorvoButton';
import Label from '../../ui/Label';
import Screen from '../../ui/Screen';
import { BRAND_COLOR, createStyleSheet } from '../../ui/styles';

const styles = createStyleSheet({
  heading: { fontSize: 20, marginTop: 16, marginBottom: 8 },
  admin: { marginTop: 8 },
  users: { gap: 10 },
});

/** What to show of a failure: a server's own message; nothing for a lost or garbled reply. */
const errorText = (e: unknown): string => (e instanceof ApiError ? e.message : '');

/** The development login: the server's test accounts, each a button that logs in as it. */
export default function DevAuthScreen(props: RouteProps<'dev-auth'>): React.JSX.Element {
  const { realm } = props.route.params;
  const dispatch = getStoreDispatch();
  const [progress, setProgress] = useState(false);
  const [directAdmins, setDirectAdmins] = useState<ReadonlyArray<DevUser>>([]);
  const [directUsers, setDirectUsers] = useState<ReadonlyArray<DevUser>>([]);
  const [error, setError] = useState('');
  // Guards the login request, which starts from a tap and so has no effect cleanup of its own to
  // cancel it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    // Guards the list request. The cleanup runs on unmount and also when the realm changes, so
    // accounts of an earlier realm cannot overwrite those of the present one.
    let current = true;
    setProgress(true);
    // Clears the message of an earlier attempt, so it does not stand beside the new spinner.
    setError('');
    api.devListUsers({ realm, email: '', apiKey: '' }).then(
      answer => {
        if (!current) return;
        setDirectAdmins(answer.direct_admins);
        setDirectUsers(answer.direct_users);
        setProgress(false);
      },
      (e: unknown) => {
        if (!current) return;
        setError(errorText(e));
        setProgress(false);
      },
    );
    return () => {
      current = false;
    };
  }, [realm]);

  const tryDevLogin = async (email: string) => {
    setProgress(true);
    setError('');
    try {
      const { api_key } = await api.devFetchApiKey({ realm, email, apiKey: '' }, email);
      // Once the screen has gone the key is dropped and no login is dispatched, so leaving during
      // the request cancels the login in effect.
      if (!mounted.current) return;
      dispatch(loginSuccess(realm, email, api_key));
      setProgress(false);
    } catch (e) {
      if (!mounted.current) return;
      setProgress(false);
      // The lists are left as they were, so after a failed login the user can pick an account
      // again.
      setError(errorText(e));
    }
  };

  return (
    <Screen title="Pick a dev account" centerContent padding shouldShowLoadingBanner={false}>
      <View>
        {progress && <ActivityIndicator color={BRAND_COLOR} />}
        <ErrorMsg error={error} />
        <Label style={styles.heading} text="Administrators" />
        {directAdmins.map(admin => (
          <KorvoButton
            key={admin.email}
            style={styles.admin}
            text={{ text: '{_}', values: { _: admin.email } }}
            onPress={() => void tryDevLogin(admin.email)}
          />
        ))}
        <Label style={styles.heading} text="Normal users" />
        <View style={styles.users}>
          {directUsers.map(user => (
            <KorvoButton
              key={user.email}
              secondary
              text={{ text: '{_}', values: { _: user.email } }}
              onPress={() => void tryDevLogin(user.email)}
            />
          ))}
        </View>
      </View>
    </Screen>
  );
}
