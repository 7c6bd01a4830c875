/**
 * The screen drawn for each route, as far as the app has one: the navigator registers exactly
 * these, in the route table's order, and a route without an entry cannot be opened. A screen
 * joins the app by an entry here.
 */
import type { ComponentType } from 'react';

import ChatScreen from '../chat/ChatScreen';
import EmojiPickerScreen from '../chat/emoji/EmojiPickerScreen';
import LightboxScreen from '../chat/lightbox/LightboxScreen';
import MessageReactionsScreen from '../chat/reactions/MessageReactionsScreen';
import SearchMessagesScreen from '../chat/search/SearchMessagesScreen';
import LanguageScreen from '../i18n/LanguageScreen';
import type { RouteName, RouteProps } from '../nav/routes';
import AccountPickScreen from '../screens/account/AccountPickScreen';
import AuthScreen from '../screens/login/AuthScreen';
import DevAuthScreen from '../screens/login/DevAuthScreen';
import PasswordAuthScreen from '../screens/login/PasswordAuthScreen';
import RealmInputScreen from '../screens/login/RealmInputScreen';
import { diagnosticsScreens } from '../screens/diagnostics';
import CreateGroupScreen from '../screens/group/CreateGroupScreen';
import MainTabsScreen from '../screens/main/MainTabsScreen';
import CreateStreamScreen from '../screens/streams/CreateStreamScreen';
import EditStreamScreen from '../screens/streams/EditStreamScreen';
import InviteUsersScreen from '../screens/streams/InviteUsersScreen';
import StreamSettingsScreen from '../screens/streams/StreamSettingsScreen';
import TopicListScreen from '../screens/streams/TopicListScreen';
import LegalScreen from '../screens/settings/LegalScreen';
import SharingScreen from '../screens/sharing/SharingScreen';
import NotificationsScreen from '../screens/settings/NotificationsScreen';
import UserStatusScreen from '../screens/settings/UserStatusScreen';
import AccountDetailsScreen from '../screens/users/AccountDetailsScreen';
import GroupDetailsScreen from '../screens/users/GroupDetailsScreen';
import UsersScreen from '../screens/users/UsersScreen';

/** Some routes' screens: the component each route draws, typed by the route's parameters. */
export type ScreenMap = { readonly [K in RouteName]?: ComponentType<RouteProps<K>> };

/**
 * The diagnostics screens are spread in first, so an entry below would win over one of theirs for
 * the same route. The type ties each component to the parameters of its route, so a screen that
 * needs other properties does not compile. Its keys are optional, though: leaving a route out is
 * no type error, and a lookup here may give undefined. Importing this map loads the modules of all
 * the screens in it; the chat screen's test takes only the type and hands the app container a
 * small map of its own, with plain texts for the screens around the chat.
 */
export const screens: ScreenMap = {
  ...diagnosticsScreens,
  'account-details': AccountDetailsScreen,
  chat: ChatScreen,
  'group-details': GroupDetailsScreen,
  'emoji-picker': EmojiPickerScreen,
  'main-tabs': MainTabsScreen,
  'message-reactions': MessageReactionsScreen,
  'search-messages': SearchMessagesScreen,
  users: UsersScreen,
  language: LanguageScreen,
  lightbox: LightboxScreen,
  'account-pick': AccountPickScreen,
  auth: AuthScreen,
  'dev-auth': DevAuthScreen,
  'password-auth': PasswordAuthScreen,
  'realm-input': RealmInputScreen,
  notifications: NotificationsScreen,
  legal: LegalScreen,
  'user-status': UserStatusScreen,
  'stream-settings': StreamSettingsScreen,
  'edit-stream': EditStreamScreen,
  'create-stream': CreateStreamScreen,
  'topic-list': TopicListScreen,
  'create-group': CreateGroupScreen,
  'invite-users': InviteUsersScreen,
  sharing: SharingScreen,
};
