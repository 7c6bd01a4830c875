/** The asynchronous actions of push notifications. */
import { doNarrow } from '../links/linkActions';
import { authOfAccount } from '../model/account';
import { assertNever } from '../model/assertNever';
import { warn } from '../model/logging';
import { NavigationService } from '../nav/NavigationService';
import { pushNotifications } from '../platform/pushNotifications';
import { getIdentities, tryGetActiveAccount } from '../state/accountsSelectors';
import type { Dispatch, ThunkAction } from '../state/actions';
import { getAccounts, getRealm, getSession } from '../state/getters';
import { getAllUsersByEmail } from '../state/selectors/users';
import { accountSwitch } from '../sync/accountActions';
import {
  fromAndroidNotification,
  fromPushNotificationIOS,
  type NotificationData,
} from './notificationData';
import { findNotificationAccount, getNarrowFromNotificationData } from './notificationTargets';
import * as pushToken from './pushToken';

/**
 * Sends the session's token for every stored account at once. Each account is acknowledged as
 * its own request succeeds; a failed one stays unacknowledged until the next token or initial
 * fetch, and stops none of the others.
 */
export const sendAllPushToken = (): ThunkAction<Promise<void>> => async (dispatch, getState) => {
  const token = getSession(getState()).pushToken;
  if (token === null) return;
  await Promise.allSettled(
    getAccounts(getState()).map(account => pushToken.sendPushToken(dispatch, account, token)),
  );
};

/** At the end of each initial fetch: make sure the active account's server has our token. */
export const initNotifications = (): ThunkAction<Promise<void>> => async (dispatch, getState) => {
  const token = getSession(getState()).pushToken;
  if (token === null) {
    pushToken.getNotificationToken();
    return;
  }
  try {
    await pushToken.sendPushToken(dispatch, tryGetActiveAccount(getState()), token);
  } catch {
    // Not retried: the next initial fetch sends it again.
  }
};

/** Just before logout: withdraws the active account's token from its server. */
export const tryStopNotifications = (): ThunkAction<Promise<void>> => (dispatch, getState) => {
  // Read now: the logout that follows clears the API key and the acknowledged token.
  const account = tryGetActiveAccount(getState());
  if (!account) return Promise.resolve();
  return pushToken.tryStopNotifications(authOfAccount(account), account.ackedPushToken, dispatch);
};

/**
 * Opens what a tapped notification names. A notification of another stored account switches to
 * that account (its main tabs, not the conversation); one that does not say which account it is
 * for opens in the active one. One from a server that no stored account is on opens nothing:
 * its names would be looked up in the wrong realm.
 */
export const narrowToNotification =
  (data: NotificationData | undefined): ThunkAction<void> =>
  (dispatch, getState) => {
    if (!data) return;
    const state = getState();
    const index = findNotificationAccount(data, getIdentities(state));
    if (index === 'unknown-realm') return;
    if (typeof index === 'number' && index > 0) {
      dispatch(accountSwitch(index));
      return;
    }
    // Before the active account's first fetch we cannot tell its conversations apart.
    const ownUserId = getRealm(state).user_id;
    if (ownUserId === undefined) return;
    const narrow = getNarrowFromNotificationData(data, getAllUsersByEmail(state), ownUserId);
    if (narrow) dispatch(doNarrow(narrow));
  };

const readInitialNotification = async (): Promise<NotificationData | undefined> => {
  const platform = pushNotifications;
  switch (platform.kind) {
    case 'android': {
      const record = await platform.readInitialNotification();
      return record === null || record === undefined ? undefined : fromAndroidNotification(record);
    }
    case 'ios': {
      const notification = await platform.getInitialNotification();
      return notification ? fromPushNotificationIOS(notification) : undefined;
    }
    case 'none':
      return undefined;
    default:
      return assertNever(platform);
  }
};

/**
 * Opens what the notification that launched the app names, if one did, once the navigator is
 * there to open it in: the notification is read while the app is still starting.
 */
export const handleInitialNotification = async (dispatch: Dispatch): Promise<void> => {
  let data: NotificationData | undefined;
  try {
    data = await readInitialNotification();
  } catch (e) {
    warn(e);
    return;
  }
  if (!data) return;
  await NavigationService.whenReady();
  dispatch(narrowToNotification(data));
};
