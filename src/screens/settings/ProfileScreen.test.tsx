/*
 * Exercises the profile tab with a real store and with navigation, logging, the push platform and
 * two API calls replaced. The tests cover the user's own card, the away switch, the navigation
 * buttons and the logout dialog. For the dialog they take the buttons from the recorded alert call
 * and invoke their handlers directly. What follows is judged by the store, the API calls and the
 * navigation actions.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Alert, Switch } from 'react-native';
import * as api from '../../api';
import { authOfAccount } from '../../model/account';
import {
  navigateToAccountPicker,
  navigateToUserStatus,
  resetToAccountPicker,
} from '../../nav/navActions';
import { NavigationService } from '../../nav/NavigationService';
import { LOGOUT } from '../../state/actionTypes';
import type { GlobalState } from '../../state/types';
import { makeAccount, makeLoggedInState, makePresence, selfUser } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { closestStyled } from '../../test/styles';
import ProfileScreen from './ProfileScreen';

// Navigation actions are only recorded here, so the screen stays mounted after a press and the
// action can be compared by value.
jest.mock('../../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
jest.mock('../../platform/pushNotifications', () => ({ pushNotifications: { kind: 'android' } }));
// The other API functions stay real. Withdrawing the push token is made to fail, so that the
// logout test also covers a failed request.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  updateUserStatus: jest.fn(() => Promise.resolve()),
  forgetPushToken: jest.fn(() => Promise.reject(new Error('Network request failed'))),
}));

const alert = jest.spyOn(Alert, 'alert');

// Clears the recorded calls but keeps the implementations, so forgetPushToken goes on rejecting.
// Without it alertButtons could read a dialog from an earlier test.
beforeEach(() => jest.clearAllMocks());

/**
 * The account starts with an acknowledged token, which gives the logout something to withdraw.
 */
const account = makeAccount({ ackedPushToken: 'token-1' });

/**
 * Presence is active on purpose: the card test can then show that the activity line is left out,
 * not merely lacking data. When away is false the status has no away key at all, which is why the
 * flag is later compared with true.
 */
const state = (away = false): GlobalState =>
  makeLoggedInState({
    accounts: [account],
    presence: { [selfUser.email]: makePresence('active') },
    userStatus: {
      [selfUser.user_id]: away ? { away, status_text: 'Reading' } : { status_text: 'Reading' },
    },
  });

type AlertButtons = Array<{ text: string; style?: string; onPress?: () => void }>;
/**
 * The third argument of the first recorded alert is its button list: index 0 is "Cancel" and index
 * 1 is "Log out".
 */
const alertButtons = (): AlertButtons => alert.mock.calls[0][2] as AlertButtons;

test('the own card, without activity or local time', () => {
  renderWithProviders(<ProfileScreen />, { state: state() });
  expect(screen.getByText('Me')).toBeTruthy();
  expect(screen.getByText('Reading')).toBeTruthy();
  expect(screen.queryByText(/^Active/)).toBeNull();
});

test.each([false, true])('the away switch shows %j and a flip asks the server', away => {
  const { store } = renderWithProviders(<ProfileScreen />, { state: state(away) });
  // The label and the switch share a row, recognised by its height of 56; a change of that height
  // in the row's style breaks this lookup.
  const toggle = closestStyled(
    screen.getByText('Set yourself to away'),
    s => s.height === 56,
  ).findByType(Switch);
  expect(toggle.props.value).toBe(away);
  // The event carries the opposite of the shown value, as a user's flip would.
  fireEvent(toggle, 'valueChange', !away);
  expect(api.updateUserStatus).toHaveBeenCalledWith(authOfAccount(account), { away: !away });
  // The server's event brings the change; until then the store keeps the old flag.
  expect(store.getState().userStatus[selfUser.user_id].away === true).toBe(away);
});

test.each([
  ['Set a status', navigateToUserStatus()],
  ['Switch account', navigateToAccountPicker()],
])('"%s" opens its screen', async (label, action) => {
  renderWithProviders(<ProfileScreen />, { state: state() });
  await userEvent.press(screen.getByText(label));
  expect(NavigationService.dispatch).toHaveBeenCalledWith(action);
});

describe('logging out', () => {
  test('asks first, naming the account; "Cancel" changes nothing', async () => {
    const { store } = renderWithProviders(<ProfileScreen />, { state: state() });
    await userEvent.press(screen.getByText('Log out'));
    expect(alert).toHaveBeenCalledWith(
      'Log out?',
      `This will log out ${selfUser.email} on https://chat.example.org/ from the mobile app on this device.`,
      expect.anything(),
      expect.objectContaining({ cancelable: true }),
    );
    expect(alertButtons().map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    // Calls the handler the way the dialog would. The optional call allows for a cancel button
    // without one.
    alertButtons()[0].onPress?.();
    // A logout empties the API key, so an unchanged key shows that the account is still logged in.
    expect(store.getState().accounts[0].apiKey).toBe(account.apiKey);
    expect(NavigationService.dispatch).not.toHaveBeenCalled();
    expect(api.forgetPushToken).not.toHaveBeenCalled();
  });

  test('"Log out" withdraws the push token with the account as it was, then logs out', async () => {
    const { store } = renderWithProviders(<ProfileScreen />, { state: state() });
    await userEvent.press(screen.getByText('Log out'));
    const dispatched: string[] = [];
    // Records the token as it stands after each dispatch, with null written as 'none'. Subscribing
    // once the dialog is open keeps earlier dispatches out of the list.
    store.subscribe(() => dispatched.push(store.getState().accounts[0].ackedPushToken ?? 'none'));
    // The async act lets the rejected request and the updates that follow it settle before the
    // assertions run.
    await act(async () => {
      alertButtons()[1].onPress?.();
    });
    // The expected auth is built from the account constant, which still has its API key; the
    // account in the store has lost it by now.
    expect(api.forgetPushToken).toHaveBeenCalledWith(authOfAccount(account), 'android', 'token-1');
    expect(NavigationService.dispatch).toHaveBeenCalledWith(resetToAccountPicker());
    expect(store.getState().accounts[0]).toMatchObject({ apiKey: '', ackedPushToken: null });
    // The token was given up before the logout, and the failed request did not stop it.
    expect(dispatched[0]).toBe('none');
  });

  test('after the logout the tab draws nothing rather than failing', async () => {
    const { store, toJSON } = renderWithProviders(<ProfileScreen />, { state: state() });
    // LOGOUT goes straight to the store, without dialog or navigation, so the screen is still
    // mounted when its account is logged out. The act call applies the resulting render before the
    // output is read.
    act(() => {
      store.dispatch({ type: LOGOUT });
    });
    expect(toJSON()).toBeNull();
  });
});
