/**
 * The look every tab bar of the app shares: the main tabs at the bottom, and the swipeable top
 * tabs of the streams tab, the reactions screen and the sharing screen.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { StyleProp, ViewStyle } from 'react-native';
import { BRAND_COLOR, HIGHLIGHT_COLOR } from '../ui/styles';

export type TabBarLook = {
  readonly showLabel: boolean;
  readonly showIcon: boolean;
  readonly style?: StyleProp<ViewStyle>;
};

const INACTIVE_TINT = 'gray';

const common = {
  tabBarActiveTintColor: BRAND_COLOR,
  tabBarInactiveTintColor: INACTIVE_TINT,
  tabBarLabelStyle: { fontSize: 13, margin: 0 },
  tabBarItemStyle: { flex: 1 },
} as const;

const bar = { backgroundColor: 'transparent', elevation: 0 } as const;

const hiddenIcon = () => null;

export const bottomTabNavigatorConfig = (look: TabBarLook): BottomTabNavigationOptions => ({
  ...common,
  tabBarShowLabel: look.showLabel,
  // The bottom bar has no switch for icons: a tab without one draws none.
  ...(look.showIcon ? {} : { tabBarIcon: hiddenIcon }),
  tabBarStyle: [bar, look.style],
});

export const materialTopTabNavigatorConfig = (
  look: TabBarLook,
): MaterialTopTabNavigationOptions => ({
  ...common,
  tabBarShowLabel: look.showLabel,
  tabBarShowIcon: look.showIcon,
  tabBarPressColor: HIGHLIGHT_COLOR,
  tabBarIndicatorStyle: { backgroundColor: BRAND_COLOR },
  tabBarStyle: [bar, { borderWidth: 0, shadowOpacity: 0 }, look.style],
});
