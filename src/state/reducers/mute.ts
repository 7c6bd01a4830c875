/*
 * Holds the muted topics as one list that REALM_INIT and the muted-topics event replace outright,
 * without merging; an answer lacking the list gives the shared empty one.
 */
import { EVENT_MUTED_TOPICS, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { MuteState } from '../types';

export const initialMuteState: MuteState = NULL_ARRAY;

export default (state: MuteState = initialMuteState, action: Action): MuteState => {
  switch (action.type) {
    case REALM_INIT:
      return action.data.muted_topics ?? NULL_ARRAY;
    case EVENT_MUTED_TOPICS:
      // The server always sends the whole list.
      return action.muted_topics;
    default:
      return state;
  }
};
