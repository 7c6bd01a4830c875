/*
 * Checks which back presses the app takes and that the listener lives as long as the component.
 * Navigation state and dispatch are replaced, but navigateBack is not, so the pop counts are its
 * real results.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { NavigationService } from '../nav/NavigationService';
import { onHardwareBackPress } from '../platform/hardwareBack';
import HardwareBackHandler, { handleHardwareBack } from './HardwareBackHandler';

jest.mock('../nav/NavigationService', () => ({
  NavigationService: { getState: jest.fn(), dispatch: jest.fn() },
}));
/**
 * Jest lifts the mock calls above this line and lets their factories use only outer names that
 * begin with "mock". It is read when the component subscribes, by which time it is set.
 */
const mockStop = jest.fn();
jest.mock('../platform/hardwareBack', () => ({ onHardwareBackPress: jest.fn(() => mockStop) }));

// This clears recorded calls but keeps implementations, so the subscription still returns
// mockStop.
beforeEach(() => jest.clearAllMocks());

/**
 * The last name is the screen on top, and index points at it.
 */
const stack = (names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});

// The last column is the expected pop count, null for no dispatch at all. With three chats above
// main-tabs the count is 3, which leaves main-tabs.
test.each<[string, string[], boolean, number | null]>([
  ['the first screen is left to the platform', ['main-tabs'], false, null],
  ['a deeper screen is popped', ['main-tabs', 'chat'], true, 1],
  ['with the screens of its kind right beneath it', ['main-tabs', 'chat', 'chat', 'chat'], true, 3],
])('%s', (_name, names, handled, popped) => {
  jest.mocked(NavigationService.getState).mockReturnValue(stack(names) as never);
  expect(handleHardwareBack()).toBe(handled);
  const calls = jest.mocked(NavigationService.dispatch).mock.calls;
  expect(
    calls.map(([action]) => (action as { payload?: { count: number } }).payload?.count ?? null),
  ).toEqual(popped === null ? [] : [popped]);
});

test('without a navigator the press is the platform’s', () => {
  jest.mocked(NavigationService.getState).mockImplementation(() => {
    throw new Error('not ready');
  });
  expect(handleHardwareBack()).toBe(false);
});

test('listens while mounted', () => {
  const { unmount } = render(<HardwareBackHandler />);
  expect(onHardwareBackPress).toHaveBeenCalledWith(handleHardwareBack);
  unmount();
  expect(mockStop).toHaveBeenCalledTimes(1);
});
