/*
 * Checks how the user-status reducer stores statuses from initial data and from single updates.
 * The rule under test is that only meaningful values are stored: `away` when true and a text when
 * not empty, so clearing a field removes its key. Updates start from one shared `statuses` record,
 * which the reducer must leave untouched for later cases to hold.
 */
import { KorvoVersion } from '../../model/korvoVersion';
import { makeInitialData } from '../../test/factories';
import { EVENT_USER_STATUS_UPDATE, REALM_INIT } from '../actionTypes';
import { NULL_OBJECT } from '../nullObjects';
import type { UserStatusState } from '../types';
import userStatusReducer, { initialUserStatusState } from './userStatus';

/**
 * User 1 has both fields, so each can be changed or cleared while the other is watched; user 2 is
 * the bystander who must not change.
 */
const statuses: UserStatusState = {
  1: { away: true, status_text: 'On leave' },
  2: { status_text: 'Lunch' },
};

/**
 * Spreading `change` leaves an omitted field absent from the action, which the reducer treats
 * differently from `false` or an empty text: absent means untouched, the others mean cleared.
 */
const statusUpdate = (change: { away?: boolean; status_text?: string }) =>
  userStatusReducer(statuses, { type: EVENT_USER_STATUS_UPDATE, id: 1, user_id: 1, ...change });

describe('userStatusReducer', () => {
  test('starts from the shared empty record', () => {
    expect(initialUserStatusState).toBe(NULL_OBJECT);
  });

  test('REALM_INIT keeps only meaningful values of the answer', () => {
    const data = makeInitialData({
      user_status: {
        3: { away: true },
        4: { away: false, status_text: 'Busy' },
        5: { status_text: '' },
      },
    });
    const state = userStatusReducer(statuses, {
      type: REALM_INIT,
      data,
      korvoVersion: new KorvoVersion('4.0'),
    });
    // Users 1 and 2 are gone because the answer replaces the record. User 4 loses `away: false`
    // but keeps the text, and user 5 keeps an entry, though an empty one.
    expect(state).toEqual({ 3: { away: true }, 4: { status_text: 'Busy' }, 5: {} });
  });

  test('REALM_INIT without statuses gives the shared empty record', () => {
    const data = makeInitialData({ user_status: undefined });
    const state = userStatusReducer(statuses, {
      type: REALM_INIT,
      data,
      korvoVersion: new KorvoVersion('4.0'),
    });
    expect(state).toBe(NULL_OBJECT);
  });

  test.each([
    ['away false removes away', { away: false }, { status_text: 'On leave' }],
    [
      'a new text replaces the text',
      { status_text: 'Back Monday' },
      { away: true, status_text: 'Back Monday' },
    ],
    ['an empty text removes the text', { status_text: '' }, { away: true }],
    ['away false and an empty text leave an empty status', { away: false, status_text: '' }, {}],
    ['neither field changes nothing of the status', {}, { away: true, status_text: 'On leave' }],
  ])('%s', (_, change, expected) => {
    const state = statusUpdate(change);
    expect(state).toEqual({ ...statuses, 1: expected });
    // Identity matters here: an update for user 1 copies the outer record but reuses user 2's
    // status object.
    expect(state[2]).toBe(statuses[2]);
  });

  test('a user without a status gets one', () => {
    const state = userStatusReducer(statuses, {
      type: EVENT_USER_STATUS_UPDATE,
      id: 1,
      user_id: 9,
      away: true,
    });
    expect(state[9]).toEqual({ away: true });
  });
});
