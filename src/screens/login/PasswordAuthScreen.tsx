/*
 * Takes a user name or e-mail address and a password and trades them for an API key. The return
 * key in the password field and the button both go through validateForm, which either shows what
 * is missing or sends the request. Success dispatches the login with the realm, address and key,
 * while failure puts a message under the button. The route parameter requireEmailFormat decides
 * the field's label and keyboard, the check and the wording of errors.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import * as api from '../../api';
import type { LocalizableText } from '../../i18n/types';
import { isValidEmailFormat } from '../../model/utils';
import type { RouteProps } from '../../nav/routes';
import { getStoreDispatch } from '../../state/binding';
import { loginSuccess } from '../../sync/accountActions';
import ErrorMsg from '../../ui/ErrorMsg';
import Input from '../../ui/Input';
import KorvoButton from '../../ui/KorvoButton';
import PasswordInput from '../../ui/PasswordInput';
import Screen from '../../ui/Screen';
import WebLink from '../../ui/WebLink';
import { createStyleSheet } from '../../ui/styles';

const styles = createStyleSheet({
  passwordSpace: { height: 8 },
  buttonSpace: { height: 16 },
  forgotPassword: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});

/** What is missing from the form, or nothing when it can be sent. */
export function formError(
  requireEmailFormat: boolean,
  email: string,
  password: string,
): LocalizableText | undefined {
  // The checks run from the top field down and the first failure wins. With both fields empty the
  // message is about the address or user name; with 'ada' as a user name and no password it is
  // 'Enter a password'.
  if (requireEmailFormat && !isValidEmailFormat(email)) return 'Enter a valid email address';
  if (!requireEmailFormat && email === '') return 'Enter a username';
  if (password === '') return 'Enter a password';
  return undefined;
}

/** Password login: an e-mail address or a user name and a password, exchanged for an API key. */
export default function PasswordAuthScreen(props: RouteProps<'password-auth'>): React.JSX.Element {
  const { realm, requireEmailFormat } = props.route.params;
  const dispatch = getStoreDispatch();
  const [progress, setProgress] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<LocalizableText>('');
  // Turned off on unmount, so that a reply to a login still under way is ignored.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const tryPasswordLogin = async () => {
    setProgress(true);
    // Removes the message of the last attempt before the new one is judged.
    setError('');
    try {
      const answer = await api.fetchApiKey({ realm, email, apiKey: '' }, email, password);
      // A key that arrives after the user has left is dropped, so no login happens behind another
      // screen.
      if (!mounted.current) return;
      setProgress(false);
      // The server's own spelling of the address, which may differ from what was typed.
      dispatch(loginSuccess(realm, answer.email, answer.api_key));
    } catch {
      if (!mounted.current) return;
      setProgress(false);
      // Does not say which of the two was wrong, and names the first field as its placeholder
      // does.
      setError(
        requireEmailFormat
          ? 'Wrong email or password. Try again.'
          : 'Wrong username or password. Try again.',
      );
    }
  };

  const validateForm = () => {
    // The return key can call this while a request is running, so a second login is refused here.
    if (progress) return;
    const missing = formError(requireEmailFormat, email, password);
    // The button is disabled while something is missing, so this message is mainly for the return
    // key.
    if (missing !== undefined) setError(missing);
    else void tryPasswordLogin();
  };

  // The path of the reset link begins with a slash, so it is resolved from the root of the realm's
  // host.
  return (
    <Screen
      title="Log in"
      centerContent
      padding
      keyboardShouldPersistTaps="always"
      shouldShowLoadingBanner={false}
    >
      <View>
        <Input
          autoFocus
          placeholder={requireEmailFormat ? 'Email' : 'Username'}
          keyboardType={requireEmailFormat ? 'email-address' : 'default'}
          autoCapitalize="none"
          autoCorrect={false}
          submitBehavior="submit"
          value={email}
          onChangeText={setEmail}
        />
        <View style={styles.passwordSpace} />
        <PasswordInput
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          submitBehavior="submit"
          onSubmitEditing={validateForm}
        />
        <View style={styles.buttonSpace} />
        <KorvoButton
          text="Log in"
          progress={progress}
          onPress={validateForm}
          disabled={formError(requireEmailFormat, email, password) !== undefined}
        />
        <ErrorMsg error={error} />
        <View style={styles.forgotPassword}>
          <WebLink label="Forgot password?" url={new URL('/accounts/password/reset/', realm)} />
        </View>
      </View>
    </Screen>
  );
}
