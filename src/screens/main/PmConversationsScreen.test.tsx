/*
 * Renders the private conversations screen over prepared states and checks the empty text, the
 * rows and the two buttons above them. The read conversation is made by running the real root
 * reducer on a flag update, so the test covers the path from action to row. Navigation is mocked
 * and timers are fake, which lets a test look at the moment between a press and its effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Map as ImmutableMap } from 'immutable';
import React from 'react';
import { NavigationService } from '../../nav/NavigationService';
import rootReducer from '../../state/rootReducer';
import { navigateToCreateGroup, navigateToUsersScreen } from '../../nav/navActions';
import { makePmMessage, makeUpdateFlagsAction, makeUser, selfUser } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { textStyle, textsOf } from '../../test/styles';
import PmConversationsScreen from './PmConversationsScreen';
import { stateWithArrivals } from './testState';

jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));

beforeEach(() => {
  // Needed for the check below that nothing has been dispatched yet: the mock would otherwise
  // remember the previous case.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const ann = makeUser({ full_name: 'Ann' });
const bob = makeUser({ full_name: 'Bob' });
const dan = makeUser({ full_name: 'Dan' });

/**
 * The first two buttons are "Group PM" and "Search", so the slice leaves the conversation rows.
 * Another button placed above the list would need a larger offset.
 */
const rows = () =>
  screen
    .getAllByRole('button')
    .slice(2)
    .map(row => textsOf(row).join(' '));

test('without recent conversations, "No recent conversations" at 20 points', () => {
  renderWithProviders(<PmConversationsScreen />, {
    state: stateWithArrivals({ users: [ann] }, []),
  });
  expect(textStyle('No recent conversations')).toMatchObject({ fontSize: 20 });
});

test('every recent conversation, read or not, newest first; a muted user’s one-to-one is left out', () => {
  // Kept in a variable because its id is needed afterwards to mark the message as read.
  const read = makePmMessage({ sender: ann });
  const arrived = stateWithArrivals(
    { users: [ann, bob, dan], overrides: { mutedUsers: ImmutableMap([[dan.user_id, 1]]) } },
    [
      read,
      makePmMessage({ sender: dan }),
      makePmMessage({ sender: bob, recipients: [selfUser, ann] }),
    ],
  );
  const state = rootReducer(arrived, makeUpdateFlagsAction({ messages: [read.id] }));
  renderWithProviders(<PmConversationsScreen />, { state });
  // The group message came last, so it leads with its count of 1. Ann's conversation stays without
  // a number once read, and Dan's is gone because he is muted.
  expect(rows()).toEqual(['AB Ann, Bob 1', 'Ann']);
});

test.each([
  ['Group PM', navigateToCreateGroup()],
  ['Search', navigateToUsersScreen()],
])('"%s" opens its screen once the press is over', (label, action) => {
  renderWithProviders(<PmConversationsScreen />, {
    state: stateWithArrivals({ users: [ann] }, []),
  });
  fireEvent.press(screen.getByText(label));
  // fireEvent.press runs the handler at once, so an empty mock here shows that the navigation
  // waits for a timer.
  expect(NavigationService.dispatch).not.toHaveBeenCalled();
  act(() => jest.runAllTimers());
  expect(NavigationService.dispatch).toHaveBeenCalledWith(action);
});
