/** Push notifications: the actions that the rest of the app dispatches, and the listener. */
export {
  handleInitialNotification,
  initNotifications,
  narrowToNotification,
  sendAllPushToken,
  tryStopNotifications,
} from './notificationActions';
export { ackPushToken, gotPushToken, unackPushToken } from './pushToken';
export { NotificationListener } from './NotificationListener';
export type { NotificationData } from './notificationData';
