import type { InitialData } from '../../api/initialDataTypes';
import type { UserStatus } from '../../api/modelTypes';
import { EVENT_USER_STATUS_UPDATE, REALM_INIT } from '../actionTypes';
import type { Action } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import type { UserStatusState } from '../types';

export const initialUserStatusState: UserStatusState = NULL_OBJECT;

type StatusChange = { readonly away?: boolean; readonly status_text?: string };

/**
 * A status with the change applied. Only meaningful values are kept (`away` only when true, the
 * text only when not empty), so an absent field and a cleared one read the same.
 */
function applyStatusChange(status: UserStatus, change: StatusChange): UserStatus {
  const result: { away?: true; status_text?: string } = { ...status };
  if (change.away !== undefined) {
    if (change.away) result.away = true;
    else delete result.away;
  }
  if (change.status_text !== undefined) {
    if (change.status_text !== '') result.status_text = change.status_text;
    else delete result.status_text;
  }
  return result;
}

function fromInitialData(data: InitialData): UserStatusState {
  const statuses = data.user_status;
  if (statuses === undefined) return NULL_OBJECT;
  const result: { [userId: number]: UserStatus } = {};
  for (const [userId, change] of Object.entries(statuses)) {
    result[Number(userId)] = applyStatusChange(NULL_OBJECT, change);
  }
  return result;
}

export default (
  state: UserStatusState = initialUserStatusState,
  action: Action,
): UserStatusState => {
  switch (action.type) {
    case REALM_INIT:
      return fromInitialData(action.data);

    case EVENT_USER_STATUS_UPDATE: {
      const { user_id } = action;
      // Stored even when it ends empty: the user has cleared their status.
      const status = applyStatusChange(state[user_id] ?? NULL_OBJECT, action);
      return { ...state, [user_id]: status };
    }

    default:
      return state;
  }
};
