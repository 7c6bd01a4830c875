import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo } from 'react';

import { navigationContainerRef, setNavigationReady } from '../nav/NavigationService';
import { selectFromStore } from '../state/binding';
import { getSettings } from '../state/getters';
import type { GlobalState } from '../state/types';
import { ThemeContext, type ThemeColors } from '../ui/styles/theme';
import AppNavigator from './AppNavigator';
import type { ScreenMap } from './screens';

const getThemeName = (state: GlobalState): string | undefined => getSettings(state).theme;

/** The navigation kit's theme for the app's theme setting and colours. */
export const navigationTheme = (themeName: string | undefined, colors: ThemeColors): Theme => {
  const night = themeName === 'night';
  const base = night ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: night,
    colors: {
      ...base.colors,
      primary: colors.color,
      background: colors.backgroundColor,
      card: colors.cardColor,
      border: colors.dividerColor,
    },
  };
};

/** The navigation container, themed, wired to the navigation service, with the app's stack. */
export default function AppContainer(props: { readonly screens?: ScreenMap }): React.JSX.Element {
  const themeName = selectFromStore(getThemeName);
  const colors = useContext(ThemeContext);
  const theme = useMemo(() => navigationTheme(themeName, colors), [themeName, colors]);

  useEffect(() => () => setNavigationReady(false), []);

  return (
    <NavigationContainer
      ref={navigationContainerRef}
      theme={theme}
      onReady={() => setNavigationReady(true)}
      // The page keeps the app's name as its title, whatever screen is on top.
      documentTitle={{ enabled: false }}
    >
      <AppNavigator screens={props.screens} />
    </NavigationContainer>
  );
}
