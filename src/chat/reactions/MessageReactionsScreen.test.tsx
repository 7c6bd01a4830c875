/*
 * Tests the reactions screen by drawing it in a navigation container over a store that holds one
 * message or none, then reading the tabs and rows. Navigation is mocked, so a tap or a lost
 * message is checked by the action dispatched, while the screen itself stays in place. The logger
 * is mocked too, which lets the tests tell a message missing at creation, which warns, from one
 * that goes later, which navigates back. Each test draws through show, which lets a timer run
 * before anything is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Map as ImmutableMap } from 'immutable';
import React from 'react';
import type { Message } from '../../api/modelTypes';
import { warn } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack, navigateToAccountDetails } from '../../nav/navActions';
import { EVENT_MESSAGE_DELETE, EVENT_REACTION_ADD } from '../../state/actionTypes';
import { sleep } from '../../sync/sleep';
import {
  makeLoggedInState,
  makeReaction,
  makeStreamMessage,
  makeUser,
  selfUser,
} from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import MessageReactionsScreen from './MessageReactionsScreen';

jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    // Two routes with the second one current, so the state describes a screen that has a chat to
    // go back to.
    getState: () => ({ index: 1, routes: [{ name: 'chat' }, { name: 'message-reactions' }] }),
  },
}));

const ana = makeUser({ full_name: 'Ana' });
const ben = makeUser({ full_name: 'Ben' });
const cai = makeUser({ full_name: 'Cai' });
/**
 * Left out of the users in stateWith, so a reaction by this user refers to somebody the store does
 * not have.
 */
const gone = makeUser({ full_name: 'Gone' });

/**
 * Relies on the factory's default emoji, which the expected labels below name as thumbsup.
 */
const thumbs = (user: { user_id: number }) => makeReaction({ user_id: user.user_id });
const tada = (user: { user_id: number }) =>
  makeReaction({ user_id: user.user_id, emoji_name: 'tada', emoji_code: '1f389' });

/**
 * Without an argument the store has no messages at all, which is the case of an unknown id.
 */
const stateWith = (message?: Message) =>
  makeLoggedInState({
    users: [selfUser, ana, ben, cai],
    messages: message === undefined ? ImmutableMap() : ImmutableMap([[message.id, message]]),
  });

/** Draws the screen, and lets the tab view's zero-delay timer for the other tabs run. */
async function show(message: Message | undefined, reactionName?: string, id = message?.id ?? 1) {
  const view = renderWithProviders(
    <NavigationContainer>
      <MessageReactionsScreen
        {...routeProps('message-reactions', { messageId: id, reactionName })}
      />
    </NavigationContainer>,
    { state: stateWith(message) },
  );
  // Run inside act so that the updates the timer causes are applied before the test goes on.
  await act(() => sleep(0));
  return view;
}

/**
 * Pairs of label and selected state, in the order drawn, so one comparison covers order, counts
 * and selection.
 */
const tabs = () =>
  screen
    .getAllByRole('tab')
    .map(tab => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected]);

const navigations = () => jest.mocked(NavigationService.dispatch).mock.calls.map(([a]) => a);

// Forgets the recorded calls but keeps the mocks, so the checks for no navigation or no warning
// see the current test alone.
beforeEach(() => jest.clearAllMocks());

/**
 * The single tada comes first in the data, so a screen that kept the order of arrival would fail
 * the test of the most used first.
 */
const reacted = makeStreamMessage({
  id: 50,
  reactions: [tada(ben), thumbs(ana), thumbs(selfUser), thumbs(cai)],
});

test('a tab per emoji, the most used first, each labelled by its emoji and count', async () => {
  await show(reacted);
  expect(screen.getByText('Reactions')).toBeTruthy();
  expect(tabs()).toEqual([
    ['thumbsup: 3', true],
    ['tada: 1', false],
  ]);
  // Asks for at least one match, as the same text may be drawn more than once.
  expect(screen.getAllByText('👍').length).toBeGreaterThan(0);
  expect(screen.getAllByText('3').length).toBeGreaterThan(0);
  for (const name of ['Ana', 'Me', 'Cai']) expect(screen.getByText(name)).toBeVisible();
});

test.each([
  ['the named reaction first', 'tada', 'tada: 1'],
  ['a name no reaction has: the first', 'octopus', 'thumbsup: 3'],
])('%s', async (_name, reactionName, selected) => {
  // A name that matches no tab must fall back to the first one, here thumbsup with its three
  // reactions.
  await show(reacted, reactionName);
  expect(tabs().filter(([, isSelected]) => isSelected)).toEqual([[selected, true]]);
});

test("a tap on a row opens that user's details; a user the app no longer knows has no row", async () => {
  await show(makeStreamMessage({ id: 51, reactions: [thumbs(gone), thumbs(ben)] }));
  // The row for Ben, pressed next, shows that one unknown user does not empty the list.
  expect(screen.queryByText('Gone')).toBeNull();
  fireEvent.press(screen.getByText('Ben'));
  expect(navigations()).toEqual([navigateToAccountDetails(ben.user_id)]);
});

test('a message without reactions says so', async () => {
  await show(makeStreamMessage({ id: 52, reactions: [] }));
  expect(screen.getByText('No reactions')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toEqual([]);
});

test('no message: an empty screen and a warning, and nothing thrown', async () => {
  await show(undefined, undefined, 404);
  expect(screen.getByText('Reactions')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toEqual([]);
  expect(warn).toHaveBeenCalledWith(
    'MessageReactionsScreen unexpectedly created without props.message; message with messageId is missing in state.messages',
    { messageId: 404 },
  );
  expect(navigations()).toEqual([]);
});

test('the tabs follow the reactions; the message gone leaves the screen', async () => {
  const { store } = await show(reacted);
  // The new emoji adds a tab, so the timer is given time to run again, as in show.
  await act(async () => {
    store.dispatch({
      type: EVENT_REACTION_ADD,
      id: 1,
      op: 'add',
      message_id: 50,
      user_id: ben.user_id,
      emoji_name: 'rocket',
      emoji_code: '1f680',
      reaction_type: 'unicode_emoji',
    } as never);
    await sleep(0);
  });
  // Tada and rocket both have one reaction; the newcomer goes after the one already there.
  expect(tabs().map(([label]) => label)).toEqual(['thumbsup: 3', 'tada: 1', 'rocket: 1']);
  expect(navigations()).toEqual([]);

  // The void keeps the dispatch's result from being returned to act.
  act(() => void store.dispatch({ type: EVENT_MESSAGE_DELETE, messageIds: [50] } as never));
  expect(navigations()).toEqual([navigateBack()]);
  // The warning is kept for a screen created without its message, so a later loss must not log it.
  expect(warn).not.toHaveBeenCalled();
});
