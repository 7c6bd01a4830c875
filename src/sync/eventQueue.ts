import { ApiError } from '../api/apiErrors';
import * as api from '../api';
import type { ServerEvent } from '../api/eventTypes';
import type { Auth } from '../model/account';
import { error, warn } from '../model/logging';
import type { Dispatch, GetState, ThunkAction } from '../state/actions';
import { tryGetAuth } from '../state/accountsSelectors';
import { getSession } from '../state/getters';
import { logout } from './accountActions';
import { deadQueue } from './actionCreators';
import { activeLoginKey, isLoginReplaced, loginKeyOfAuth } from './activeLogin';
import { BackoffMachine } from './backoffMachine';
import { eventToAction } from './eventToAction';
import { runEventSideEffects } from './eventSideEffects';
import { waitToRetry } from './retryWait';

/** How long an empty poll waits at the server before its heartbeat, when the server does not say. */
export const DEFAULT_SERVER_HEARTBEAT_MS = 60_000;

/**
 * A poll unanswered for this long is taken for dead: a connection that broke without either side
 * noticing (a phone changing networks, a proxy dropping it) would otherwise hold the loop for good.
 * Well above the server's heartbeat, so that a slow but healthy answer is not thrown away.
 */
export const pollTimeoutMs = (serverHeartbeatMs: number): number => 2 * serverHeartbeatMs + 10_000;

/** How often a poll in flight looks whether the device has come back online. */
export const RECONNECT_CHECK_MS = 1000;

export type PollOptions = {
  /** The server's long-poll timeout, as its register answer gives it. */
  readonly serverHeartbeatMs?: number;
};

/**
 * Applies one server event: its side effects, then its action. Never fails: an event that cannot
 * be converted or applied is logged and skipped, and the events after it are still applied.
 */
export function dispatchServerEvent(
  event: ServerEvent,
  dispatch: Dispatch,
  getState: GetState,
): void {
  try {
    const action = eventToAction(getState(), event);
    if (action === undefined) return;
    dispatch(runEventSideEffects(action));
    dispatch(action);
  } catch (e) {
    error(e, { eventType: (event as { type?: unknown } | null)?.type, eventId: event?.id });
  }
}

/** The highest of `lastEventId` and the answer's whole-number event ids. */
export function lastEventIdOf(lastEventId: number, events: ReadonlyArray<unknown>): number {
  let last = lastEventId;
  for (const event of events) {
    const id = (event as { id?: unknown } | null)?.id;
    if (isEventId(id) && id > last) last = id;
  }
  return last;
}

const isEventId = (id: unknown): id is number => typeof id === 'number' && Number.isInteger(id);

/**
 * The events of an answer that are new: those above the last event id asked after, each id once.
 * An answer may be delivered twice, or repeat events already applied, and a reaction or a message
 * must not be applied twice. An event without a whole-number id cannot be told from one applied
 * before, and it would never move the last event id: it is logged and left out.
 */
export function newEventsOf(
  lastEventId: number,
  events: ReadonlyArray<ServerEvent>,
): ReadonlyArray<ServerEvent> {
  const seen = new Set<number>();
  return events.filter(event => {
    const id: unknown = (event as { id?: unknown } | null)?.id;
    if (!isEventId(id)) {
      error('Server event without a whole-number id skipped', {
        eventType: (event as { type?: unknown } | null)?.type,
        eventId: id,
      });
      return false;
    }
    if (id <= lastEventId || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

type PollOutcome =
  | { readonly kind: 'events'; readonly events: ReadonlyArray<ServerEvent> }
  | { readonly kind: 'abandoned'; readonly reason: string };

/**
 * One poll, given up on when it has no answer within `limitMs` or when the device comes back
 * online while it waits (its connection most likely died with the old network). Fails as the
 * request fails, or with an error of its own for an answer without an event list.
 *
 * An abandoned request is aborted: left open it would hold one of the few connections a browser
 * gives a host. A poll answer it might still have brought is not needed, as the next poll asks
 * for the same events again.
 */
function pollWithLimit(
  auth: Auth,
  queueId: string,
  lastEventId: number,
  limitMs: number,
  getState: GetState,
): Promise<PollOutcome> {
  return new Promise<PollOutcome>((resolve, reject) => {
    let settled = false;
    let sawOffline = !getSession(getState()).isOnline;
    const request = new AbortController();
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearInterval(watcher);
      finish();
    };
    const abandon = (reason: string) =>
      settle(() => {
        request.abort();
        resolve({ kind: 'abandoned', reason });
      });
    const timer = setTimeout(() => abandon('no answer in time'), limitMs);
    const watcher = setInterval(() => {
      if (!getSession(getState()).isOnline) sawOffline = true;
      else if (sawOffline) abandon('back online');
    }, RECONNECT_CHECK_MS);
    api.pollForEvents(auth, queueId, lastEventId, { signal: request.signal }).then(
      answer => {
        const events = (answer as { events?: unknown } | null)?.events;
        settle(() =>
          Array.isArray(events)
            ? resolve({ kind: 'events', events })
            : reject(new Error('Server responded with invalid message: no event list')),
        );
      },
      (e: unknown) => settle(() => reject(e)),
    );
  });
}

/**
 * Follows the event queue `queueId` of the active account, applying each event to the store, until
 * the queue or the account is no longer the session's. The loop belongs to the login it started
 * for: when another account becomes active, or this one logs out, whatever the loop is waiting on
 * is dropped and the loop ends without a word.
 *
 * It also ends, after a poll, when a newer initial fetch has replaced the queue; on 401 (logout);
 * and on "BAD_EVENT_QUEUE_ID" after one back-off wait (dead queue, so a new initial fetch).
 * Every other failure waits (back-off, or a rate-limited server's Retry-After) and polls again.
 */
export const startEventPolling =
  (queueId: string, lastEventId: number, options: PollOptions = {}): ThunkAction<Promise<void>> =>
  async (dispatch, getState): Promise<void> => {
    const backoff = new BackoffMachine();
    const limitMs = pollTimeoutMs(options.serverHeartbeatMs ?? DEFAULT_SERVER_HEARTBEAT_MS);
    const owner = activeLoginKey(getState());
    let lastId = lastEventId;

    for (;;) {
      const auth = tryGetAuth(getState());
      if (owner === undefined || auth === undefined || loginKeyOfAuth(auth) !== owner) return;

      let outcome: PollOutcome;
      try {
        outcome = await pollWithLimit(auth, queueId, lastId, limitMs, getState);
      } catch (e) {
        if (isLoginReplaced(getState(), owner)) return;
        if (e instanceof ApiError && e.httpStatus === 401) {
          await dispatch(logout()).catch((failure: unknown) => error(failure));
          return;
        }
        await waitToRetry(e, backoff);
        if (e instanceof ApiError && e.code === 'BAD_EVENT_QUEUE_ID') {
          // Only the loop of the session's own queue speaks for it; an older loop that learns its
          // queue is gone has nothing left to do.
          const state = getState();
          if (!isLoginReplaced(state, owner) && getSession(state).eventQueueId === queueId) {
            dispatch(deadQueue());
          }
          return;
        }
        continue;
      }

      if (isLoginReplaced(getState(), owner)) return;
      if (outcome.kind === 'abandoned') {
        warn(`Event poll abandoned (${outcome.reason}); polling again`, { queueId });
        continue;
      }
      if (getSession(getState()).eventQueueId !== queueId) return;

      for (const event of newEventsOf(lastId, outcome.events)) {
        dispatchServerEvent(event, dispatch, getState);
      }
      lastId = lastEventIdOf(lastId, outcome.events);
    }
  };
