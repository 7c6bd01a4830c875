import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { KorvoVersion } from '../model/korvoVersion';
import { isReadyRef, NavigationService } from '../nav/NavigationService';
import { navigateToAccountPicker } from '../nav/navActions';
import type { RouteProps } from '../nav/routes';
import { realmInit } from '../sync/actionCreators';
import { makeAccount, makeInitialData, makeLoggedInState, makeState } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { themeData } from '../ui/styles/theme';
import AppContainer, { navigationTheme } from './AppContainer';
import { registeredScreens } from './AppNavigator';
import { getInitialRouteInfo } from './initialRoute';
import type { ScreenMap } from './screens';

function RealmInput(props: RouteProps<'realm-input'>): React.JSX.Element {
  return <Text>realm input {JSON.stringify(props.route.params ?? null)}</Text>;
}
const MainTabs = () => <Text>main tabs</Text>;
const AccountPick = () => <Text>account picker</Text>;

const screens: ScreenMap = {
  'realm-input': RealmInput,
  'main-tabs': MainTabs,
  'account-pick': AccountPick,
};

test.each<[string, boolean, number, ReturnType<typeof getInitialRouteInfo>]>([
  ['logged in', true, 1, { initialRouteName: 'main-tabs' }],
  ['logged out with accounts', false, 2, { initialRouteName: 'account-pick' }],
  [
    'a first start',
    false,
    0,
    { initialRouteName: 'realm-input', initialRouteParams: { initial: true } },
  ],
])('the first route, %s', (_name, hasAuth, accounts, expected) => {
  const list = Array.from({ length: accounts }, () => makeAccount());
  expect(getInitialRouteInfo({ hasAuth, accounts: list })).toEqual(expected);
});

test('the screens in the route table order, each gated one wrapped once for good', () => {
  const first = registeredScreens(screens);
  expect(first.map(r => r.name)).toEqual(['main-tabs', 'account-pick', 'realm-input']);
  expect(first[0].component).not.toBe(MainTabs);
  expect(first[1].component).toBe(AccountPick);
  expect(registeredScreens(screens)[0].component).toBe(first[0].component);
});

describe('the navigator', () => {
  afterEach(() => {
    isReadyRef.current = false;
  });

  test('at a first start: the server-URL screen with `initial`, and the service ready', async () => {
    const { unmount } = renderWithProviders(<AppContainer screens={screens} />, {
      state: makeState(),
    });
    expect(await screen.findByText('realm input {"initial":true}')).toBeTruthy();
    expect(isReadyRef.current).toBe(true);
    await NavigationService.whenReady();
    act(() => NavigationService.dispatch(navigateToAccountPicker()));
    expect(screen.getByText('account picker')).toBeTruthy();
    unmount();
    expect(isReadyRef.current).toBe(false);
  });

  test('a restored logged-out account: the account picker', async () => {
    renderWithProviders(<AppContainer screens={screens} />, {
      state: makeState({ accounts: [makeAccount({ apiKey: '' })] }),
    });
    expect(await screen.findByText('account picker')).toBeTruthy();
  });

  test('logged in with the server data cached: the main tabs at once', async () => {
    renderWithProviders(<AppContainer screens={screens} />, { state: makeLoggedInState() });
    expect(await screen.findByText('main tabs')).toBeTruthy();
  });

  test('logged in without server data: the loading screen until the own user comes', async () => {
    const { store } = renderWithProviders(<AppContainer screens={screens} />, {
      state: makeLoggedInState({ users: [] }),
    });
    expect(await screen.findByTestId('loading-screen')).toBeTruthy();
    act(() => void store.dispatch(realmInit(makeInitialData(), new KorvoVersion('6.2'))));
    expect(screen.getByText('main tabs')).toBeTruthy();
  });

  test('a first route this build has no screen for shows the notice', () => {
    renderWithProviders(<AppContainer screens={{}} />, { state: makeLoggedInState() });
    expect(screen.getByTestId('first-route-main-tabs')).toBeTruthy();
    expect(screen.getByText('Perchline')).toBeTruthy();
  });
});

test.each<[string, boolean]>([
  ['night', true],
  ['default', false],
  ['light', false],
])('the navigation theme under %s: dark %s, with the theme colours', (theme, dark) => {
  const colors = theme === 'night' ? themeData.night : themeData.default;
  expect(navigationTheme(theme, colors)).toMatchObject({
    dark,
    colors: {
      primary: colors.color,
      background: colors.backgroundColor,
      card: colors.cardColor,
      border: colors.dividerColor,
    },
  });
});
