/**
 * Every action function the screens and the sync code dispatch, plain or asynchronous, with the
 * navigation actions: `import * as actions from '../sync/actions'`. Server calls are in the other
 * namespace, `../api`; names found in both (`setSubscriptionProperty`, `reportPresence`,
 * `uploadFile`) are kept apart by it.
 */
export * from './actionCreators';
export * from './accountActions';
export * from './streamActions';
export * from './userStatusActions';
export * from './notificationSettingsActions';
export {
  addToOutbox,
  deleteOutboxMessage,
  messageSendComplete,
  messageSendStart,
  sendOutbox,
  toggleOutboxSending,
  trySendMessages,
} from './outbox';
export { sendTypingStart, sendTypingStop } from './typing';
export { presenceResponse, reportPresence } from './presence';
export * from '../nav/navActions';
export { doInitialFetch, fetchPrivateMessages, tryFetch } from './initialFetch';
export {
  fetchMessages,
  fetchMessagesInNarrow,
  fetchNewer,
  fetchOlder,
  isFetchNeededAtAnchor,
  messageFetchComplete,
  messageFetchError,
  messageFetchStart,
} from './fetchMessages';
export { startEventPolling } from './eventQueue';
export { clearTyping, ensureTypingStatusExpiryLoop } from './typingExpiry';
export { uploadFile } from './uploadFile';
export { doNarrow, messageLinkPress } from '../links/linkActions';
export {
  ackPushToken,
  gotPushToken,
  handleInitialNotification,
  initNotifications,
  narrowToNotification,
  sendAllPushToken,
  tryStopNotifications,
  unackPushToken,
} from '../notifications';
