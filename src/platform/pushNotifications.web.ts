// The browser receives no push notifications of ours: no token is asked for, none arrives, and
// no notification ever opens the app.
import type { PushNotifications } from './pushNotifications.types';

export const pushNotifications: PushNotifications = { kind: 'none' };
