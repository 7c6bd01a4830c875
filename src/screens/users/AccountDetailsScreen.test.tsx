/*
 * Checks the user card alone and then the details screen around it, using a state with the own
 * user, an active user and a deactivated one. The card tests vary presence, time zone and whose
 * card it is; the screen tests look up a user by the id in the route and follow the message button
 * to the navigation action. Navigation is mocked, so a press only records the action, and those
 * records are cleared before each test.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { pm1to1NarrowFromUser } from '../../model/narrow';
import { NavigationService } from '../../nav/NavigationService';
import { navigateToChat } from '../../nav/navActions';
import type { GlobalState } from '../../state/types';
import { makeLoggedInState, makePresence, makeUser, selfUser } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import { textOf, textStyle } from '../../test/styles';
import AccountDetails, { localTimeText } from './AccountDetails';
import AccountDetailsScreen from './AccountDetailsScreen';

jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

const ann = makeUser({ full_name: 'Ann Lee', timezone: 'Asia/Tokyo' });
/**
 * Kept out of `users` and listed only among the realm's non-active users, which is what makes this
 * user deactivated.
 */
const gone = makeUser({ full_name: 'Kofi Gone' });

/**
 * A base state is built first so that the realm keeps its other fields when the deactivated user
 * is added. The overrides come last and replace whole slices: `presence: {}` drops both presence
 * records.
 */
const state = (overrides: Partial<GlobalState> = {}): GlobalState => {
  const base = makeLoggedInState();
  return makeLoggedInState({
    users: [selfUser, ann],
    realm: { ...base.realm, nonActiveUsers: [gone] },
    presence: { [ann.email]: makePresence('active'), [selfUser.email]: makePresence('active') },
    userStatus: {
      [ann.user_id]: { status_text: 'On a train' },
      [selfUser.user_id]: { status_text: 'At my desk' },
    },
    ...overrides,
  });
};

const showScreen = (userId: number, s: GlobalState = state()) =>
  renderWithProviders(<AccountDetailsScreen {...routeProps('account-details', { userId })} />, {
    state: s,
  });

describe('the user card', () => {
  test('of another user: presence, name, status text, when last active and the local time', () => {
    renderWithProviders(<AccountDetails user={ann} />, { state: state() });
    expect(screen.getByLabelText('active')).toBeTruthy();
    expect(textStyle('Ann Lee')).toMatchObject({ fontSize: 20 });
    expect(screen.getByText('On a train')).toBeTruthy();
    expect(screen.getByText('Active now')).toBeTruthy();
    // The card uses the current time here, so only the shape can be checked; exact values are
    // tested with a fixed moment below.
    expect(screen.getByText(/^\d\d:\d\d [AP]M Local time$/)).toBeTruthy();
  });

  test('of the own user: no activity text and no local time', () => {
    // The copy keeps the own user's id, by which the card recognises it. It has a valid zone and
    // an active presence, so the missing lines come from the rule for the own user and not from
    // missing data.
    const me = { ...selfUser, timezone: 'Europe/Paris' };
    renderWithProviders(<AccountDetails user={me} />, { state: state({ users: [me, ann] }) });
    expect(screen.getByText('At my desk')).toBeTruthy();
    expect(screen.queryByText(/^Active/)).toBeNull();
    expect(screen.queryByText(/Local time/)).toBeNull();
  });

  test('without a presence record there is no activity text', () => {
    renderWithProviders(<AccountDetails user={ann} />, { state: state({ presence: {} }) });
    expect(screen.queryByText(/^Active/)).toBeNull();
  });

  test.each([
    ['Asia/Tokyo', '09:05 PM Local time'],
    ['', null],
    [undefined, null],
    ['Mars/Olympus_Mons', null],
  ])('local time in zone %j: %j', (zone, expected) => {
    // Tokyo is nine hours ahead of UTC, so 12:05 UTC becomes 21:05, shown as 09:05 PM. The
    // invented zone covers the path where formatting throws.
    expect(localTimeText(zone, new Date('2024-01-01T12:05:00Z'))).toBe(expected);
  });
});

describe('the user details screen', () => {
  test('an active user: the name as title, and "Send private message" opens the conversation', async () => {
    showScreen(ann.user_id);
    expect(screen.getByRole('header')).toHaveTextContent('Ann Lee');
    expect(screen.queryByText('(This user has been deactivated)')).toBeNull();
    await userEvent.press(screen.getByText('Send private message'));
    expect(NavigationService.dispatch).toHaveBeenCalledWith(
      navigateToChat(pm1to1NarrowFromUser(ann)),
    );
  });

  test('a deactivated user: the note, and "View private messages"', async () => {
    // The screen must find this user although `users` does not contain them.
    showScreen(gone.user_id);
    expect(textStyle('(This user has been deactivated)')).toMatchObject({
      fontStyle: 'italic',
      fontSize: 18,
      textAlign: 'center',
    });
    await userEvent.press(screen.getByText('View private messages'));
    expect(NavigationService.dispatch).toHaveBeenCalledWith(
      navigateToChat(pm1to1NarrowFromUser(gone)),
    );
  });

  test('a user with an empty name gets a blank title', () => {
    const nameless = makeUser({ full_name: '' });
    showScreen(nameless.user_id, state({ users: [selfUser, nameless] }));
    // The title is a single space, not an empty string.
    expect(textOf(screen.getByRole('header'))).toBe(' ');
  });

  test('a user the store no longer holds shows an empty state, not a failure', () => {
    // Neither the active nor the non-active users in this state are expected to have this id, so
    // the lookup finds nobody and no message button may be offered.
    showScreen(999_999);
    expect(screen.getByText('No users found')).toBeTruthy();
    expect(screen.queryByText('Send private message')).toBeNull();
  });
});
