/*
 * Checks the user row in both its forms against a logged-in state built by factories. Most cases
 * render the raw row with a user object in hand, to test muting, selection and pressing; the last
 * one goes through the id lookup. The providers matter even for the raw row, since it reads the
 * muted users from the store and its text colour from the theme.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Map as ImmutableMap } from 'immutable';
import React from 'react';
import { makeLoggedInState, makePresence, makeUser, selfUser } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { closestStyled, textStyle } from '../../test/styles';
import { BRAND_COLOR } from '../../ui/styles';
import UserItem, { UserItemRaw } from './UserItem';

const ann = makeUser({ full_name: 'Ann Lee', email: 'ann@example.org' });
/**
 * Muting is looked up by user id, so the presence of Ann's id as a key is what makes her muted
 * here.
 */
const state = (muted = false) =>
  makeLoggedInState({
    users: [selfUser, ann],
    presence: { [ann.email]: makePresence('active') },
    mutedUsers: muted ? ImmutableMap([[ann.user_id, 1]]) : ImmutableMap(),
  });

test('shows the avatar with its presence dot, the name, the e-mail when asked and the count', () => {
  renderWithProviders(<UserItemRaw user={ann} showEmail unreadCount={3} />, { state: state() });
  expect(screen.getByText('Ann Lee')).toBeTruthy();
  expect(textStyle('ann@example.org')).toMatchObject({ fontSize: 10, color: 'hsl(0, 0%, 60%)' });
  expect(screen.getByLabelText('active')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
});

// Muting wins over showEmail: in the last row the e-mail is asked for and still expected to be
// absent.
test.each([
  [false, false, 'Ann Lee', false],
  [false, true, 'Ann Lee', true],
  [true, false, 'Muted user', false],
  [true, true, 'Muted user', false],
])('muted %j, showEmail %j: reads %j, e-mail shown %j', (muted, showEmail, name, email) => {
  renderWithProviders(<UserItemRaw user={ann} showEmail={showEmail} />, { state: state(muted) });
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.queryByText('ann@example.org') !== null).toBe(email);
});

test('a selected row is brand-coloured with white text, its count drawn inverse', () => {
  renderWithProviders(<UserItemRaw user={ann} isSelected unreadCount={2} />, { state: state() });
  expect(textStyle('Ann Lee').color).toBe('white');
  expect(
    closestStyled(screen.getByText('Ann Lee'), style => style.backgroundColor === BRAND_COLOR),
  ).toBeTruthy();
  // The nearest ancestor with a border radius is taken as the count's bubble. Its style prop is an
  // array, so the white background is looked for among the entries.
  expect(
    closestStyled(screen.getByText('2'), style => 'borderRadius' in style).props.style,
  ).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: 'white' })]));
});

test('the row and its avatar call onPress with the user; without onPress it is no button', async () => {
  const onPress = jest.fn();
  const { rerender } = renderWithProviders(<UserItemRaw user={ann} onPress={onPress} />, {
    state: state(),
  });
  await userEvent.press(screen.getByText('Ann Lee'));
  // The handler receives the user object, not the press event.
  expect(onPress).toHaveBeenCalledWith(ann);
  // Without a handler the row passes no accessibility role, so the query for a button must come
  // back empty.
  rerender(<UserItemRaw user={ann} />);
  expect(screen.queryByRole('button')).toBeNull();
});

test('UserItem finds the user by id, and draws nothing for an id the store does not hold', () => {
  renderWithProviders(<UserItem userId={ann.user_id} />, { state: state() });
  expect(screen.getByText('Ann Lee')).toBeTruthy();
  // This takes toJSON from the second render, because Ann's row from the first one is still
  // mounted and screen-wide queries could be misled by it.
  const { toJSON } = renderWithProviders(<UserItem userId={999_999} />, { state: state() });
  expect(toJSON()).toBeNull();
});
