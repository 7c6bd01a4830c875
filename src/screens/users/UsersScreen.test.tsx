/*
 * Tests the users screen and the group details screen from the rendered rows down to the
 * navigation actions they send. Both run against a real state from the factories, while the
 * navigation service is mocked, so a press is judged by the recorded actions and no screen
 * changes. The four made users differ in letter case, e-mail domain, presence and muting, so that
 * each rule of the list has someone to show it.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Map as ImmutableMap } from 'immutable';
import React from 'react';
import { pm1to1NarrowFromUser } from '../../model/narrow';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToAccountDetails, navigateToChat } from '../../nav/navActions';
import type { GlobalState } from '../../state/types';
import { makeLoggedInState, makePresence, makeUser, selfUser } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import { textOf } from '../../test/styles';
import GroupDetailsScreen from './GroupDetailsScreen';
import UsersScreen from './UsersScreen';

// Dispatch merely records its calls. The fixed state has the users route on top of the main tabs,
// which gives going back somewhere to go: the test below expects a pop of one.
jest.mock('../../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    getState: () => ({ index: 1, routes: [{ name: 'main-tabs' }, { name: 'users' }] }),
  },
}));

// The dispatch mock is shared by the tests, and one of them compares its complete call list, so
// earlier calls must not linger.
beforeEach(() => jest.clearAllMocks());

/**
 * The lower-case name tests the sorting: by character code "Bob" would come before "ann", yet ann
 * is expected first.
 */
const ann = makeUser({ full_name: 'ann Active', email: 'ann@corp.example' });
const bob = makeUser({ full_name: 'Bob Active', email: 'bob@home.example' });
const cyd = makeUser({ full_name: 'Cyd Offline', email: 'cyd@corp.example' });
/**
 * Active and at the same domain as ann, so only muting can explain this user's absence from the
 * results.
 */
const dan = makeUser({ full_name: 'Dan Muted', email: 'dan@corp.example' });

/**
 * The users are deliberately out of name order, so the expected order cannot come from the input.
 * Overrides are spread last and replace whole keys.
 */
const state = (overrides: Partial<GlobalState> = {}): GlobalState =>
  makeLoggedInState({
    users: [selfUser, cyd, bob, ann, dan],
    presence: {
      [ann.email]: makePresence('active'),
      [bob.email]: makePresence('active'),
      [cyd.email]: makePresence('offline'),
      [dan.email]: makePresence('active'),
    },
    mutedUsers: ImmutableMap([[dan.user_id, 1]]),
    ...overrides,
  });

/** Section headings and names, in the order drawn. */
const drawn = () =>
  screen
    .getAllByText(/^(Active|Idle|Offline|Unavailable|.+ (Active|Offline|Muted)|Me)$/)
    .map(textOf);

describe('the users screen', () => {
  test('lists every active user but the muted, the own user too, by presence then name', () => {
    renderWithProviders(<UsersScreen />, { state: state() });
    // Without a presence record the own user counts as offline; no one is idle, so no heading.
    expect(drawn()).toEqual(['Active', 'ann Active', 'Bob Active', 'Offline', 'Cyd Offline', 'Me']);
    expect(screen.getByPlaceholderText('Search').props.autoFocus).toBe(true);
  });

  // "corp" occurs only in e-mails, "BOB" differs in case from the name, and "muted" matches just
  // the muted user, which leaves nothing to show.
  test.each([
    ['corp', ['Active', 'ann Active', 'Offline', 'Cyd Offline']],
    ['BOB', ['Active', 'Bob Active']],
    ['muted', []],
  ])('the search %j keeps %j', async (filter, expected) => {
    renderWithProviders(<UsersScreen />, { state: state() });
    await userEvent.type(screen.getByPlaceholderText('Search'), filter);
    // An empty result needs its own check, because getAllByText throws when nothing matches.
    if (expected.length === 0) expect(screen.getByText('No users found')).toBeTruthy();
    else expect(drawn()).toEqual(expected);
  });

  test('choosing a user leaves this screen first, then opens the conversation', async () => {
    renderWithProviders(<UsersScreen />, { state: state() });
    await userEvent.press(screen.getByText('Bob Active'));
    // Comparing the entire call list fixes the order as well: the pop must precede the opening of
    // the chat.
    expect(jest.mocked(NavigationService.dispatch).mock.calls).toEqual([
      [expect.objectContaining({ type: 'POP', payload: { count: 1 } })],
      [navigateToChat(pm1to1NarrowFromUser(bob))],
    ]);
  });
});

describe('the group details screen', () => {
  test('lists the recipients in the given order with e-mails; a row opens the user', async () => {
    renderWithProviders(
      <GroupDetailsScreen
        {...routeProps('group-details', { recipients: [cyd.user_id, ann.user_id, 999_999] })}
      />,
      { state: state() },
    );
    expect(screen.getByRole('header')).toHaveTextContent('Recipients');
    // Three ids go in and two e-mails come out: the unknown id draws no row content.
    expect(screen.getAllByText(/@corp.example$/).map(textOf)).toEqual([cyd.email, ann.email]);
    await userEvent.press(screen.getByText('Cyd Offline'));
    expect(NavigationService.dispatch).toHaveBeenCalledWith(navigateToAccountDetails(cyd.user_id));
  });
});
