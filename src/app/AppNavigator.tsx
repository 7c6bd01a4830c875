import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useContext, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { routeNames, routeTable, type RootStackParamList, type RouteName } from '../nav/routes';
import { hasAuth } from '../state/accountsSelectors';
import { selectFromStore } from '../state/binding';
import { getAccounts } from '../state/getters';
import { BRAND_COLOR } from '../ui/styles/constants';
import { ThemeContext } from '../ui/styles/theme';
import { getInitialRouteInfo } from './initialRoute';
import { screens as appScreens, type ScreenMap } from './screens';
import withHaveServerDataGate from './withHaveServerDataGate';

const Stack = createNativeStackNavigator<RootStackParamList>();

type AnyScreen = React.ComponentType<never>;

/** Each gated screen's wrapper, made once: the navigator must see the same component every time. */
const gatedScreens = new WeakMap<AnyScreen, AnyScreen>();

const gated = (screen: AnyScreen): AnyScreen => {
  let wrapped = gatedScreens.get(screen);
  if (wrapped === undefined) {
    wrapped = withHaveServerDataGate(screen) as AnyScreen;
    gatedScreens.set(screen, wrapped);
  }
  return wrapped;
};

type Registered = { readonly name: RouteName; readonly component: AnyScreen };

/** The routes that have a screen, in the route table's order, gated where the table says. */
export const registeredScreens = (screens: ScreenMap): ReadonlyArray<Registered> =>
  routeNames.flatMap(name => {
    const screen = screens[name] as AnyScreen | undefined;
    if (screen === undefined) return [];
    return [{ name, component: routeTable[name].gated ? gated(screen) : screen }];
  });

const screenOptions = {
  headerShown: false,
  animation: Platform.OS === 'android' ? ('fade_from_bottom' as const) : ('default' as const),
};

/**
 * Stands in for the first screen while this build has none for its route: the navigator cannot
 * start on a route it has no screen for.
 */
function FirstRouteNotBuilt(props: { readonly name: RouteName }): React.JSX.Element {
  const colors = useContext(ThemeContext);
  return (
    <View
      style={[styles.notBuilt, { backgroundColor: colors.backgroundColor }]}
      testID={`first-route-${props.name}`}
    >
      <Text style={styles.brand}>Perchline</Text>
      <Text style={[styles.notice, { color: colors.color }]}>
        This build has no screen for {props.name} yet.
      </Text>
    </View>
  );
}

/**
 * The one stack of every screen. Its first route follows from the restored accounts and is
 * fixed when it is first drawn: later logins and logouts move the stack by resetting it.
 */
export default function AppNavigator(props: { readonly screens?: ScreenMap }): React.JSX.Element {
  const screens = props.screens ?? appScreens;
  const loggedIn = selectFromStore(hasAuth);
  const accounts = selectFromStore(getAccounts);
  const [initial] = useState(() => getInitialRouteInfo({ hasAuth: loggedIn, accounts }));
  const registered = useMemo(() => registeredScreens(screens), [screens]);

  if (!registered.some(({ name }) => name === initial.initialRouteName)) {
    return <FirstRouteNotBuilt name={initial.initialRouteName} />;
  }
  return (
    <Stack.Navigator initialRouteName={initial.initialRouteName} screenOptions={screenOptions}>
      {registered.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component as React.ComponentType<object>}
          initialParams={
            name === 'realm-input' && initial.initialRouteName === 'realm-input'
              ? initial.initialRouteParams
              : undefined
          }
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  notBuilt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  brand: { fontSize: 24, color: BRAND_COLOR, marginBottom: 8 },
  notice: { fontSize: 14 },
});
