/**
 * Login, account switch and logout. Each moves the navigation first and the store second, in one
 * piece of synchronous work: the screens of the old stack never see the new account's state.
 */
import { NavigationService } from '../nav/NavigationService';
import { resetToAccountPicker, resetToMainTabs } from '../nav/navActions';
import { ACCOUNT_SWITCH, LOGIN_SUCCESS, LOGOUT } from '../state/actionTypes';
import type { ThunkAction } from '../state/actions';

export const loginSuccess =
  (realm: URL, email: string, apiKey: string): ThunkAction<void> =>
  dispatch => {
    NavigationService.dispatch(resetToMainTabs());
    dispatch({ type: LOGIN_SUCCESS, realm, email, apiKey });
  };

export const accountSwitch =
  (index: number): ThunkAction<void> =>
  dispatch => {
    NavigationService.dispatch(resetToMainTabs());
    dispatch({ type: ACCOUNT_SWITCH, index });
  };

/** Complete when it returns; a promise for the callers that chain on it. */
export const logout = (): ThunkAction<Promise<void>> => async dispatch => {
  NavigationService.dispatch(resetToAccountPicker());
  dispatch({ type: LOGOUT });
};
