import { EventTypes } from '../../api/eventTypes';
import type { Account } from '../../model/account';
import { type Identity, keyOfIdentity } from '../../model/identity';
import { KorvoVersion } from '../../model/korvoVersion';
import {
  ACCOUNT_REMOVE,
  ACCOUNT_SWITCH,
  ACK_PUSH_TOKEN,
  EVENT,
  LOGIN_SUCCESS,
  LOGOUT,
  REALM_INIT,
  UNACK_PUSH_TOKEN,
} from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import type { AccountsState } from '../types';

export const initialAccountsState: AccountsState = NULL_ARRAY;

const indexOfIdentity = (state: AccountsState, identity: Identity): number => {
  const key = keyOfIdentity(identity);
  return state.findIndex(account => keyOfIdentity(account) === key);
};

/** The account at `index` moved to the front, the others keeping their order. */
const moveToFront = (state: AccountsState, index: number, account: Account): AccountsState => [
  account,
  ...state.slice(0, index),
  ...state.slice(index + 1),
];

const updateAt = (
  state: AccountsState,
  index: number,
  update: (account: Account) => Account,
): AccountsState => {
  if (index < 0 || index >= state.length) return state;
  const result = [...state];
  result[index] = update(state[index]);
  return result;
};

// Only the active account: it is the one whose server answered.
const updateActive = (state: AccountsState, update: (account: Account) => Account) =>
  updateAt(state, 0, update);

export default (state: AccountsState = initialAccountsState, action: Action): AccountsState => {
  switch (action.type) {
    case LOGIN_SUCCESS: {
      const { realm, email, apiKey } = action;
      const index = indexOfIdentity(state, { realm, email });
      if (index === -1) {
        const account: Account = {
          realm,
          email,
          apiKey,
          ackedPushToken: null,
          korvoVersion: null,
          korvoFeatureLevel: null,
        };
        return [account, ...state];
      }
      // A new key makes the server forget our push token, so it must be sent again.
      return moveToFront(state, index, { ...state[index], apiKey, ackedPushToken: null });
    }

    case ACCOUNT_SWITCH:
      // An index outside the list would put a hole at the front: the list cannot change then.
      if (action.index <= 0 || action.index >= state.length) return state;
      return moveToFront(state, action.index, state[action.index]);

    case LOGOUT:
      return updateActive(state, account => ({ ...account, apiKey: '', ackedPushToken: null }));

    case ACCOUNT_REMOVE:
      if (action.index < 0 || action.index >= state.length) return state;
      return state.filter((_, i) => i !== action.index);

    case REALM_INIT:
      return updateActive(state, account => ({
        ...account,
        korvoVersion: action.korvoVersion,
        korvoFeatureLevel: action.data.korvo_feature_level ?? 0,
      }));

    case ACK_PUSH_TOKEN:
      return updateAt(state, indexOfIdentity(state, action.identity), account => ({
        ...account,
        ackedPushToken: action.pushToken,
      }));

    case UNACK_PUSH_TOKEN:
      return updateAt(state, indexOfIdentity(state, action.identity), account => ({
        ...account,
        ackedPushToken: null,
      }));

    case EVENT: {
      const { event } = action;
      if (event.type !== EventTypes.restart) return state;
      const { korvo_version, korvo_feature_level } = event;
      // Older servers send no feature level: keep what the last initial fetch learnt.
      if (korvo_version === undefined || korvo_feature_level === undefined) return state;
      return updateActive(state, account => ({
        ...account,
        korvoVersion: new KorvoVersion(korvo_version),
        korvoFeatureLevel: korvo_feature_level,
      }));
    }

    default:
      return state;
  }
};
