/**
 * The server calls, one namespace apart from the selectors and the asynchronous actions that
 * share some of their names: `import * as api from '../api'`, then `api.getMessages(...)`.
 */
export { checkCompatibility } from './checkCompatibility';
export { pollForEvents, registerForEvents } from './events';
export {
  markAllAsRead,
  markStreamAsRead,
  markTopicAsRead,
  messagesFlags,
  toggleMessageStarred,
} from './flags';
export { devFetchApiKey, devListUsers, fetchApiKey, getServerSettings } from './login';
export { queueMarkAsRead } from './markAsReadQueue';
export {
  deleteMessage,
  getMessageHistory,
  getMessages,
  getRawMessageContent,
  sendMessage,
  updateMessage,
} from './messages';
export { forgetPushToken, savePushToken, toggleMobilePushSettings } from './push';
export { emojiReactionAdd, emojiReactionRemove } from './reactions';
export {
  createStream,
  deleteTopic,
  getStreams,
  getSubscriptions,
  getSubscriptionToStream,
  getTopics,
  setSubscriptionProperty,
  setTopicMute,
  subscriptionAdd,
  subscriptionRemove,
  updateStream,
} from './streams';
export { getFileTemporaryUrl, tryGetFileTemporaryUrl, uploadFile } from './uploads';
export {
  createUser,
  getUserProfile,
  getUsers,
  reportPresence,
  typing,
  updateUserStatus,
} from './users';

export type { RegisterParams } from './events';
export type { GetMessagesArgs, GetMessagesResponse, SendMessageArgs } from './messages';
export type { ServerSettings } from './login';
