/*
 * Builds the navigation actions for moving between the app's screens, without performing any of
 * them. Nearly all go through `push`, which ties a route name to the parameters declared for it,
 * while two go through `resetTo`, which replaces the whole stack. `navigateBack` is the exception
 * in that it reads the live stack for its count, so it throws when the navigation service is not
 * usable and its action should be dispatched before the stack changes.
 */
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import type { Message, UserId } from '../api/modelTypes';
import type { ServerSettings } from '../api/login';
import type { Narrow } from '../model/narrow';
import { getSameRoutesCount } from './navSelectors';
import type { RootStackParamList, RouteName, SharedData } from './routes';

// Each creator only builds a navigation action; the caller hands it to `NavigationService.dispatch`.

type PushArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [name: K]
  : [name: K, params: RootStackParamList[K]];

/**
 * `K` is inferred from the name, and `PushArgs` then decides the arity: leaving out the parameters
 * of `chat` or giving some to `users` does not compile. For a route that takes none, `params` is
 * undefined.
 */
const push = <K extends RouteName>(...[name, params]: PushArgs<K>): NavigationAction =>
  StackActions.push(name, params);

/**
 * Both permitted names are routes without parameters, so a route entry holding just the name is
 * complete. A route that needs parameters could not be added to this union without passing them
 * too.
 */
const resetTo = (name: 'account-pick' | 'main-tabs'): NavigationAction =>
  CommonActions.reset({ index: 0, routes: [{ name }] });

/** Leaves the top screen, and with it every screen of the same kind directly beneath it. */
export const navigateBack = (): NavigationAction => StackActions.pop(getSameRoutesCount());

/**
 * Discards every screen, whereas `navigateToAccountPicker` puts the same route on top and keeps
 * what is beneath.
 */
export const resetToAccountPicker = (): NavigationAction => resetTo('account-pick');

export const resetToMainTabs = (): NavigationAction => resetTo('main-tabs');

/**
 * Adds a chat even when one is already on top; `navigateBack` later removes such a run in one
 * step. `editMessage` must be given, and null means that no edit is under way.
 */
export const navigateToChat = (narrow: Narrow): NavigationAction =>
  push('chat', { narrow, editMessage: null });

export const navigateToUsersScreen = (): NavigationAction => push('users');

export const navigateToSearch = (): NavigationAction => push('search-messages');

export const navigateToEmojiPicker = (messageId: number): NavigationAction =>
  push('emoji-picker', { messageId });

export const navigateToAuth = (serverSettings: ServerSettings): NavigationAction =>
  push('auth', { serverSettings });

/**
 * Copies the one field instead of passing `args` on, since a caller's record may hold more than
 * its type says and all of it would end up in the route's parameters.
 */
export const navigateToDevAuth = (args: { readonly realm: URL }): NavigationAction =>
  push('dev-auth', { realm: args.realm });

export const navigateToPasswordAuth = (args: {
  readonly realm: URL;
  readonly requireEmailFormat: boolean;
}): NavigationAction =>
  push('password-auth', { realm: args.realm, requireEmailFormat: args.requireEmailFormat });

export const navigateToAccountPicker = (): NavigationAction => push('account-pick');

export const navigateToAccountDetails = (userId: UserId): NavigationAction =>
  push('account-details', { userId });

export const navigateToGroupDetails = (recipients: ReadonlyArray<UserId>): NavigationAction =>
  push('group-details', { recipients });

// `initial` is named, as undefined, on purpose: the stack merges a route's initial parameters into
// every push of it, and the first screen of a first start has `initial: true` there.
export const navigateToRealmInputScreen = (): NavigationAction =>
  push('realm-input', { initial: undefined });

export const navigateToLightbox = (src: string, message: Message): NavigationAction =>
  push('lightbox', { src, message });

export const navigateToLanguage = (): NavigationAction => push('language');

export const navigateToCreateGroup = (): NavigationAction => push('create-group');

export const navigateToDiagnostics = (): NavigationAction => push('diagnostics');

export const navigateToVariables = (): NavigationAction => push('variables');

export const navigateToTiming = (): NavigationAction => push('timing');

export const navigateToStorage = (): NavigationAction => push('storage');

export const navigateToDebug = (): NavigationAction => push('debug');

export const navigateToStream = (streamId: number): NavigationAction =>
  push('stream-settings', { streamId });

export const navigateToTopicList = (streamId: number): NavigationAction =>
  push('topic-list', { streamId });

export const navigateToCreateStream = (): NavigationAction => push('create-stream');

export const navigateToEditStream = (streamId: number): NavigationAction =>
  push('edit-stream', { streamId });

/**
 * The route's name differs from the creator's: this one opens `invite-users`.
 */
export const navigateToStreamSubscribers = (streamId: number): NavigationAction =>
  push('invite-users', { streamId });

export const navigateToNotifications = (): NavigationAction => push('notifications');

/**
 * Without a reaction the key is still sent, holding undefined.
 */
export const navigateToMessageReactionScreen = (
  messageId: number,
  reactionName?: string,
): NavigationAction => push('message-reactions', { messageId, reactionName });

export const navigateToLegal = (): NavigationAction => push('legal');

export const navigateToUserStatus = (): NavigationAction => push('user-status');

export const navigateToSharing = (sharedData: SharedData): NavigationAction =>
  push('sharing', { sharedData });
