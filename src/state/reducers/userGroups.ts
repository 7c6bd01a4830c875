/*
 * Computes the next list of user groups from the current list and one action. Initial data
 * replaces the whole list, while an event adds, drops or rewrites a single group. The rewriting
 * cases share `updateGroup`, which finds the group by id and lets a callback build its successor.
 * Old arrays and groups are never written to, so a caller can detect a change by comparing
 * references.
 */
import type { UserGroup } from '../../api/modelTypes';
import {
  EVENT_USER_GROUP_ADD,
  EVENT_USER_GROUP_ADD_MEMBERS,
  EVENT_USER_GROUP_REMOVE,
  EVENT_USER_GROUP_REMOVE_MEMBERS,
  EVENT_USER_GROUP_UPDATE,
  REALM_INIT,
} from '../actionTypes';
import type { Action } from '../actions';
import { filterArray } from '../arrayUtils';
import { NULL_ARRAY } from '../nullObjects';
import type { UserGroupsState } from '../types';

export const initialUserGroupsState: UserGroupsState = NULL_ARRAY;

/** The group of that id replaced; the list itself for a group we do not hold. */
function updateGroup(
  state: UserGroupsState,
  groupId: number,
  update: (group: UserGroup) => UserGroup,
): UserGroupsState {
  const index = state.findIndex(group => group.id === groupId);
  if (index === -1) return state;
  const result = [...state];
  // Only this slot of the shallow copy gets a new object; the other groups keep their identity.
  result[index] = update(state[index]);
  return result;
}

export default (
  state: UserGroupsState = initialUserGroupsState,
  action: Action,
): UserGroupsState => {
  switch (action.type) {
    case REALM_INIT:
      // An answer without groups empties the list instead of leaving the previous groups in place.
      return action.data.realm_user_groups ?? NULL_ARRAY;

    case EVENT_USER_GROUP_ADD:
      return [...state, action.group];

    case EVENT_USER_GROUP_REMOVE:
      return filterArray(state, group => group.id !== action.group_id);

    case EVENT_USER_GROUP_UPDATE:
      // The event's fields are spread last, so they win, and fields it omits keep their old
      // values.
      return updateGroup(state, action.group_id, group => ({ ...group, ...action.data }));

    case EVENT_USER_GROUP_ADD_MEMBERS:
      // The server adds only users who are not members yet.
      return updateGroup(state, action.group_id, group => ({
        ...group,
        members: [...group.members, ...action.user_ids],
      }));

    case EVENT_USER_GROUP_REMOVE_MEMBERS: {
      const removed = new Set(action.user_ids);
      return updateGroup(state, action.group_id, group => ({
        ...group,
        members: group.members.filter(id => !removed.has(id)),
      }));
    }

    default:
      return state;
  }
};
