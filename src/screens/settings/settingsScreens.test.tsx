/*
 * Tests the notifications, legal and user status screens with a real test store, while the network
 * calls, the browser, logging and navigation are mocked. Each test starts from a logged-in state,
 * acts on the rendered screen, and then checks the mocked calls, the store or the field. The
 * account and its authorisation are shared, so the values expected in API calls match the account
 * placed in the state.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Switch } from 'react-native';
import * as api from '../../api';
import { authOfAccount } from '../../model/account';
import { NavigationService } from '../../nav/NavigationService';
import { EVENT_USER_STATUS_UPDATE } from '../../state/actionTypes';
import type { GlobalState } from '../../state/types';
import { makeAccount, makeLoggedInState, selfUser } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { closestStyled } from '../../test/styles';
import LegalScreen, { legalPageUrl } from './LegalScreen';
import NotificationsScreen from './NotificationsScreen';
import UserStatusScreen from './UserStatusScreen';

jest.mock('../../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    // Two routes with the second one on top, so that there is a screen to go back to when the
    // status screen closes.
    getState: () => ({ index: 1, routes: [{ name: 'main-tabs' }, { name: 'user-status' }] }),
  },
}));
// Keeps messages logged through warn and error out of the test output.
jest.mock('../../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));
// The rest of the API module stays real. The push setting call fails on purpose, which shows that
// the stored setting changes without the server's success; the status call succeeds.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  toggleMobilePushSettings: jest.fn(() => Promise.reject(new Error('Network request failed'))),
  updateUserStatus: jest.fn(() => Promise.resolve()),
}));
/**
 * Here the platform default is not in-app, so a page opening in-app cannot be put down to that
 * default.
 */
const mockBrowser = { inAppIsDefault: false, openInApp: jest.fn(), openExternal: jest.fn() };
jest.mock('../../platform/browser', () => ({
  // Read on use, because the factory can run before mockBrowser is initialised.
  get browser() {
    return mockBrowser;
  },
}));

// Forgets recorded calls but keeps the implementations given to jest.fn, so the rejecting and
// resolving API mocks go on working in each test.
beforeEach(() => jest.clearAllMocks());

const account = makeAccount();
const auth = authOfAccount(account);

/**
 * Goes by way of the row, recognised by its height of 56, to the single switch inside it.
 */
const switchOf = (label: string) =>
  closestStyled(screen.getByText(label), style => style.height === 56).findByType(Switch);

describe('the notifications screen', () => {
  // Each row ties a label to the name sent to the server and the differently named settings field,
  // with the value before the flip.
  test.each([
    ['Notifications when offline', 'offline_notification_change', 'offlineNotification', true],
    ['Notifications when online', 'online_notification_change', 'onlineNotification', false],
    ['Stream notifications', 'stream_notification_change', 'streamNotification', true],
  ] as const)('"%s" sends %s and stores %s at once', (label, opp, field, before) => {
    // The starting value is written into the state, so the test does not lean on the factory's
    // default settings.
    const base = makeLoggedInState({ accounts: [account] });
    const { store } = renderWithProviders(<NotificationsScreen />, {
      state: { ...base, settings: { ...base.settings, [field]: before } },
    });
    expect(screen.getByRole('header')).toHaveTextContent('Notifications');
    expect(switchOf(label).props.value).toBe(before);
    // Whatever the switch reports, the new value is the stored one turned over.
    fireEvent(switchOf(label), 'valueChange', before);
    // For the online row the stored false is sent as true, though the switch reported false.
    expect(api.toggleMobilePushSettings).toHaveBeenCalledWith({ auth, opp, value: !before });
    expect(store.getState().settings[field]).toBe(!before);
    expect(switchOf(label).props.value).toBe(!before);
  });
});

describe('the legal screen', () => {
  test.each([
    ['Terms of service', 'https://chat.example.org/terms/?nav=no'],
    ['Privacy policy', 'https://chat.example.org/privacy/?nav=no'],
  ])('"%s" opens %s in the in-app browser, from a realm with a path', async (label, url) => {
    const base = makeLoggedInState();
    // The realm's path must not end up in the page address: "/korvo/" is replaced by "/terms/",
    // not put in front of it.
    const realm = new URL('https://chat.example.org/korvo/');
    renderWithProviders(<LegalScreen />, {
      state: {
        ...base,
        accounts: [makeAccount({ realm })],
        settings: { ...base.settings, browser: 'external' },
      },
    });
    await userEvent.press(screen.getByText(label));
    expect(mockBrowser.openInApp).toHaveBeenCalledWith(url);
    expect(mockBrowser.openExternal).not.toHaveBeenCalled();
  });

  // An http realm keeps its host and port, as in the first row; the file, ftp and mailto realms
  // give null.
  test.each([
    ['http://10.0.0.2:9991/', 'http://10.0.0.2:9991/terms/?nav=no'],
    ['file:///data/realm/', null],
    ['ftp://chat.example.org/', null],
    ['mailto:admin@example.org', null],
  ])('the pages of the realm %s: %j', (realm, expected) => {
    expect(legalPageUrl(new URL(realm), '/terms/?nav=no')).toBe(expected);
  });
});

describe('the user status screen', () => {
  // Leaving statusText out gives a state with no entry for the own user at all, which is not the
  // same as an entry with an empty text.
  const state = (statusText?: string, locale = 'en'): GlobalState => {
    const base = makeLoggedInState({
      accounts: [account],
      userStatus:
        statusText === undefined ? {} : { [selfUser.user_id]: { status_text: statusText } },
    });
    return { ...base, settings: { ...base.settings, locale } };
  };
  // Looks for the English placeholder, so it serves only the tests that run with the default
  // locale.
  const field = () => screen.getByPlaceholderText('What’s your status?');

  test('opens focused on the own status text, at most 60 characters, with five suggestions', () => {
    renderWithProviders(<UserStatusScreen />, { state: state('Reading') });
    expect(screen.getByRole('header')).toHaveTextContent('User status');
    expect(field().props).toMatchObject({ value: 'Reading', autoFocus: true, maxLength: 60 });
    for (const suggestion of ['📅 In a meeting', '🚌 Commuting', '🤒 Out sick']) {
      expect(screen.getByText(suggestion)).toBeTruthy();
    }
    expect(screen.getByText('🌴 Vacationing')).toBeTruthy();
    expect(screen.getByText('🏠 Working remotely')).toBeTruthy();
  });

  test('a suggestion fills the field in the current language and sends nothing', async () => {
    renderWithProviders(<UserStatusScreen />, { state: state(undefined, 'de') });
    // The emoji in front is the part expected to survive translation, so it finds the row whatever
    // the language.
    const suggestion = screen.getAllByText(/^🚌 /)[0];
    const translated = String(suggestion.props.children);
    // Guards the test itself: if the text were still English, the check on the field below would
    // prove nothing about translation.
    expect(translated).not.toBe('🚌 Commuting');
    await userEvent.press(suggestion);
    // The field is found by its length limit, since the placeholder is looked up in English
    // elsewhere and this test runs in German.
    expect(screen.UNSAFE_getByProps({ maxLength: 60 }).props.value).toBe(translated);
    expect(api.updateUserStatus).not.toHaveBeenCalled();
  });

  test('"Update" sends the text as it stands, untrimmed, and goes back', async () => {
    renderWithProviders(<UserStatusScreen />, { state: state('Reading') });
    // Typing adds to the existing text, so "Reading" becomes "Reading " with a trailing space.
    await userEvent.type(field(), ' ');
    await userEvent.press(screen.getByText('Update'));
    expect(api.updateUserStatus).toHaveBeenCalledWith(auth, { status_text: 'Reading ' });
    expect(NavigationService.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP' }),
    );
  });

  test('"Clear" sends an empty text even when the field was empty, and goes back', async () => {
    renderWithProviders(<UserStatusScreen />, { state: state() });
    await userEvent.press(screen.getByText('Clear'));
    expect(api.updateUserStatus).toHaveBeenCalledWith(auth, { status_text: '' });
    // The only navigation is the way back; a second one would leave two screens at once.
    expect(NavigationService.dispatch).toHaveBeenCalledTimes(1);
  });

  test('a status that arrives while the screen is open leaves the field alone', () => {
    const { store } = renderWithProviders(<UserStatusScreen />, { state: state('Reading') });
    act(() => {
      store.dispatch({
        type: EVENT_USER_STATUS_UPDATE,
        id: 1,
        user_id: selfUser.user_id,
        status_text: 'Elsewhere',
      } as never);
    });
    // Proves that the event did reach the store; without this the unchanged field could simply
    // mean that nothing had happened.
    expect(store.getState().userStatus[selfUser.user_id].status_text).toBe('Elsewhere');
    expect(field().props.value).toBe('Reading');
  });
});
