/** Listens to the platform's notification events while the app's device-event listeners live. */
import { error, warn } from '../model/logging';
import { pushNotifications } from '../platform/pushNotifications';
import type {
  AndroidPushEvents,
  IosPushEvents,
  Unsubscribe,
} from '../platform/pushNotifications.types';
import type { Dispatch } from '../state/actions';
import { narrowToNotification, sendAllPushToken } from './notificationActions';
import {
  fromAndroidNotification,
  fromPushNotificationIOS,
  type NotificationData,
} from './notificationData';
import { gotPushToken } from './pushToken';

/**
 * Reads a `code` from a value of unknown shape without throwing; null, a string or an object
 * without the key gives 'unknown'.
 */
const codeOf = (failure: unknown): string =>
  typeof failure === 'object' && failure !== null && 'code' in failure
    ? String(failure.code)
    : 'unknown';

export class NotificationListener {
  private readonly dispatch: Dispatch;
  /**
   * Holds one entry for each live subscription, which `unlistenAll` empties.
   */
  private readonly unsubs: Unsubscribe[] = [];
  /** Bumped by each start and stop, so that an answer that comes after a stop is dropped. */
  private run = 0;

  constructor(dispatch: Dispatch) {
    this.dispatch = dispatch;
  }

  /**
   * Does nothing on another platform; the check also narrows the type so that the event name fits
   * `addListener`.
   */
  listenIOS<E extends keyof IosPushEvents>(
    name: E,
    handler: (payload: IosPushEvents[E]) => void,
  ): void {
    const platform = pushNotifications;
    if (platform.kind !== 'ios') return;
    this.unsubs.push(platform.addListener(name, handler));
  }

  listenAndroid<E extends keyof AndroidPushEvents>(
    name: E,
    handler: (payload: AndroidPushEvents[E]) => void,
  ): void {
    const platform = pushNotifications;
    if (platform.kind !== 'android') return;
    this.unsubs.push(platform.addListener(name, handler));
  }

  /**
   * Takes each function off the list before calling it, newest first, so a repeated call finds
   * nothing left to undo.
   */
  unlistenAll(): void {
    while (this.unsubs.length > 0) {
      const unsub = this.unsubs.pop();
      if (unsub) unsub();
    }
  }

  private handleNotificationOpen = (data: NotificationData): void => {
    this.dispatch(narrowToNotification(data));
  };

  /**
   * An arrow property, because it is handed over bare as a callback and must keep its `this`.
   */
  private handleDeviceToken = (token: unknown): void => {
    // Null is let through to `gotPushToken` as a valid answer, while undefined, like any other
    // non-string, is refused.
    if (token !== null && typeof token !== 'string') {
      error('Received invalid device token', { token });
      return;
    }
    this.dispatch(gotPushToken(token));
    // Each failed send waits for the next token or initial fetch.
    void this.dispatch(sendAllPushToken());
  };

  private handleIOSRegistrationFailure = (failure: unknown): void => {
    warn(`Failed to register iOS push token: ${codeOf(failure)}`, { raw_error: failure });
  };

  async start(): Promise<void> {
    // Remembers this start's number. If `start` makes it 1 and `stop` makes it 2 while the token
    // is awaited, the comparison below fails and the token is dropped.
    const run = ++this.run;
    const platform = pushNotifications;
    switch (platform.kind) {
      case 'android': {
        this.listenAndroid('notificationOpened', record => {
          const data = fromAndroidNotification(record);
          if (data) this.handleNotificationOpen(data);
        });
        // Subscribed before the token is requested, so a token event that arrives during the wait
        // is not missed.
        this.listenAndroid('remoteNotificationsRegistered', this.handleDeviceToken);
        let token: unknown;
        try {
          token = await platform.getToken();
        } catch {
          return; // a token can still come by the event
        }
        if (run === this.run) this.handleDeviceToken(token);
        return;
      }
      case 'ios':
        this.listenIOS('notification', notification => {
          const data = fromPushNotificationIOS(notification);
          if (data) this.handleNotificationOpen(data);
        });
        // Nothing is awaited on iOS: the token, or the failure to get one, comes by event.
        this.listenIOS('register', this.handleDeviceToken);
        this.listenIOS('registrationError', this.handleIOSRegistrationFailure);
        return;
      case 'none':
        return;
    }
  }

  stop(): void {
    // Removing the listeners cannot cancel a pending `getToken`; the new number makes its answer
    // stale.
    this.run++;
    this.unlistenAll();
  }
}
