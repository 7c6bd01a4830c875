/*
 * Keeps muted users as a map from id to mute timestamp, rebuilt from the complete list on
 * REALM_INIT and on the muted-users event, so a user missing from the new list is no longer muted.
 */
import { Map as ImmutableMap } from 'immutable';
import type { MutedUser } from '../../api/modelTypes';
import { EVENT_MUTED_USERS, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import type { MutedUsersState } from '../types';

export const initialMutedUsersState: MutedUsersState = ImmutableMap();

/**
 * If an id occurs twice, the later timestamp wins.
 */
const fromList = (mutedUsers: ReadonlyArray<MutedUser>): MutedUsersState =>
  ImmutableMap(mutedUsers.map(({ id, timestamp }) => [id, timestamp] as const));

export default (
  state: MutedUsersState = initialMutedUsersState,
  action: Action,
): MutedUsersState => {
  switch (action.type) {
    case REALM_INIT:
      return fromList(action.data.muted_users ?? []);
    case EVENT_MUTED_USERS:
      // The server always sends the whole list.
      return fromList(action.muted_users);
    default:
      return state;
  }
};
