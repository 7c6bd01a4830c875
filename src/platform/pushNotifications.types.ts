/**
 * The phone's push-notification facility, as each platform gives it. Everything that arrives
 * from it is outside input, typed `unknown` until the app has checked it.
 */

export type Unsubscribe = () => void;

/** The events of the app's Android module, and what each carries. */
export interface AndroidPushEvents {
  /** The notification's data record, as the module builds it. */
  readonly notificationOpened: unknown;
  /** The new token. */
  readonly remoteNotificationsRegistered: unknown;
}

/** Android: the app's native module `Notifications` and the device events it sends. */
export interface AndroidPushNotifications {
  readonly kind: 'android';
  /** The token text, or null when there is none yet. */
  getToken(): Promise<unknown>;
  /** The data record of the notification that launched the app, or null. */
  readInitialNotification(): Promise<unknown>;
  addListener<E extends keyof AndroidPushEvents>(
    event: E,
    handler: (payload: AndroidPushEvents[E]) => void,
  ): Unsubscribe;
}

/** A notification as iOS hands it over. */
export interface IosPushNotification {
  /** The notification's data record. */
  getData(): unknown;
}

export interface IosPushEvents {
  readonly notification: IosPushNotification;
  /** The device token. */
  readonly register: unknown;
  /** What the platform says about a failed registration (it has a `code`). */
  readonly registrationError: unknown;
}

/** iOS: the platform's push facility. */
export interface IosPushNotifications {
  readonly kind: 'ios';
  /** Asks for permission; the device token then comes by the "register" event. */
  requestPermissions(): void;
  getInitialNotification(): Promise<IosPushNotification | null>;
  addListener<E extends keyof IosPushEvents>(
    event: E,
    handler: (payload: IosPushEvents[E]) => void,
  ): Unsubscribe;
}

/** A platform without push notifications: nothing arrives, nothing is asked. */
export interface NoPushNotifications {
  readonly kind: 'none';
}

export type PushNotifications =
  AndroidPushNotifications | IosPushNotifications | NoPushNotifications;
