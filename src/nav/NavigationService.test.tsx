/*
 * Runs the navigation service against a real container holding a minimal stack, to fix when the
 * service may be used and how actions change the routes. Mounting the test container fills the
 * container ref, and its ready report sets the ready flag; the service depends on both. Before
 * either is set, and again after the container is removed, the listed uses must throw. In between,
 * the tests dispatch actions and read back the routes and the text on screen.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { HOME_NARROW, streamNarrow } from '../model/narrow';
import { NavigationService, isReadyRef, navigationContainerRef } from './NavigationService';
import {
  navigateBack,
  navigateToAccountDetails,
  navigateToChat,
  resetToAccountPicker,
  resetToMainTabs,
} from './navActions';
import { getChatScreenParams, getCurrentRouteName, getSameRoutesCount } from './navSelectors';

/**
 * The two texts tell a container that was never attached from one that is attached but not yet
 * ready, so each test below passes only for the right cause.
 */
const NOT_SET = 'Tried to use NavigationService before `navigationContainerRef` was set.';
const NOT_READY = 'Tried to use NavigationService before `NavigationContainer` was ready.';

// The smallest stack the kit can drive: it draws only the focused screen. The service does not care
// which navigator sits under the container.
function BareStack(
  props: DefaultNavigatorOptions<
    ParamListBase,
    string | undefined,
    StackNavigationState<ParamListBase>,
    object,
    EventMapBase,
    unknown
  >,
) {
  // Descriptors are looked up by route key, not by name, because one screen can be stacked several
  // times, as 'chat' is below.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}
const Stack = createNavigatorFactory(BareStack)();

function RouteName(props: { route: { name: string } }) {
  return <Text>{props.route.name}</Text>;
}

/** Wired to the service as the app's container is: ready on its report, not ready once removed. */
function TestContainer(props: { reportReady?: boolean }) {
  // With false the container mounts and fills its ref while the flag stays unset, which holds the
  // service in the state between attached and ready.
  const { reportReady = true } = props;
  // The effect does nothing on mount. With its empty dependency list, the function it returns runs
  // only on unmount and clears the flag there.
  useEffect(
    () => () => {
      isReadyRef.current = false;
    },
    [],
  );
  return (
    <NavigationContainer
      ref={navigationContainerRef}
      onReady={() => {
        if (reportReady) isReadyRef.current = true;
      }}
    >
      <Stack.Navigator initialRouteName="main-tabs">
        <Stack.Screen name="main-tabs" component={RouteName} />
        <Stack.Screen name="chat" component={RouteName} />
        <Stack.Screen name="account-details" component={RouteName} />
        <Stack.Screen name="account-pick" component={RouteName} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The names run from the bottom of the stack to the top.
 */
const routeNames = () => NavigationService.getState().routes.map(r => r.name);

// The flag belongs to the module and outlives a test, so one left set would let the next test
// start as if ready.
afterEach(() => {
  isReadyRef.current = false;
});

describe('outside the usable window', () => {
  // The last three reach the service indirectly. navigateBack throws while its action is still
  // being made, before anything is dispatched.
  const uses: Array<[string, () => unknown]> = [
    ['getState', () => NavigationService.getState()],
    ['dispatch', () => NavigationService.dispatch(resetToMainTabs())],
    ['getCurrentRouteName', getCurrentRouteName],
    ['getChatScreenParams', getChatScreenParams],
    ['navigateBack', navigateBack],
  ];

  test.each(uses)('%s before the container is attached throws', (_, use) => {
    expect(() => use()).toThrow(NOT_SET);
  });

  test.each(uses)('%s before the ready report throws', (_, use) => {
    render(<TestContainer reportReady={false} />);
    // With the ref shown to be filled, the error that follows can only come from the ready flag.
    expect(navigationContainerRef.current).not.toBeNull();
    expect(() => use()).toThrow(NOT_READY);
  });

  test.each(uses)('%s after the container is removed throws', (_, use) => {
    const { unmount } = render(<TestContainer />);
    // Shows the service working first, so that the throw after the unmount is the work of the
    // removal.
    expect(() => NavigationService.getState()).not.toThrow();
    unmount();
    // Removal undoes both the ref and the flag, and either may be noticed first, so only the
    // beginning shared by the two messages is checked.
    expect(() => use()).toThrow(/^Tried to use NavigationService before /);
  });
});

describe('while ready', () => {
  test('pushes and back move the stack the container shows', async () => {
    render(<TestContainer />);
    expect(routeNames()).toEqual(['main-tabs']);
    expect(getSameRoutesCount()).toBe(1);
    // The first screen has no narrow. toEqual treats an undefined field like an absent one, so
    // this does not tell the two apart.
    expect(getChatScreenParams()).toEqual({ narrow: undefined });

    await act(async () => {
      NavigationService.dispatch(navigateToChat(HOME_NARROW));
      NavigationService.dispatch(navigateToChat(streamNarrow('general')));
      NavigationService.dispatch(navigateToChat(streamNarrow('random')));
    });
    expect(routeNames()).toEqual(['main-tabs', 'chat', 'chat', 'chat']);
    expect(getSameRoutesCount()).toBe(3);
    expect(getChatScreenParams()).toEqual({ narrow: streamNarrow('random'), editMessage: null });

    // One step back leaves all three chat screens at once, matching the count of 3 above, and not
    // just the topmost.
    await act(async () => NavigationService.dispatch(navigateBack()));
    expect(routeNames()).toEqual(['main-tabs']);
    // The route list alone would not show that the container drew the change, so the text on
    // screen is looked up too.
    expect(await screen.findByText('main-tabs')).toBeTruthy();
  });

  test('a reset leaves only the account picker, whatever was stacked', async () => {
    render(<TestContainer />);
    await act(async () => {
      NavigationService.dispatch(navigateToChat(HOME_NARROW));
      NavigationService.dispatch(navigateToAccountDetails(9));
    });
    expect(routeNames()).toEqual(['main-tabs', 'chat', 'account-details']);

    // The reset replaces the whole route list, so the index returns to 0 and there is no earlier
    // screen to go back to.
    await act(async () => NavigationService.dispatch(resetToAccountPicker()));
    const state = NavigationService.getState();
    expect(state.routes.map(r => r.name)).toEqual(['account-pick']);
    expect(state.index).toBe(0);
    expect(getCurrentRouteName()).toBe('account-pick');
    expect(await screen.findByText('account-pick')).toBeTruthy();
  });
});
