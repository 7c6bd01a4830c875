import { isSearchNarrow, keyFromNarrow } from '../../model/narrow';
import { MESSAGE_FETCH_COMPLETE } from '../actionTypes';
import type { Action, MessageFetchCompleteAction } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import { DEFAULT_CAUGHTUP } from '../selectors/messages';
import type { CaughtUp, CaughtUpState } from '../types';
import { FIRST_UNREAD_ANCHOR, LAST_MESSAGE_ANCHOR } from './narrows';

export const initialCaughtUpState: CaughtUpState = NULL_OBJECT;

/**
 * What a completed fetch tells about the narrow's ends. Newer servers say so outright; for older
 * ones it is read from how many messages came back on each side of the anchor.
 */
function caughtUpAfterFetch(previous: CaughtUp, action: MessageFetchCompleteAction): CaughtUp {
  const { foundOldest, foundNewest, messages, anchor, numBefore, numAfter } = action;
  if (foundOldest !== undefined && foundNewest !== undefined) {
    // Once an end is reached it stays reached: a later, smaller fetch cannot move it.
    return { older: previous.older || foundOldest, newer: previous.newer || foundNewest };
  }
  const received = messages.length;
  if (anchor === LAST_MESSAGE_ANCHOR) return { older: numBefore > received, newer: true };

  const found =
    anchor === FIRST_UNREAD_ANCHOR
      ? messages.findIndex(message => !message.flags || !message.flags.includes('read'))
      : messages.findIndex(message => message.id === anchor);
  const position = found === -1 ? received : found;
  // The server may send the anchor itself beyond the counts asked for.
  const surplus =
    received > numBefore + numAfter && numBefore > 0 ? received - (numBefore + numAfter) : 0;
  return {
    older: previous.older || position < numBefore,
    newer: previous.newer || received - position - surplus < numAfter,
  };
}

export default function caughtUpReducer(
  state: CaughtUpState = initialCaughtUpState,
  action: Action,
): CaughtUpState {
  switch (action.type) {
    case MESSAGE_FETCH_COMPLETE: {
      // A search has no list of its own to be caught up.
      if (isSearchNarrow(action.narrow)) return state;
      const key = keyFromNarrow(action.narrow);
      return { ...state, [key]: caughtUpAfterFetch(state[key] ?? DEFAULT_CAUGHTUP, action) };
    }
    default:
      return state;
  }
}
