import type { ClientPresence } from '../../api/modelTypes';
import { getAggregatedPresence } from '../../model/presence';
import { EVENT_PRESENCE, PRESENCE_RESPONSE, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import type { PresenceState } from '../types';

export const initialPresenceState: PresenceState = NULL_OBJECT;

const isOnline = (entry: ClientPresence): boolean =>
  entry.status === 'active' || entry.status === 'idle';

export default (state: PresenceState = initialPresenceState, action: Action): PresenceState => {
  switch (action.type) {
    case REALM_INIT:
      return action.data.presences ?? NULL_OBJECT;

    case PRESENCE_RESPONSE:
      // The answer to our own report holds every user's whole record.
      return { ...state, ...action.presence };

    case EVENT_PRESENCE: {
      // An "offline" report alone says nothing the aging of the old entries does not.
      if (!Object.values(action.presence).some(isOnline)) return state;
      const merged = { ...state[action.email], ...action.presence };
      return { ...state, [action.email]: { ...merged, aggregated: getAggregatedPresence(merged) } };
    }

    default:
      return state;
  }
};
