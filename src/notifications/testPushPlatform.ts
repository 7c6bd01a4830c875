/**
 * Test support: fake push platforms whose native events a test sends itself, and a store that
 * runs the real reducers, so the notification flow can be driven as a phone would drive it.
 */
import type {
  AndroidPushEvents,
  AndroidPushNotifications,
  IosPushEvents,
  IosPushNotification,
  IosPushNotifications,
} from '../platform/pushNotifications.types';
import type { Action, Dispatch } from '../state/actions';
import rootReducer from '../state/rootReducer';
import type { GlobalState } from '../state/types';

type Handler = (payload: never) => void;

/** Native events: what is subscribed, and a way to send one. */
export class FakeEvents<Events> {
  private readonly handlers = new Map<keyof Events, Handler[]>();

  subscribe(event: keyof Events, handler: Handler): () => void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return () => {
      this.handlers.set(
        event,
        (this.handlers.get(event) ?? []).filter(h => h !== handler),
      );
    };
  }

  emit<E extends keyof Events>(event: E, payload: Events[E]): void {
    for (const handler of this.handlers.get(event) ?? [])
      (handler as (p: Events[E]) => void)(payload);
  }

  /** How many handlers are subscribed, over all events. */
  count(): number {
    let n = 0;
    for (const list of this.handlers.values()) n += list.length;
    return n;
  }
}

export const makeFakeAndroid = (
  calls: Pick<AndroidPushNotifications, 'getToken' | 'readInitialNotification'>,
): { platform: AndroidPushNotifications; events: FakeEvents<AndroidPushEvents> } => {
  const events = new FakeEvents<AndroidPushEvents>();
  const platform: AndroidPushNotifications = {
    kind: 'android',
    getToken: () => calls.getToken(),
    readInitialNotification: () => calls.readInitialNotification(),
    addListener: (event, handler) => events.subscribe(event, handler),
  };
  return { platform, events };
};

export const makeFakeIos = (
  calls: Pick<IosPushNotifications, 'requestPermissions' | 'getInitialNotification'>,
): { platform: IosPushNotifications; events: FakeEvents<IosPushEvents> } => {
  const events = new FakeEvents<IosPushEvents>();
  const platform: IosPushNotifications = {
    kind: 'ios',
    requestPermissions: () => calls.requestPermissions(),
    getInitialNotification: () => calls.getInitialNotification(),
    addListener: (event, handler) => events.subscribe(event, handler),
  };
  return { platform, events };
};

export const iosNotification = (data: unknown): IosPushNotification => ({ getData: () => data });

/** A store over the real reducers that runs asynchronous actions; it records each plain one. */
export const makeTestStore = (initial: GlobalState) => {
  let state = initial;
  const actions: Action[] = [];
  const getState = (): GlobalState => state;
  const dispatch = ((action: Action | ((d: Dispatch, g: () => GlobalState) => unknown)) => {
    if (typeof action === 'function') return action(dispatch, getState);
    actions.push(action);
    state = rootReducer(state, action);
    return action;
  }) as Dispatch;
  return { dispatch, getState, actions };
};
