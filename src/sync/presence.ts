import * as api from '../api';
import type { UserPresence } from '../api/modelTypes';
import { warn } from '../model/logging';
import { tryGetAuth } from '../state/accountsSelectors';
import { PRESENCE_RESPONSE } from '../state/actionTypes';
import type { PresenceResponseAction, ThunkAction } from '../state/actions';

export const presenceResponse = (
  presence: { readonly [email: string]: UserPresence },
  serverTimestamp: number,
): PresenceResponseAction => ({ type: PRESENCE_RESPONSE, presence, serverTimestamp });

/**
 * Tells the server the user is here, and stores everyone's presence from its answer. Does
 * nothing without a logged-in account. The heartbeat does not wait for it, so a failed report is
 * logged here and the next beat simply reports again.
 */
export const reportPresence =
  (isActive: boolean = true, newUserInput: boolean = false): ThunkAction<Promise<void>> =>
  async (dispatch, getState) => {
    const auth = tryGetAuth(getState());
    if (auth === undefined) return;
    try {
      const response = await api.reportPresence(auth, isActive, newUserInput);
      dispatch(presenceResponse(response.presences, response.server_timestamp));
    } catch (e) {
      warn(e, { where: 'presence report' });
    }
  };
