import * as api from '../api';
import { isClientError } from '../api/apiErrors';
import type { InitialData } from '../api/initialDataTypes';
import { config } from '../model/config';
import { KorvoVersion } from '../model/korvoVersion';
import { error as logError, warn } from '../model/logging';
import { ALL_PRIVATE_NARROW, apiNarrowOfNarrow } from '../model/narrow';
import { initNotifications } from '../notifications/notificationActions';
import { INITIAL_FETCH_COMPLETE, INITIAL_FETCH_START } from '../state/actionTypes';
import type { GetState, ThunkAction } from '../state/actions';
import { getAuth, tryGetAuth } from '../state/accountsSelectors';
import { getSession, getSettings } from '../state/getters';
import { MIN_RECENTPMS_SERVER_VERSION } from '../state/pmConversations/pmConversationsModel';
import { LAST_MESSAGE_ANCHOR } from '../state/reducers/narrows';
import { getAllUsersById, getOwnUserId } from '../state/selectors/users';
import { logout } from './accountActions';
import { realmInit } from './actionCreators';
import { isLoginReplaced, LoginReplacedError, loginKeyOfAuth } from './activeLogin';
import { checkedInitialData } from '../api/serverDataChecks';
import { BackoffMachine } from './backoffMachine';
import { showErrorNotice } from './errorNotice';
import { startEventPolling } from './eventQueue';
import { flagOf, messageFetchComplete } from './fetchMessages';
import { sendOutbox } from './outbox';
import { waitToRetry } from './retryWait';

/**
 * Runs `operation` until it succeeds or fails with a client error (which it then fails with):
 * every other failure (no reply, a 5xx, a rate limit, an invalid reply) waits and tries again,
 * without limit. With `isAbandoned`, it gives up with a `LoginReplacedError` as soon as that says
 * so before a try.
 */
export async function tryFetch<T>(
  operation: () => Promise<T>,
  isAbandoned: () => boolean = () => false,
): Promise<T> {
  const backoff = new BackoffMachine();
  for (;;) {
    if (isAbandoned()) throw new LoginReplacedError();
    try {
      return await operation();
    } catch (e) {
      if (isClientError(e)) throw e;
      await waitToRetry(e, backoff);
    }
  }
}

/** What the app asks of the server when it opens an event queue. */
export const registerParams: api.RegisterParams = {
  fetch_event_types: config.serverDataOnStartup,
  apply_markdown: true,
  include_subscribers: false,
  client_gravatar: true,
  client_capabilities: {
    notification_settings_null: true,
    bulk_message_deletion: true,
    user_avatar_url_field_optional: true,
  },
};

/** The server's long-poll timeout in milliseconds, when its register answer gives a usable one. */
const serverHeartbeatMsOf = (data: InitialData): number | undefined => {
  const seconds = data.event_queue_longpoll_timeout_seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? seconds * 1000
    : undefined;
};

/** For servers that do not send the recent private conversations: the last 100 private messages. */
export const fetchPrivateMessages =
  (): ThunkAction<Promise<void>> =>
  async (dispatch, getState): Promise<void> => {
    const auth = getAuth(getState());
    const owner = loginKeyOfAuth(auth);
    const response = await api.getMessages(auth, {
      narrow: apiNarrowOfNarrow(ALL_PRIVATE_NARROW, getAllUsersById(getState())),
      anchor: LAST_MESSAGE_ANCHOR,
      numBefore: 100,
      numAfter: 0,
      useFirstUnread: false,
    });
    if (isLoginReplaced(getState(), owner)) return;
    dispatch(
      messageFetchComplete({
        messages: response.messages,
        narrow: ALL_PRIVATE_NARROW,
        anchor: LAST_MESSAGE_ANCHOR,
        numBefore: 100,
        numAfter: 0,
        foundNewest: flagOf(response.found_newest),
        foundOldest: flagOf(response.found_oldest),
        ownUserId: getOwnUserId(getState()),
      }),
    );
  };

/** Starts work that reports its own failures; a failure it lets through is logged here. */
const detach = (work: Promise<unknown> | unknown, what: string): void => {
  Promise.resolve(work).catch((e: unknown) => warn(e, { where: what }));
};

// The latest initial fetch of each store (by its state getter): only the latest may start another.
const latestFetch = new WeakMap<GetState, object>();

/**
 * Brings the store in step with the server: opens an event queue and reads the server settings
 * (each retried until it succeeds, or fails with a client error, which logs the user out), applies
 * the answers, and starts the event poll, the outbox sender and the notification registration.
 * Answers that cannot be taken are told to the user and fetched again, with back-off.
 *
 * The fetch belongs to the account active at its start. When another account becomes active
 * before both answers are in, the answers are dropped unapplied; and since a switch during a
 * fetch leaves the session needing one, which starts nothing by itself, this fetch then starts
 * the new account's own (unless a newer fetch is already running).
 */
export const doInitialFetch =
  (): ThunkAction<Promise<void>> =>
  async (dispatch, getState): Promise<void> => {
    const thisFetch = {};
    latestFetch.set(getState, thisFetch);
    dispatch({ type: INITIAL_FETCH_START });
    const auth = getAuth(getState());
    const owner = loginKeyOfAuth(auth);
    const isReplaced = () => isLoginReplaced(getState(), owner);

    const startForNewAccount = async (): Promise<void> => {
      const state = getState();
      if (latestFetch.get(getState) !== thisFetch) return;
      if (!getSession(state).needsInitialFetch || tryGetAuth(state) === undefined) return;
      await dispatch(doInitialFetch());
    };

    // Rounds of both requests and the taking of their answers: an answer that cannot be taken
    // (an unusable register answer, or one that a reducer fails on) is told to the user once and
    // the whole fetch tried again, rather than leaving the session loading for good.
    const rounds = new BackoffMachine();
    let told = false;
    let initData: InitialData;
    let korvoVersion: KorvoVersion;
    for (;;) {
      let serverSettings: api.ServerSettings;
      try {
        [initData, serverSettings] = await Promise.all([
          tryFetch(() => api.registerForEvents(auth, registerParams), isReplaced),
          tryFetch(() => api.getServerSettings(auth.realm), isReplaced),
        ]);
      } catch {
        if (isReplaced()) return startForNewAccount();
        // Only client errors end the loops: the server refuses this account.
        await dispatch(logout());
        return;
      }
      if (isReplaced()) return startForNewAccount();

      try {
        initData = checkedInitialData(initData);
        korvoVersion = new KorvoVersion(serverSettings.korvo_version);
        dispatch(realmInit(initData, korvoVersion));
        break;
      } catch (e) {
        logError(e, { during: 'initial fetch: taking the register answer' });
        if (!told) {
          told = true;
          // What went wrong is for the log; the user learns that the server cannot be used.
          showErrorNotice(getSettings(getState()).locale, {
            text: 'Failed to connect to server: {realm}',
            values: { realm: auth.realm.toString() },
          });
        }
        await waitToRetry(e, rounds);
        if (isReplaced()) return startForNewAccount();
      }
    }
    dispatch({ type: INITIAL_FETCH_COMPLETE });

    detach(
      dispatch(
        startEventPolling(initData.queue_id, initData.last_event_id, {
          serverHeartbeatMs: serverHeartbeatMsOf(initData),
        }),
      ),
      'event poll',
    );
    if (!korvoVersion.isAtLeast(MIN_RECENTPMS_SERVER_VERSION)) {
      detach(dispatch(fetchPrivateMessages()), 'recent private messages');
    }
    detach(dispatch(sendOutbox()), 'outbox');
    detach(dispatch(initNotifications()), 'notifications');
  };
