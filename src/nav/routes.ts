import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Message, UserId } from '../api/modelTypes';
import type { ServerSettings } from '../api/login';
import type { Narrow } from '../model/narrow';
import type { EditMessage, SharedData } from './routeParamTypes';

export type { EditMessage, SharedData } from './routeParamTypes';

/**
 * Every route of the one stack, with its parameters; `undefined` where a route takes none.
 * A type alias, not an interface: the navigation kit wants an index-compatible record.
 */
export type RootStackParamList = {
  'account-details': { readonly userId: UserId };
  'group-details': { readonly recipients: ReadonlyArray<UserId> };
  chat: { readonly narrow: Narrow; readonly editMessage: EditMessage | null };
  'emoji-picker': { readonly messageId: number };
  'main-tabs': undefined;
  'message-reactions': { readonly messageId: number; readonly reactionName?: string };
  'search-messages': undefined;
  users: undefined;
  language: undefined;
  /** `src` is the image's address exactly as the message list reports it. */
  lightbox: { readonly src: string; readonly message: Message };
  'create-group': undefined;
  'invite-users': { readonly streamId: number };
  diagnostics: undefined;
  variables: undefined;
  timing: undefined;
  storage: undefined;
  debug: undefined;
  'stream-settings': { readonly streamId: number };
  'edit-stream': { readonly streamId: number };
  'create-stream': undefined;
  'topic-list': { readonly streamId: number };
  notifications: undefined;
  legal: undefined;
  'user-status': undefined;
  'account-pick': undefined;
  auth: { readonly serverSettings: ServerSettings };
  'dev-auth': { readonly realm: URL };
  'password-auth': { readonly realm: URL; readonly requireEmailFormat: boolean };
  /** `initial` is true only on the first screen of a first start. */
  'realm-input': { readonly initial?: true };
  sharing: { readonly sharedData: SharedData };
};

export type RouteName = keyof RootStackParamList;

/** The parameter record of some route, or `undefined` for a route that takes none. */
export type RouteParams = RootStackParamList[RouteName];

/** What a screen registered for route `K` is given by the stack. */
export type RouteProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** One screen component for each route: the app navigator registers against this. */
export type ScreenComponents = { readonly [K in RouteName]: ComponentType<RouteProps<K>> };

export type RouteInfo = {
  /** Name of the screen component drawn for the route. */
  readonly screen: string;
  /** Whether the screen waits behind the server-data gate until the own user is known. */
  readonly gated: boolean;
};

/**
 * The routes in the order the navigator registers them. Keyed by name so that the compiler
 * refuses a route missing here or one the parameter list does not know.
 */
export const routeTable: { readonly [K in RouteName]: RouteInfo } = Object.freeze({
  'account-details': { screen: 'AccountDetailsScreen', gated: true },
  'group-details': { screen: 'GroupDetailsScreen', gated: true },
  chat: { screen: 'ChatScreen', gated: true },
  'emoji-picker': { screen: 'EmojiPickerScreen', gated: true },
  'main-tabs': { screen: 'MainTabsScreen', gated: true },
  'message-reactions': { screen: 'MessageReactionsScreen', gated: true },
  'search-messages': { screen: 'SearchMessagesScreen', gated: true },
  users: { screen: 'UsersScreen', gated: true },
  language: { screen: 'LanguageScreen', gated: true },
  lightbox: { screen: 'LightboxScreen', gated: true },
  'create-group': { screen: 'CreateGroupScreen', gated: true },
  'invite-users': { screen: 'InviteUsersScreen', gated: true },
  diagnostics: { screen: 'DiagnosticsScreen', gated: true },
  variables: { screen: 'VariablesScreen', gated: true },
  timing: { screen: 'TimingScreen', gated: true },
  storage: { screen: 'StorageScreen', gated: true },
  debug: { screen: 'DebugScreen', gated: true },
  'stream-settings': { screen: 'StreamSettingsScreen', gated: true },
  'edit-stream': { screen: 'EditStreamScreen', gated: true },
  'create-stream': { screen: 'CreateStreamScreen', gated: true },
  'topic-list': { screen: 'TopicListScreen', gated: true },
  notifications: { screen: 'NotificationsScreen', gated: true },
  legal: { screen: 'LegalScreen', gated: true },
  'user-status': { screen: 'UserStatusScreen', gated: true },
  'account-pick': { screen: 'AccountPickScreen', gated: false },
  auth: { screen: 'AuthScreen', gated: false },
  'dev-auth': { screen: 'DevAuthScreen', gated: false },
  'password-auth': { screen: 'PasswordAuthScreen', gated: false },
  'realm-input': { screen: 'RealmInputScreen', gated: false },
  sharing: { screen: 'SharingScreen', gated: false },
});

/** Route names in registration order (string keys keep their insertion order). */
export const routeNames: ReadonlyArray<RouteName> = Object.freeze(
  Object.keys(routeTable) as RouteName[],
);

declare global {
  // Lets `useNavigation()` and linking know our routes without a type argument at each use.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
