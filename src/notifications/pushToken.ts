/**
 * The device's push token and its registration with each account's server: sent once per
 * account and token, acknowledged per account, withdrawn at logout.
 */
import * as api from '../api';
import type { PushPlatform } from '../api/push';
import { type Account, type Auth, authOfAccount } from '../model/account';
import { type Identity, identityOfAccount, identityOfAuth } from '../model/identity';
import { warn } from '../model/logging';
import { pushNotifications } from '../platform/pushNotifications';
import { ACK_PUSH_TOKEN, GOT_PUSH_TOKEN, UNACK_PUSH_TOKEN } from '../state/actionTypes';
import type {
  AckPushTokenAction,
  Dispatch,
  GotPushTokenAction,
  UnackPushTokenAction,
} from '../state/actions';

/** Null clears the session's token. */
export const gotPushToken = (pushToken: string | null): GotPushTokenAction => ({
  type: GOT_PUSH_TOKEN,
  pushToken,
});

export const ackPushToken = (pushToken: string, identity: Identity): AckPushTokenAction => ({
  type: ACK_PUSH_TOKEN,
  pushToken,
  identity,
});

export const unackPushToken = (identity: Identity): UnackPushTokenAction => ({
  type: UNACK_PUSH_TOKEN,
  identity,
});

/** How the server's token routes name this platform; null where there are no push tokens. */
const tokenPlatform = (): PushPlatform | null => {
  const platform = pushNotifications;
  return platform.kind === 'none' ? null : platform.kind;
};

/**
 * Registers the token for the account unless it is logged out or its server already has this
 * token; acknowledges it when the server accepts. Fails as the request fails.
 */
export const sendPushToken = async (
  dispatch: Dispatch,
  account: Account | undefined,
  token: string,
): Promise<void> => {
  if (!account || account.apiKey === '') return;
  if (account.ackedPushToken === token) return;
  const platform = tokenPlatform();
  if (platform === null) return;
  await api.savePushToken(authOfAccount(account), platform, token);
  dispatch(ackPushToken(token, identityOfAccount(account)));
};

/** Asks for a token where one must be asked for (iOS); elsewhere it comes by itself. */
export const getNotificationToken = (): void => {
  const platform = pushNotifications;
  if (platform.kind === 'ios') platform.requestPermissions();
};

/**
 * Withdraws the token that the account's server acknowledged. The account is unacknowledged
 * first and at once, so that the logout that follows finds it done; a failed request is only
 * logged, and the logout goes on.
 */
export const tryStopNotifications = async (
  auth: Auth,
  ackedPushToken: string | null,
  dispatch: Dispatch,
): Promise<void> => {
  if (ackedPushToken === null) return;
  dispatch(unackPushToken(identityOfAuth(auth)));
  const platform = tokenPlatform();
  if (platform === null) return;
  try {
    await api.forgetPushToken(auth, platform, ackedPushToken);
  } catch (e) {
    warn(e);
  }
};
