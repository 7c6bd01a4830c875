/*
 * Mounts the listener around a plain text child, with the platform modules replaced by fakes that
 * keep their listeners in the sets of `mockDevice`. A test plays the device by calling those
 * listeners inside `act`, then reads the recorded actions, the state or the badge mock. The
 * presence tests run on a fake clock and count the server's replies as they reach the store, so
 * each lets the mocked request settle before it counts.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { DeviceOrientation } from '../platform/orientation.types';
import { setLauncherBadge } from '../platform/launcherBadge';
import { APP_ONLINE, APP_ORIENTATION, LOGOUT, PRESENCE_RESPONSE } from '../state/actionTypes';
import {
  makeLoggedInState,
  makeNewMessageAction,
  makePmMessage,
  makeStreamMessage,
  makeUser,
  nextId,
} from '../test/factories';
import { makeRecordingStore } from '../sync/testing/recordingStore';
import { renderWithProviders } from '../test/renderWithProviders';
import DeviceEventsListener from './DeviceEventsListener';
import { PRESENCE_PERIOD_MS } from './PresenceReporter';

/** The device's facilities, as a test drives them. */
const mockDevice = {
  appState: 'active',
  network: new Set<(state: { type: string }) => void>(),
  appStateListeners: new Set<(state: string) => void>(),
  memoryListeners: new Set<() => void>(),
  orientation: new Set<(o: DeviceOrientation) => void>(),
  shareListeners: new Set<(data: unknown) => void>(),
};
/**
 * Gives the fakes the contract of the real modules: subscribing returns the function that ends the
 * subscription. The size of a set is therefore the number of live subscriptions, which the removal
 * test relies on.
 */
const subscribe =
  <T,>(set: Set<T>) =>
  (listener: T) => {
    set.add(listener);
    return () => set.delete(listener);
  };

jest.mock('../platform/networkState', () => ({
  // The set is looked up at the time of subscribing, not while the factory runs: jest lifts these
  // mocks above the imports, so a factory can run before `mockDevice` has its value.
  onNetworkStateChange: (l: never) => subscribe(mockDevice.network)(l),
}));
jest.mock('../platform/orientation', () => ({
  onOrientationChange: (l: never) => subscribe(mockDevice.orientation)(l),
}));
jest.mock('../platform/appState', () => ({
  appState: {
    // Read anew at each call, so that a state set by a test is what the code under test sees.
    current: () => mockDevice.appState,
    onChange: (l: never) => subscribe(mockDevice.appStateListeners)(l),
    onMemoryWarning: (l: never) => subscribe(mockDevice.memoryListeners)(l),
  },
}));
jest.mock('../platform/launcherBadge', () => ({ setLauncherBadge: jest.fn() }));
jest.mock('../platform/sharing', () => ({
  sharing: {
    readInitialSharedContent: async () => null,
    addListener: (_name: string, l: never) => subscribe(mockDevice.shareListeners)(l),
  },
}));
jest.mock('../platform/pushNotifications', () => ({ pushNotifications: { kind: 'none' } }));
// The reply comes through a promise, so the response action is in the store only after pending
// promise callbacks have run.
jest.mock('../api', () => ({
  reportPresence: jest.fn(async () => ({ presences: {}, server_timestamp: 1 })),
}));

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the mocked presence request goes on
  // answering.
  jest.clearAllMocks();
  // The launcher-badge test ends in the background; without this the tests after it would start
  // there.
  mockDevice.appState = 'active';
});

const setAppState = (state: string) =>
  act(() => {
    // Set before the listeners run, so that one which asks for the current state gets the same
    // answer as its argument.
    mockDevice.appState = state;
    mockDevice.appStateListeners.forEach(l => l(state));
  });

const mount = (state = makeLoggedInState()) =>
  renderWithProviders(
    <DeviceEventsListener>
      <Text>the app</Text>
    </DeviceEventsListener>,
    { store: makeRecordingStore(state) },
  );

describe('device events', () => {
  // An unknown connection counts as offline. The same event is sent twice and must give two
  // actions: repeats are not swallowed.
  test.each<[string, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['other', true],
    ['none', false],
    ['unknown', false],
  ])('a connection of type %s: online %s, reported every time', (type, online) => {
    const { store } = mount();
    act(() => mockDevice.network.forEach(l => l({ type })));
    act(() => mockDevice.network.forEach(l => l({ type })));
    expect(store.actions.filter(a => a.type === APP_ONLINE)).toEqual([
      { type: APP_ONLINE, isOnline: online },
      { type: APP_ONLINE, isOnline: online },
    ]);
  });

  test.each<[DeviceOrientation, string]>([
    ['UNKNOWN', 'PORTRAIT'],
    ['PORTRAIT_UP', 'PORTRAIT'],
    ['PORTRAIT_DOWN', 'PORTRAIT'],
    ['LANDSCAPE_LEFT', 'LANDSCAPE'],
    ['LANDSCAPE_RIGHT', 'LANDSCAPE'],
  ])('turned to %s, the session is %s', (orientation, expected) => {
    const { store } = mount();
    act(() => mockDevice.orientation.forEach(l => l(orientation)));
    expect(store.getState().session.orientation).toBe(expected);
    // One turn of the device gives one action, also where the session was in that orientation
    // before.
    expect(store.actions.filter(a => a.type === APP_ORIENTATION)).toHaveLength(1);
  });

  test('going to the background sets the launcher badge to the private messages and mentions', () => {
    const { store } = mount();
    const other = makeUser();
    act(() => {
      for (let i = 0; i < 3; i++) {
        // Three private messages here and two mentions in a stream below make the 5 expected on
        // the badge.
        store.dispatch(makeNewMessageAction(makePmMessage({ id: nextId(), sender: other })));
      }
      for (let i = 0; i < 2; i++) {
        store.dispatch(
          makeNewMessageAction(makeStreamMessage({ id: nextId(), sender: other }), {
            flags: ['mentioned'],
          }),
        );
      }
    });
    // Inactive is a passing state on the way to the background and must leave the badge alone.
    setAppState('inactive');
    expect(setLauncherBadge).not.toHaveBeenCalled();
    setAppState('background');
    expect(setLauncherBadge).toHaveBeenCalledWith(5);
  });

  test('the children are drawn, and removal ends every subscription', () => {
    const { unmount } = mount();
    expect(screen.getByText('the app')).toBeTruthy();
    // These are the live sets, not copies, so the same array shows the sizes before and after the
    // removal.
    const sets = [
      mockDevice.network,
      mockDevice.appStateListeners,
      mockDevice.memoryListeners,
      mockDevice.orientation,
      mockDevice.shareListeners,
    ];
    // The presence reporter listens to the app state too.
    expect(sets.map(s => s.size)).toEqual([1, 2, 1, 1, 1]);
    unmount();
    expect(sets.map(s => s.size)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('presence', () => {
  // The clock must be fake before the component mounts, or its timer would run on the real one and
  // advancing would not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Counts replies, not requests: a report still waiting for its answer is not in the number.
  const reports = (store: ReturnType<typeof mount>['store']) =>
    store.actions.filter(a => a.type === PRESENCE_RESPONSE).length;
  // An empty asynchronous `act` lets the mocked reply resolve and be dispatched, without moving
  // the clock.
  const settle = () => act(async () => {});

  test('reported at once in the foreground when logged in, then every minute', async () => {
    const { store } = mount();
    await settle();
    expect(reports(store)).toBe(1);
    // Two periods add two reports to the one made at the start, which gives 3.
    await act(async () => void jest.advanceTimersByTime(PRESENCE_PERIOD_MS * 2));
    expect(reports(store)).toBe(3);
  });

  test('logging out stops the reports', async () => {
    const { store } = mount();
    await settle();
    // The account loses its login while the app stays in the foreground, so only the missing login
    // can be what stops the reports.
    act(() => void store.dispatch({ type: LOGOUT }));
    await act(async () => void jest.advanceTimersByTime(PRESENCE_PERIOD_MS * 3));
    expect(reports(store)).toBe(1);
  });

  test('back from the background before the next tick: no report at the return, the tick reports', async () => {
    const { store } = mount();
    await settle();
    // Half a period before the trip to the background and half after it make one full period, so
    // the second report falls on the original tick: the trip neither restarts nor shifts the
    // timer.
    await act(async () => void jest.advanceTimersByTime(PRESENCE_PERIOD_MS / 2));
    setAppState('background');
    setAppState('active');
    await settle();
    expect(reports(store)).toBe(1);
    await act(async () => void jest.advanceTimersByTime(PRESENCE_PERIOD_MS / 2));
    expect(reports(store)).toBe(2);
  });

  test('back after a tick has passed: a report at once', async () => {
    const { store } = mount();
    await settle();
    setAppState('background');
    await act(async () => void jest.advanceTimersByTime(PRESENCE_PERIOD_MS * 2));
    // Two ticks passed in the background without a report, so the count is still the 1 from the
    // start; the return then makes it 2.
    expect(reports(store)).toBe(1);
    setAppState('active');
    await settle();
    expect(reports(store)).toBe(2);
  });

  test('none while logged out', async () => {
    // With no account stored there is no login to report for, though the app is in the foreground.
    const { store } = mount(makeLoggedInState({ accounts: [] }));
    await settle();
    await act(async () => void jest.advanceTimersByTime(PRESENCE_PERIOD_MS * 2));
    expect(reports(store)).toBe(0);
  });

  test('the timer goes with its owner', async () => {
    const { unmount } = mount();
    await settle();
    // Other timers may be running too, so the count after removal is compared with this one and
    // not with zero.
    const running = jest.getTimerCount();
    unmount();
    expect(jest.getTimerCount()).toBe(running - 1);
    await act(async () => void jest.advanceTimersByTime(PRESENCE_PERIOD_MS * 2));
  });
});
