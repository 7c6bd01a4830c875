/*
 * Renders the login method screen with its navigation, login browser, Apple platform and web login
 * calls mocked, then checks what it shows and where a tap leads. The helper builds a server answer
 * from overrides, renders the screen and waits for its startup promises. App links are driven by
 * hand through the listeners that the browser mock collects. The flags on the mocked platform
 * objects change from test to test and are put back before the next one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import type { ServerSettings } from '../../api/login';
import { navigateToDevAuth, navigateToPasswordAuth } from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { appleAuth } from '../../platform/appleAuth';
import { loginBrowser } from '../../platform/loginBrowser';
import { makeServerSettings } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import AuthScreen from './AuthScreen';
import { beginWebAuth, endWebAuth } from './webLogin';

jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../../platform/loginBrowser', () => ({
  loginBrowser: {
    opensOnlyFromTap: false,
    open: jest.fn(),
    close: jest.fn(),
    onAppLink: jest.fn(),
    initialAppLink: jest.fn(),
  },
}));
// This platform has no component of its own, so a test that turns isNativePlatform on gets the
// Apple button drawn by the app.
jest.mock('../../platform/appleAuth', () => ({
  appleAuth: {
    isNativePlatform: false,
    isAvailable: jest.fn(async () => false),
    signIn: jest.fn(),
    NativeButton: null,
  },
}));
// The two web login steps are replaced and the rest of the module stays real, the choice between
// native and web Apple sign-in included. endWebAuth gives back an empty function because the
// screen dispatches its result.
jest.mock('./webLogin', () => ({
  ...jest.requireActual('./webLogin'),
  beginWebAuth: jest.fn(async () => {}),
  endWebAuth: jest.fn(() => () => {}),
}));

/**
 * The platform types are readonly, so this lifts that for the flags which the tests set on the
 * mocks.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const browser = loginBrowser as Mutable<typeof loginBrowser>;
const apple = appleAuth as Mutable<typeof appleAuth>;
const realm = new URL('https://chat.example.org/');

let appLinkListeners: Array<(url: string) => void>;
let stopListening: jest.Mock;

// clearAllMocks forgets calls but keeps implementations, and it does not touch plain properties.
// The flags, the listener list and the launch link are therefore set again here, or one test's
// choice would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  browser.opensOnlyFromTap = false;
  apple.isNativePlatform = false;
  appLinkListeners = [];
  stopListening = jest.fn();
  // Keeps the listener so a test can deliver a link itself, and returns a mock that shows whether
  // the screen unsubscribed.
  jest.mocked(loginBrowser.onAppLink).mockImplementation(listener => {
    appLinkListeners.push(listener);
    return stopListening;
  });
  jest.mocked(loginBrowser.initialAppLink).mockResolvedValue(null);
});

async function renderScreen(overrides: Partial<ServerSettings>) {
  const serverSettings = makeServerSettings({ realm_name: 'Example Chat', ...overrides });
  const rendered = renderWithProviders(<AuthScreen {...routeProps('auth', { serverSettings })} />);
  // The launching app link is asked for once the screen is shown.
  await act(async () => {});
  return { ...rendered, serverSettings };
}

/**
 * Reads the labels in the order they are drawn, so a comparison with a list checks the order of
 * the methods as well.
 */
const buttonTexts = () =>
  screen.queryAllByText(/^Sign in with /).map(node => node.props.children as string);

test('the server name and its icon, resolved against the realm, then a button per method', async () => {
  await renderScreen({
    realm_icon: '/static/icon.png',
    authentication_methods: { dev: true, password: true },
    external_authentication_methods: [
      { name: 'saml', display_name: 'Perchline SSO', login_url: '/accounts/login/social/saml' },
    ],
  });
  expect(screen.getByText('Log in')).toBeTruthy();
  expect(screen.getByText('Example Chat')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
    uri: 'https://chat.example.org/static/icon.png',
  });
  // The server's own methods come first and the external ones after them.
  expect(buttonTexts()).toEqual([
    'Sign in with dev account',
    'Sign in with password',
    'Sign in with Perchline SSO',
  ]);
  // With three methods to choose from, none may start by itself.
  expect(NavigationService.dispatch).not.toHaveBeenCalled();
});

test('a server with no method shows only its name and icon', async () => {
  await renderScreen({ authentication_methods: {}, external_authentication_methods: [] });
  expect(screen.getByText('Example Chat')).toBeTruthy();
  expect(buttonTexts()).toEqual([]);
});

test('an answer without a usable realm address offers no method', async () => {
  // Without a scheme the address does not parse, so there is no realm. Password is the sole method
  // here and would otherwise open without a tap, which is why the missing dispatch matters.
  await renderScreen({ realm_uri: 'chat.example.org', authentication_methods: { password: true } });
  expect(screen.getByText('Cannot connect to server')).toBeTruthy();
  expect(buttonTexts()).toEqual([]);
  expect(NavigationService.dispatch).not.toHaveBeenCalled();
});

// The server offers ldap and not password, yet the button reads "password": ldap logs in through
// the same form. Having three methods also keeps the screen from starting one before the first
// tap.
test('each method leads to its own login, on the realm the server named', async () => {
  await renderScreen({
    realm_uri: 'https://chat.example.org',
    require_email_format_usernames: false,
    authentication_methods: { dev: true, ldap: true },
    external_authentication_methods: [
      { name: 'saml', display_name: 'SSO', login_url: '/accounts/login/social/saml' },
    ],
  });
  await userEvent.press(screen.getByText('Sign in with dev account'));
  expect(NavigationService.dispatch).toHaveBeenLastCalledWith(navigateToDevAuth({ realm }));
  await userEvent.press(screen.getByText('Sign in with password'));
  expect(NavigationService.dispatch).toHaveBeenLastCalledWith(
    navigateToPasswordAuth({ realm, requireEmailFormat: false }),
  );
  await userEvent.press(screen.getByText('Sign in with SSO'));
  expect(beginWebAuth).toHaveBeenCalledWith('/accounts/login/social/saml', realm);
});

describe('a server with a single method', () => {
  test('password login opens without a tap, wherever the app runs', async () => {
    browser.opensOnlyFromTap = true;
    await renderScreen({ authentication_methods: { password: true } });
    expect(NavigationService.dispatch).toHaveBeenCalledTimes(1);
    expect(NavigationService.dispatch).toHaveBeenCalledWith(
      navigateToPasswordAuth({ realm, requireEmailFormat: true }),
    );
  });

  // The number is how many web logins have begun before any tap. The tap then adds one in both
  // rows, so a page that opened by itself can be opened again from its button.
  test.each<[string, boolean, number]>([
    ['opens its page at once where a page may open alone', false, 1],
    ['waits for a tap where a page opens only from one', true, 0],
  ])('a web login %s', async (_name, opensOnlyFromTap, atOnce) => {
    browser.opensOnlyFromTap = opensOnlyFromTap;
    await renderScreen({
      authentication_methods: {},
      external_authentication_methods: [
        { name: 'saml', display_name: 'SSO', login_url: '/accounts/login/social/saml' },
      ],
    });
    expect(beginWebAuth).toHaveBeenCalledTimes(atOnce);
    await userEvent.press(screen.getByText('Sign in with SSO'));
    expect(beginWebAuth).toHaveBeenCalledTimes(atOnce + 1);
  });
});

// Two methods are offered so that no login starts alone. The launch link comes from the resolved
// promise, the later one straight from the collected listener.
test('the screen takes the app link that launched the app, and every one while it exists', async () => {
  jest.mocked(loginBrowser.initialAppLink).mockResolvedValue('perchline://login?launch');
  const { unmount } = await renderScreen({ authentication_methods: { dev: true, password: true } });
  expect(endWebAuth).toHaveBeenCalledWith('perchline://login?launch', realm);
  act(() => appLinkListeners[0]('perchline://login?later'));
  expect(endWebAuth).toHaveBeenLastCalledWith('perchline://login?later', realm);
  unmount();
  expect(stopListening).toHaveBeenCalledTimes(1);
});

test('where Apple signs in natively, its method is drawn as the Apple button', async () => {
  apple.isNativePlatform = true;
  await renderScreen({
    authentication_methods: {},
    external_authentication_methods: [
      { name: 'apple', display_name: 'Apple', login_url: '/accounts/login/social/apple' },
      { name: 'saml', display_name: 'SSO', login_url: '/accounts/login/social/saml' },
    ],
  });
  // The app's own Apple button, with its logo: the platform has no button of its own here.
  expect(screen.getByText('Sign in with Apple')).toBeTruthy();
  // One image is the server's icon and the other the Apple logo; the SSO button adds none.
  expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
  expect(buttonTexts()).toEqual(['Sign in with Apple', 'Sign in with SSO']);
  // The device offers no native sign-in, so Apple is a web login of its page.
  await userEvent.press(screen.getByText('Sign in with Apple'));
  expect(beginWebAuth).toHaveBeenCalledWith('/accounts/login/social/apple', realm);
});
