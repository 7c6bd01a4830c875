import { EVENT_USER_ADD, EVENT_USER_REMOVE, EVENT_USER_UPDATE, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { UsersState } from '../types';

export const initialUsersState: UsersState = NULL_ARRAY;

export default (state: UsersState = initialUsersState, action: Action): UsersState => {
  switch (action.type) {
    case REALM_INIT:
      return action.data.realm_users;

    case EVENT_USER_ADD:
      return [...state, action.person];

    case EVENT_USER_REMOVE:
      // Their old messages still name them, so a deactivated user stays known.
      return state;

    case EVENT_USER_UPDATE: {
      const index = state.findIndex(user => user.user_id === action.userId);
      if (index === -1) return state;
      const result = [...state];
      result[index] = { ...state[index], ...action.person };
      return result;
    }

    default:
      return state;
  }
};
