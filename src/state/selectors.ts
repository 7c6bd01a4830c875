// The one place screens and asynchronous actions take their selectors from. The raw unread
// getters and the narrow, recipient and muting functions are reached from their own modules.
export * from './accountsSelectors';
export * from './getters';
export * from './selectors/drafts';
export * from './selectors/messages';
export * from './selectors/pieceDescriptors';
export * from './selectors/users';
export * from './selectors/streams';
export * from './selectors/realmEmoji';
export * from './selectors/topics';
export * from './selectors/typing';
export * from './selectors/userStatus';
export * from '../nav/navSelectors';
export * from './pmConversations/pmConversationsSelectors';
export * from './unread/unreadSelectors';
