/*
 * Keeps one unsent text per narrow, under the narrow's key; blank text removes the entry, and an
 * update that changes nothing returns the same state object.
 */
import { keyFromNarrow } from '../../model/narrow';
import { DRAFT_UPDATE } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import type { DraftsState } from '../types';

export const initialDraftsState: DraftsState = NULL_OBJECT;

export default (state: DraftsState = initialDraftsState, action: Action): DraftsState => {
  switch (action.type) {
    case DRAFT_UPDATE: {
      const key = keyFromNarrow(action.narrow);
      if (action.content.trim() === '') {
        // Without this check, the copy made below would be a new object even when there was no
        // draft to remove.
        if (!Object.prototype.hasOwnProperty.call(state, key)) return state;
        const { [key]: _removed, ...rest } = state;
        return rest;
      }
      // Stored exactly as typed: the compose box gives it back with its blanks.
      return state[key] === action.content ? state : { ...state, [key]: action.content };
    }
    default:
      return state;
  }
};
