/*
 * Takes a typed server address, checks that server and moves on to the login methods. The return
 * key and the button share one submit path: the text is parsed to a URL, an address with a user
 * name in it is turned away, and any other goes to checkServer, whose settings are handed to the
 * next screen. The progress flag blocks a second submit while one runs, and an abort signal tied
 * to the screen's lifetime keeps a late answer from navigating or setting state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { tryParseUrl } from '../../api/url';
import type { LocalizableText } from '../../i18n/types';
import { buildSettings } from '../../model/config';
import { navigateToAuth } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import type { RouteProps } from '../../nav/routes';
import ErrorMsg from '../../ui/ErrorMsg';
import KorvoButton from '../../ui/KorvoButton';
import RawLabel from '../../ui/RawLabel';
import Screen from '../../ui/Screen';
import SmartUrlInput from '../../ui/SmartUrlInput';
import { createStyleSheet } from '../../ui/styles';
import { checkServer } from './serverSettings';

const styles = createStyleSheet({
  input: { marginTop: 16, marginBottom: 8 },
  hint: { fontSize: 12 },
  button: { marginTop: 8 },
});

/**
 * The first step of adding an account: the server's address, completed from a bare name, checked
 * by reading the server's public settings before the login methods are shown.
 */
export default function RealmInputScreen(props: RouteProps<'realm-input'>): React.JSX.Element {
  const { navigation, route } = props;
  const [progress, setProgress] = useState(false);
  const [realmInputValue, setRealmInputValue] = useState('');
  const [error, setError] = useState<LocalizableText | undefined>(undefined);
  // Aborts a check still running when the screen goes away.
  const screenLeft = useRef(new AbortController());
  // The controller is made anew at each mount because an aborted one stays aborted: after a
  // cleanup and a second run of the effect, as in React's Strict Mode, the old one would cancel
  // every later check.
  useEffect(() => {
    const controller = new AbortController();
    screenLeft.current = controller;
    return () => controller.abort();
  }, []);

  const tryRealm = async () => {
    // The return key still submits while the button shows its spinner.
    if (progress) return;
    const realm = tryParseUrl(realmInputValue);
    if (realm === undefined) {
      setError('Please enter a valid URL');
      return;
    }
    if (realm.username !== '') {
      setError('Please enter the server URL, not your email');
      return;
    }
    // Read before the await, so the tests below ask about the mount that started this check, even
    // if the ref has been given another controller since.
    const signal = screenLeft.current.signal;
    setProgress(true);
    setError(undefined);
    try {
      const serverSettings = await checkServer(realm, signal);
      if (signal.aborted) return;
      NavigationService.dispatch(navigateToAuth(serverSettings));
      Keyboard.dismiss();
    } catch (e) {
      // Once the screen has gone, a rejection may be just the abort, so it is neither shown nor
      // logged.
      if (signal.aborted) return;
      setError('Cannot connect to server');
      // For the developer only: an unreachable server is not a fault of the app.
      console.warn('RealmInputScreen: failed to connect to server:', e);
      console.warn(e instanceof Error ? e.stack : undefined);
    } finally {
      // Runs after the early returns in the try and catch too, hence its own test of the signal.
      if (!signal.aborted) setProgress(false);
    }
  };

  return (
    <Screen
      title="Welcome"
      canGoBack={route.params?.initial !== true}
      padding
      centerContent
      keyboardShouldPersistTaps="always"
      shouldShowLoadingBanner={false}
    >
      <RawLabel text="Enter your Perchline server URL:" />
      <SmartUrlInput
        style={styles.input}
        navigation={navigation}
        defaultProtocol="https://"
        defaultOrganization="your-org"
        defaultDomain={buildSettings.defaultDomain}
        onChangeText={setRealmInputValue}
        onSubmitEditing={() => void tryRealm()}
        enablesReturnKeyAutomatically
      />
      {error !== undefined ? (
        <ErrorMsg error={error} />
      ) : (
        <RawLabel style={styles.hint} text={`e.g. ${buildSettings.exampleServerHost}`} />
      )}
      <KorvoButton
        style={styles.button}
        text="Enter"
        progress={progress}
        onPress={() => void tryRealm()}
        disabled={tryParseUrl(realmInputValue) === undefined}
      />
    </Screen>
  );
}
