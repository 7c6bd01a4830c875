import { EVENT_USER_ADD, EVENT_USER_REMOVE, EVENT_USER_UPDATE, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { UsersState } from '../types';

export const initialUsersState: UsersState = NULL_ARRAY;

export default (state: UsersState = initialUsersState, action: Action): UsersState => {
  switch (action.type) {
    case REALM_INIT:
      return action.data.realm_users;

    case EVENT_USER_ADD: {
      // Older servers announce a reactivated user as added, though we still hold them: one record
      // per user, or updates would reach one copy and lists would show the user twice.
      const index = state.findIndex(user => user.user_id === action.person.user_id);
      if (index === -1) return [...state, action.person];
      const result = [...state];
      result[index] = action.person;
      return result;
    }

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
