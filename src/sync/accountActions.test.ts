import type { NavigationAction } from '@react-navigation/native';
import { NavigationService } from '../nav/NavigationService';
import { ACCOUNT_SWITCH, LOGIN_SUCCESS, LOGOUT } from '../state/actionTypes';
import type { ThunkAction } from '../state/actions';
import { makeAccount, makeLoggedInState, realm } from '../test/factories';
import { accountSwitch, loginSuccess, logout } from './accountActions';
import { makeTestStore } from './testStore';

jest.mock('../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));

const other = makeAccount({ email: 'other@example.org' });

describe('account actions', () => {
  test.each<[string, ThunkAction<unknown>, string, string]>([
    [
      'loginSuccess',
      loginSuccess(realm, 'new@example.org', 'k'.repeat(32)),
      'main-tabs',
      LOGIN_SUCCESS,
    ],
    ['accountSwitch', accountSwitch(1), 'main-tabs', ACCOUNT_SWITCH],
    ['logout', logout(), 'account-pick', LOGOUT],
  ])('%s resets the navigation, then changes the store, at once', (_, action, route, type) => {
    const store = makeTestStore(makeLoggedInState({ accounts: [makeAccount(), other] }));
    const events: string[] = [];
    jest.mocked(NavigationService.dispatch).mockImplementation((nav: NavigationAction) => {
      const { routes } = nav.payload as { routes: Array<{ name: string }> };
      events.push(
        `${nav.type} ${routes.map(r => r.name).join()} (store actions: ${store.actions.length})`,
      );
    });

    store.dispatch(action);
    // Synchronously done, also for the one that gives a promise.
    expect(events).toEqual([`RESET ${route} (store actions: 0)`]);
    expect(store.actions.map(a => a.type)).toEqual([type]);
  });

  test('logout gives an operation that is already complete', async () => {
    const store = makeTestStore(makeLoggedInState());
    await expect(store.dispatch(logout())).resolves.toBeUndefined();
    expect(store.getState().accounts[0].apiKey).toBe('');
  });
});
