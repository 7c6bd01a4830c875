/*
 * Draws each of the two stream list cards once and checks that a store change they do not show
 * draws no row again. The row component is swapped for one that records its name and then draws
 * the real row, so the screen content stays the same while draws can be counted. The first two
 * draws prove that the recorder works; the count is then cleared before the unrelated actions are
 * dispatched.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { appOnline } from '../../sync/actionCreators';
import { makeLoggedInState, makeStream, makeSubscription } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import StreamListCard from './StreamListCard';
import SubscriptionsCard from './SubscriptionsCard';

// Counts the rows drawn: a list that follows every store change would draw them all each time.
const mockDrawn = jest.fn();
jest.mock('./StreamItem', () => {
  const Actual = jest.requireActual('./StreamItem').default;
  return {
    __esModule: true,
    default: (props: { name: string }) => {
      mockDrawn(props.name);
      return <Actual {...props} />;
    },
  };
});
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));

const streams = [makeStream({ name: 'general' }), makeStream({ name: 'random' })];

test.each([
  ['subscribed', SubscriptionsCard],
  ['all streams', StreamListCard],
])('the %s list draws no row again for a change of state it does not show', (_name, Card) => {
  const { store } = renderWithProviders(<Card />, {
    state: makeLoggedInState({
      streams,
      subscriptions: streams.map(stream => makeSubscription({ stream })),
    }),
  });
  expect(mockDrawn).toHaveBeenCalledTimes(2);
  mockDrawn.mockClear();
  act(() => {
    // Both values are sent, so at least one differs from whatever the state started with.
    store.dispatch(appOnline(false));
    store.dispatch(appOnline(true));
  });
  expect(mockDrawn).not.toHaveBeenCalled();
});
