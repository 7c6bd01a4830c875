import * as api from '../api';
import type { MessageWithFlags } from '../api/modelTypes';
import { apiNarrowOfNarrow, type Narrow } from '../model/narrow';
import {
  MESSAGE_FETCH_COMPLETE,
  MESSAGE_FETCH_ERROR,
  MESSAGE_FETCH_START,
} from '../state/actionTypes';
import type {
  Dispatch,
  MessageFetchCompleteAction,
  MessageFetchErrorAction,
  MessageFetchStartAction,
  ThunkAction,
} from '../state/actions';
import { getAuth } from '../state/accountsSelectors';
import { getSession } from '../state/getters';
import { FIRST_UNREAD_ANCHOR } from '../state/reducers/narrows';
import {
  getCaughtUpForNarrow,
  getFetchingForNarrow,
  getFirstMessageId,
  getLastMessageId,
} from '../state/selectors/messages';
import { getAllUsersById, getOwnUserId } from '../state/selectors/users';
import { NULL_ARRAY } from '../state/nullObjects';
import type { GlobalState } from '../state/types';
import { activeLoginKey, isLoginReplaced } from './activeLogin';
import { config } from '../model/config';

/** One message fetch: `numBefore` and `numAfter` messages around `anchor`. */
export type FetchArgs = {
  readonly narrow: Narrow;
  /** A message id, `FIRST_UNREAD_ANCHOR` or `LAST_MESSAGE_ANCHOR`. */
  readonly anchor: number;
  readonly numBefore: number;
  readonly numAfter: number;
};

export const messageFetchStart = (
  narrow: Narrow,
  numBefore: number,
  numAfter: number,
): MessageFetchStartAction => ({ type: MESSAGE_FETCH_START, narrow, numBefore, numAfter });

export const messageFetchComplete = (
  fields: Omit<MessageFetchCompleteAction, 'type'>,
): MessageFetchCompleteAction => ({ type: MESSAGE_FETCH_COMPLETE, ...fields });

/** A yes-or-no field of a fetch answer; absent (or unusable) when the server did not send it. */
export const flagOf = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

export const messageFetchError = (narrow: Narrow, error: unknown): MessageFetchErrorAction => ({
  type: MESSAGE_FETCH_ERROR,
  narrow,
  error,
});

/**
 * Fetches messages of a narrow into the store, giving them too. A failure is reported twice: to
 * the store (which clears the narrow's fetching marks) and to the caller.
 *
 * The fetch belongs to the account active at its start: when another account has become active
 * by the time the answer comes, nothing is dispatched and it gives no messages.
 */
export const fetchMessages =
  (fetchArgs: FetchArgs): ThunkAction<Promise<ReadonlyArray<MessageWithFlags>>> =>
  async (dispatch, getState) => {
    const { narrow, anchor, numBefore, numAfter } = fetchArgs;
    dispatch(messageFetchStart(narrow, numBefore, numAfter));
    const owner = activeLoginKey(getState());
    const isReplaced = () => owner !== undefined && isLoginReplaced(getState(), owner);
    try {
      const state = getState();
      const response = await api.getMessages(getAuth(state), {
        narrow: apiNarrowOfNarrow(narrow, getAllUsersById(state)),
        anchor,
        numBefore,
        numAfter,
        useFirstUnread: anchor === FIRST_UNREAD_ANCHOR,
      });
      if (isReplaced()) return NULL_ARRAY;
      dispatch(
        messageFetchComplete({
          messages: response.messages,
          narrow,
          anchor,
          numBefore,
          numAfter,
          foundNewest: flagOf(response.found_newest),
          foundOldest: flagOf(response.found_oldest),
          ownUserId: getOwnUserId(getState()),
        }),
      );
      return response.messages;
    } catch (e) {
      // The new account's marks for this narrow are not this fetch's to clear.
      if (isReplaced()) return NULL_ARRAY;
      dispatch(messageFetchError(narrow, e));
      throw e;
    }
  };

/** Whether a chat opening on the narrow should fetch: unless both of its ends are already in. */
export const isFetchNeededAtAnchor = (
  state: GlobalState,
  narrow: Narrow,
  _anchor: number,
): boolean => {
  const caughtUp = getCaughtUpForNarrow(state, narrow);
  return !(caughtUp.older && caughtUp.newer);
};

/** The first fetch of a chat: half a window on each side of the anchor, when any is needed. */
export const fetchMessagesInNarrow =
  (
    narrow: Narrow,
    anchor: number = FIRST_UNREAD_ANCHOR,
  ): ThunkAction<Promise<ReadonlyArray<MessageWithFlags> | undefined>> =>
  async (dispatch, getState) => {
    if (!isFetchNeededAtAnchor(getState(), narrow, anchor)) return undefined;
    const half = config.messagesPerRequest / 2;
    return dispatch(fetchMessages({ narrow, anchor, numBefore: half, numAfter: half }));
  };

// Started and not waited for: a failure reaches the store as MESSAGE_FETCH_ERROR and no further.
const startFetch = (dispatch: Dispatch, fetchArgs: FetchArgs): void => {
  dispatch(fetchMessages(fetchArgs)).catch(() => {});
};

/** Loads a window of older messages, unless they are all in, are on their way, or can't be asked. */
export const fetchOlder =
  (narrow: Narrow): ThunkAction<void> =>
  (dispatch, getState) => {
    const state = getState();
    const firstId = getFirstMessageId(state, narrow);
    if (
      !getSession(state).needsInitialFetch &&
      !getFetchingForNarrow(state, narrow).older &&
      !getCaughtUpForNarrow(state, narrow).older &&
      firstId !== undefined
    ) {
      startFetch(dispatch, {
        narrow,
        anchor: firstId,
        numBefore: config.messagesPerRequest,
        numAfter: 0,
      });
    }
  };

/** The same towards newer messages. */
export const fetchNewer =
  (narrow: Narrow): ThunkAction<void> =>
  (dispatch, getState) => {
    const state = getState();
    const lastId = getLastMessageId(state, narrow);
    if (
      !getSession(state).needsInitialFetch &&
      !getFetchingForNarrow(state, narrow).newer &&
      !getCaughtUpForNarrow(state, narrow).newer &&
      lastId !== undefined
    ) {
      startFetch(dispatch, {
        narrow,
        anchor: lastId,
        numBefore: 0,
        numAfter: config.messagesPerRequest,
      });
    }
  };
