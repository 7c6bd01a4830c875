/*
 * Joins the five main screens into a bottom tab navigator, with the offline notice above it. The
 * options of each tab are constants made when the module loads, while the options they share are
 * worked out at mount, because they depend on the platform look. The navigator passes a tint to
 * each icon function, and the conversations icon reads its own count from the store, so this
 * component does not render again for new messages.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useContext, useMemo } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { platformLook } from '../../platform/platformLook';
import { IconInbox, IconSettings, IconStream } from '../../ui/icons';
import OfflineNotice from '../../ui/OfflineNotice';
import OwnAvatar from '../../ui/OwnAvatar';
import globalStyles, { ThemeContext } from '../../ui/styles';
import ProfileScreen from '../settings/ProfileScreen';
import SettingsScreen from '../settings/SettingsScreen';
import StreamTabsScreen from '../streams/StreamTabsScreen';
import { bottomTabNavigatorConfig } from '../tabBarOptions';
import HomeScreen from './HomeScreen';
import IconUnreadConversations from './IconUnreadConversations';
import PmConversationsScreen from './PmConversationsScreen';

/**
 * The keys are the route names that Tab.Screen accepts, and undefined means that a tab takes no
 * parameters.
 */
export type MainTabsParamList = {
  home: undefined;
  'stream-tabs': undefined;
  'pm-conversations': undefined;
  settings: undefined;
  profile: undefined;
};

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time, and the tabs would lose their state.
 */
const Tab = createBottomTabNavigator<MainTabsParamList>();

/**
 * A function rather than a constant, so that platformLook is read when the screen mounts and not
 * when the module loads. Keys after the spread win over the same keys in the shared configuration.
 */
const tabsOptions = () => ({
  ...bottomTabNavigatorConfig({ showLabel: platformLook.mainTabLabels, showIcon: true }),
  headerShown: false,
  // Every tab is built with the main tabs, not when first visited.
  lazy: false,
});

type TabIconProps = { readonly color: string };

// The labels are fixed English texts, as short as the bar is narrow; they also name the tabs
// for assistive technology, which matters most where the bar shows icons only.
const tab = (label: string, icon: (props: TabIconProps) => React.ReactNode) => ({
  tabBarLabel: label,
  tabBarAccessibilityLabel: label,
  tabBarIcon: icon,
});

const homeOptions = tab('Home', ({ color }) => <IconInbox size={24} color={color} />);
const streamsOptions = tab('Streams', ({ color }) => <IconStream size={24} color={color} />);
const conversationsOptions = tab('Conversations', ({ color }) => (
  <IconUnreadConversations color={color} />
));
const settingsOptions = tab('Settings', ({ color }) => <IconSettings size={24} color={color} />);
/**
 * The tint is left unused here: the avatar looks the same whether or not its tab is current.
 */
const profileOptions = tab('Profile', () => <OwnAvatar size={24} />);

/** The home of a logged-in account: five tabs under the offline notice. */
export default function MainTabsScreen(): React.JSX.Element {
  const { backgroundColor } = useContext(ThemeContext);
  // With no dependencies the options stay the same object for the life of the screen, and a later
  // change of platformLook would show only after a new mount.
  const screenOptions = useMemo(tabsOptions, []);
  // Only the top inset is padded here, as the tab bar deals with the bottom one. With backBehavior
  // "none" the back button does not step through the tabs visited before.
  return (
    <SafeAreaView mode="padding" edges={['top']} style={[globalStyles.flexed, { backgroundColor }]}>
      <OfflineNotice />
      <Tab.Navigator backBehavior="none" screenOptions={screenOptions}>
        <Tab.Screen name="home" component={HomeScreen} options={homeOptions} />
        <Tab.Screen name="stream-tabs" component={StreamTabsScreen} options={streamsOptions} />
        <Tab.Screen
          name="pm-conversations"
          component={PmConversationsScreen}
          options={conversationsOptions}
        />
        <Tab.Screen name="settings" component={SettingsScreen} options={settingsOptions} />
        <Tab.Screen name="profile" component={ProfileScreen} options={profileOptions} />
      </Tab.Navigator>
    </SafeAreaView>
  );
}
