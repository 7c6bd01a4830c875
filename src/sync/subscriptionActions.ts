/**
 * Subscribing to a stream and leaving it, from the switch of the all-streams list. Not waited
 * for: the server's subscription event brings the change into the store, and a failure leaves
 * the stored state, and with it the switch, as it was.
 */
import * as api from '../api';
import { warn } from '../model/logging';
import { getAuth } from '../state/accountsSelectors';
import type { ThunkAction } from '../state/actions';

const logFailure = (e: unknown) => warn(e, { where: 'subscription change' });

export const subscribeToStream =
  (streamName: string): ThunkAction<void> =>
  (dispatch, getState) => {
    api.subscriptionAdd(getAuth(getState()), [{ name: streamName }]).catch(logFailure);
  };

export const unsubscribeFromStream =
  (streamName: string): ThunkAction<void> =>
  (dispatch, getState) => {
    api.subscriptionRemove(getAuth(getState()), [streamName]).catch(logFailure);
  };
