/*
 * Tracks which ends of each narrow, older and newer, are being fetched. A start sets the marks of
 * the ends it asks for, a completion clears them, and an error puts the entry back to the default.
 * All three go through update, which finds the narrow's entry and leaves the state alone for
 * searches.
 */
import { isSearchNarrow, keyFromNarrow, type Narrow } from '../../model/narrow';
import { MESSAGE_FETCH_COMPLETE, MESSAGE_FETCH_ERROR, MESSAGE_FETCH_START } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import { DEFAULT_FETCHING } from '../selectors/messages';
import type { Fetching, FetchingState } from '../types';

export const initialFetchingState: FetchingState = NULL_OBJECT;

function update(
  state: FetchingState,
  narrow: Narrow,
  change: (previous: Fetching) => Fetching,
): FetchingState {
  // Searches are fetched once, with no marks of their own.
  if (isSearchNarrow(narrow)) return state;
  const key = keyFromNarrow(narrow);
  return { ...state, [key]: change(state[key] ?? DEFAULT_FETCHING) };
}

export default function fetchingReducer(
  state: FetchingState = initialFetchingState,
  action: Action,
): FetchingState {
  switch (action.type) {
    case MESSAGE_FETCH_START:
      return update(state, action.narrow, previous => ({
        older: previous.older || action.numBefore > 0,
        newer: previous.newer || action.numAfter > 0,
      }));
    // An end whose count is 0 keeps its mark: with both set, a completion with numBefore 0 and
    // numAfter 10 leaves older true and newer false.
    case MESSAGE_FETCH_COMPLETE:
      return update(state, action.narrow, previous => ({
        older: previous.older && !(action.numBefore > 0),
        newer: previous.newer && !(action.numAfter > 0),
      }));
    case MESSAGE_FETCH_ERROR:
      return update(state, action.narrow, () => DEFAULT_FETCHING);
    default:
      return state;
  }
}
