// Phones. Android: the app's native module `Notifications`, whose events come as device events.
// iOS: the platform's push facility through React Native's own binding, used only when its
// native half is in the build. Where a module is missing, nothing arrives and nothing fails.
import {
  DeviceEventEmitter,
  NativeModules,
  Platform,
  PushNotificationIOS,
  TurboModuleRegistry,
} from 'react-native';

import type {
  AndroidPushNotifications,
  IosPushNotification,
  IosPushNotifications,
  PushNotifications,
  Unsubscribe,
} from './pushNotifications.types';

/** What the app's Android module offers. */
export interface AndroidNotificationsModule {
  getToken(): Promise<unknown>;
  readInitialNotification(): Promise<unknown>;
}

type DeviceEvents = {
  addListener(event: string, handler: (payload: unknown) => void): { remove(): void };
};

export const makeAndroidPushNotifications = (
  module: Partial<AndroidNotificationsModule> | undefined,
  events: DeviceEvents,
): AndroidPushNotifications => ({
  kind: 'android',
  getToken: async () => (typeof module?.getToken === 'function' ? module.getToken() : null),
  readInitialNotification: async () =>
    typeof module?.readInitialNotification === 'function' ? module.readInitialNotification() : null,
  addListener(event, handler) {
    const subscription = events.addListener(event, handler);
    return () => subscription.remove();
  },
});

/** The part of React Native's iOS binding that the app uses. */
export interface IosPushBinding {
  requestPermissions(): unknown;
  getInitialNotification(): Promise<IosPushNotification | null>;
  addEventListener(event: string, handler: (payload: never) => void): void;
  removeEventListener(event: string): void;
}

const doNothing: Unsubscribe = () => {};

/**
 * `binding` is asked for on first use: merely loading this module must not wake React Native's
 * iOS binding, which announces its deprecation when it is touched.
 */
export const makeIosPushNotifications = (
  binding: () => IosPushBinding | undefined,
): IosPushNotifications => ({
  kind: 'ios',
  requestPermissions() {
    const ios = binding();
    if (!ios) return;
    const asked = ios.requestPermissions();
    // A refusal is the user's answer; the token then simply never comes.
    if (asked instanceof Promise) asked.catch(() => {});
  },
  getInitialNotification: async () => binding()?.getInitialNotification() ?? null,
  addListener(event, handler) {
    const ios = binding();
    if (!ios) return doNothing;
    // The binding keeps one handler per event; the app's listener is the only one.
    ios.addEventListener(event, handler as (payload: never) => void);
    return () => ios.removeEventListener(event);
  },
});

const iosBinding = (): IosPushBinding | undefined =>
  TurboModuleRegistry.get('PushNotificationManager') != null
    ? (PushNotificationIOS as unknown as IosPushBinding)
    : undefined;

const forPlatform = (): PushNotifications => {
  switch (Platform.OS) {
    case 'android':
      return makeAndroidPushNotifications(
        NativeModules.Notifications as Partial<AndroidNotificationsModule> | undefined,
        DeviceEventEmitter,
      );
    case 'ios':
      return makeIosPushNotifications(iosBinding);
    default:
      return { kind: 'none' };
  }
};

export const pushNotifications: PushNotifications = forPlatform();
