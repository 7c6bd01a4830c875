/*
 * Drives the user picker through the two screens that use it, one opening a group conversation and
 * one inviting to a stream. Each test renders a screen over a made-up logged-in state, taps users
 * by name and checks the strip, the "Done" button or the calls that leave the screen. Navigation,
 * logging and the subscribe request are mocked, and time is faked, so animations and put-off
 * scrolling move only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Map as ImmutableMap } from 'immutable';
import React from 'react';
import { FlatList } from 'react-native';
import * as api from '../../api';
import { authOfAccount } from '../../model/account';
import { pmNarrowFromRecipients } from '../../model/narrow';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToChat } from '../../nav/navActions';
import type { GlobalState } from '../../state/types';
import {
  makeAccount,
  makeLoggedInState,
  makeStream,
  makeUser,
  selfUser,
} from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import { textOf } from '../../test/styles';
import InviteUsersScreen from '../streams/InviteUsersScreen';
import CreateGroupScreen from './CreateGroupScreen';

// Jest lifts these mocks above the imports, so the screens get the mocked modules. The state has
// the picker's route on top of the tabs, which leaves one screen to go back to.
jest.mock('../../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    getState: () => ({ index: 1, routes: [{ name: 'main-tabs' }, { name: 'create-group' }] }),
  },
}));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
// Everything but the subscribe request stays real. That one always rejects, so the invite test
// shows that going back does not hang on its success.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  subscriptionAdd: jest.fn(() => Promise.reject(new Error('Network request failed'))),
}));

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given to `jest.fn`, so the subscribe
  // request goes on rejecting in every test.
  jest.clearAllMocks();
  // Must come before rendering, so that the timers set by the components are the faked ones.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const account = makeAccount();
/**
 * The blanks are deliberate: trimmed, the name splits into "Ann" and "Lee", while untrimmed its
 * first piece would be empty and the strip would show no name. The ids run against the order of
 * the names, so that sorting by id can be told from the order of picking.
 */
const ann = makeUser({ user_id: 30, full_name: '  Ann Lee ' });
const bob = makeUser({ user_id: 10, full_name: 'Bob Stone' });
const cyd = makeUser({ user_id: 20, full_name: 'Cyd Park' });
const dan = makeUser({ user_id: 40, full_name: 'Dan Muted' });
const design = makeStream({ name: 'design' });

/**
 * The overrides are spread last, so a test can replace any of the parts set here, as the one with
 * no streams does.
 */
const state = (overrides: Partial<GlobalState> = {}): GlobalState =>
  makeLoggedInState({
    accounts: [account],
    users: [selfUser, ann, bob, cyd, dan],
    streams: [design],
    mutedUsers: ImmutableMap([[dan.user_id, 1]]),
    ...overrides,
  });

/** Lets the show-and-hide and the avatars' animations run to their end. */
const animate = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Finds the row in the list even for a user already chosen, since the strip writes first names
 * only.
 */
const pick = (name: string) => fireEvent.press(screen.getByText(name));
/** The first names under the avatars of the strip, in order. */
const strip = () => screen.queryAllByText(/^(Ann|Bob|Cyd)$/).map(textOf);
/**
 * The `query` form gives null when the button is absent, where the `get` form would throw.
 */
const done = () => screen.queryByLabelText('Done');

describe('the user picker', () => {
  test('offers everyone but the own user and the muted; names in the strip are first names', () => {
    renderWithProviders(<CreateGroupScreen />, { state: state() });
    expect(screen.queryByText('Me')).toBeNull();
    expect(screen.queryByText('Dan Muted')).toBeNull();
    expect(screen.getByPlaceholderText('Search').props.autoFocus).toBe(false);
    expect(done()).toBeNull();

    pick('Ann Lee');
    expect(strip()).toEqual(['Ann']);
    expect(done()).not.toBeNull();
  });

  test('a second tap on a chosen user removes it; with the last one go the strip and "Done"', async () => {
    renderWithProviders(<CreateGroupScreen />, { state: state() });
    pick('Bob Stone');
    pick('Cyd Park');
    expect(strip()).toEqual(['Bob', 'Cyd']);
    pick('Bob Stone');
    // No waiting here: a tap in the list changes the selection directly, without the avatar's
    // shrinking first.
    expect(strip()).toEqual(['Cyd']);
    pick('Cyd Park');
    // With nobody left the strip and the button are hidden by an animation, so their absence is
    // checked after it.
    await animate();
    expect(strip()).toEqual([]);
    expect(done()).toBeNull();
  });

  test('a tap on an avatar shrinks it away, then takes its user off the list', async () => {
    renderWithProviders(<CreateGroupScreen />, { state: state() });
    pick('Bob Stone');
    pick('Cyd Park');
    await animate();
    fireEvent.press(screen.getByLabelText('Bob Stone'));
    // The tap has only started the 300 ms shrinking, and the selection changes at its end.
    // Advancing 1000 ms below goes past it.
    expect(strip()).toEqual(['Bob', 'Cyd']);
    await animate();
    expect(strip()).toEqual(['Cyd']);
  });

  test('a search that matches nobody says so, and the strip keeps those chosen', () => {
    renderWithProviders(<CreateGroupScreen />, { state: state() });
    pick('Ann Lee');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zelda');
    expect(screen.getByText('No users found')).toBeTruthy();
    expect(strip()).toEqual(['Ann']);
  });

  test('the strip scrolls to its end after it grew, not after it shrank', async () => {
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    renderWithProviders(<CreateGroupScreen />, { state: state() });
    pick('Ann Lee');
    // The scroll waits on a timer of 0 ms, which faked time holds back until the clock is
    // advanced, even by 0.
    expect(scrollToEnd).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(0));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    pick('Ann Lee');
    await animate();
    // The second tap took the count from 1 to 0, so no new scroll was set and the total stays at
    // one.
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // Clearing mocks between tests would not take this spy off the shared prototype.
    scrollToEnd.mockRestore();
  });
});

describe('creating a group', () => {
  // Ann, Bob and Cyd are picked as 30, 10, 20, yet the conversation is expected under 10, 20, 30:
  // the order of picking does not matter to it.
  test.each([
    ['Ann (30), Bob (10) and Cyd (20)', [ann, bob, cyd], [10, 20, 30]],
    ['Cyd alone', [cyd], [20]],
  ])(
    'done with %s: leaves the picker, then opens the conversation with %j',
    (_who, chosen, ids) => {
      renderWithProviders(<CreateGroupScreen />, { state: state() });
      for (const user of chosen) pick(user.full_name.trim());
      fireEvent.press(screen.getByLabelText('Done'));
      // Comparing the whole list of calls fixes their number and order. The other way round, the
      // step back would leave the new conversation instead of the picker.
      expect(jest.mocked(NavigationService.dispatch).mock.calls).toEqual([
        [expect.objectContaining({ type: 'POP', payload: { count: 1 } })],
        [navigateToChat(pmNarrowFromRecipients(ids))],
      ]);
    },
  );
});

describe('inviting users to a stream', () => {
  const inviteOf = (streamId: number) => (
    <InviteUsersScreen {...routeProps('invite-users', { streamId })} />
  );

  test('subscribes the chosen in the order chosen, and goes back without waiting', async () => {
    renderWithProviders(inviteOf(design.stream_id), { state: state() });
    pick('Cyd Park');
    pick('Ann Lee');
    fireEvent.press(screen.getByLabelText('Done'));
    // Ann stands before Cyd in the state's users, so these emails follow the taps and not the
    // list.
    expect(api.subscriptionAdd).toHaveBeenCalledWith(
      authOfAccount(account),
      [{ name: 'design' }],
      [cyd.email, ann.email],
    );
    // Nothing is awaited since the press, so the step back cannot have waited for the request to
    // settle.
    expect(NavigationService.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP' }),
    );
    // Its failure is not the user's concern: the screen is gone.
    await act(() => jest.advanceTimersByTime(0));
  });

  // The route still carries the id of a stream that the state no longer holds.
  test('a stream that is gone shows an empty screen', () => {
    renderWithProviders(inviteOf(design.stream_id), { state: state({ streams: [] }) });
    expect(screen.getByText('No streams found')).toBeTruthy();
  });
});
