/*
 * Reads user statuses from one table keyed by user id. The own-status functions go through
 * getSelfUserStatus, which takes the own id from the realm data.
 */
import type { UserId, UserStatus } from '../../api/modelTypes';
import { getRealm, getUserStatus } from '../getters';
import type { GlobalState } from '../types';

export function getSelfUserStatus(state: GlobalState): UserStatus | undefined {
  const ownUserId = getRealm(state).user_id;
  return ownUserId === undefined ? undefined : getUserStatus(state)[ownUserId];
}

export const getSelfUserAwayStatus = (state: GlobalState): boolean =>
  getSelfUserStatus(state)?.away === true;

export const getSelfUserStatusText = (state: GlobalState): string =>
  getSelfUserStatus(state)?.status_text ?? '';

/**
 * The || also turns an empty text into undefined, which ?? would let through.
 */
export const getUserStatusTextForUser = (state: GlobalState, userId: UserId): string | undefined =>
  getUserStatus(state)[userId]?.status_text || undefined;
