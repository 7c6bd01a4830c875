/*
 * Keeps the state of the running app session: connection, orientation, event queue, push token,
 * and how far the initial fetch has come. Login, an account switch, a dead queue or a restored
 * login mark a fetch as needed; its start sets `loading`, and its completion clears both flags.
 * The queue id arrives separately, with the realm data.
 */
import {
  ACCOUNT_SWITCH,
  APP_ONLINE,
  APP_ORIENTATION,
  DEAD_QUEUE,
  DEBUG_FLAG_TOGGLE,
  DISMISS_SERVER_COMPAT_NOTICE,
  GOT_PUSH_TOKEN,
  INITIAL_FETCH_COMPLETE,
  INITIAL_FETCH_START,
  LOGIN_SUCCESS,
  LOGOUT,
  REALM_INIT,
  REHYDRATE,
  TOGGLE_OUTBOX_SENDING,
} from '../actionTypes';
import type { Action, RehydrateAction } from '../actions';
import type { SessionState } from '../types';

/**
 * `Object.freeze` is shallow, so `debug` needs a freeze of its own.
 */
export const initialSessionState: SessionState = Object.freeze({
  eventQueueId: -1,
  isOnline: true,
  isHydrated: false,
  loading: false,
  needsInitialFetch: false,
  orientation: 'PORTRAIT',
  outboxSending: false,
  pushToken: null,
  debug: Object.freeze({ doNotMarkMessagesAsRead: false }),
  hasDismissedServerCompatNotice: false,
});

/** Whether the restored active account is logged in; a first start restores nothing. */
const restoredHasAuth = (payload: RehydrateAction['payload']): boolean => {
  // A missing payload, a missing `accounts` and an empty list all end as undefined here, which
  // gives false.
  const active = payload?.accounts?.[0];
  return active !== undefined && active.apiKey !== '';
};

// Each handled action gives a new record, even when its value is the one already held.
export default (state: SessionState = initialSessionState, action: Action): SessionState => {
  switch (action.type) {
    case REHYDRATE:
      return { ...state, isHydrated: true, needsInitialFetch: restoredHasAuth(action.payload) };
    case LOGIN_SUCCESS:
      return { ...state, needsInitialFetch: true };
    case ACCOUNT_SWITCH:
      // `loading` is reset too, so a fetch begun before the switch no longer counts as running.
      return { ...state, needsInitialFetch: true, loading: false };
    case LOGOUT:
      return { ...state, needsInitialFetch: false, loading: false };
    case DEAD_QUEUE:
      return { ...state, needsInitialFetch: true, loading: false };
    case INITIAL_FETCH_START:
      return { ...state, loading: true };
    case REALM_INIT:
      // The fetch flags stay as they are until INITIAL_FETCH_COMPLETE.
      return { ...state, eventQueueId: action.data.queue_id };
    case INITIAL_FETCH_COMPLETE:
      return { ...state, loading: false, needsInitialFetch: false };
    case APP_ONLINE:
      return { ...state, isOnline: action.isOnline };
    case APP_ORIENTATION:
      return { ...state, orientation: action.orientation };
    case GOT_PUSH_TOKEN:
      return { ...state, pushToken: action.pushToken };
    case TOGGLE_OUTBOX_SENDING:
      return { ...state, outboxSending: action.sending };
    case DEBUG_FLAG_TOGGLE:
      // Both levels are copied, which keeps the other debug flags and leaves the previous record
      // intact.
      return { ...state, debug: { ...state.debug, [action.key]: action.value } };
    case DISMISS_SERVER_COMPAT_NOTICE:
      return { ...state, hasDismissedServerCompatNotice: true };
    default:
      return state;
  }
};
