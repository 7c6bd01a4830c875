/*
 * Checks the status selectors for the own user, who is found through the realm data, and for
 * another user given by id.
 */
import { makeLoggedInState, makeState, selfUser } from '../../test/factories';
import {
  getSelfUserAwayStatus,
  getSelfUserStatus,
  getSelfUserStatusText,
  getUserStatusTextForUser,
} from './userStatus';

test.each([
  ['away with a text', { away: true, status_text: 'on leave' } as const, true, 'on leave'],
  ['text only', { status_text: 'lunch' }, false, 'lunch'],
  ['no status', undefined, false, ''],
])('own status %s', (_, status, away, text) => {
  const state = makeLoggedInState({ userStatus: status ? { [selfUser.user_id]: status } : {} });
  expect(getSelfUserStatus(state)).toBe(status);
  expect(getSelfUserAwayStatus(state)).toBe(away);
  expect(getSelfUserStatusText(state)).toBe(text);
});

test('before the server data has arrived there is no own status', () => {
  // The table has an entry, but without an own user id there is no key to look it up by.
  expect(getSelfUserStatus(makeState({ userStatus: { 5: { away: true } } }))).toBeUndefined();
});

// For another user an empty text gives undefined, the same as no text; the own status text falls
// back to an empty string instead.
test.each([
  [{ 7: { status_text: 'busy' } }, 'busy'],
  [{ 7: { away: true as const } }, undefined],
  [{ 7: { status_text: '' } }, undefined],
  [{}, undefined],
])('another user: %j gives %p', (userStatus, expected) => {
  expect(getUserStatusTextForUser(makeState({ userStatus }), 7)).toBe(expected);
});
