/*
 * Shows the login methods of one server and starts the one that is chosen. The server's answer
 * gives a realm address and a list of methods, both memoized because the effects depend on them. A
 * tap, or the screen itself when there is a single method, passes through handleAuth to a login
 * screen, the native Apple flow or a web login. A web login comes back as an app link, which the
 * screen turns into a dispatched action. Without a realm it shows an error in place of the
 * buttons.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import type { ServerSettings } from '../../api/login';
import { tryParseUrl } from '../../api/url';
import { navigateToDevAuth, navigateToPasswordAuth } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import type { RouteProps } from '../../nav/routes';
import { appleAuth } from '../../platform/appleAuth';
import { loginBrowser } from '../../platform/loginBrowser';
import type { Dispatch } from '../../state/actions';
import { getStoreDispatch } from '../../state/binding';
import Centerer from '../../ui/Centerer';
import ErrorMsg from '../../ui/ErrorMsg';
import KorvoButton from '../../ui/KorvoButton';
import Screen from '../../ui/Screen';
import globalStyles from '../../ui/styles';
import AppleAuthButton from './AppleAuthButton';
import { activeAuthentications, type LoginMethod } from './authMethods';
import RealmInfo from './RealmInfo';
import { realmUrlOfServerSettings } from './serverSettings';
import { beginWebAuth, canUseNativeAppleFlow, endWebAuth, handleNativeAppleAuth } from './webLogin';

/** Chooses a method: one of the login screens, the native Apple sign-in, or the web login. */
async function handleAuth(
  method: LoginMethod,
  realm: URL,
  serverSettings: ServerSettings,
): Promise<void> {
  // A string names a login built into the app, and otherwise the action is an object with the url
  // of a login page.
  const { action } = method;
  if (action === 'dev') {
    NavigationService.dispatch(navigateToDevAuth({ realm }));
  } else if (action === 'password') {
    NavigationService.dispatch(
      navigateToPasswordAuth({
        realm,
        requireEmailFormat: serverSettings.require_email_format_usernames,
      }),
    );
  } else if (method.name === 'apple' && (await canUseNativeAppleFlow(realm))) {
    await handleNativeAppleAuth(realm);
  } else {
    // Reached by the external methods, and by Apple too when the native flow cannot be used for
    // this realm.
    await beginWebAuth(action.url, realm);
  }
}

/** Whether a method may start without a tap: a login page that opens only from one may not. */
const canStartAlone = (method: LoginMethod): boolean =>
  typeof method.action === 'string' || !loginBrowser.opensOnlyFromTap;

/**
 * Takes every app link (the return of a web login) while the screen exists, the one that
 * launched the app included.
 */
function useAppLinks(realm: URL | undefined, dispatch: Dispatch): void {
  useEffect(() => {
    if (realm === undefined) return undefined;
    const take = (url: string) => dispatch(endWebAuth(url, realm));
    // Listens before asking for the launch link, so a link that arrives during that question is
    // not missed.
    const stop = loginBrowser.onAppLink(take);
    let current = true;
    loginBrowser.initialAppLink().then(
      url => {
        // Null means that no link launched the app. An answer that comes after the cleanup is
        // dropped, as it belongs to a screen or realm that is gone.
        if (current && url !== null) take(url);
      },
      () => {},
    );
    return () => {
      current = false;
      stop();
    };
  }, [realm, dispatch]);
}

/** The server's name and icon, and one button for each way it lets people log in. */
export default function AuthScreen(props: RouteProps<'auth'>): React.JSX.Element {
  const { serverSettings } = props.route.params;
  const dispatch = getStoreDispatch();
  // The canonical address; everything after this screen uses it, not what the user typed.
  const realm = useMemo(() => realmUrlOfServerSettings(serverSettings), [serverSettings]);
  const methods = useMemo(
    () =>
      activeAuthentications(
        serverSettings.authentication_methods,
        serverSettings.external_authentication_methods,
      ),
    [serverSettings],
  );

  // Stands before the effect that may start a login. React runs effects in the order they are
  // declared, so the listener is in place before a web login can open.
  useAppLinks(realm, dispatch);

  // A ref rather than state, since changing it needs no new render.
  const startedAlone = useRef(false);
  useEffect(() => {
    if (startedAlone.current || realm === undefined) return;
    // Set whether or not a login starts. The decision is made once, with the first valid realm, so
    // coming back to this screen while it is still mounted does not open the sole method again.
    startedAlone.current = true;
    if (methods.length === 1 && canStartAlone(methods[0])) {
      void handleAuth(methods[0], realm, serverSettings);
    }
  }, [methods, realm, serverSettings]);

  const iconUrl =
    realm !== undefined ? tryParseUrl(serverSettings.realm_icon, realm)?.toString() : undefined;

  return (
    <Screen title="Log in" centerContent padding shouldShowLoadingBanner={false}>
      <Centerer>
        <RealmInfo name={serverSettings.realm_name} iconUrl={iconUrl} />
        {realm === undefined ? (
          <ErrorMsg error="Cannot connect to server" />
        ) : (
          methods.map(method =>
            method.name === 'apple' && appleAuth.isNativePlatform ? (
              <AppleAuthButton
                key={method.name}
                style={globalStyles.halfMarginTop}
                onPress={() => void handleAuth(method, realm, serverSettings)}
              />
            ) : (
              <KorvoButton
                key={method.name}
                secondary
                style={globalStyles.halfMarginTop}
                Icon={method.Icon}
                text={{ text: 'Sign in with {method}', values: { method: method.displayName } }}
                onPress={() => void handleAuth(method, realm, serverSettings)}
              />
            ),
          )
        )}
      </Centerer>
    </Screen>
  );
}
