/*
 * Checks the action creators at two depths. The tables compare the plain action object each
 * creator returns with the route name and parameters expected of it, and the last group feeds such
 * actions to the library's own `StackRouter` to see the stack that results. No navigator is
 * mounted: `NavigationService` is mocked, and `navigateBack`, whose count depends on the current
 * stack, reads whatever state a case has given `getState` beforehand.
 */
import {
  StackRouter,
  type NavigationAction,
  type StackNavigationState,
} from '@react-navigation/native';

import { HOME_NARROW, pmNarrowFromRecipients, topicNarrow } from '../model/narrow';
import { makeMessage, makeServerSettings, realm } from '../test/factories';
import * as navActions from './navActions';
import { NavigationService } from './NavigationService';
import type { RootStackParamList, RouteName, SharedData } from './routes';

// Jest hoists this call above the imports, so `navActions`, and the selector it counts with, load
// the mock in place of the real service and need no attached container.
jest.mock('./NavigationService', () => ({
  NavigationService: { getState: jest.fn(), dispatch: jest.fn() },
}));
/**
 * The mock answers undefined until a case gives it a stack, so a case that calls `navigateBack`
 * has to set the return value first.
 */
const getState = NavigationService.getState as jest.Mock;

const message = makeMessage();
const serverSettings = makeServerSettings();
const sharedData: SharedData = { type: 'image', sharedImageUrl: 'content://media/42' };
const narrow = topicNarrow('general', 'lunch');

describe('pushes', () => {
  // Each row holds a title, a function that builds the action, the route name and the parameters.
  // Creators without arguments are passed as they are, the others inside an arrow, so every
  // creator runs within its own test.
  test.each<[string, () => NavigationAction, RouteName, object | undefined]>([
    [
      'navigateToChat',
      () => navActions.navigateToChat(narrow),
      'chat',
      { narrow, editMessage: null },
    ],
    ['navigateToUsersScreen', navActions.navigateToUsersScreen, 'users', undefined],
    ['navigateToSearch', navActions.navigateToSearch, 'search-messages', undefined],
    [
      'navigateToEmojiPicker',
      () => navActions.navigateToEmojiPicker(17),
      'emoji-picker',
      { messageId: 17 },
    ],
    ['navigateToAuth', () => navActions.navigateToAuth(serverSettings), 'auth', { serverSettings }],
    [
      'navigateToDevAuth',
      // Only the realm travels, whatever else the caller's record holds.
      () => navActions.navigateToDevAuth({ realm, extra: 1 } as { realm: URL }),
      'dev-auth',
      { realm },
    ],
    [
      'navigateToPasswordAuth',
      () => navActions.navigateToPasswordAuth({ realm, requireEmailFormat: false }),
      'password-auth',
      { realm, requireEmailFormat: false },
    ],
    ['navigateToAccountPicker', navActions.navigateToAccountPicker, 'account-pick', undefined],
    [
      'navigateToAccountDetails',
      () => navActions.navigateToAccountDetails(9),
      'account-details',
      { userId: 9 },
    ],
    [
      'navigateToGroupDetails',
      () => navActions.navigateToGroupDetails([3, 7, 9]),
      'group-details',
      { recipients: [3, 7, 9] },
    ],
    [
      'navigateToRealmInputScreen',
      navActions.navigateToRealmInputScreen,
      'realm-input',
      { initial: undefined },
    ],
    [
      'navigateToLightbox',
      () => navActions.navigateToLightbox('/user_uploads/a.png', message),
      'lightbox',
      { src: '/user_uploads/a.png', message },
    ],
    ['navigateToLanguage', navActions.navigateToLanguage, 'language', undefined],
    ['navigateToCreateGroup', navActions.navigateToCreateGroup, 'create-group', undefined],
    ['navigateToDiagnostics', navActions.navigateToDiagnostics, 'diagnostics', undefined],
    ['navigateToVariables', navActions.navigateToVariables, 'variables', undefined],
    ['navigateToTiming', navActions.navigateToTiming, 'timing', undefined],
    ['navigateToStorage', navActions.navigateToStorage, 'storage', undefined],
    ['navigateToDebug', navActions.navigateToDebug, 'debug', undefined],
    ['navigateToStream', () => navActions.navigateToStream(4), 'stream-settings', { streamId: 4 }],
    ['navigateToTopicList', () => navActions.navigateToTopicList(4), 'topic-list', { streamId: 4 }],
    ['navigateToCreateStream', navActions.navigateToCreateStream, 'create-stream', undefined],
    [
      'navigateToEditStream',
      () => navActions.navigateToEditStream(4),
      'edit-stream',
      { streamId: 4 },
    ],
    [
      'navigateToStreamSubscribers',
      () => navActions.navigateToStreamSubscribers(4),
      'invite-users',
      { streamId: 4 },
    ],
    ['navigateToNotifications', navActions.navigateToNotifications, 'notifications', undefined],
    [
      'navigateToMessageReactionScreen with a reaction',
      () => navActions.navigateToMessageReactionScreen(17, 'octopus'),
      'message-reactions',
      { messageId: 17, reactionName: 'octopus' },
    ],
    [
      'navigateToMessageReactionScreen without one',
      () => navActions.navigateToMessageReactionScreen(17),
      'message-reactions',
      { messageId: 17, reactionName: undefined },
    ],
    ['navigateToLegal', navActions.navigateToLegal, 'legal', undefined],
    ['navigateToUserStatus', navActions.navigateToUserStatus, 'user-status', undefined],
    [
      'navigateToSharing',
      () => navActions.navigateToSharing(sharedData),
      'sharing',
      { sharedData },
    ],
  ])('%s pushes its route with its parameters', (_, create, name, params) => {
    const action = create();
    expect(action.type).toBe('PUSH');
    // Strict equality tells a key that holds undefined from a key that is absent. The
    // `realm-input` row therefore fails if the creator sends `{}` instead of `{ initial: undefined
    // }`, which a plain `toEqual` would accept.
    expect(action.payload).toStrictEqual({ name, params });
  });
});

describe('resets', () => {
  // The title takes the first two columns, so the route name stands second here, before the
  // creator.
  test.each([
    ['resetToMainTabs', 'main-tabs', navActions.resetToMainTabs],
    ['resetToAccountPicker', 'account-pick', navActions.resetToAccountPicker],
  ])('%s leaves the one route %s, focused', (_, name, create) => {
    const action = create();
    expect(action.type).toBe('RESET');
    // One route at index 0 means nothing lies beneath it, so there is no earlier screen to go back
    // to.
    expect(action.payload).toEqual({ index: 0, routes: [{ name }] });
  });
});

/**
 * Builds only the part of a state that the selectors read, with the last name focused. The
 * position in each key keeps repeated names apart: `stackOf('chat', 'chat')` has index 1 and the
 * keys `chat-0` and `chat-1`.
 */
const stackOf = (...names: RouteName[]) => ({
  index: names.length - 1,
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});

describe('navigateBack', () => {
  // Only the unbroken run at the top counts. In the third row the upper chat is cut off from the
  // lower one by `account-details`, so the count is 1 although two chats are on the stack.
  test.each<[RouteName[], number]>([
    [['main-tabs', 'chat', 'chat', 'chat'], 3],
    [['main-tabs', 'chat'], 1],
    [['main-tabs', 'chat', 'account-details', 'chat'], 1],
    [['main-tabs', 'chat', 'lightbox', 'lightbox'], 2],
  ])('on %j pops %i', (names, count) => {
    // The stack must be in place before the creator runs, because the count is taken while the
    // action is built and not when it is dispatched.
    getState.mockReturnValue(stackOf(...names));
    const action = navActions.navigateBack();
    expect(action.type).toBe('POP');
    expect(action.payload).toEqual({ count });
  });
});

describe('applied by the stack', () => {
  type Stack = StackNavigationState<RootStackParamList>;
  const router = StackRouter({});

  // `routeParamList` is what the navigator's `initialParams` give each route.
  const startStack = (
    routeNames: RouteName[],
    routeParamList: Partial<RootStackParamList> = {},
  ) => {
    // With no id function for any route, a push adds a new entry even when a route of that name is
    // already on the stack.
    const options = { routeNames, routeParamList, routeGetIdList: {} };
    // The router answers null for an action it does not handle. The cast hides that from the
    // compiler, so such a case would fail when the next line reads `routes`.
    const apply = (state: Stack, action: NavigationAction): Stack =>
      router.getStateForAction(state, action as never, options) as Stack;
    // No initial route name is configured, so the stack starts with the first entry of
    // `routeNames`.
    return { state: router.getInitialState(options) as Stack, apply };
  };

  test("a later push of realm-input does not inherit the first start's `initial`", () => {
    const { state, apply } = startStack(['realm-input', 'main-tabs'], {
      'realm-input': { initial: true },
    });
    // Confirms that the initial parameter really reached the first screen; without it the check on
    // the second screen would prove nothing.
    expect(state.routes[0].params).toEqual({ initial: true });

    const next = apply(state, navActions.navigateToRealmInputScreen());
    expect(next.routes.map(r => r.name)).toEqual(['realm-input', 'realm-input']);
    // The router spreads the route's initial parameters first and the pushed ones over them, so `{
    // initial: true }` followed by `{ initial: undefined }` ends as `{ initial: undefined }`.
    expect(next.routes[1].params).toStrictEqual({ initial: undefined });
  });

  test('back from a chat opened on a chat returns below both', () => {
    const start = startStack(['main-tabs', 'chat']);
    // The two chats have different narrows, which shows that the later count goes by route name
    // and not by parameters.
    let state = start.apply(start.state, navActions.navigateToChat(HOME_NARROW));
    state = start.apply(state, navActions.navigateToChat(pmNarrowFromRecipients([3])));
    expect(state.routes.map(r => r.name)).toEqual(['main-tabs', 'chat', 'chat']);

    // Hands the router's own result to the selector, so the count and the pop concern the same
    // stack: three routes with two chats on top give a pop of 2, which leaves `main-tabs`.
    getState.mockReturnValue(state);
    state = start.apply(state, navActions.navigateBack());
    expect(state.routes.map(r => r.name)).toEqual(['main-tabs']);
  });
});
