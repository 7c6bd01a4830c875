// Plain reads of one key or field of the state: no copy, no default. Selectors and screens read
// the state through these, so a change of the state's shape touches only this module.
import type { GlobalState } from './types';

/**
 * Most return types are lookups such as `S['drafts']`, so a new type for a key reaches the callers
 * with no edit here. A getter typed `boolean` stops compiling instead when its field is no longer
 * one.
 */
type S = GlobalState;

/**
 * Giving the stored instance itself matters to bound components: while a key is untouched, two
 * reads are identical and nothing is drawn again. A getter that built a list or record here would
 * give a new one on each call and defeat that comparison.
 */
export const getAccounts = (state: S): S['accounts'] => state.accounts;
export const getSession = (state: S): S['session'] => state.session;
/**
 * Reads through `session`, so it throws on a state without that key. The same holds for the
 * getters that read through `realm` and `flags`.
 */
export const getIsOnline = (state: S): boolean => state.session.isOnline;
export const getDebug = (state: S): S['session']['debug'] => state.session.debug;
export const getIsHydrated = (state: S): boolean => state.session.isHydrated;
export const getCanCreateStreams = (state: S): boolean => state.realm.canCreateStreams;
export const getDrafts = (state: S): S['drafts'] => state.drafts;
export const getLoading = (state: S): boolean => state.session.loading;
export const getMessages = (state: S): S['messages'] => state.messages;
export const getMute = (state: S): S['mute'] => state.mute;
export const getMutedUsers = (state: S): S['mutedUsers'] => state.mutedUsers;
export const getTyping = (state: S): S['typing'] => state.typing;
export const getTopics = (state: S): S['topics'] => state.topics;
export const getUserGroups = (state: S): S['userGroups'] => state.userGroups;
export const getUserStatus = (state: S): S['userStatus'] => state.userStatus;
export const getUsers = (state: S): S['users'] => state.users;
export const getFetching = (state: S): S['fetching'] => state.fetching;
export const getFlags = (state: S): S['flags'] => state.flags;
/**
 * Narrower than `getFlags`: a component that selects this is not drawn again when another flag
 * changes and `read` keeps its instance.
 */
export const getReadFlags = (state: S): S['flags']['read'] => state.flags.read;
export const getAllNarrows = (state: S): S['narrows'] => state.narrows;
export const getSettings = (state: S): S['settings'] => state.settings;
export const getSubscriptions = (state: S): S['subscriptions'] => state.subscriptions;
export const getStreams = (state: S): S['streams'] => state.streams;
export const getPresence = (state: S): S['presence'] => state.presence;
export const getOutbox = (state: S): S['outbox'] => state.outbox;
export const getRealm = (state: S): S['realm'] => state.realm;
export const getCrossRealmBots = (state: S): S['realm']['crossRealmBots'] =>
  state.realm.crossRealmBots;
export const getRawRealmEmoji = (state: S): S['realm']['emoji'] => state.realm.emoji;
export const getNonActiveUsers = (state: S): S['realm']['nonActiveUsers'] =>
  state.realm.nonActiveUsers;
export const getIsAdmin = (state: S): boolean => state.realm.isAdmin;
export const getVideoChatProvider = (state: S): S['realm']['videoChatProvider'] =>
  state.realm.videoChatProvider;
