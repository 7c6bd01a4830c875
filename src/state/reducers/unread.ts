import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { GlobalState, UnreadState } from '../types';
import {
  unreadHuddlesReducer,
  unreadMentionsReducer,
  unreadPmsReducer,
} from '../unread/unreadConversations';
import { initialUnreadStreamsState, unreadStreamsReducer } from '../unread/unreadStreams';

export const initialUnreadState: UnreadState = Object.freeze({
  streams: initialUnreadStreamsState,
  pms: NULL_ARRAY,
  huddles: NULL_ARRAY,
  mentions: NULL_ARRAY,
});

/**
 * The four parts, each by its own reducer. The previous global state, when given, lets the
 * streams part find a message's topic from the stored message instead of searching every topic.
 */
export default function unreadReducer(
  state: UnreadState = initialUnreadState,
  action: Action,
  globalState?: GlobalState,
): UnreadState {
  const streams = unreadStreamsReducer(state.streams, action, globalState?.messages);
  const pms = unreadPmsReducer(state.pms, action);
  const huddles = unreadHuddlesReducer(state.huddles, action);
  const mentions = unreadMentionsReducer(state.mentions, action);
  if (
    streams === state.streams &&
    pms === state.pms &&
    huddles === state.huddles &&
    mentions === state.mentions
  ) {
    return state;
  }
  return { streams, pms, huddles, mentions };
}
