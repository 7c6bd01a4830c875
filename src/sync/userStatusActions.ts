/**
 * The own away flag and status text. Not waited for: the server's user-status event brings the
 * change into the store, and a failure is logged and changes nothing.
 */
import * as api from '../api';
import { warn } from '../model/logging';
import { getAuth } from '../state/accountsSelectors';
import type { ThunkAction } from '../state/actions';

const startUpdate =
  (fields: { readonly away?: boolean; readonly status_text?: string }): ThunkAction<void> =>
  (dispatch, getState) => {
    api
      .updateUserStatus(getAuth(getState()), fields)
      .catch((e: unknown) => warn(e, { where: 'user status update' }));
  };

export const updateUserAwayStatus = (away: boolean): ThunkAction<void> => startUpdate({ away });

export const updateUserStatusText = (statusText: string): ThunkAction<void> =>
  startUpdate({ status_text: statusText });
